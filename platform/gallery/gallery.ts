import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

/** What the save-to-gallery service answers: whether the picture is in the gallery now. */
export interface SaveResult {
  readonly isSuccess: boolean;
}

export interface GalleryService {
  /** Saves picture bytes of `type` under `fileName` (without extension where the platform adds one). */
  savePhoto(bytes: ArrayBuffer, type: string, fileName: string): Promise<SaveResult>;
}

function dataUrl(bytes: ArrayBuffer, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'));
    reader.readAsDataURL(new Blob([bytes], { type }));
  });
}

/**
 * The phone's photo gallery through the community media plugin. Android saves into an album of the app's
 * own (created on first use), which needs no permission.
 */
export class CapacitorGalleryService implements GalleryService {
  constructor(private readonly albumName: string) {}

  private async androidAlbum(): Promise<string> {
    const find = async () =>
      (await Media.getAlbums()).albums.find((album) => album.name === this.albumName)?.identifier;
    const existing = await find();
    if (existing) return existing;
    await Media.createAlbum({ name: this.albumName });
    const created = await find();
    if (!created) throw new Error(`album ${this.albumName} could not be created`);
    return created;
  }

  async savePhoto(bytes: ArrayBuffer, type: string, fileName: string): Promise<SaveResult> {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await this.androidAlbum() : undefined;
    await Media.savePhoto({
      path: await dataUrl(bytes, type),
      albumIdentifier,
      fileName: fileName.replace(/\.[^.]*$/, ''),
    });
    return { isSuccess: true };
  }
}

/** The browser has no gallery: the picture is handed over as a file download. */
export class DownloadGalleryService implements GalleryService {
  async savePhoto(bytes: ArrayBuffer, type: string, fileName: string): Promise<SaveResult> {
    const address = URL.createObjectURL(new Blob([bytes], { type }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoked after the click has handed the file over.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
    return { isSuccess: true };
  }
}

let override: GalleryService | null = null;

/** The platform's gallery (the app's album named `albumName` on Android), or the test's fake. */
export function galleryService(albumName: string): GalleryService {
  if (override) return override;
  return Capacitor.isNativePlatform() ? new CapacitorGalleryService(albumName) : new DownloadGalleryService();
}

/** Puts a fake in place of the platform's gallery (tests); null restores it. */
export function setGalleryServiceForTesting(service: GalleryService | null): void {
  override = service;
}
