/*
 * Checks the arithmetic behind the list compare on hand-made numbers, with no browser involved.
 * One run's task durations become figures, pairs of such figures become verdicts and medians, and
 * task start times are sorted into tenths of the scroll.
 */
import { describe, expect, it } from 'vitest';
import { compareByPair, longTasksByTenth, medianFigures, runFigures } from './compare_figures';

/**
 * Load stays 5 in each run because it is not among the compared figures, yet its median must still
 * come out as 5.
 */
const figures = (longTasks: number, longest: number, medianLong: number, seconds: number) => ({
  longTasks,
  longest,
  medianLong,
  seconds,
  load: 5,
});

describe('the list compare', () => {
  it.each([
    ['long tasks over the limit, the longest and their median', [30, 60, 90, 200, 50], [3, 200, 90]],
    ['one over the limit is its own median', [30, 70, 45], [1, 70, 70]],
    ['an even count takes the middle two', [60, 80, 100, 120], [4, 120, 90]],
    ['only short tasks: none over, the median 0', [20, 50], [0, 50, 0]],
    ['no task at all', [], [0, 0, 0]],
  ])('%s', (_, tasks, [longTasks, longest, medianLong]) => {
    // The limit is strict, so a 50 ms task is not counted, but the longest is taken over all
    // tasks: [20, 50] gives 0 over and longest 50.
    expect(runFigures({ tasks, ms: 91_500 }, 7.5, 50)).toEqual({
      longTasks,
      longest,
      medianLong,
      seconds: 91.5,
      load: 7.5,
    });
  });

  it('sets B against A pair by pair: lower favours B, equal is even', () => {
    const pairs = [
      { A: figures(90, 100, 60, 95), B: figures(80, 100, 58, 97.5) },
      { A: figures(70, 90, 57, 90), B: figures(75, 95, 57, 88) },
      { A: figures(100, 110, 62, 99), B: figures(60, 90, 55, 91) },
    ];
    const verdicts = compareByPair(pairs);
    // B − A is −10, 5 and −40; sorted, the middle one is −10.
    expect(verdicts.longTasks).toEqual({ favourB: 2, ties: 0, medianDifference: -10 });
    expect(verdicts.longest).toEqual({ favourB: 1, ties: 1, medianDifference: 0 });
    expect(verdicts.medianLong).toEqual({ favourB: 2, ties: 1, medianDifference: -2 });
    expect(verdicts.seconds.favourB).toBe(2);
    expect(verdicts.seconds.medianDifference).toBeCloseTo(-2, 5);
    // Each figure gets its own median, so the result can mix runs: 91 s comes from the third pair,
    // the rest from the second.
    expect(medianFigures(pairs.map((p) => p.B))).toEqual(figures(75, 95, 57, 91));
  });

  it('counts the long tasks over the limit by the tenth of the scroll they began in', () => {
    const task = (start: number, duration: number) => ({ start, duration });
    // The scroll from 1,000 to 11,000 ms: tenths of 1 s; a task at the very end counts in the last.
    const tasks = [task(1_000, 60), task(1_999, 51), task(2_000, 80), task(5_500, 50), task(11_000, 70)];
    // The start at 1,999 gives floor(0.999) = 0, while 11,000 gives 10, which is clamped to index
    // 9.
    expect(longTasksByTenth(tasks, 1_000, 11_000, 50)).toEqual([2, 1, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(longTasksByTenth([], 0, 0, 50)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });
});
