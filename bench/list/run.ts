/**
 * List benchmark: the buyer list ("merchantListPage") of the production build in headless Chromium at 360×720
 * with 4× CPU throttling, over 1,000 stand-in buyers and a seller whose `businessList` is 1 (the demo seller).
 *
 *   npm run bench:list
 *
 * 1. Scrolls the list from the first page to the last (100 pages of 10), loading each page on the way, and
 *    prints the long tasks of the scroll (count over 50 ms, longest, median of those over 50 ms) and the rows
 *    left in the document.
 * 2. Opens and closes the page 50 times (the browser's back and forward, which the app's router handles like a
 *    pop and a push) and prints the JS heap after forced garbage collection after cycles 5 and 50, and their ratio.
 * 3. The floor (bench/list/fixture, built with the app's Vite and Ionic settings, outside the app's build): the
 *    same scroll, parent, react-virtuoso set-up and paging with the simplest rows (a box of one line of text) of
 *    the heights the app's rows had in step 1, 1,000 of them; the same figures. What it shows is the share of
 *    the long tasks that the library and the scroll parent cost before any card of ours.
 * 4. The floor with the cards' texts: the same floor, each row at the same height showing, as plain lines, the
 *    texts the app's card shows for the buyer at its place (./card_texts, from the same seeded buyers as the
 *    stand-in answers them to the app). One line of the same short text per row is always shaped from cache,
 *    while the cards' varied Chinese text is not: this case shows the share of the text's layout.
 * Goal: no long task over 50 ms; the heap after 50 cycles within 5 % of the heap after 5.
 *
 * Every scroll is watched from outside the browser (./throttle_check, from /proc): DevTools' throttling is one
 * setting of the renderer process that another DevTools session can end (one that set a rate and detaches
 * resets it to none), and the slow-down printed before and after a scroll sets it again before measuring, so a
 * lapse in between would go unseen while the scroll ran about as fast as unthrottled. A scroll that the
 * throttling did not hold through is printed as not counting.
 *
 * Settings (environment): BENCH_PORT (default 4194), BENCH_FIXTURE_PORT (the floor's, 4195), BENCH_CPU (4),
 * BENCH_BUYERS (1000), BENCH_CYCLES (50), BENCH_FLAVOR (dev: the flavour that talks to the stand-in),
 * CHROMIUM_PATH, BENCH_OUT (default /tmp/velmora-bench-list; the floor is built into its `floor` folder),
 * BENCH_DIST (the app's build folder, default BENCH_OUT/app), BENCH_SKIP_BUILD=1 to reuse the builds there,
 * BENCH_FLOOR=0 to leave both floors out, BENCH_FLOOR_TEXTS=0 to leave out the floor with the cards' texts,
 * BENCH_ATTRIBUTE=1 to print what ran in each long task of the app's
 * scroll (./attribute; it adds observers to the page and traces the scroll's first BENCH_TRACE_SECONDS (20),
 * then lists the composited layers with why each is one, so its figures are not the default run's), BENCH_DIAGNOSE=1 to print and record (BENCH_OUT/diagnose.jsonl)
 * what tells one run from another (./diagnose; passive, plus BENCH_DIAGNOSE_SLOWDOWN=N for a timed probe every
 * N steps, which is work of its own).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { waitFor } from '../page_driver';
import {
  ATTRIBUTE,
  TRACE_CATEGORIES,
  layerCensus,
  observeAttribution,
  printAttribution,
  printTraceAttribution,
  resetAttribution,
} from './attribute';
import { type BuyerJson, cardTexts } from './card_texts';
import { longTaskFigures, longTasksByTenth } from './compare_figures';
import {
  DIAGNOSE,
  SLOWDOWN_EVERY,
  fontsOfCard,
  frameFigures,
  gpuStatus,
  installProbe,
  metricDiff,
  otherProcesses,
  pictures,
  probeReference,
  record,
  renderers,
  snapshot,
} from './diagnose';
import { ThreadSampler } from '../throttle/threads';
import {
  type ThrottleCheck,
  browserProcesses,
  describeThrottle,
  watchThrottle,
} from '../throttle/throttle_check';
import {
  ROOT,
  VITE,
  buildApp,
  heapAfterGc,
  launchChromium,
  median,
  phoneContext,
  portAnswers,
  startPreview,
  stopPreview,
} from '../preview';

export const OUT = process.env.BENCH_OUT ?? '/tmp/velmora-bench-list';
const DIST = process.env.BENCH_DIST ?? path.join(OUT, 'app');
const FLOOR_DIST = path.join(OUT, 'floor');
const FLOOR_CONFIG = path.join(ROOT, 'bench/list/fixture/vite.config.ts');

const PORT = Number(process.env.BENCH_PORT ?? 4194);
const FLOOR_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 4195);
const WITH_FLOOR = process.env.BENCH_FLOOR !== '0';
const WITH_FLOOR_TEXTS = WITH_FLOOR && process.env.BENCH_FLOOR_TEXTS !== '0';
export const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const BUYERS = Number(process.env.BENCH_BUYERS ?? 1000);
const CYCLES = Math.max(5, Number(process.env.BENCH_CYCLES ?? 50));
export const FLAVOR = process.env.BENCH_FLAVOR ?? 'dev';
const PHONE = '13800138000';
export const LONG_TASK_MS = 50;
const TRACE_SECONDS = Number(process.env.BENCH_TRACE_SECONDS ?? 20);

/** The build a run measures: the address of its preview (with its stand-in) and the run's own stand-in scope. */
export interface ListTarget {
  base: string;
  scope: string;
}

