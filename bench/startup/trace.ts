/**
 * Where a cold start's milliseconds go: one load of the app and one of the floor, each under a Chrome trace (the
 * start-up benchmark's throttling, readiness point and builds), printed as a time line of the main thread and the
 * network up to the readiness point. The traces are kept for DevTools (Performance panel, "Load profile"), in
 * BENCH_OUT as trace-<load>.json, or trace-<build path>-<load>.json when BENCH_TRACE_APP names another build (so
 * that tracing a second build does not overwrite the first's); each file's name is printed after its load.
 *
 *   npm run bench:startup            # builds both into BENCH_OUT first
 *   npm run bench:startup:trace
 *
 * Settings (environment): BENCH_OUT (the builds, /tmp/velmora-bench-startup), BENCH_TRACE_APP (another build of
 * the app to trace instead of BENCH_OUT/app), BENCH_APP_PORT / BENCH_FIXTURE_PORT, BENCH_CPU (4), BENCH_LATENCY
 * (150; 0 traces the local case only), BENCH_MARK_RUNS (untraced loads of the app whose marks are printed as
 * medians, 0). `performance.mark` marks the app sets, ending in ":start" / ":end", are shown as its steps. Tracing costs the page a little time of its own: compare traced loads with traced loads.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser } from 'playwright-core';
import { median } from '../preview';
import { loadAverage, loadToShell, withServedBuilds } from './load';
import { traceFile } from './trace_files';

const OUT = process.env.BENCH_OUT ?? '/tmp/velmora-bench-startup';
const APP_DIST = process.env.BENCH_TRACE_APP ?? path.join(OUT, 'app');
const FIXTURE_DIST = path.join(OUT, 'fixture');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4191);
const FIXTURE_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 4192);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const LATENCY_MS = Number(process.env.BENCH_LATENCY ?? 150);
const MARK_RUNS = Number(process.env.BENCH_MARK_RUNS ?? 0);

// Enough to see tasks, scripts, rendering, requests and marks; the heavier categories (v8, stacks) cost the
// throttled page too much time of its own.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  ...(process.env.BENCH_TRACE_SAMPLES === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
// The navigation timing marks of the documents; the app's own marks are the rest.
const NAVIGATION_MARKS = new Set([
  'navigationStart',
  'fetchStart',
  'responseEnd',
  'domLoading',
  'domInteractive',
  'domContentLoadedEventStart',
  'domContentLoadedEventEnd',
  'domComplete',
  'loadEventStart',
  'loadEventEnd',
  'unloadEventStart',
  'unloadEventEnd',
  'commitNavigationEnd',
]);

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> } & Record<string, unknown>;
}

// What each kind of main-thread work is called in the trace (self time, nested events taken out).
const KIND: Record<string, string> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.parseOnBackground': 'compile',
  'v8.evaluateModule': 'script',
  EvaluateScript: 'script',
  'v8.callFunction': 'script',
  'v8.newInstance': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  V8Execute: 'script',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'style',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MARK_COMPACTOR': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
};
const KINDS = ['compile', 'script', 'parse HTML', 'style', 'layout', 'paint', 'gc', 'other'] as const;

interface Request {
  url: string;
  start: number;
  end: number;
  bytes: number;
}

const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
const ms = (value: number) => value.toFixed(0).padStart(5);

/** Self time of every complete event on one thread, by kind, clipped to [from, to] (µs, trace clock). */
function selfTimes(
  events: TraceEvent[],
  from: number,
  to: number,
): { start: number; end: number; kind: string }[] {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Walk the nesting: each event's time minus that of its children goes to its own kind; a child of unknown
  // kind inherits its parent's.
  const out: { start: number; end: number; kind: string }[] = [];
  const stack: { end: number; kind: string; cursor: number }[] = [];
  const emit = (start: number, end: number, kind: string) => {
    const s = Math.max(start, from);
    const e = Math.min(end, to);
    if (e > s) out.push({ start: s, end: e, kind });
  };
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      emit(top.cursor, top.end, top.kind);
      if (stack.length) stack[stack.length - 1].cursor = top.end;
    }
  };
  for (const event of spans) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    const kind = KIND[event.name] ?? (parent ? parent.kind : 'other');
    if (parent) {
      emit(parent.cursor, event.ts, parent.kind);
      parent.cursor = event.ts;
    }
    const end = Math.min(event.ts + (event.dur ?? 0), parent ? parent.end : Infinity);
    stack.push({ end, kind, cursor: event.ts });
  }
  close(Infinity);
  return out;
}

