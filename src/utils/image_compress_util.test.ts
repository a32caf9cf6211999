/*
 * Checks the order of qualities tried when a photo is compressed and which file comes back. A
 * scripted encoder takes the place of the canvas one: it notes each quality and returns a file of
 * the size the case asks for, so no picture is ever decoded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImageCompressUtil, type JpegEncoder } from './image_compress_util';

const KB = 1024;
const photo = new File([new Uint8Array(300 * KB)], 'photo.png', { type: 'image/png' });

function encoderOf(sizeAt: (quality: number) => number | null, tried: number[]): JpegEncoder {
  return async (_source, quality, name) => {
    tried.push(quality);
    const size = sizeAt(quality);
    return size === null ? null : new File([new Uint8Array(size)], name, { type: 'image/jpeg' });
  };
}

let restore: (() => void) | undefined;
// The encoder is shared module state, so the canvas one is put back after each test.
afterEach(() => restore?.());

describe('ImageCompressUtil.compressImage', () => {
  // The limit itself passes: 102,400 bytes at 75 ends the loop. The lowest try is 5, because
  // another step would reach 0. In the last row the null from 75 replaces the 200 KB copy made at
  // 80, so the original is returned and not that earlier copy.
  it.each<[string, (q: number) => number | null, number[], number | 'original']>([
    ['small enough at 80', () => 90 * KB, [80], 90 * KB],
    [
      '150 KB at 75 and 95 KB at 70',
      (q) => (q >= 80 ? 300 : q === 75 ? 150 : 95) * KB,
      [80, 75, 70],
      95 * KB,
    ],
    ['exactly 100 KB stops the loop', (q) => (q === 80 ? 200 * KB : 102_400), [80, 75], 102_400],
    [
      'never small enough: the quality-5 copy',
      () => 200 * KB,
      [80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5],
      200 * KB,
    ],
    ['nothing produced at 80', () => null, [80], 'original'],
    ['nothing produced later ends the loop', (q) => (q === 80 ? 200 * KB : null), [80, 75], 'original'],
  ])('%s', async (_name, sizeAt, qualities, expected) => {
    const tried: number[] = [];
    restore = ImageCompressUtil.setEncoderForTesting(encoderOf(sizeAt, tried));
    const result = await ImageCompressUtil.compressImage(photo);
    expect(tried).toEqual(qualities);
    if (expected === 'original') expect(result).toBe(photo);
    else {
      expect(result.size).toBe(expected);
      expect(result.name).toMatch(/^\d+\.jpg$/);
    }
  });

  it('a failing encoder gives back the original file', async () => {
    restore = ImageCompressUtil.setEncoderForTesting(() => Promise.reject(new Error('decode failed')));
    await expect(ImageCompressUtil.compressImage(photo)).resolves.toBe(photo);
  });
});