/** A target on `port` with a scope of its own. */
export function listTarget(port: number): ListTarget {
  return {
    base: `http://127.0.0.1:${port}`,
    scope: `bench-list-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`,
  };
}

/** A call to the stand-in in the benchmark's own scope. */
async function standIn(target: ListTarget, pathname: string, body: unknown): Promise<Record<string, any>> {
  const res = await fetch(`${target.base}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Stand-In-Scope': target.scope },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, any>;
}

/** Seeds the buyers and signs the demo seller in by SMS code; answers the login answer to store in the app. */
export async function prepareStandIn(target: ListTarget): Promise<Record<string, unknown>> {
  const seeded = await standIn(target, '/stand-in/merchant/buyers', { count: BUYERS });
  if (seeded.count !== BUYERS) throw new Error(`the stand-in seeded ${String(seeded.count)} buyers`);
  // The first-start guide, as the browser tests have it: a seller closes it before scrolling any list (its
  // barrier takes every touch), so the run would otherwise measure a list under a playing animation.
  await standIn(target, '/stand-in/user/guide', { phone: PHONE, isPopupOrNot: false, taskPushStatus: 0 });
  const code = await standIn(target, '/api/user/zorvatSellerSendSkipSlider', { phoneNumber: PHONE, type: 4 });
  const answer = await standIn(target, '/api/user/login/brivonGlobalSms', {
    phone: PHONE,
    randomCode: code.data.randomCode,
    smsCode: '123456',
  });
  if (answer.code !== 1) throw new Error(`sign-in failed: ${String(answer.msg)}`);
  return answer;
}

/**
 * The texts of every buyer's card, in the list's order: the pages of the seeded buyers as the stand-in answers
 * the app's first view ("综合", tab type 2), read outside the app's page.
 */
async function cardTextsOfSeededBuyers(target: ListTarget): Promise<string[][]> {
  const texts: string[][] = [];
  for (let pageIndex = 1; texts.length < BUYERS; pageIndex++) {
    const answer = await standIn(target, '/api/search/searchSeller/localSeller818Page', {
      tabType: 2,
      keywords: '',
      pageIndex,
      pageSize: 100,
      countryIds: [],
    });
    const rows = (answer.data?.records ?? []) as BuyerJson[];
    if (rows.length === 0) throw new Error(`the stand-in's list ended after ${texts.length} buyers`);
    texts.push(...rows.map(cardTexts));
  }
  return texts;
}

