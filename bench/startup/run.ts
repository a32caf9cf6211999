/**
 * Start-up benchmark: cold load of the app's production build to its interactive tab shell, against an empty
 * Ionic tabs app built with the same toolchain (bench/startup/fixture), in headless Chromium at 360×720 with 4×
 * CPU throttling. Runs alternate between the two apps, each in a fresh browser context (empty cache).
 *
 *   npx tsx bench/startup/run.ts
 *
 * Settings (environment): BENCH_RUNS (default 9), BENCH_FLAVOR (the app's flavour, default dev: the flavour that
 * talks to the stand-in), BENCH_APP_PORT / BENCH_FIXTURE_PORT (4191 / 4192), BENCH_CPU (throttling rate, 4),
 * CHROMIUM_PATH (else chromium on PATH), BENCH_SKIP_BUILD=1 to reuse the builds in /tmp/velmora-bench-startup.
 */
import { execFileSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import playwrightConfig from '../../playwright.config';
import { ROOT, VITE, phoneContext, startPreview, stopPreview, median } from '../preview';

const FIXTURE_CONFIG = path.join(ROOT, 'bench/startup/fixture/vite.config.ts');
const OUT = '/tmp/velmora-bench-startup';
const APP_DIST = path.join(OUT, 'app');
const FIXTURE_DIST = path.join(OUT, 'fixture');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const FLAVOR = process.env.BENCH_FLAVOR ?? 'dev';
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4191);
const FIXTURE_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 4192);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const TIMEOUT_MS = 60_000;
const GOAL_RATIO = 1.2;

// The browser tests' phone: the same user agent and browser switches.
const browserTestUse = playwrightConfig.use ?? {};

// Consent is stored the way the app's preferences store it (Capacitor Preferences on the web: localStorage with
// its prefix), so the app opens on the tab shell rather than on the consent page.
const PRE_STORED: Record<string, string> = { 'CapacitorStorage.is_agree_privacy_key': 'true' };

/**
 * The shell counts as interactive when a tab button of the bar is rendered (Ionic's: hydrated), laid out inside the
 * viewport and a frame has been painted after it. The same test runs in both apps; the time is the page's own clock from navigation start.
 */
const READY_SCRIPT = `(() => {
  const ready = () => {
    // Ionic's bar carries its role once hydrated; the app's own bar is a plain tablist of tab buttons.
    const bar = document.querySelector('[role="tablist"]');
    const button = bar && bar.querySelector('[role="tab"], ion-tab-button.hydrated');
    if (!button) return false;
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom <= window.innerHeight + 1;
  };
  const poll = () => {
    if (ready()) {
      requestAnimationFrame(() => { window.__shellReadyAt = performance.now(); });
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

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

/** Sum of the gzip sizes of the scripts the page loads before anything else: its entry and module preloads. */
function initialJsGzip(dist: string): { files: number; bytes: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) srcs.add(m[1]);
  let bytes = 0;
  for (const src of srcs) bytes += gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length;
  return { files: srcs.size, bytes };
}

async function measure(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((stored: Record<string, string>) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, PRE_STORED);
    await context.addInitScript(READY_SCRIPT);
    // No splash advertisement: the run measures the way to the shell, not the advertisement's countdown.
    await context.addCookies([{ name: 'stand-in-ad', value: 'none', url }]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const handle = await page.waitForFunction(
      () => (window as { __shellReadyAt?: number }).__shellReadyAt,
      null,
      {
        timeout: TIMEOUT_MS,
        polling: 50,
      },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const appJs = initialJsGzip(APP_DIST);
  const fixtureJs = initialJsGzip(FIXTURE_DIST);

  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    servers.push(await startPreview(['--outDir', APP_DIST], APP_PORT));
    servers.push(await startPreview(['--config', FIXTURE_CONFIG, '--outDir', FIXTURE_DIST], FIXTURE_PORT));
    browser = await chromium.launch({
      // chromium on PATH, or CHROMIUM_PATH, as for the browser tests.
      executablePath: browserTestUse.launchOptions?.executablePath,
      headless: true,
      args: browserTestUse.launchOptions?.args,
    });
    const appUrl = `http://127.0.0.1:${APP_PORT}/`;
    const fixtureUrl = `http://127.0.0.1:${FIXTURE_PORT}/`;
    // One unmeasured load each, so that the servers (and the stand-in's first import) are warm.
    await measure(browser, appUrl);
    await measure(browser, fixtureUrl);

    const app: number[] = [];
    const fixture: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await measure(browser, appUrl));
      fixture.push(await measure(browser, fixtureUrl));
      console.log(
        `run ${i + 1}/${RUNS}: app ${app[i].toFixed(0)} ms, empty tabs ${fixture[i].toFixed(0)} ms`,
      );
    }
    const appMedian = median(app);
    const fixtureMedian = median(fixture);
    const ratio = appMedian / fixtureMedian;
    console.log('');
    console.log(`cold start to interactive tab shell, ${RUNS} runs each, CPU ×${CPU_RATE}, 360×720`);
    console.log(
      `  app         median ${appMedian.toFixed(0)} ms   initial JS ${kb(appJs.bytes)} gzip (${appJs.files} files)`,
    );
    console.log(
      `  empty tabs  median ${fixtureMedian.toFixed(0)} ms   initial JS ${kb(fixtureJs.bytes)} gzip (${fixtureJs.files} files)`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await stopPreview(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
