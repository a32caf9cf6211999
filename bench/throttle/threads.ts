/**
 * The CPU time of each thread of the browser's processes, read from /proc outside the browser every half second
 * (every 0.1 s for a short span such as a start-up load; Linux; nothing is added to the page). DevTools' CPU throttling stops the page's main thread from a thread of
 * its own ("CPUThrottlingThread"), which wakes every 0.2 ms and makes the main thread spin for (rate − 1) times
 * as long as it ran since the last stop (at most 1 ms of running counts): while it holds, the main thread is on
 * a processor nearly all the time, busy or not, and the throttling thread wakes some thousands of times a second.
 */
import { readFileSync, readdirSync } from 'node:fs';

const TICK_MS = 10; // /proc's clock ticks (USER_HZ 100)

export interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

/** The processor each process's main thread last ran on, and its nice value (5: the browser backgrounded it). */
const cpuOf = new Map<number, number>();
const niceOf = new Map<number, number>();

/** The machine's stolen and idle ticks (a virtual machine's host can take its processors). */
function machineTicks(): { steal: number; idle: number; total: number } {
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
  return { steal: fields[7] ?? 0, idle: fields[3] + fields[4], total: fields.reduce((a, b) => a + b, 0) };
}

/** CPU milliseconds of each thread of `pid`, by thread id, with the thread's name and its voluntary switches. */
function threadTimes(pid: number): Map<number, { name: string; ms: number; switches: number }> {
  const threads = new Map<number, { name: string; ms: number; switches: number }>();
  let tids: string[];
  try {
    tids = readdirSync(`/proc/${pid}/task`);
  } catch {
    return threads;
  }
  for (const tid of tids) {
    try {
      const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ms = (Number(fields[11]) + Number(fields[12])) * TICK_MS;
      if (Number(tid) === pid) {
        cpuOf.set(pid, Number(fields[36]));
        niceOf.set(pid, Number(fields[16]));
      }
      const status = readFileSync(`/proc/${pid}/task/${tid}/status`, 'utf8');
      const switches = Number(/voluntary_ctxt_switches:\s+(\d+)/.exec(status)?.[1] ?? 0);
      threads.set(Number(tid), { name, ms, switches });
    } catch {
      // the thread ended between the listing and the read
    }
  }
  return threads;
}

/** Thread names without their numbers, so that a pool's threads add up under one name. */
const kind = (name: string, tid: number, pid: number) =>
  tid === pid ? 'main' : name.replace(/\d+$/, '').replace(/[-_]$/, '');

interface Sample {
  at: number;
  machine: { steal: number; idle: number; total: number };
  mainCpu: Map<number, number>;
  mainNice: Map<number, number>;
  threads: Map<number, { name: string; ms: number; switches: number }>;
}

/** One window (a second of a scroll, a tenth of a second of a load) as the page's renderer spent it. */
export interface SeriesPoint {
  /** The window's start from the first sample, in seconds. */
  t: number;
  /** The main thread's share of one core. */
  main: number;
  /** The throttling thread's wake-ups a second. */
  wakeups: number;
  steal: number;
  busy: number;
  /** The processor the main thread last ran on, and its nice value. */
  on: number;
  nice: number;
}

/** Samples the threads of the given processes every `everyMs` (half a second) until stopped. */
export class ThreadSampler {
  private readonly samples = new Map<number, Sample[]>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly pids: number[],
    private readonly everyMs = 500,
  ) {}

  start(): void {
    const take = () => {
      const at = Date.now();
      for (const pid of this.pids) {
        const list = this.samples.get(pid) ?? [];
        list.push({
          at,
          machine: machineTicks(),
          threads: threadTimes(pid),
          mainCpu: new Map(cpuOf),
          mainNice: new Map(niceOf),
        });
        this.samples.set(pid, list);
      }
    };
    take();
    this.timer = setInterval(take, this.everyMs);
  }

  stop(): void {
    clearInterval(this.timer);
    for (const pid of this.pids) {
      this.samples.get(pid)?.push({
        at: Date.now(),
        machine: machineTicks(),
        threads: threadTimes(pid),
        mainCpu: new Map(cpuOf),
        mainNice: new Map(niceOf),
      });
    }
  }

  /** For each process: wall ms, and CPU ms by thread kind over the whole sampling. */
  totals(): Array<{ pid: number; wallMs: number; cpu: Record<string, number>; throttlerWakeups: number }> {
    return this.pids.map((pid) => {
      const list = this.samples.get(pid) ?? [];
      const first = list[0];
      const last = list[list.length - 1];
      const cpu: Record<string, number> = {};
      let throttlerWakeups = 0;
      if (first && last) {
        for (const [tid, t] of last.threads) {
          const before = first.threads.get(tid);
          const k = kind(t.name, tid, pid);
          cpu[k] = (cpu[k] ?? 0) + t.ms - (before?.ms ?? 0);
          if (/CPUThrottling/i.test(t.name)) throttlerWakeups += t.switches - (before?.switches ?? 0);
        }
      }
      return { pid, wallMs: last && first ? last.at - first.at : 0, cpu, throttlerWakeups };
    });
  }

  /**
   * The main thread's share of one core and the throttler's wake-ups per second, window by window, each window
   * `step` samples long (a second at the default sampling). A last window shorter than half of one is left out:
   * the clock ticks of its CPU times would say too little.
   */
  series(pid: number, step = 2): SeriesPoint[] {
    const list = this.samples.get(pid) ?? [];
    const out: SeriesPoint[] = [];
    const windowMs = this.everyMs * step;
    for (let i = step; i < list.length; i += step) {
      const [a, b] = [list[i - step], list[i]];
      const wall = b.at - a.at;
      if (wall < windowMs / 2) continue;
      const main = (b.threads.get(pid)?.ms ?? 0) - (a.threads.get(pid)?.ms ?? 0);
      let wakeups = 0;
      for (const [tid, t] of b.threads)
        if (/CPUThrottling/i.test(t.name)) wakeups += t.switches - (a.threads.get(tid)?.switches ?? 0);
      const total = b.machine.total - a.machine.total || 1;
      out.push({
        t:
          windowMs >= 1000
            ? Math.round((a.at - list[0].at) / 1000)
            : Math.round((a.at - list[0].at) / 100) / 10,
        main: main / wall,
        wakeups: (wakeups * 1000) / wall,
        steal: (b.machine.steal - a.machine.steal) / total,
        busy: 1 - (b.machine.idle - a.machine.idle) / total,
        on: b.mainCpu.get(pid) ?? -1,
        nice: b.mainNice.get(pid) ?? -99,
      });
    }
    return out;
  }
}

/** Whether one of the process's threads is DevTools' throttling thread. */
export function hasThrottlingThread(pid: number): boolean {
  for (const t of threadTimes(pid).values()) if (/CPUThrottling/i.test(t.name)) return true;
  return false;
}