/** Throws unless the app's rows still in the document carry the names of the texts the floor is handed. */
async function checkSameBuyers(page: Page, texts: string[][]): Promise<void> {
  const shown = await page.evaluate((selector) => {
    return [...document.querySelectorAll(`${selector} [data-item-index]`)].map((e) => [
      Number(e.getAttribute('data-item-index')),
      e.querySelector('.merchant-card__name')?.textContent ?? '',
    ]);
  }, listPage);
  const wrong = shown.filter(([index, name]) => texts[index as number]?.[0] !== name);
  if (shown.length === 0 || wrong.length > 0)
    throw new Error(`the floor's texts are not the app's buyers: ${JSON.stringify(wrong.slice(0, 3))}`);
}

const listPage = '.merchant-list-page:not(.ion-page-hidden)';

async function openApp(
  browser: Browser,
  target: ListTarget,
  login: Record<string, unknown>,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  await context.addCookies([
    { name: 'stand-in-scope', value: target.scope, url: target.base },
    { name: 'stand-in-ad', value: 'none', url: target.base },
  ]);
  await context.addInitScript((stored: string) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true');
    localStorage.setItem('CapacitorStorage.user_basic_model_key', stored);
  }, JSON.stringify(login));
  await observeLongTasks(context);
  if (ATTRIBUTE) await observeAttribution(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${target.base}/`, { timeout: 60_000 });
  // No Playwright locator anywhere in the run: its selector engine would stay in the heap measured below.
  await waitFor(cdp, '.bottom-tab-bar-page', 'visible');
  // The shell builds its other tabs when idle; the router listens for history steps once that has settled.
  await page.waitForLoadState('networkidle');
  return { page, cdp };
}

/** The first opening: a history entry the router meets as the browser's forward, as a push. */
async function openListByHistory(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate(() => {
    const state = (history.state ?? {}) as { idx?: number; key?: string };
    history.pushState({ ...state, key: 'bench-list', idx: (state.idx ?? 0) + 1 }, '', '/merchantListPage');
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await waitFor(cdp, `${listPage} .merchant-list-item-view`, 'visible');
}

/** Where the scroll finds the list of a page: the page, its rows and, for the floor, the rows' heights. */
interface ListSelectors {
  page: string;
  row: string;
}

export interface ScrollResult {
  tasks: number[];
  /** The long tasks over the limit by the tenth of the scroll they began in. */
  tenths: number[];
  /** With BENCH_DIAGNOSE=1: the animation frames' times of each step, and the probe's ms where it ran. */
  stamps: number[][];
  probes: Array<{ step: number; ms: number }>;
  rowsInDocument: number;
  loaded: number;
  ms: number;
  /** Each row's height (the list item with its spacing) as last seen while scrolling. */
  heights: number[];
  /** Whether the throttling held on the page's main thread through the scroll (./throttle_check). */
  throttle?: ThrottleCheck;
}

/** The scroll, watched from outside the browser for throttling that lapses on the way. */
async function checkedScroll(browser: Browser, page: Page, list: ListSelectors): Promise<ScrollResult> {
  const watch = CPU_RATE > 1 ? watchThrottle(await browserProcesses(browser), CPU_RATE) : undefined;
  const scroll = await scrollEndToEnd(page, list);
  return { ...scroll, throttle: watch?.stop() };
}

async function scrollEndToEnd(page: Page, list: ListSelectors): Promise<ScrollResult> {
  const pageStart = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskStarts: number[] };
    w.__longTasks = [];
    w.__longTaskStarts = [];
    return performance.now();
  });
  const heights: number[] = [];
  const stamps: number[][] = [];
  const probes: Array<{ step: number; ms: number }> = [];
  const started = Date.now();
  for (let step = 0; ; step++) {
    if (Date.now() - started > 600_000) throw new Error('the list did not reach its end in 10 minutes');
    const probe = SLOWDOWN_EVERY > 0 && step % SLOWDOWN_EVERY === 0;
    const { done, seen, times, probeMs } = await page.evaluate(
      async ({ selector, keepTimes, probe }) => {
        const probeMs = probe ? (window as unknown as { __probe: () => number }).__probe() : -1;
        const content = document.querySelector(`${selector} ion-content`) as HTMLIonContentElement;
        const el = await content.getScrollElement();
        const times: number[] = [];
        // About a fling's worth per frame, for a quarter of a second.
        for (let i = 0; i < 15; i++) {
          el.scrollTop += 60;
          const t = await new Promise<number>((r) => requestAnimationFrame(r));
          if (keepTimes) times.push(t);
        }
        const footer = document.querySelector(`${selector} .qw-refresh-footer`);
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        // Read after the layout the line above has brought up to date: no extra layout.
        const rows = [...document.querySelectorAll(`${selector} [data-item-index]`)].map((e) => [
          Number(e.getAttribute('data-item-index')),
          e.getBoundingClientRect().height,
        ]);
        return {
          done: atEnd && footer?.getAttribute('data-status') === 'noMore',
          seen: rows,
          times,
          probeMs,
        };
      },
      { selector: list.page, keepTimes: DIAGNOSE, probe },
    );
    for (const [index, height] of seen) heights[index] = height;
    if (DIAGNOSE) stamps.push(times);
    if (probe) probes.push({ step, ms: probeMs });
    if (done) break;
  }
  const ms = Date.now() - started;
  const { tasks, starts, pageEnd } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskStarts: number[] };
    return { tasks: w.__longTasks, starts: w.__longTaskStarts, pageEnd: performance.now() };
  });
  const tenths = longTasksByTenth(
    tasks.map((duration, i) => ({ start: starts[i], duration })),
    pageStart,
    pageEnd,
    LONG_TASK_MS,
  );
  const { rowsInDocument, indexes } = await page.evaluate(({ page: selector, row }) => {
    const rows = document.querySelectorAll(`${selector} ${row}`).length;
    const items = [...document.querySelectorAll(`${selector} [data-item-index]`)];
    return { rowsInDocument: rows, indexes: items.map((e) => Number(e.getAttribute('data-item-index'))) };
  }, list);
  return { tasks, tenths, rowsInDocument, loaded: Math.max(...indexes) + 1, ms, heights, stamps, probes };
}

/**
 * How much slower the page runs a fixed piece of script now than without throttling, measured back to back.
 * DevTools throttling stops and starts the page's thread from a thread of its own; on a busy machine that thread
 * runs late and the page gets more than its share, so the figures of a run are read against this.
 */
async function effectiveSlowdown(page: Page, cdp: CDPSession): Promise<number> {
  const { free, throttled } = await timedSlowdown(page, cdp);
  return throttled / free;
}

/** The fixed piece's best ms without and with throttling (the last measured, for the diagnosis). */
let lastSlowdownMs = { free: 0, throttled: 0 };

async function timedSlowdown(page: Page, cdp: CDPSession): Promise<{ free: number; throttled: number }> {
  const workMs = () =>
    page.evaluate(() => {
      let best = Infinity;
      for (let round = 0; round < 3; round++) {
        const start = performance.now();
        let x = 0;
        for (let i = 0; i < 10_000_000; i++) x += Math.sqrt(i);
        best = Math.min(best, performance.now() - start + (x < 0 ? 1 : 0));
      }
      return best;
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const free = await workMs();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  lastSlowdownMs = { free, throttled: await workMs() };
  return lastSlowdownMs;
}

/** The scroll's figures, as the app's and the floor's lines print them. */
function printScroll(scroll: ScrollResult): void {
  const { longTasks, longest, medianLong } = longTaskFigures(scroll.tasks, LONG_TASK_MS);
  // A scroll the throttling did not hold through runs faster than the asked slow-down: flag its figures.
  const lapsed = scroll.throttle && scroll.throttle.held < scroll.throttle.seconds ? ' (does not count)' : '';
  console.log(
    `  scroll end to end: ${scroll.loaded} rows loaded in ${(scroll.ms / 1000).toFixed(1)} s${lapsed}`,
  );
  console.log(
    `  long tasks over ${LONG_TASK_MS} ms: ${longTasks}, longest ${longest.toFixed(0)} ms, ` +
      `median long task ${medianLong.toFixed(0)} ms${lapsed}`,
  );
  console.log(`  by tenth of the scroll: ${scroll.tenths.join(' ')}`);
  console.log(`  rows in the document at the end: ${scroll.rowsInDocument}`);
  console.log(`  ${describeThrottle(scroll.throttle, CPU_RATE)}`);
}

/** Long tasks as the page's own observer reports them. */
async function observeLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskStarts: number[] };
    w.__longTasks = [];
    w.__longTaskStarts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longTasks.push(entry.duration);
        w.__longTaskStarts.push(entry.startTime);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

function printSlowdown(before: number, after: number): void {
  console.log(
    `  effective CPU slow-down ×${before.toFixed(1)} before the scroll, ×${after.toFixed(1)} after (asked ×${CPU_RATE})`,
  );
}

/** The floor's scroll, in a fresh context of the same browser, with the app's row heights (and texts if given). */
async function scrollFloor(
  browser: Browser,
  heights: number[],
  texts?: string[][],
): Promise<{ scroll: ScrollResult; slowBefore: number; slowAfter: number }> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(
      ({ rows, lines }: { rows: number[]; lines: string[][] | null }) => {
        const w = window as unknown as { __rowHeights: number[]; __rowTexts?: string[][] };
        w.__rowHeights = rows;
        if (lines) w.__rowTexts = lines;
      },
      { rows: heights, lines: texts ?? null },
    );
    await observeLongTasks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(`http://127.0.0.1:${FLOOR_PORT}/`, { timeout: 60_000 });
    await waitFor(cdp, '.floor-page .floor-row', 'visible');
    await page.waitForLoadState('networkidle');
    const slowBefore = await effectiveSlowdown(page, cdp);
    const scroll = await checkedScroll(browser, page, { page: '.floor-page', row: '.floor-row' });
    return { scroll, slowBefore, slowAfter: await effectiveSlowdown(page, cdp) };
  } finally {
    await context.close();
  }
}

