import { deflateSync } from 'node:zlib';

// The fixtures' pictures as raster images, the way a file server's CDN serves them: photos for the viewer and
// the galleries, and sized thumbnails of the coloured cards, so that the app decodes them as it decodes real
// pictures (off the main thread) instead of drawing an SVG document for each one.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const STEPS = 256;

/**
 * An RGB PNG of a diagonal gradient from the hue to 40 degrees on, with as many white bars across its middle
 * as `bars`, so that pictures of one hue are told apart.
 */
export function drawPicture(width: number, height: number, hue: number, bars: number): Uint8Array {
  // The colour depends only on the position along the diagonal: one table instead of a conversion per pixel.
  const colours = Array.from({ length: STEPS + 1 }, (_, i) => {
    const t = i / STEPS;
    return hslToRgb((hue + t * 40) % 360, 0.62, 0.58 - t * 0.16);
  });
  const row = 1 + width * 3;
  const raw = new Uint8Array(row * height);
  const barWidth = Math.max(4, Math.round(width / 40));
  const barGap = barWidth * 2;
  const barsStart = Math.round(width / 2 - (bars * barGap) / 2);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    const inBand = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x++) {
      let [r, g, b] = colours[Math.round(((x / width + y / height) / 2) * STEPS)];
      const bar = x - barsStart;
      if (inBand && bar >= 0 && bar < bars * barGap && bar % barGap < barWidth) [r, g, b] = [255, 255, 255];
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The size a thumbnail request gets: the picture scaled to fit the asked box, never larger than itself. */
export function thumbnailSize(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): [number, number] {
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

const CACHE_LIMIT = 300;
const drawn = new Map<string, Uint8Array>();

/** A drawn picture, kept for the next request of the same one (the oldest go first past a limit). */
export function cachedPicture(width: number, height: number, hue: number, bars: number): Uint8Array {
  const key = `${width}x${height}/${hue}/${bars}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = drawPicture(width, height, hue, bars);
    drawn.set(key, bytes);
    if (drawn.size > CACHE_LIMIT) drawn.delete(drawn.keys().next().value as string);
  }
  return bytes;
}
