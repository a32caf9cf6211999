/**
 * Compares two folders of screenshots (./cost's BENCH_SHOTS) pixel by pixel, in the browser's canvas:
 *
 *   npx tsx bench/cards/compare_shots.ts BEFORE AFTER [DIFFS]
 *
 * Prints for each page the pixels that differ (and by how much at most, per channel); with DIFFS, saves there
 * the pages that differ with the differing pixels in red over a faded copy of the first.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../preview';

/**
 * Source text evaluated in the page, taking two image data URLs. Images of different size return
 * only `size`. Otherwise a pixel's difference is its largest gap in red, green or blue, with alpha
 * ignored: (10, 20, 30) against (10, 26, 27) gives 6, adds one to `differ` and raises `most` to at
 * least 6. Equal pixels are drawn in a grey squeezed into 200 to 255, so an average of 51 becomes
 * 211 and the red stands out. `diff` is null when nothing differs.
 */
const COMPARE = `(async ([a, b]) => {
  const load = (src) => new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = reject;
    img.src = src;
  });
  const [x, y] = await Promise.all([load(a), load(b)]);
  if (x.width !== y.width || x.height !== y.height)
    return { size: x.width + 'x' + x.height + ' against ' + y.width + 'x' + y.height };
  const pixels = (img) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const c = canvas.getContext('2d');
    c.drawImage(img, 0, 0);
    return c.getImageData(0, 0, img.width, img.height);
  };
  const p = pixels(x);
  const q = pixels(y).data;
  const out = new ImageData(p.width, p.height);
  let differ = 0;
  let most = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(p.data[i + k] - q[i + k]));
    if (d > 0) differ++;
    most = Math.max(most, d);
    const grey = 200 + (p.data[i] + p.data[i + 1] + p.data[i + 2]) / 3 / 255 * 55;
    out.data.set(d > 0 ? [255, 0, 0, 255] : [grey, grey, grey, 255], i);
  }
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  canvas.getContext('2d').putImageData(out, 0, 0);
  return { differ, most, total: p.width * p.height, diff: differ ? canvas.toDataURL('image/png') : null };
})`;

async function main(): Promise<void> {
  const [before, after, diffs] = process.argv.slice(2);
  if (!before || !after) throw new Error('usage: compare_shots.ts BEFORE AFTER [DIFFS]');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const dataUrl = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    // The first folder decides which pages are compared; a page missing from the second makes the
    // read throw and ends the run.
    const names = readdirSync(before)
      .filter((n) => n.endsWith('.png'))
      .sort();
    let all = 0;
    for (const name of names) {
      const result = (await page.evaluate(
        `${COMPARE}(${JSON.stringify([dataUrl(path.join(before, name)), dataUrl(path.join(after, name))])})`,
      )) as { size?: string; differ: number; most: number; total: number; diff: string | null };
      if (result.size) {
        console.log(`${name}: sizes differ, ${result.size}`);
        // Counts a size mismatch as one, so the closing line cannot report the folders as the
        // same.
        all++;
        continue;
      }
      all += result.differ;
      console.log(
        `${name}: ${result.differ} of ${result.total} pixels differ` +
          (result.differ ? `, by at most ${result.most} of 255 in a channel` : ''),
      );
      if (diffs && result.diff) {
        mkdirSync(diffs, { recursive: true });
        // Only the part of the data URL after the comma is base64 image data.
        writeFileSync(path.join(diffs, name), Buffer.from(result.diff.split(',')[1], 'base64'));
      }
    }
    console.log(all === 0 ? 'the same, pixel for pixel' : `${all} pixels differ in all`);
  } finally {
    await browser.close();
  }
}

// Only an error gives exit status 1; differing pixels are printed and the run still ends normally.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
