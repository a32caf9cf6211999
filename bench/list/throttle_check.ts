/**
 * Whether DevTools' CPU throttling held on the page's main thread through a scroll, second by second, from the
 * renderer's threads as /proc shows them (./threads). The slow-down printed before and after a scroll sets the
 * throttling again before it measures, so it cannot see throttling that lapsed in between; this can.
 */
import { type ProcessInfo, type SeriesPoint, ThreadSampler, hasThrottlingThread } from './threads';

/** Below this share of a core the main thread was not held by the throttle (it spins (rate − 1) / rate). */
const LEAST_SHARE_OF_SPIN = 0.8;
/** An effective rate below this share of the asked one does not count as the asked throttling. */
const LEAST_RATE_SHARE = 0.9;
/** The throttle counts at most this much running time before each stop. */
const LONGEST_RUN_MS = 1;

export interface ThrottleCheck {
  seconds: number;
  held: number;
  /** Medians over the seconds: the main thread's share of a core, the throttling thread's wake-ups a second. */
  share: number;
  wakeups: number;
  /** The slow-down the wake-ups allow (more than 1 ms between stops lets the page run beyond its share). */
  rate: number;
  /** The first seconds that did not hold, as offsets into the scroll. */
  lapses: number[];
}

/** The slow-down a throttling thread waking `wakeups` times a second imposes at `asked`. */
export function rateOfWakeups(wakeups: number, asked: number): number {
  if (wakeups <= 0) return 1;
  const periodMs = 1000 / wakeups;
  return 1 + ((asked - 1) * Math.min(periodMs, LONGEST_RUN_MS)) / periodMs;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
};

export function checkThrottle(series: SeriesPoint[], asked: number): ThrottleCheck {
  const leastShare = (LEAST_SHARE_OF_SPIN * (asked - 1)) / asked;
  const lapses = series
    .filter((s) => s.main < leastShare || rateOfWakeups(s.wakeups, asked) < LEAST_RATE_SHARE * asked)
    .map((s) => s.t);
  const wakeups = median(series.map((s) => s.wakeups));
  return {
    seconds: series.length,
    held: series.length - lapses.length,
    share: median(series.map((s) => s.main)),
    wakeups,
    rate: rateOfWakeups(wakeups, asked),
    lapses: lapses.slice(0, 10),
  };
}

/** The check's line for the printout; a run it fails is said not to count. */
export function describeThrottle(check: ThrottleCheck | undefined, asked: number): string {
  if (asked <= 1) return 'throttling check: no throttling asked';
  if (!check) return 'throttling check: not available (no /proc, or no renderer with a throttling thread)';
  const figures =
    `main thread on a processor ${check.share.toFixed(2)} of the time, throttling thread waking ` +
    `${Math.round(check.wakeups)}/s (×${check.rate.toFixed(1)})`;
  if (check.seconds > 0 && check.held === check.seconds)
    return `throttling check: held in all ${check.seconds} s of the scroll (${figures})`;
  return (
    `throttling check: NOT HELD in ${check.seconds - check.held} of ${check.seconds} s of the scroll ` +
    `(from ${check.lapses.join(', ')} s; ${figures}): the page ran faster than ×${asked}, ` +
    `so this run's scroll figures do not count`
  );
}

/**
 * Watches the renderers of `processes` that hold a throttling thread from now until `stop`, which answers the
 * check of the busiest of them (the page's), or nothing when /proc shows none.
 */
export function watchThrottle(
  processes: ProcessInfo[],
  asked: number,
): { stop: () => ThrottleCheck | undefined } {
  const throttled = processes
    .filter((p) => p.type === 'renderer' && hasThrottlingThread(p.id))
    .map((p) => p.id);
  const sampler = new ThreadSampler(throttled);
  sampler.start();
  return {
    stop: () => {
      sampler.stop();
      const busiest = sampler.totals().sort((a, b) => (b.cpu.main ?? 0) - (a.cpu.main ?? 0))[0];
      return busiest ? checkThrottle(sampler.series(busiest.pid), asked) : undefined;
    },
  };
}
