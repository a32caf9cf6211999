import type { Hono } from 'hono';
import { deflateSync } from 'node:zlib';

// Pictures of different shapes for the photo viewer and the galleries, drawn as PNG (a gallery takes no SVG):
// a diagonal gradient with as many white bars as the picture's number, so that each one is told apart.
const PHOTOS: Readonly<Record<string, { width: number; height: number; hue: number }>> = {
  '1': { width: 1200, height: 800, hue: 210 },
  '2': { width: 800, height: 1200, hue: 20 },
  '3': { width: 1000, height: 1000, hue: 130 },
  '4': { width: 1600, height: 600, hue: 280 },
  '5': { width: 600, height: 1400, hue: 45 },
};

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

/** An RGB PNG of the given size. */
export function drawPhoto(width: number, height: number, hue: number, bars: number): Uint8Array {
  const row = 1 + width * 3;
  const raw = new Uint8Array(row * height);
  const barWidth = Math.max(4, Math.round(width / 40));
  const barGap = barWidth * 2;
  const barsStart = Math.round(width / 2 - (bars * barGap) / 2);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    const inBand = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let [r, g, b] = hslToRgb((hue + t * 40) % 360, 0.62, 0.58 - t * 0.16);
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

const drawn = new Map<string, Uint8Array>();

export function registerPhotoRoutes(app: Hono): void {
  // /media/photo/1.png … /media/photo/5.png; a thumbnail address ("1.png_400x400.jpg") gets the picture itself.
  app.get('/media/photo/:name', (c) => {
    const id = c.req
      .param('name')
      .replace(/_\d{2,4}x\d{2,4}\.jpg$/, '')
      .replace(/\.png$/, '');
    const photo = PHOTOS[id];
    if (!photo) return c.notFound();
    let bytes = drawn.get(id);
    if (!bytes) drawn.set(id, (bytes = drawPhoto(photo.width, photo.height, photo.hue, Number(id))));
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
