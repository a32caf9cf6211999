/** Size an upload is brought down to, in bytes. */
export const COMPRESS_TARGET_BYTES = 102_400;
const START_QUALITY = 80;
const QUALITY_STEP = 5;
const MIN_WIDTH = 600;
// The encoder's own default lower bound for the height, kept as it is.
const MIN_HEIGHT = 1920;

/**
 * Encodes `source` as JPEG at `quality` (0–100) into a file named `targetName`, scaled down (never up)
 * while it stays at least `minWidth` by `minHeight`. Null when nothing was produced.
 */
export type JpegEncoder = (
  source: Blob,
  quality: number,
  targetName: string,
  minWidth: number,
  minHeight: number,
) => Promise<File | null>;

function scaledSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** The browser's encoder: decode, draw onto a canvas, encode as JPEG. */
export const canvasJpegEncoder: JpegEncoder = async (source, quality, targetName, minWidth, minHeight) => {
  const bitmap = await createImageBitmap(source);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: lay the picture on white.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return blob ? new File([blob], targetName, { type: 'image/jpeg' }) : null;
  } finally {
    bitmap.close();
  }
};

let encoder: JpegEncoder = canvasJpegEncoder;

/** Shrinks photos before upload. */
export const ImageCompressUtil = {
  /**
   * JPEG at quality 80, then 75, 70, … 5 until the copy is at most 100 KB. Returns the last copy, or the
   * given file when compression produced nothing or failed (the upload then goes ahead uncompressed).
   */
  async compressImage(file: File): Promise<File> {
    // A fresh name per run, as a temporary file would get.
    const targetName = `${Date.now()}.jpg`;
    try {
      let quality = START_QUALITY;
      let result = await encoder(file, quality, targetName, MIN_WIDTH, MIN_HEIGHT);
      if (!result || result.size <= COMPRESS_TARGET_BYTES) return result ?? file;
      while ((result?.size ?? 0) > COMPRESS_TARGET_BYTES && quality - QUALITY_STEP > 0) {
        quality -= QUALITY_STEP;
        result = await encoder(file, quality, targetName, MIN_WIDTH, MIN_HEIGHT);
      }
      return result ?? file;
    } catch {
      return file;
    }
  },

  /** Replaces the encoder (tests); returns the function that restores the canvas encoder. */
  setEncoderForTesting(next: JpegEncoder): () => void {
    encoder = next;
    return () => {
      encoder = canvasJpegEncoder;
    };
  },
};
