/**
 * Start-up benchmark: cold load of the app's production build to its interactive tab shell, against the fair
 * floor: an empty Ionic tabs app in Chinese built with the app's own Vite and Ionic settings (bench/startup/fixture).
 * Both are timed at the same point: a tab button of the bar is hydrated, inside the viewport and on top (a tap
 * there reaches it), and the selected tab's page is visible; the time is that of the next frame, on the page's own
 * clock from navigation start. Headless Chromium at 360×720 with 4× CPU throttling, each load in a fresh browser
 * context (empty cache); the loads of one pair alternate in order, so that drift in the machine hits both alike.
 * Two cases: the local network as it is, and 150 ms added to every request's round trip.
 *
 * Every load is watched from outside the browser for throttling that lapses (../throttle/throttle_check, a tenth
 * of a second at a time from /proc: at a load's length of about a second, a lapse longer than about 0.2 s is
 * seen, a shorter one may not be). A pair with a load it did not hold through is printed as not counting and run
 * again once; if it still does not count it is left out of the figures, and the summary says how many were.
 *
 *   npm run bench:startup
 *
 * Settings (environment): BENCH_RUNS (pairs per case, default 20), BENCH_FLAVOR (the app's flavour, default dev:
 * the flavour that talks to the stand-in), BENCH_APP_PORT / BENCH_FIXTURE_PORT (4191 / 4192), BENCH_CPU
 * (throttling rate, 4), BENCH_LATENCY (the second case's round trip in ms, 150; 0 skips it), CHROMIUM_PATH (else
 * chromium on PATH), BENCH_SKIP_BUILD=1 to reuse the builds in /tmp/velmora-bench-startup.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser } from 'playwright-core';
import { ROOT, VITE, median } from '../preview';
import { type ThrottleCheck, describeSpans } from '../throttle/throttle_check';
import {
  type CheckedLoad,
  FIXTURE_CONFIG,
  checkedLoad,
  countedTurn,
  loadAverage,
  withServedBuilds,
} from './load';

const OUT = process.env.BENCH_OUT ?? '/tmp/velmora-bench-startup';
const APP_DIST = path.join(OUT, 'app');
const FIXTURE_DIST = path.join(OUT, 'fixture');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 20));
const FLAVOR = process.env.BENCH_FLAVOR ?? 'dev';
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4191);
const FIXTURE_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 4192);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const LATENCY_MS = Number(process.env.BENCH_LATENCY ?? 150);
const TIMEOUT_MS = 60_000;
const GOAL_RATIO = 1.2;
const GOAL_RATIO_LATENCY = 1.35;
const GOAL_ENTRY_GZIP = 150_000;

function build(): void {
  const run = (args: string[], env: NodeJS.ProcessEnv) =>
    execFileSync(process.execPath, [VITE, 'build', ...args], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  console.log(`building the app (flavour ${FLAVOR}) into ${APP_DIST}`);
  // A benchmark may build prod with the placeholder hosts.
  run(['--outDir', APP_DIST, '--emptyOutDir'], {
    ...process.env,
    VELMORA_FLAVOR: FLAVOR,
    VELMORA_ALLOW_PLACEHOLDERS: '1',
  });
  console.log(`building the empty tabs app into ${FIXTURE_DIST}`);
  run(['--config', FIXTURE_CONFIG, '--outDir', FIXTURE_DIST, '--emptyOutDir'], process.env);
}

interface Size {
  raw: number;
  gzip: number;
}

/** The entry script, and with it the scripts the page fetches before anything else (its module preloads). */
function initialJs(dist: string): { entry: Size; initial: Size; files: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const size = (src: string): Size => {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, '')));
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const entrySrc = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entrySrc) throw new Error(`no entry script in ${dist}/index.html`);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const entry = size(entrySrc);
  const initial = { ...entry };
  for (const src of new Set(preloads)) {
    if (src === entrySrc) continue;
    const s = size(src);
    initial.raw += s.raw;
    initial.gzip += s.gzip;
  }
  return { entry, initial, files: new Set([entrySrc, ...preloads]).size };
}

