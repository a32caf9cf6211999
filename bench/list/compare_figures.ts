/**
 * The figures the list compare prints for each run and how it sets B against A, kept apart from the browser so
 * that the decisions are tested on their own.
 */

export interface RunFigures {
  /** The scroll end to end, in seconds. */
  seconds: number;
  /** Long tasks over the limit, the longest, and the median of those over the limit (0 when there are none). */
  longTasks: number;
  longest: number;
  medianLong: number;
  /** The machine's 1-minute load average after the scroll. */
  load: number;
}

/** The figures where less is better, in the order they are printed. */
export const COMPARED = ['longTasks', 'longest', 'medianLong', 'seconds'] as const;
export type Compared = (typeof COMPARED)[number];

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * How many long tasks over the limit began in each tenth of the scroll (page times, ms): whether they come with
 * the first cold rows or all along.
 */
export function longTasksByTenth(
  tasks: ReadonlyArray<{ start: number; duration: number }>,
  from: number,
  to: number,
  longTaskMs: number,
): number[] {
  const tenths = new Array<number>(10).fill(0);
  const span = Math.max(to - from, 1);
  for (const { start, duration } of tasks)
    if (duration > longTaskMs)
      tenths[Math.min(9, Math.max(0, Math.floor(((start - from) / span) * 10)))] += 1;
  return tenths;
}

/** A scroll's long-task figures, as bench:list prints them and the compare sets them side by side. */
export function longTaskFigures(
  tasks: number[],
  longTaskMs: number,
): Pick<RunFigures, 'longTasks' | 'longest' | 'medianLong'> {
  const over = tasks.filter((d) => d > longTaskMs);
  return {
    longTasks: over.length,
    longest: tasks.length ? Math.max(...tasks) : 0,
    medianLong: over.length ? median(over) : 0,
  };
}

export function runFigures(
  scroll: { tasks: number[]; ms: number },
  load: number,
  longTaskMs: number,
): RunFigures {
  return { seconds: scroll.ms / 1000, ...longTaskFigures(scroll.tasks, longTaskMs), load };
}

/** The medians of each figure over the runs. */
export function medianFigures(runs: RunFigures[]): RunFigures {
  const of = (key: keyof RunFigures) => median(runs.map((r) => r[key]));
  return {
    seconds: of('seconds'),
    longTasks: of('longTasks'),
    longest: of('longest'),
    medianLong: of('medianLong'),
    load: of('load'),
  };
}

export interface Verdict {
  /** Pairs where B's figure is lower than A's, equal to it, and the median of B − A over the pairs. */
  favourB: number;
  ties: number;
  medianDifference: number;
}

/** B against A pair by pair, for each compared figure. */
export function compareByPair(pairs: Array<{ A: RunFigures; B: RunFigures }>): Record<Compared, Verdict> {
  const verdict = (key: Compared): Verdict => {
    const differences = pairs.map((p) => p.B[key] - p.A[key]);
    return {
      favourB: differences.filter((d) => d < 0).length,
      ties: differences.filter((d) => d === 0).length,
      medianDifference: median(differences),
    };
  };
  return Object.fromEntries(COMPARED.map((key) => [key, verdict(key)])) as Record<Compared, Verdict>;
}
