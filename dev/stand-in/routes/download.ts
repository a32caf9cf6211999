import type { Hono } from 'hono';

/** Where the stand-in serves its placeholder app package. */
export const PLACEHOLDER_APK_PATH = '/media/download/velmora-placeholder.apk';

// An empty zip archive: the size of a package's container, with nothing in it to install.
const emptyZip = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/** A small placeholder package, sent as an attachment so that a browser downloads it. */
export function registerDownloadRoutes(app: Hono): void {
  app.get(PLACEHOLDER_APK_PATH, (c) =>
    c.body(emptyZip, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="velmora-placeholder.apk"',
      'Content-Length': String(emptyZip.length),
    }),
  );
}
