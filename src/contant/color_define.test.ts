/*
 * Pins which texts are read as colours, which give null, and how the alpha reaches the CSS form.
 */
import { describe, expect, it } from 'vitest';
import { QWColors } from './color_define';

describe('QWColors.hexColor', () => {
  it.each([
    ['#3D6BFF', 0xff3d6bff],
    ['3d6bff', 0xff3d6bff],
    ['#803D6BFF', 0x803d6bff],
    ['00FFFFFF', 0x00ffffff],
    ['#3D6BF', null],
    ['3D6BG0', null],
    ['#+3D6BF', null],
    [' 3D6BFF', null],
    ['##3D6BFF', null],
    ['#', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (text, value) => {
    expect(QWColors.hexColor(text)?.value ?? null).toBe(value);
  });

  it('serves styles with the alpha it read', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502. Opacity 0.3 is stored as 77, which reads
    // back as 0.302.
    expect(QWColors.hexColor('#803D6BFF')!.css).toBe('rgba(61, 107, 255, 0.502)');
    expect(QWColors.dialogBarrierColor.css).toBe('rgba(0, 0, 0, 0.302)');
  });
});