function measure(browser: Browser, url: string, latencyMs: number): Promise<CheckedLoad> {
  return checkedLoad(browser, url, { cpuRate: CPU_RATE, latencyMs, timeoutMs: TIMEOUT_MS });
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
const load = loadAverage;

function summary(label: string, values: number[]): string {
  return `  ${label.padEnd(11)} min ${ms(Math.min(...values))}   median ${ms(median(values))}   max ${ms(Math.max(...values))}`;
}

async function runCase(
  browser: Browser,
  urls: { app: string; fixture: string },
  name: string,
  latencyMs: number,
  goal: number,
): Promise<void> {
  const appUrl = urls.app;
  const fixtureUrl = urls.fixture;
  const loadBefore = load();
  const app: number[] = [];
  const fixture: number[] = [];
  const checks: Array<{ name: string; check: ThrottleCheck | undefined }> = [];
  let leftOut = 0;
  for (let i = 0; i < RUNS; i++) {
    const loads = await countedTurn(
      async () => {
        const taken = {} as Record<'app' | 'floor', CheckedLoad>;
        // ABBA: the app first in even pairs, the floor first in odd ones.
        for (const which of i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const))
          taken[which] = await measure(browser, which === 'app' ? appUrl : fixtureUrl, latencyMs);
        return taken;
      },
      {
        cpuRate: CPU_RATE,
        turn: `pair ${i + 1}`,
        unit: 'pair',
        line: (taken) => `${name} ${i + 1}/${RUNS}: app ${ms(taken.app.ms)}, floor ${ms(taken.floor.ms)}`,
        checks,
      },
    );
    if (!loads) {
      leftOut++;
      continue;
    }
    app.push(loads.app.ms);
    fixture.push(loads.floor.ms);
  }
  if (app.length === 0) {
    console.log(`${name}: no pair counts (${describeSpans(checks, CPU_RATE, 'loads')})`);
    return;
  }
  const ratio = median(app) / median(fixture);
  const pairRatios = app.map((a, i) => a / fixture[i]);
  console.log('');
  console.log(
    `${name}: cold start to the interactive tab shell, ${app.length} pairs${leftOut ? ` (${leftOut} left out)` : ''}, CPU ×${CPU_RATE}, 360×720`,
  );
  console.log(`  load average before ${loadBefore}, after ${load()}`);
  console.log(`  ${describeSpans(checks, CPU_RATE, 'loads')}`);
  console.log(summary('app', app));
  console.log(summary('empty tabs', fixture));
  console.log(
    `  gap ${(median(app) - median(fixture)).toFixed(0)} ms; pair ratios ${Math.min(...pairRatios).toFixed(2)}–${Math.max(...pairRatios).toFixed(2)}`,
  );
  console.log(
    `  ratio of medians ${ratio.toFixed(2)} (goal at most ${goal}) ${ratio <= goal ? 'met' : 'NOT met'}`,
  );
  console.log('');
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const appJs = initialJs(APP_DIST);
  const fixtureJs = initialJs(FIXTURE_DIST);
  console.log('');
  for (const [label, js] of [
    ['app', appJs],
    ['empty tabs', fixtureJs],
  ] as const) {
    console.log(
      `${label.padEnd(11)} entry ${kb(js.entry.raw)} raw / ${kb(js.entry.gzip)} gzip; with its ${js.files - 1} preloads ${kb(js.initial.raw)} / ${kb(js.initial.gzip)} gzip`,
    );
  }
  console.log(
    `entry ${kb(appJs.entry.gzip)} gzip (goal at most ${kb(GOAL_ENTRY_GZIP)}) ${appJs.entry.gzip <= GOAL_ENTRY_GZIP ? 'met' : 'NOT met'}`,
  );
  console.log('');

  await withServedBuilds(
    { app: APP_DIST, fixture: FIXTURE_DIST },
    { app: APP_PORT, fixture: FIXTURE_PORT },
    async (browser, urls) => {
      // One unmeasured load each, so that the servers (and the stand-in's first import) are warm.
      await measure(browser, urls.app, 0);
      await measure(browser, urls.fixture, 0);
      await runCase(browser, urls, 'local', 0, GOAL_RATIO);
      if (LATENCY_MS > 0)
        await runCase(browser, urls, `${LATENCY_MS} ms round trip`, LATENCY_MS, GOAL_RATIO_LATENCY);
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
