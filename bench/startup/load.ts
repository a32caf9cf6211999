// How the start-up benchmark and its trace load a build: a fresh phone context with consent stored, no splash
// advertisement, the CPU throttled and, when asked, a round trip added to every request; the load ends at the
// one readiness point both apps share.
import { loadavg } from 'node:os';
import path from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { ROOT, launchChromium, phoneContext, startPreview, stopPreview } from '../preview';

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
