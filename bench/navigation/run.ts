/**
 * Navigation benchmark: for five taps that open a page from the tab shell, the time from the tap to the first
 * frame that shows the page, at its first opening (a fresh browser context: nothing of the page loaded before
 * the shell was idle) and at a later one (the same context, after going back). Production build, headless
 * Chromium at 360×720 with 4× CPU throttling; medians over several runs; the ratio first ÷ later per tap.
 * Each measurement (a context's first and later tap) is watched from outside the browser for throttling that
 * lapses, from just before the settling that precedes the first tap to the later one's frame
 * (../throttle/throttle_check, a tenth of a second at a time); one it did not hold through does not count and is
 * taken again once, then left out.
 *
 *   npm run bench:nav
 *
 * Settings (environment): BENCH_RUNS (default 7), BENCH_CPU (throttling rate, 4), BENCH_PORT (a free port when
 * unset), CHROMIUM_PATH (else chromium on PATH), BENCH_DIST (the build, default /tmp/velmora-bench-nav),
 * BENCH_SKIP_BUILD=1 to reuse the build there.
 */
import { type Browser, type Locator, type Page } from 'playwright-core';
import { buildApp, launchChromium, phoneContext, startPreview, stopPreview, median } from '../preview';
import {
  SHORT_SPAN,
  type ThrottleCheck,
  describeSpans,
  spanCounts,
  watchPage,
} from '../throttle/throttle_check';

const DIST = process.env.BENCH_DIST ?? '/tmp/velmora-bench-nav';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const TIMEOUT_MS = 60_000;
const GOAL_RATIO = 1.5;
// The browser tests' config (read by ../preview) picked a free port.
const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT);

const onTop = (selector: string) => `${selector}:not(.ion-page-hidden):not(.ion-page-invisible)`;
const SHELL = onTop('.bottom-tab-bar-page');
const LOGIN = onTop('[data-route="loginPage"]');
const WEB = onTop('.web-view-page');

interface Tap {
  readonly name: string;
  /** Brings the shell to where the measured tap is one tap away (not measured). */
  readonly before?: (page: Page) => Promise<void>;
  /** What the seller taps. */
  readonly target: (page: Page) => Locator;
  /** The page that shows once it has opened. */
  readonly shows: string;
}

const shell = (page: Page) => page.locator(SHELL);
const onAccountTab = async (page: Page) => {
  await shell(page).locator('[role=tab][data-tab="account"]').click();
  await shell(page).locator('[data-tab-slot="account"]').waitFor({ state: 'visible' });
};

const TAPS: readonly Tap[] = [
  {
    name: '消息 → sign-in page',
    target: (page) => shell(page).locator('[role=tab][data-tab="chat"]'),
    shows: LOGIN,
  },
  {
    name: 'RFQ → sign-in page',
    target: (page) => shell(page).getByRole('button', { name: 'RFQ' }),
    shows: LOGIN,
  },
  {
    name: '我的 · 登录 → sign-in page',
    before: onAccountTab,
    target: (page) => shell(page).getByRole('button', { name: '登录' }),
    shows: LOGIN,
  },
  {
    name: '我的 · 会员中心 → sign-in page',
    before: onAccountTab,
    target: (page) => shell(page).getByRole('button', { name: '会员中心' }),
    shows: LOGIN,
  },
  {
    name: '我的 · 商家入驻 → web page',
    before: onAccountTab,
    target: (page) => shell(page).getByRole('button', { name: '商家入驻' }),
    shows: WEB,
  },
];

/** Consent stored as the app's preferences store it, so each context opens on the tab shell. */
const PRE_STORED: Record<string, string> = { 'CapacitorStorage.is_agree_privacy_key': 'true' };

/**
 * Taps the element in the page and times from the tap to the first painted frame with `shows` on screen (the
 * frame after the one in which it first matches).
 */
