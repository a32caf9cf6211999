import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/**
 * Takes or chooses one picture and answers its local address (a file path on the phone, a blob: address in
 * the browser), or null when the user cancelled. Other failures reject.
 */
export interface ImagePicker {
  takePhoto(options: { quality: number }): Promise<string | null>;
  chooseFromGallery(): Promise<string | null>;
}

// What the plugin reports for a picker the user closed: its web text, and the native codes of a cancelled
// photo and a cancelled gallery.
const CANCELLED = ['User cancelled photos app', 'OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'];

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return CANCELLED.some((text) => text === code || (typeof message === 'string' && message.includes(text)));
}

function addressOf(result: MediaResult | undefined): string | null {
  if (!result) return null;
  const address = Capacitor.isNativePlatform() ? (result.uri ?? result.webPath) : result.webPath;
  return address || null;
}

async function orNullOnCancel(pick: () => Promise<string | null>): Promise<string | null> {
  try {
    return await pick();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/**
 * Capacitor's camera plugin: the system camera and the system photo picker on the phone (their grid and
 * colours are the system's), a file input in the browser.
 */
export class CapacitorImagePicker implements ImagePicker {
  takePhoto({ quality }: { quality: number }): Promise<string | null> {
    return orNullOnCancel(async () => addressOf(await Camera.takePhoto({ quality, webUseInput: true })));
  }

  chooseFromGallery(): Promise<string | null> {
    return orNullOnCancel(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        webUseInput: true,
      });
      return addressOf(results[0]);
    });
  }
}

let override: ImagePicker | null = null;

/** A new picker of the platform, or the test's fake. */
export function createImagePicker(): ImagePicker {
  return override ?? new CapacitorImagePicker();
}

/** Puts a fake in place of the platform's picker (tests); null restores it. */
export function setImagePickerForTesting(picker: ImagePicker | null): void {
  override = picker;
}
