import { Capacitor } from '@capacitor/core';

/** One file to upload as a multipart form entry. */
export class QWFileParameter {
  constructor(
    /** Local path (device) or a blob:/data: address (browser pickers). */
    readonly filePath: string,
    /** The file name sent in the part. */
    readonly fileName: string,
    /** The part's content type. */
    readonly mimeType: string,
    /** The form field. */
    readonly fieldName: string,
  ) {}

  /** A multipart body with one entry: the file under `fieldName`. */
  async toFormData(): Promise<FormData> {
    const address = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(this.filePath) : this.filePath;
    const response = await fetch(address);
    if (!response.ok) throw new Error(`cannot read the file to upload (${response.status})`);
    // The bytes, not the fetched Blob: a Blob from another realm (a test runner's fetch) is not read as a Blob
    // by this environment's File and would be sent as the text "[object Blob]".
    const bytes = await response.arrayBuffer();
    const form = new FormData();
    form.append(this.fieldName, new File([bytes], this.fileName, { type: this.mimeType }));
    return form;
  }
}
