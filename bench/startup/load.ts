// How the start-up benchmark and its trace load a build: a fresh phone context with consent stored, no splash
// advertisement, the CPU throttled and, when asked, a round trip added to every request; the load ends at the
// one readiness point both apps share.
import { loadavg } from 'node:os';
import path from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { ROOT, launchChromium, phoneContext, startPreview, stopPreview } from '../preview';
import { SHORT_SPAN, type ThrottleCheck, spanCounts, watchPage } from '../throttle/throttle_check';

export const FIXTURE_CONFIG = path.join(ROOT, 'bench/startup/fixture/vite.config.ts');

/** The 1-, 5- and 15-minute load averages, printed beside every figure. */
export const loadAverage = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

/**
 * Serves the app's build and the floor's on their ports, launches the browser and runs `run` with both
 * addresses; everything is stopped afterwards.
 */
export async function withServedBuilds(
  builds: { app: string; fixture: string },
  ports: { app: number; fixture: number },
  run: (browser: Browser, urls: { app: string; fixture: string }) => Promise<void>,
): Promise<void> {
  const servers = [
    await startPreview(['--outDir', builds.app], ports.app),
    await startPreview(['--config', FIXTURE_CONFIG, '--outDir', builds.fixture], ports.fixture),
  ];
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    await run(browser, {
      app: `http://127.0.0.1:${ports.app}/`,
      fixture: `http://127.0.0.1:${ports.fixture}/`,
    });
  } finally {
    await browser?.close();
    for (const server of servers) await stopPreview(server);
  }
}

// Consent is stored the way the app's preferences store it (Capacitor Preferences on the web: localStorage with
// its prefix), so the app opens on the tab shell rather than on the consent page.
export const PRE_STORED: Record<string, string> = { 'CapacitorStorage.is_agree_privacy_key': 'true' };

/**
 * The one readiness test of both apps. The bar: the app's own bar is a tablist of tab buttons; Ionic's bar holds
 * `ion-tab-button`s that count once hydrated. The page: the app's selected tab slot, or the page Ionic's outlet
 * shows (not marked invisible while it enters), visible with a size.
 */
export const READY_SCRIPT = `(() => {
  const visible = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const barReady = () => {
    const button = document.querySelector('[role="tablist"] [role="tab"], ion-tab-bar ion-tab-button.hydrated');
    if (!button || !visible(button)) return false;
    const box = button.getBoundingClientRect();
    if (box.bottom > window.innerHeight + 1) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (button === hit || button.contains(hit));
  };
  const pageReady = () => {
    const page = document.querySelector(
      '[data-tab-slot]:not([hidden]), ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)',
    );
    return !!page && visible(page) && (page.textContent ?? '').trim().length > 0;
  };
  const poll = () => {
    if (barReady() && pageReady()) {
      requestAnimationFrame(() => { window.__shellReadyAt = performance.now(); });
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

export interface LoadOptions {
  cpuRate: number;
  latencyMs: number;
  timeoutMs: number;
  /** Runs on the fresh page before it navigates (a trace starts here). */
  beforeNavigate?: (page: Page) => Promise<void>;
  /** Runs as soon as the navigation has committed. */
  afterCommit?: (page: Page) => void;
  /** Runs once the page is ready, before its context closes (a trace ends here). */
  afterReady?: (page: Page, readyAt: number) => Promise<void>;
}

/** Loads `url` cold; answers the readiness time on the page's clock from navigation start, in ms. */
export async function loadToShell(browser: Browser, url: string, options: LoadOptions): Promise<number> {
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    if (options.latencyMs > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await options.beforeNavigate?.(page);
    await page.goto(url, { waitUntil: 'commit', timeout: options.timeoutMs });
    options.afterCommit?.(page);
    const handle = await page.waitForFunction(
      () => (window as { __shellReadyAt?: number }).__shellReadyAt,
      null,
      { timeout: options.timeoutMs, polling: 50 },
    );
    const readyAt = Number(await handle.jsonValue());
    await options.afterReady?.(page, readyAt);
    return readyAt;
  } finally {
    await context.close();
  }
}

/**
 * A load as `loadToShell` times it, watched from outside the browser for throttling that lapses on the way
 * (../throttle/throttle_check), judged from the navigation's commit to just after the readiness point.
 */
export interface CheckedLoad {
  ms: number;
  throttle: ThrottleCheck | undefined;
}

export async function checkedLoad(browser: Browser, url: string, options: LoadOptions): Promise<CheckedLoad> {
  let watch: Awaited<ReturnType<typeof watchPage>> | undefined;
  let throttle: ThrottleCheck | undefined;
  const ms = await loadToShell(browser, url, {
    ...options,
    beforeNavigate: async (page) => {
      await options.beforeNavigate?.(page);
      watch = await watchPage(browser, options.cpuRate, SHORT_SPAN);
    },
    afterCommit: (page) => {
      watch?.mark();
      options.afterCommit?.(page);
    },
    afterReady: async (page, readyAt) => {
      throttle = watch?.stop();
      await options.afterReady?.(page, readyAt);
    },
  });
  return { ms, throttle };
}

/**
 * One turn of loads (a pair, or A, B and the floors), run again once when the throttling did not hold through one
 * of them: answers the turn that counts, or nothing when the second does not count either (it is left out). Each
 * load's check goes into `checks`; each turn's `line` is printed with what follows from it.
 */
export async function countedTurn<K extends string>(
  take: () => Promise<Record<K, CheckedLoad>>,
  options: {
    cpuRate: number;
    turn: string;
    unit: string;
    line: (loads: Record<K, CheckedLoad>) => string;
    checks: Array<{ name: string; check: ThrottleCheck | undefined }>;
  },
): Promise<Record<K, CheckedLoad> | undefined> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    const loads = await take();
    const names = Object.keys(loads) as K[];
    for (const which of names)
      options.checks.push({
        name: `${options.turn}${attempt > 1 ? ' again' : ''} ${which}`,
        check: loads[which].throttle,
      });
    const unheld = names.filter((which) => !spanCounts(loads[which].throttle, options.cpuRate));
    if (unheld.length === 0) {
      console.log(options.line(loads));
      return loads;
    }
    console.log(
      `${options.line(loads)} (does not count: throttling not held through the ${unheld.join(' and ')} load; ` +
        `the ${options.unit} is ${attempt === 1 ? 'run again' : 'left out'})`,
    );
  }
  return undefined;
}