function analyse(name: string, events: TraceEvent[], appUrl: string, readyAt: number): void {
  const navigationStart = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith(appUrl) &&
      e.args?.data?.isLoadingMainFrame === true,
  );
  if (!navigationStart) throw new Error(`${name}: no navigation start in the trace`);
  // The page's clock starts at its navigation start.
  const t0 = navigationStart.ts;
  const ready = t0 + readyAt * 1000;
  const rel = (ts: number) => (ts - t0) / 1000;
  const main = { pid: navigationStart.pid, tid: navigationStart.tid };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);

  // The network, as the renderer saw it.
  const requests = new Map<string, Request>();
  for (const e of events) {
    const data = e.args?.data as Record<string, unknown> | undefined;
    const id = data?.requestId as string | undefined;
    if (!id) continue;
    if (e.name === 'ResourceSendRequest') {
      requests.set(id, { url: short(String(data?.url)), start: rel(e.ts), end: NaN, bytes: 0 });
    } else if (e.name === 'ResourceFinish' && requests.has(id)) {
      const request = requests.get(id)!;
      request.end = (Number(data?.finishTime) * 1e6 - t0) / 1000;
      request.bytes = Number(data?.encodedDataLength ?? 0);
    }
  }

  // Main-thread work, and the compile and evaluation of each script.
  const self = selfTimes(onMain, t0, ready);
  const total: Record<string, number> = Object.fromEntries(KINDS.map((k) => [k, 0]));
  for (const span of self) total[span.kind] = (total[span.kind] ?? 0) + (span.end - span.start) / 1000;
  const perScript = new Map<string, { compile: number; evaluate: number }>();
  for (const e of onMain) {
    if (e.ph !== 'X' || !e.dur || e.ts > ready) continue;
    const url = String(
      e.args?.data?.url ?? e.args?.data?.fileName ?? (e.args as { fileName?: string })?.fileName ?? '',
    );
    if (!url) continue;
    const key = short(url);
    const entry = perScript.get(key) ?? { compile: 0, evaluate: 0 };
    if (e.name === 'v8.compileModule' || e.name === 'v8.compile') entry.compile += e.dur / 1000;
    else if (e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript') entry.evaluate += e.dur / 1000;
    else continue;
    perScript.set(key, entry);
  }

  // The app's steps, from its own marks.
  const marks = events
    .filter(
      (e) => e.cat.includes('user_timing') && e.ts >= t0 && e.ts <= ready && !NAVIGATION_MARKS.has(e.name),
    )
    .sort((a, b) => a.ts - b.ts);
  const domInteractive = events.find(
    (e) => e.name === 'domInteractive' && e.ts > t0 && e.args?.frame === navigationStart.args?.frame,
  );

  const untilReady = (r: Request) => r.start <= rel(ready);
  const scripts = [...requests.values()].filter((r) => untilReady(r) && /\.js$/.test(r.url));
  const api = [...requests.values()].filter((r) => untilReady(r) && r.url.startsWith('/api/'));
  const firstWave = scripts.filter((r) => r.start <= scripts[0].start + 30);
  const wave = (rs: Request[]) => ({
    start: Math.min(...rs.map((r) => r.start)),
    end: Math.max(...rs.map((r) => r.end)),
    bytes: rs.reduce((sum, r) => sum + r.bytes, 0),
  });
  const entryWave = wave(firstWave);
  const busy = Object.values(total).reduce((a, b) => a + b, 0);

  console.log(`\n=== ${name}: ready at ${rel(ready).toFixed(0)} ms (traced) ===`);
  console.log(
    `entry and its preloads: ${firstWave.length} scripts, ${(entryWave.bytes / 1000).toFixed(1)} kB on the wire, ` +
      `sent ${entryWave.start.toFixed(0)} → last finished ${entryWave.end.toFixed(0)} ms; ` +
      `document interactive ${domInteractive ? rel(domInteractive.ts).toFixed(0) : '?'} ms`,
  );
  console.log('main thread up to ready, by kind (self time, ms):');
  console.log(
    '  ' +
      KINDS.map((k) => `${k} ${total[k].toFixed(0)}`).join(', ') +
      `; busy ${busy.toFixed(0)}, idle ${(rel(ready) - busy).toFixed(0)}`,
  );
  console.log('scripts compiled or evaluated on the main thread (compile / evaluate, ms):');
  for (const [url, t] of [...perScript].sort(
    (a, b) => b[1].compile + b[1].evaluate - a[1].compile - a[1].evaluate,
  ))
    if (t.compile + t.evaluate >= 2) console.log(`  ${url.padEnd(52)} ${ms(t.compile)} ${ms(t.evaluate)}`);
  console.log('requests after the first wave (sent → finished, ms; bytes on the wire):');
  for (const r of [...requests.values()].filter(
    (r) => untilReady(r) && !firstWave.includes(r) && r.start > entryWave.start + 30,
  ))
    console.log(
      `  ${ms(r.start)} → ${Number.isNaN(r.end) ? '  ...' : ms(r.end)}  ${String(r.bytes).padStart(7)}  ${r.url}`,
    );

  // The time line: between consecutive boundaries (the app's marks, the first wave's end, each request of the
  // API sent or finished and each later script finished), what the main thread did and what was in flight.
  const boundaries = new Set<number>([0, entryWave.end, rel(ready)]);
  if (domInteractive) boundaries.add(rel(domInteractive.ts));
  for (const m of marks) boundaries.add(rel(m.ts));
  for (const r of api) {
    boundaries.add(r.start);
    if (!Number.isNaN(r.end)) boundaries.add(r.end);
  }
  for (const r of scripts) if (!firstWave.includes(r) && !Number.isNaN(r.end)) boundaries.add(r.end);
  const points = [...boundaries].filter((t) => t <= rel(ready)).sort((a, b) => a - b);
  console.log(
    'time line (ms: from–to, length, main thread busy by kind, the step under way, what was in flight):',
  );
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (to - from < 1) continue;
    const work: Record<string, number> = {};
    for (const span of self) {
      const s0 = Math.max(rel(span.start), from);
      const e0 = Math.min(rel(span.end), to);
      if (e0 > s0) work[span.kind] = (work[span.kind] ?? 0) + (e0 - s0);
    }
    const used = Object.values(work).reduce((a, b) => a + b, 0);
    const inFlight = [...scripts, ...api].filter(
      (r) => r.start < to - 0.5 && (Number.isNaN(r.end) || r.end > from + 0.5),
    );
    const flying =
      inFlight.length > 3
        ? `${inFlight.length} requests`
        : inFlight.map((r) => r.url.replace(/^\/assets\//, '')).join(', ');
    const step = marks
      .filter((m) => rel(m.ts) <= from + 0.01 && m.name.endsWith(':start'))
      .map((m) => m.name.replace(/:start$/, ''))
      .filter((n) => !marks.some((m) => m.name === `${n}:end` && rel(m.ts) <= from + 0.01));
    const text = Object.entries(work)
      .filter(([, v]) => v >= 1)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(
      `  ${ms(from)}–${ms(to)} ${ms(to - from)}  ${`${text}${text ? ', ' : ''}idle ${(to - from - used).toFixed(0)}`.padEnd(44)}` +
        ` ${step.length ? `[${step.join(' > ')}] ` : ''}${flying}`,
    );
  }
  if (marks.length) {
    console.log('marks:');
    for (const m of marks) console.log(`  ${ms(rel(m.ts))}  ${m.name}`);
  }
}

async function traceOne(browser: Browser, name: string, url: string, latencyMs: number): Promise<void> {
  let file = '';
  await loadToShell(browser, url, {
    cpuRate: CPU_RATE,
    latencyMs,
    timeoutMs: 60_000,
    beforeNavigate: async (page) => {
      await browser.startTracing(page, { categories: CATEGORIES });
    },
    afterReady: async (_page, readyAt) => {
      const buffer = await browser.stopTracing();
      file = traceFile(OUT, APP_DIST, name);
      writeFileSync(file, buffer);
      const parsed = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
      analyse(name, Array.isArray(parsed) ? parsed : parsed.traceEvents, url, readyAt);
    },
  });
  console.log(`  (trace in ${file})`);
}

/** The app's marks over untraced loads: the median time of each (ms from navigation start), and of readiness. */
async function markTimes(browser: Browser, url: string, latencyMs: number): Promise<void> {
  const times = new Map<string, number[]>();
  for (let i = 0; i < MARK_RUNS; i++) {
    await loadToShell(browser, url, {
      cpuRate: CPU_RATE,
      latencyMs,
      timeoutMs: 60_000,
      afterReady: async (page, readyAt) => {
        const marks = await page.evaluate(() =>
          performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as const),
        );
        for (const [name, at] of [...marks, ['ready', readyAt] as const]) {
          if (!times.has(name)) times.set(name, []);
          times.get(name)!.push(at);
        }
      },
    });
  }
  console.log(`\nthe app's marks untraced, median of ${MARK_RUNS} loads, ${latencyMs} ms round trip (ms):`);
  for (const [name, values] of [...times].sort((a, b) => median(a[1]) - median(b[1])))
    console.log(`  ${ms(median(values))}  ${name}`);
  console.log(`load average ${loadAverage()}`);
}

