/*
 * Checks the geometry `paint` computes for a tab underline, how two indicators blend, and the SVG
 * drawn from the result. The cases compare plain paint objects, and only the last one renders.
 * Most share one tab box and insets of 20 at the sides, which leave a box from 120 to 160 with its
 * bottom at 40.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineTabIndicator, LineTabIndicatorView } from './line_tab_indicator';

const tab = { left: 100, top: 0, width: 80, height: 40 };
const insets = { left: 20, top: 0, right: 20, bottom: 0 };

describe('LineTabIndicator', () => {
  it('strokes a round-capped line whose caps reach the inset box, half a line above its bottom', () => {
    // Half the width, 2, comes off each end and the bottom: 120 + 2, 160 - 2 and 40 - 2.
    const paint = new LineTabIndicator({ color: '#3d6bff', width: 4 }, insets).paint(tab);
    expect(paint).toEqual({
      kind: 'line',
      x1: 122,
      y1: 38,
      x2: 158,
      y2: 38,
      strokeWidth: 4,
      color: '#3d6bff',
    });
    // Round caps stick out by half the width: from 120 to 160, the inset box's edges.
    if (paint.kind === 'line') expect([paint.x1 - 2, paint.x2 + 2]).toEqual([120, 160]);
  });

  // Only a radius above 0 is taken as given; 0 and -1 fall back to half the side, 4 / 2 = 2.
  it.each([
    [0, 2],
    [-1, 2],
    [1.5, 1.5],
  ])('a gradient bar with radius %j is rounded by %j (side 4)', (radius, rounded) => {
    const gradient = { colors: ['#3d6bff', '#3d6bff'] };
    const paint = new LineTabIndicator({ color: '#000', width: 4 }, insets, { gradient, radius }).paint(tab);
    // The bar is inset by half a side more than the line at each end: 122 + 2 = 124, and 36 - 4 =
    // 32 wide. Its top is the line's y less the full side, 38 - 4 = 34.
    expect(paint).toEqual({
      kind: 'bar',
      rect: { left: 124, top: 34, width: 32, height: 4 },
      radius: rounded,
      gradient,
    });
  });

  it('resolves start and end insets by the text direction', () => {
    const indicator = new LineTabIndicator(
      { color: '#000', width: 2 },
      { start: 10, top: 0, end: 30, bottom: 0 },
    );
    // Left to right the box runs from 110 to 150; right to left the insets swap and it runs from
    // 130 to 170. Half the width, 1, then comes off each end.
    expect(indicator.paint(tab, 'ltr')).toMatchObject({ x1: 111, x2: 149 });
    expect(indicator.paint(tab, 'rtl')).toMatchObject({ x1: 131, x2: 169 });
  });

  it('blends from another line indicator without its gradient, and from anything else gives nothing', () => {
    const a = new LineTabIndicator({ color: '#000', width: 2 }, { left: 0, top: 0, right: 0, bottom: 0 });
    const b = new LineTabIndicator({ color: '#fff', width: 6 }, insets, {
      gradient: { colors: ['#fff'] },
      radius: 3,
    });
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.borderSide.width).toBe(4);
    expect(mid.insets).toEqual({ left: 10, top: 0, right: 10, bottom: 0 });
    expect(mid.gradient).toBeUndefined();
    // The blend passes on neither gradient nor radius, so the radius is derived from the mixed
    // width, 4 / 2, and is not b's 3.
    expect(mid.radius).toBe(2);
    expect(b.lerpFrom({ color: 'red' }, 0.5)).toBeNull();
  });

  it('draws the line or the bar in SVG', () => {
    const line = new LineTabIndicator({ color: '#3d6bff', width: 3 }, insets);
    const { container, rerender } = render(<LineTabIndicatorView indicator={line} width={80} height={40} />);
    expect(container.querySelector('line')?.getAttribute('stroke-linecap')).toBe('round');
    const bar = new LineTabIndicator({ color: '#3d6bff', width: 3 }, insets, {
      gradient: { colors: ['#3d6bff', '#3d6bff'] },
      radius: 1.5,
    });
    rerender(<LineTabIndicatorView indicator={bar} width={80} height={40} />);
    const rect = container.querySelector('rect')!;
    expect(rect.getAttribute('rx')).toBe('1.5');
    // The id comes from a module-wide counter that rises on every render, so the exact number
    // depends on earlier renders.
    expect(rect.getAttribute('fill')).toMatch(/^url\(#line-tab-gradient-\d+\)$/);
  });
});