function printFloor(floor: { scroll: ScrollResult; slowBefore: number; slowAfter: number }): void {
  printScroll(floor.scroll);
  printSlowdown(floor.slowBefore, floor.slowAfter);
  console.log(`  machine load average ${loadavg()[0].toFixed(1)} after the scroll`);
}

function buildFloor(): void {
  console.log(`building the floor into ${FLOOR_DIST}`);
  execFileSync(process.execPath, [VITE, 'build', '--config', FLOOR_CONFIG, '--outDir', FLOOR_DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

interface DomCounters {
  nodes: number;
  jsEventListeners: number;
}

async function cycles(
  page: Page,
  cdp: CDPSession,
  count: number,
): Promise<{ heaps: Map<number, number>; dom: Map<number, DomCounters> }> {
  const heaps = new Map<number, number>();
  const dom = new Map<number, DomCounters>();
  // Waited for over the bench's own DevTools session (../page_driver): Playwright's locators would put their
  // selector engine, and the code compiled for it cycle after cycle, into the heap measured here.
  for (let cycle = 1; cycle <= count; cycle++) {
    // Closed by the browser's back (the page's own back does the same pop), reopened by forward.
    await page.goBack();
    await waitFor(cdp, '.merchant-list-page', 'detached');
    if (cycle === 5 || cycle === count) {
      heaps.set(cycle, await heapAfterGc(cdp));
      // Right after the collection: a page kept alive would keep its nodes and listeners.
      dom.set(cycle, (await cdp.send('Memory.getDOMCounters')) as DomCounters);
    }
    if (cycle === count) break;
    await page.goForward();
    await waitFor(cdp, `${listPage} .merchant-list-item-view`, 'visible');
  }
  return { heaps, dom };
}

/** What tells this run's scroll from another's (./diagnose): printed, and one line appended to diagnose.jsonl. */
async function printDiagnosis(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  run: {
    before: Awaited<ReturnType<typeof snapshot>>;
    after: Awaited<ReturnType<typeof snapshot>>;
    sampler: ThreadSampler;
    scroll: ScrollResult;
    probeFree: number;
    slowBefore: number;
    slowAfter: number;
    msBefore: { free: number; throttled: number };
    msAfter: { free: number; throttled: number };
  },
): Promise<void> {
  const { before, after, sampler, scroll } = run;
  const totals = sampler.totals();
  const busiest = [...totals].sort((a, b) => (b.cpu.main ?? 0) - (a.cpu.main ?? 0))[0];
  const typeOf = (pid: number) => before.processes.find((p) => p.id === pid)?.type ?? '?';
  const over = scroll.tasks.filter((d) => d > LONG_TASK_MS).length;
  const line = {
    at: new Date().toISOString(),
    dist: DIST,
    buyers: BUYERS,
    scrollS: Math.round(scroll.ms / 100) / 10,
    longTasks: over,
    longest: Math.round(Math.max(0, ...scroll.tasks)),
    steps: scroll.stamps.length,
    slowBefore: Math.round(run.slowBefore * 10) / 10,
    slowAfter: Math.round(run.slowAfter * 10) / 10,
    load: Math.round(loadavg()[0] * 10) / 10,
    slowdownMs: [run.msBefore, run.msAfter].map((m) => `${m.free.toFixed(1)}/${m.throttled.toFixed(1)}`),
    frames: frameFigures(scroll.stamps),
    metrics: metricDiff(before, after),
    pageBefore: before.page,
    pageAfter: after.page,
    targets: after.targets,
    processesBefore: before.processes.map((p) => `${p.type}:${p.id}`),
    processesAfter: after.processes.map((p) => `${p.type}:${p.id}`),
    cpu: totals.map((t) => ({
      ...t,
      type: typeOf(t.pid),
      cpu: Object.fromEntries(Object.entries(t.cpu).filter(([, ms]) => ms >= 100)),
    })),
    busiestRenderer: busiest?.pid,
    series: busiest ? sampler.series(busiest.pid) : [],
    probes: run.probeFree
      ? run.scroll.probes.map((p) => ({ step: p.step, slow: Math.round((p.ms / run.probeFree) * 10) / 10 }))
      : [],
    pictures: await pictures(page),
    fonts: await fontsOfCard(cdp, [
      `${listPage} .merchant-card__name`,
      `${listPage} .merchant-list-item-view`,
    ]),
    gpu: await gpuStatus(browser),
    throttle: scroll.throttle,
  };
  record(OUT, line);
  console.log('  diagnosis (./diagnose):');
  console.log(`    steps ${line.steps}, frames ${JSON.stringify(line.frames)}`);
  console.log(
    `    the slow-down's fixed piece, ms free/throttled, before and after: ${line.slowdownMs.join(' ')}`,
  );
  console.log(`    metrics over the scroll ${JSON.stringify(line.metrics)}`);
  console.log(`    page before ${JSON.stringify(before.page)}`);
  console.log(`    page after ${JSON.stringify(after.page)}`);
  console.log(`    targets ${JSON.stringify(after.targets.map((t) => `${t.type}:${t.url}`))}`);
  console.log(
    `    processes before ${line.processesBefore.join(' ')}; after ${line.processesAfter.join(' ')}`,
  );
  for (const t of line.cpu)
    console.log(
      `    ${t.type} ${t.pid}: ${(t.wallMs / 1000).toFixed(1)} s wall, CPU ms ${JSON.stringify(t.cpu)}, ` +
        `throttler wake-ups ${t.throttlerWakeups}`,
    );
  if (busiest)
    console.log(
      `    main thread share of a core / throttler wake-ups a second, every second: ${line.series
        .map((s) => `${s.main.toFixed(2)}/${Math.round(s.wakeups)}`)
        .join(' ')}`,
    );
  if (line.series.length)
    console.log(
      `    machine busy / stolen share, and the main thread's processor, every second: ${line.series
        .map((s) => `${s.busy.toFixed(2)}/${s.steal.toFixed(3)}@${s.on}n${s.nice}`)
        .join(' ')}`,
    );
  if (line.probes.length)
    console.log(
      `    slow-down during the scroll: ${line.probes.map((p) => `${p.step}:×${p.slow}`).join(' ')}`,
    );
  console.log(`    pictures ${JSON.stringify(line.pictures)}`);
  console.log(`    fonts ${JSON.stringify(line.fonts)}`);
  console.log(`    gpu ${JSON.stringify(line.gpu)}`);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Throws when something answers on the port already: a preview left over from an earlier run serves its own build. */
export async function ensurePortFree(port: number, dist: string): Promise<void> {
  if (await portAnswers(port))
    throw new Error(`port ${port} is taken: a server there would be measured in place of ${dist}`);
}

export interface AppRun {
  scroll: ScrollResult;
  /** The effective slow-down before and after the scroll. */
  slowBefore: number;
  slowAfter: number;
  /** The machine's 1-minute load average right after the scroll. */
  loadAfterScroll: number;
  /** The heap after GC and the DOM counters after cycle 5 and after the last. */
  heaps: Map<number, number>;
  dom: Map<number, DomCounters>;
}

/**
 * One measured run of the app, as bench:list runs it: the signed-in seller's list opened, the slow-down, the
 * scroll (checked for throttling), the slow-down again, then `cycles` open/close cycles. `afterScroll` runs
 * between the scroll and the cycles, with the page still on the list (bench:list prints the scroll there).
 */
export async function measureApp(
  browser: Browser,
  target: ListTarget,
  login: Record<string, unknown>,
  options: {
    cycles: number;
    texts?: string[][];
    afterScroll?: (run: Omit<AppRun, 'heaps' | 'dom'>) => void;
  },
): Promise<AppRun> {
  const { page, cdp } = await openApp(browser, target, login);
  await openListByHistory(page, cdp);

  const slowBefore = await effectiveSlowdown(page, cdp);
  const msBefore = lastSlowdownMs;
  let probeFree = 0;
  if (SLOWDOWN_EVERY > 0) {
    await installProbe(page);
    probeFree = await probeReference(page, cdp, CPU_RATE);
  }
  const before = DIAGNOSE ? await snapshot(browser, page, cdp) : undefined;
  const sampler = before
    ? new ThreadSampler([...renderers(before), ...otherProcesses(before).map((p) => p.id)])
    : undefined;
  sampler?.start();
  let trace: Promise<Buffer> | undefined;
  let layers: Promise<string[]> | undefined;
  if (ATTRIBUTE) {
    await resetAttribution(page);
    // A trace of the scroll's first seconds only: the whole scroll's would not fit in memory.
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const b = browser;
    trace = new Promise((resolve) => setTimeout(resolve, TRACE_SECONDS * 1000)).then(() => b.stopTracing());
    // The layers once the traced seconds are over, still mid-scroll, so that the census is not in the trace.
    layers = trace
      .then(() => layerCensus(page))
      .catch((error: unknown) => [`layer census failed: ${String(error)}`]);
  }
  const scroll = await checkedScroll(browser, page, { page: listPage, row: '.merchant-list-item-view' });
  const loadAfterScroll = loadavg()[0];
  sampler?.stop();
  const after = before ? await snapshot(browser, page, cdp) : undefined;
  if (ATTRIBUTE) {
    await printAttribution(page, LONG_TASK_MS);
    const buffer = await trace!;
    mkdirSync(OUT, { recursive: true });
    writeFileSync(path.join(OUT, 'list-trace.json'), buffer);
    console.log(`(the trace: ${path.join(OUT, 'list-trace.json')})`);
    printTraceAttribution(buffer, LONG_TASK_MS);
    console.log('');
    for (const line of await layers!) console.log(line);
  }
  const slowAfter = await effectiveSlowdown(page, cdp);
  if (options.texts?.length) await checkSameBuyers(page, options.texts);
  options.afterScroll?.({ scroll, slowBefore, slowAfter, loadAfterScroll });
  if (before && after && sampler) {
    await printDiagnosis(browser, page, cdp, {
      before,
      after,
      sampler,
      scroll,
      probeFree,
      slowBefore,
      slowAfter,
      msBefore,
      msAfter: lastSlowdownMs,
    });
  }

  const { heaps, dom } = await cycles(page, cdp, options.cycles);
  await page.context().close();
  return { scroll, slowBefore, slowAfter, loadAfterScroll, heaps, dom };
}

async function main(): Promise<void> {
  await ensurePortFree(PORT, DIST);
  if (WITH_FLOOR) await ensurePortFree(FLOOR_PORT, FLOOR_DIST);
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    buildApp(DIST, FLAVOR);
    if (WITH_FLOOR) buildFloor();
  }
  const servers = [await startPreview(['--outDir', DIST], PORT)];
  let browser: Browser | undefined;
  try {
    const target = listTarget(PORT);
    const login = await prepareStandIn(target);
    const texts = WITH_FLOOR_TEXTS ? await cardTextsOfSeededBuyers(target) : [];
    browser = await launchChromium();
    const { scroll, heaps, dom } = await measureApp(browser, target, login, {
      cycles: CYCLES,
      texts,
      afterScroll: ({ scroll, slowBefore, slowAfter }) => {
        console.log('');
        console.log(
          `buyer list, ${BUYERS} buyers, CPU ×${CPU_RATE}, 360×720, production build (flavour ${FLAVOR})`,
        );
        printScroll(scroll);
        printSlowdown(slowBefore, slowAfter);
        console.log(`  machine load average ${loadavg()[0].toFixed(1)} after the scroll`);
      },
    });

    const at5 = heaps.get(5) ?? NaN;
    const atEnd = heaps.get(CYCLES) ?? NaN;
    console.log(
      `  ${CYCLES} open/close cycles: heap after GC ${mb(at5)} after 5, ${mb(atEnd)} after ${CYCLES}`,
    );
    console.log(`  ratio ${(atEnd / at5).toFixed(3)} (goal within 5 %)`);
    const [d5, dEnd] = [dom.get(5), dom.get(CYCLES)];
    console.log(
      `  DOM after GC: ${d5?.nodes} → ${dEnd?.nodes} nodes, ` +
        `${d5?.jsEventListeners} → ${dEnd?.jsEventListeners} listeners`,
    );
    // Throttled timings follow the machine's load: print it beside them.
    console.log(`  machine load average ${loadavg()[0].toFixed(1)} over ${cpus().length} cores`);

    if (WITH_FLOOR) {
      servers.push(await startPreview(['--config', FLOOR_CONFIG, '--outDir', FLOOR_DIST], FLOOR_PORT));
      const measured = scroll.heights.filter((h) => h > 0);
      const rowsOf = `of the app's row heights (${measured.length} measured, median ${median(measured).toFixed(0)} px)`;
      const floor = await scrollFloor(browser, scroll.heights);
      console.log('');
      console.log(
        `floor (one line): ${floor.scroll.loaded} rows of one line ${rowsOf}, the same scroll and set-up`,
      );
      printFloor(floor);
      if (WITH_FLOOR_TEXTS) {
        const withTexts = await scrollFloor(browser, scroll.heights, texts);
        const lines = texts.reduce((sum, row) => sum + row.length, 0);
        const chars = texts.reduce((sum, row) => sum + row.join('').length, 0);
        console.log('');
        console.log(
          `floor (the cards' texts): ${withTexts.scroll.loaded} rows ${rowsOf}, each the texts of its buyer's ` +
            `card as plain lines (${(lines / texts.length).toFixed(1)} lines, ` +
            `${(chars / texts.length).toFixed(0)} characters a row), the same scroll and set-up`,
        );
        printFloor(withTexts);
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await stopPreview(server);
  }
}

// Run as a script (bench:list); imported, it lends its measuring to the compare (./compare).
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
