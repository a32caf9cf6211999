import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The one advertisement picture on the device: "adImage" in the application's cache directory. */
export interface AdImageFile {
  readonly path: string;
  readonly directory: Directory;
}

/** What the advertisement needs of the file system; tests put a fake in its place. */
export interface AdImageStore {
  readonly file: AdImageFile;
  exists(): Promise<boolean>;
  /** Replaces the file with these bytes. */
  write(bytes: Blob): Promise<void>;
  /** An address an image element can show the file from. */
  displaySource(): Promise<string>;
}

export const AD_IMAGE_FILE: AdImageFile = { path: 'adImage', directory: Directory.Cache };

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Over @capacitor/filesystem. On a phone the file is shown through the web view's file address; the browser
 * form keeps it in IndexedDB, so it is shown through an object URL of the stored bytes (the last one is
 * released when a newer one is made).
 */
export class FilesystemAdImageStore implements AdImageStore {
  readonly file = AD_IMAGE_FILE;
  private objectUrl: string | undefined;

  async exists(): Promise<boolean> {
    try {
      const stat = await Filesystem.stat(this.file);
      return stat.type === 'file' && stat.size > 0;
    } catch {
      return false;
    }
  }

  async write(bytes: Blob): Promise<void> {
    // The native bridge carries text; the browser form stores the Blob itself, with its picture type.
    const data = Capacitor.isNativePlatform() ? await base64Of(bytes) : bytes;
    await Filesystem.writeFile({ ...this.file, data });
  }

  async displaySource(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      return Capacitor.convertFileSrc((await Filesystem.getUri(this.file)).uri);
    }
    const { data } = await Filesystem.readFile(this.file);
    const blob = data instanceof Blob ? data : await (await fetch(`data:image/*;base64,${data}`)).blob();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(blob);
    return this.objectUrl;
  }
}
