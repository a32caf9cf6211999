/**
 * Whether DevTools' CPU throttling held on the page's main thread through a measured span, window by window, from
 * the renderer's threads as /proc shows them (./threads): a second at a time through a list's scroll, a tenth of
 * a second at a time through a short span (a start-up load, a tap). The slow-down printed before and after a
 * scroll sets the throttling again before it measures, so it cannot see throttling that lapsed in between; this
 * can. DevTools' throttling is one setting of the renderer process, which another DevTools session can end.
 */
import type { Browser } from 'playwright-core';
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
  /** A short span whose throttling thread woke too seldom over the whole of it for the asked slow-down. */
  weak?: boolean;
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

/**
 * The seconds of `series` in which the throttling did not hold: the main thread off the processor more than the
 * spin allows, or the throttling thread waking too seldom for the asked slow-down.
 */
export function checkThrottle(series: SeriesPoint[], asked: number): ThrottleCheck {
  const leastShare = (LEAST_SHARE_OF_SPIN * (asked - 1)) / asked;
  const lapses = series
    .filter((s) => s.main < leastShare || rateOfWakeups(s.wakeups, asked) < LEAST_RATE_SHARE * asked)
    .map((s) => s.t);
  return summed(series, lapses, asked);
}

function summed(series: SeriesPoint[], lapses: number[], asked: number): ThrottleCheck {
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

/** Below this many wake-ups a second a tenth of a second of a short span lapsed (none at all in a lapse). */
const SHORT_LEAST_WAKEUPS = 300;

/**
 * The tenths of a second of a short span (a load, a tap) in which the throttling did not hold, and whether its
 * throttling thread woke often enough over the whole span for the asked slow-down. Measured at 4×, on a machine
 * at load 7–15: throttling that lapses (a second DevTools session that set a rate detaching) stops the
 * throttling thread at once — no wake-up at all from the next tenth on — while the main thread, busy loading,
 * stays on a processor; held, the thread woke 1,100–3,200 times a second after the navigation's commit, and the
 * main thread's share of a tenth fell to 0.3 where the machine was busy (taken off the processor, which slows
 * the page, not speeds it). So a short span is judged by the wake-ups alone; its share is only printed.
 */
export function checkShortSpan(series: SeriesPoint[], asked: number): ThrottleCheck {
  const lapses = series.filter((s) => s.wakeups < SHORT_LEAST_WAKEUPS).map((s) => s.t);
  const mean = series.reduce((sum, s) => sum + s.wakeups, 0) / (series.length || 1);
  return { ...summed(series, lapses, asked), weak: rateOfWakeups(mean, asked) < LEAST_RATE_SHARE * asked };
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

/** How a span is sampled: every `everyMs`, each window `step` samples long, and how its windows are judged. */
export interface Sampling {
  everyMs: number;
  step: number;
  check: (series: SeriesPoint[], asked: number) => ThrottleCheck;
}

/** A second a window, for a scroll of a minute or more. */
export const LONG_SPAN: Sampling = { everyMs: 500, step: 2, check: checkThrottle };
/**
 * A tenth of a second a window, for spans of about a second (`checkShortSpan`): a lapse of more than about 0.2 s
 * fills a window of its own and is seen; a shorter one can hide in two windows' halves.
 */
export const SHORT_SPAN: Sampling = { everyMs: 100, step: 1, check: checkShortSpan };

export interface Watch {
  /**
   * Judges only the windows from now on. A load marks its navigation's commit: until the new document commits,
   * the throttling thread barely wakes (20–380 times a second in the tenth before it, with a 150 ms round trip)
   * though nothing of the page's own runs yet to be slowed.
   */
  mark: () => void;
  stop: () => ThrottleCheck | undefined;
}

/**
 * Watches the renderers of `processes` that hold a throttling thread from now until `stop`, which answers the
 * check of the busiest of them (the page's), or nothing when /proc shows none. Should the page move to another
 * renderer on the way, the watched one's throttling thread falls silent and the check fails: never a pass.
 */
export function watchThrottle(
  processes: ProcessInfo[],
  asked: number,
  sampling: Sampling = LONG_SPAN,
): Watch {
  const throttled = processes
    .filter((p) => p.type === 'renderer' && hasThrottlingThread(p.id))
    .map((p) => p.id);
  const sampler = new ThreadSampler(throttled, sampling.everyMs);
  const started = Date.now();
  let from = -Infinity;
  sampler.start();
  return {
    mark: () => {
      from = (Date.now() - started) / 1000;
    },
    stop: () => {
      sampler.stop();
      const busiest = sampler.totals().sort((a, b) => (b.cpu.main ?? 0) - (a.cpu.main ?? 0))[0];
      if (!busiest) return undefined;
      const series = sampler.series(busiest.pid, sampling.step).filter((s) => s.t >= from);
      return sampling.check(series, asked);
    },
  };
}

/** The browser's processes as it lists them itself (the check finds the page's renderer there). */
export async function browserProcesses(browser: Browser): Promise<ProcessInfo[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: ProcessInfo[];
    };
    return processInfo;
  } finally {
    await session.detach();
  }
}

/**
 * Watches the browser's throttled page from now until `stop` (nothing to watch when no throttling is asked). The
 * page must be throttled already: its renderer is found by its throttling thread.
 */
export async function watchPage(browser: Browser, asked: number, sampling: Sampling): Promise<Watch> {
  if (asked <= 1) return { mark: () => undefined, stop: () => undefined };
  return watchThrottle(await browserProcesses(browser), asked, sampling);
}

/** A measured span counts only when the check saw the throttling held in every window of it. */
export function heldThroughout(check: ThrottleCheck | undefined): boolean {
  return !!check && check.seconds > 0 && check.held === check.seconds && !check.weak;
}

/** Whether a span's figures count: no throttling asked, or the throttling held throughout. */
export function spanCounts(check: ThrottleCheck | undefined, asked: number): boolean {
  return asked <= 1 || heldThroughout(check);
}

/**
 * The check's line for many short spans (the loads of a start-up run, the taps of a navigation run): whether it
 * held in all of them, with the medians of their figures, or which did not count.
 */
export function describeSpans(
  spans: Array<{ name: string; check: ThrottleCheck | undefined }>,
  asked: number,
  what: string,
): string {
  if (asked <= 1) return 'throttling check: no throttling asked';
  const seen = spans.filter((s) => s.check);
  const figures = seen.length
    ? ` (every ${SHORT_SPAN.everyMs / 1000} s; medians: main thread on a processor ` +
      `${median(seen.map((s) => s.check!.share)).toFixed(2)} of the time, throttling thread waking ` +
      `${Math.round(median(seen.map((s) => s.check!.wakeups)))}/s)`
    : '';
  const failed = spans.filter((s) => !spanCounts(s.check, asked));
  if (failed.length === 0) return `throttling check: held in all ${spans.length} ${what}${figures}`;
  const unseen = spans.length - seen.length;
  return (
    `throttling check: NOT HELD in ${failed.length} of ${spans.length} ${what}` +
    `${unseen ? ` (${unseen} not available)` : ''}${figures}: ${failed
      .slice(0, 10)
      .map((s) => s.name)
      .join(', ')}${failed.length > 10 ? ', …' : ''} do not count`
  );
}
