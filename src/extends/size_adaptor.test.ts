/*
 * Checks the scaling and the change notices of SizeAdaptor, whose screen size is module state that
 * the cases share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SizeAdaptor } from './size_adaptor';

const round2 = (n: number) => Math.round(n * 100) / 100;

// Back to the design size, where every factor is 1, so no case inherits another's screen.
afterEach(() => SizeAdaptor.setScreenSize({ width: 360, height: 720 }));

describe('SizeAdaptor', () => {
  // Height 640 counts as 700: 7 * 700 / 720 rounds to 6.81.
  it.each([
    [{ width: 392.7, height: 800 }, 16, 'w', 17.45],
    [{ width: 392.7, height: 800 }, 16, 'sp', 17.45],
    [{ width: 360, height: 640 }, 7, 'h', 6.81],
    [{ width: 360, height: 800 }, 7, 'h', 7.78],
    [{ width: 360, height: 720 }, 20, 'w', 20],
  ] as const)('on %o, %d.%s is %d', (screen, n, getter, expected) => {
    SizeAdaptor.setScreenSize(screen);
    expect(round2(SizeAdaptor[getter](n))).toBe(expected);
  });

  it('tells listeners only of real changes', () => {
    let heard = 0;
    const stop = SizeAdaptor.subscribe(() => heard++);
    SizeAdaptor.setScreenSize({ width: 400, height: 720 });
    // Same size again, so no second notice.
    SizeAdaptor.setScreenSize({ width: 400, height: 720 });
    stop();
    expect(heard).toBe(1);
  });
});
