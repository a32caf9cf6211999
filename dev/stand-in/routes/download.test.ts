import { expect, it } from 'vitest';
import { standIn } from '../app';
import { PLACEHOLDER_APK_PATH } from './download';

it('serves the placeholder package as an attachment of its content type', async () => {
  const res = await standIn.request(PLACEHOLDER_APK_PATH);
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Type')).toBe('application/vnd.android.package-archive');
  expect(res.headers.get('Content-Disposition')).toBe('attachment; filename="velmora-placeholder.apk"');
  // Only the first four bytes are compared; the length of the rest is not checked.
  expect(new Uint8Array(await res.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x50, 0x4b, 0x05, 0x06]));
});