async function main(): Promise<void> {
  await withServedBuilds(
    { app: APP_DIST, fixture: FIXTURE_DIST },
    { app: APP_PORT, fixture: FIXTURE_PORT },
    async (browser, urls) => {
      // Unmeasured loads first, as in the benchmark: warm servers.
      for (const url of [urls.app, urls.fixture])
        await loadToShell(browser, url, { cpuRate: CPU_RATE, latencyMs: 0, timeoutMs: 60_000 });
      console.log(`load average ${loadAverage()}`);
      console.log(
        `app build ${APP_DIST}; traces written as ${traceFile(OUT, APP_DIST, 'LOAD').replace('LOAD', '<load>')}`,
      );
      for (const latency of LATENCY_MS > 0 ? [0, LATENCY_MS] : [0]) {
        const tag = latency ? `${latency}ms` : 'local';
        for (const [label, url] of [
          ['app', urls.app],
          ['floor', urls.fixture],
        ]) {
          // The same load untraced just before, so that tracing's own cost shows.
          const plain = await loadToShell(browser, url, {
            cpuRate: CPU_RATE,
            latencyMs: latency,
            timeoutMs: 60_000,
          });
          console.log(`\n${label}-${tag} untraced: ready at ${plain.toFixed(0)} ms`);
          await traceOne(browser, `${label}-${tag}`, url, latency);
        }
      }
      console.log(`load average ${loadAverage()}`);
      if (MARK_RUNS > 0)
        for (const latency of LATENCY_MS > 0 ? [0, LATENCY_MS] : [0])
          await markTimes(browser, urls.app, latency);
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
