import { describe, expect, it } from 'vitest';
import { standIn } from '../app';

describe('stand-in photos', () => {
  it.each([
    ['1', 1200, 800],
    ['2', 800, 1200],
    ['5', 600, 1400],
    ['3.png_400x400.jpg', 1000, 1000],
  ])('/media/photo/%s.png is a %ix%i PNG', async (name, width, height) => {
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