async function timeTap(page: Page, tap: Tap): Promise<number> {
  await tap.before?.(page);
  const target = tap.target(page);
  await target.waitFor({ state: 'visible' });
  // A button inside a component's shadow root is tapped through its host, as the app listens there.
  await target.evaluate((element) => {
    const root = element.getRootNode();
    (root instanceof ShadowRoot ? root.host : element).setAttribute('data-bench-tap', '');
  });
  // Plain text, so that the compiler's helpers never reach the page.
  return page.evaluate(`new Promise((resolve) => {
    const selector = ${JSON.stringify(tap.shows)};
    const element = document.querySelector('[data-bench-tap]');
    element.removeAttribute('data-bench-tap');
    const start = performance.now();
    let done = false;
    let timer = 0;
    const observer = new MutationObserver(() => check());
    function check() {
      if (done || !document.querySelector(selector)) return;
      done = true;
      observer.disconnect();
      clearInterval(timer);
      requestAnimationFrame(() => resolve(performance.now() - start));
    }
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    timer = setInterval(check, 4);
    element.click();
  })`);
}

/** Waits until the page is idle (two idle callbacks in a row), so that background work after the first frame is done. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 2000 }), { timeout: 2000 }),
      ),
  );
}

interface Measured {
  first: number;
  later: number;
  /** Whether the throttling held from the first tap to the later one's frame (../throttle/throttle_check). */
  throttle: ThrottleCheck | undefined;
}

async function measure(browser: Browser, url: string, tap: Tap): Promise<Measured> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((stored: Record<string, string>) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, PRE_STORED);
    await context.addCookies([{ name: 'stand-in-ad', value: 'none', url }]);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(url);
    await shell(page).locator('[role=tab]').first().waitFor({ state: 'visible' });
    // Watched from before the settling: the first tap follows the settling as soon as it did unwatched, since
    // what the page finishes loading in that gap would change the first opening's time.
    const watch = await watchPage(browser, CPU_RATE, SHORT_SPAN);
    await settle(page);
    const first = await timeTap(page, tap);
    await page.goBack();
    await shell(page).waitFor({ state: 'visible' });
    await page.locator(tap.shows).waitFor({ state: 'detached' });
    await settle(page);
    const later = await timeTap(page, tap);
    return { first, later, throttle: watch.stop() };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildApp(DIST, 'dev');
  const server = await startPreview(['--outDir', DIST], PORT);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const url = `http://127.0.0.1:${PORT}/`;
    // One unmeasured round, so that the server and the stand-in are warm.
    await measure(browser, url, TAPS[0]);
    const results = TAPS.map(() => ({ first: [] as number[], later: [] as number[] }));
    const checks: Array<{ name: string; check: ThrottleCheck | undefined }> = [];
    for (let run = 0; run < RUNS; run++) {
      const notes: string[] = [];
      for (const [i, tap] of TAPS.entries()) {
        // A measurement the throttling did not hold through is taken again once, then left out.
        for (let attempt = 1; attempt <= 2; attempt++) {
          const { first, later, throttle } = await measure(browser, url, tap);
          const name = `run ${run + 1}${attempt > 1 ? ' again' : ''} ${tap.name}`;
          checks.push({ name, check: throttle });
          if (spanCounts(throttle, CPU_RATE)) {
            results[i].first.push(first);
            results[i].later.push(later);
            break;
          }
          notes.push(
            `${tap.name}: throttling not held (first ${first.toFixed(0)} ms, later ${later.toFixed(0)} ms do not count; ` +
              `${attempt === 1 ? 'taken again' : 'left out'})`,
          );
        }
      }
      console.log(`run ${run + 1}/${RUNS} done${notes.length ? `; ${notes.join('; ')}` : ''}`);
    }
    console.log('');
    console.log(`tap to the first frame showing the page, ${RUNS} runs, CPU ×${CPU_RATE}, 360×720 (medians)`);
    console.log(`  ${describeSpans(checks, CPU_RATE, 'measurements (each the first and the later tap)')}`);
    let worst = 0;
    for (const [i, tap] of TAPS.entries()) {
      const first = median(results[i].first);
      const later = median(results[i].later);
      const ratio = first / later;
      worst = Math.max(worst, ratio);
      const counted = results[i].first.length < RUNS ? ` (${results[i].first.length} runs count)` : '';
      console.log(
        `  ${tap.name.padEnd(28)} first ${first.toFixed(0).padStart(4)} ms   later ${later.toFixed(0).padStart(4)} ms   ratio ${ratio.toFixed(2)}×${counted}`,
      );
    }
    console.log(`worst ratio ${worst.toFixed(2)}× (goal: at most ${GOAL_RATIO}×)`);
  } finally {
    await browser?.close();
    await stopPreview(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
