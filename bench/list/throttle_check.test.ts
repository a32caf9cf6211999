import { describe, expect, it } from 'vitest';
import { checkThrottle, describeThrottle, rateOfWakeups } from './throttle_check';
import type { SeriesPoint } from './threads';

const second = (t: number, main: number, wakeups: number): SeriesPoint => ({
  t,
  main,
  wakeups,
  steal: 0,
  busy: 0.5,
  on: 0,
  nice: 0,
});

describe('the throttling check', () => {
  it.each([
    // wake-ups a second → the slow-down they allow at ×4
    [3200, 4],
    [1000, 4],
    [500, 2.5],
    [0, 1],
  ])('%d wake-ups a second allow ×%d', (wakeups, rate) => {
    expect(rateOfWakeups(wakeups, 4)).toBeCloseTo(rate, 5);
  });

  it.each([
    ['a held scroll: the main thread spins or works all the time', [[1, 3200]], 1],
    ['an idle page under the throttle still spins three quarters of the time', [[0.76, 3100]], 1],
    ['throttling gone: the main thread is off the processor between frames', [[0.35, 0]], 0],
    ['the throttling thread kept, its stops too rare', [[0.99, 400]], 0],
    ['the thread busy but nobody stopping it', [[1, 0]], 0],
  ])('%s', (_, seconds, held) => {
    const check = checkThrottle(
      seconds.map(([main, wakeups], t) => second(t, main, wakeups)),
      4,
    );
    expect(check.held).toBe(held);
  });

  it('names the seconds that lapsed and says the run does not count', () => {
    const series = [second(0, 1, 3200), second(1, 0.3, 0), second(2, 0.3, 0), second(3, 1, 3200)];
    const check = checkThrottle(series, 4);
    expect(check).toMatchObject({ seconds: 4, held: 2, lapses: [1, 2] });
    expect(describeThrottle(check, 4)).toBe(
      'throttling check: NOT HELD in 2 of 4 s of the scroll (from 1, 2 s; main thread on a processor 1.00 ' +
        "of the time, throttling thread waking 3200/s (×4.0)): the page ran faster than ×4, so this run's " +
        'scroll figures do not count',
    );
    expect(describeThrottle(checkThrottle([second(0, 1, 3200)], 4), 4)).toBe(
      'throttling check: held in all 1 s of the scroll (main thread on a processor 1.00 of the time, ' +
        'throttling thread waking 3200/s (×4.0))',
    );
  });

  it('says when it cannot check', () => {
    expect(describeThrottle(undefined, 4)).toBe(
      'throttling check: not available (no /proc, or no renderer with a throttling thread)',
    );
    expect(describeThrottle(undefined, 1)).toBe('throttling check: no throttling asked');
  });
});
