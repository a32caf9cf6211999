/*
 * Pins down how sampled windows become a verdict on CPU throttling and the line printed about it.
 * Hand-made series points go through the long-span or short-span check, whose result then feeds
 * the counting rule or the printout. No browser or /proc is needed, as the points are built here.
 */
import { describe, expect, it } from 'vitest';
import {
  type ThrottleCheck,
  checkShortSpan,
  checkThrottle,
  describeSpans,
  describeThrottle,
  rateOfWakeups,
  spanCounts,
} from './throttle_check';
import type { SeriesPoint } from './threads';

/**
 * Only the time, main share and wake-ups matter to the checks; the other fields are fixed to
 * satisfy the type.
 */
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
  // At 500 wake-ups the stops are 2 ms apart but at most 1 ms is counted, so 1 + 3 × 1 / 2 = 2.5.
  // From 1000 up the full rate is reached, and zero returns 1 before any division.
  it.each([
    // wake-ups a second → the slow-down they allow at ×4
    [3200, 4],
    [1000, 4],
    [500, 2.5],
    [0, 1],
  ])('%d wake-ups a second allow ×%d', (wakeups, rate) => {
    expect(rateOfWakeups(wakeups, 4)).toBeCloseTo(rate, 5);
  });

  // At ×4 a second holds with a main share of at least 0.8 × 3 / 4 = 0.6 and an effective rate of
  // at least 3.6. So 0.76 passes, while 400 wake-ups give only 2.2 and fail despite a share of
  // 0.99.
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
    // With four values the median takes the upper middle one, so the printed figures stay at 1.00
    // and 3200 though half the seconds lapsed.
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
    // The asked rate is tested before the missing check, so ×1 never reads as unavailable.
    expect(describeThrottle(undefined, 1)).toBe('throttling check: no throttling asked');
  });

  // Only wake-ups decide here: a share of 0.3 passes, though the long-span check would reject it.
  // In the last row 400 clears the 300 floor in each window, so all three are held, yet the mean
  // allows just ×2.2 and the span is marked weak.
  it.each([
    // a short span's tenths of a second: [main share, wake-ups a second]
    [
      'a held load',
      [
        [0.9, 2000],
        [0.8, 1100],
        [1, 3000],
      ],
      3,
      true,
    ],
    [
      'held on a busy machine: the main thread taken off the processor, the throttle still waking',
      [
        [0.9, 2000],
        [0.3, 1900],
      ],
      2,
      true,
    ],
    [
      'throttling gone from the second tenth: the page busy, nobody stopping it',
      [
        [1, 3000],
        [1, 0],
        [0.9, 0],
      ],
      1,
      false,
    ],
    [
      'the throttling thread waking too seldom all along for ×4',
      [
        [1, 400],
        [1, 400],
        [1, 400],
      ],
      3,
      false,
    ],
  ])('a short span: %s', (_, windows, held, counts) => {
    const series = windows.map(([main, wakeups], i) => second(i / 10, main, wakeups));
    const check = checkShortSpan(series, 4);
    expect(check.held).toBe(held);
    expect(spanCounts(check, 4)).toBe(counts);
  });

  // Leaves `weak` unset, which counts as not weak.
  const check = (seconds: number, held: number): ThrottleCheck => ({
    seconds,
    held,
    share: 0.9,
    wakeups: 2600,
    rate: 4,
    lapses: [],
  });

  // With no windows, held equals seconds at zero, so the rule also demands at least one window.
  it.each([
    ['held in every window', check(11, 11), 4, true],
    ['one window lapsed', check(11, 10), 4, false],
    ['no window seen', check(0, 0), 4, false],
    ['the check not available', undefined, 4, false],
    ['no throttling asked: nothing to hold', undefined, 1, true],
  ])('a span counts only when the throttling held throughout: %s', (_, throttle, asked, counts) => {
    expect(spanCounts(throttle, asked)).toBe(counts);
  });

  it('sums up many short spans and names those that do not count', () => {
    const held = { name: 'pair 1 app', check: check(11, 11) };
    expect(describeSpans([held, { name: 'pair 1 floor', check: check(10, 10) }], 4, 'loads')).toBe(
      'throttling check: held in all 2 loads (every 0.1 s; medians: main thread on a processor 0.90 of ' +
        'the time, throttling thread waking 2600/s)',
    );
    // A missing check counts as failed but is left out of the medians.
    expect(
      describeSpans(
        [held, { name: 'pair 2 floor', check: check(12, 9) }, { name: 'pair 3 app', check: undefined }],
        4,
        'loads',
      ),
    ).toBe(
      'throttling check: NOT HELD in 2 of 3 loads (1 not available) (every 0.1 s; medians: main thread on a ' +
        'processor 0.90 of the time, throttling thread waking 2600/s): pair 2 floor, pair 3 app do not count',
    );
    expect(describeSpans([held], 1, 'loads')).toBe('throttling check: no throttling asked');
  });
});
