/*
 * Requests drawn pictures straight from the app and reads their real size out of the PNG bytes, so
 * a wrong drawing is noticed even when the headers are right. A PNG starts with a fixed signature
 * and holds its width at byte 16 and its height at byte 20, both big-endian, which is how DataView
 * reads by default.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../app';

describe('stand-in photos', () => {
  it.each([
    ['1', 1200, 800],
    ['2', 800, 1200],
    ['5', 600, 1400],
    ['3.png_400x400.jpg', 1000, 1000],
  ])('/media/photo/%s.png is a %ix%i PNG', async (name, width, height) => {
    // A row name with a dot is requested as it stands, which is how the thumbnail form gets
    // through; "1" becomes "1.png".
    const response = await standIn.request(`/media/photo/${name.includes('.') ? name : `${name}.png`}`);
    expect(response.headers.get('Content-Type')).toBe('image/png');
    const bytes = new DataView(await response.arrayBuffer());
    expect(bytes.getUint32(0)).toBe(0x89504e47);
    expect([bytes.getUint32(16), bytes.getUint32(20)]).toEqual([width, height]);
  });

  it('answers 404 for a picture it does not have', async () => {
    expect((await standIn.request('/media/photo/9.png')).status).toBe(404);
  });
});

describe('stand-in card pictures', () => {
  // A 400x400 card asked for at 800x800 stays 400x400, as thumbnails only shrink. A 640x360 card
  // put into 200x200 is scaled by 200 / 640 = 0.3125, so its height is 112.5, rounded to 113.
  it.each([
    ['a thumbnail never larger than the card', '400x400/120/RFQ%203.svg_800x800.jpg', 400, 400],
    ['a thumbnail fitted into the asked box', '640x360/10/Cover.svg_200x200.jpg', 200, 113],
  ])('%s is a PNG', async (_, path, width, height) => {
    const response = await standIn.request(`/media/card/${path}`);
    expect(response.headers.get('Content-Type')).toBe('image/png');
    const bytes = new DataView(await response.arrayBuffer());
    expect(bytes.getUint32(0)).toBe(0x89504e47);
    expect([bytes.getUint32(16), bytes.getUint32(20)]).toEqual([width, height]);
  });

  it('the card itself stays an SVG with its text', async () => {
    // The address without a size suffix gives the card itself; "%20" in it must come out as a
    // space in the drawn text.
    const response = await standIn.request('/media/card/400x400/120/RFQ%203.svg');
    expect(response.headers.get('Content-Type')).toBe('image/svg+xml; charset=utf-8');
    expect(await response.text()).toContain('>RFQ 3</text>');
  });
});
