/**
 * Memory benchmark: a signed-in seller walks 50 rounds of the five tabs and of opening and closing a pushed page
 * (the points packages web page from the account tab) in the production build, headless Chromium at 360×720.
 * After 5 warm-up rounds and then every 10 rounds the heap is measured after forced garbage collection; a heap
 * snapshot after the warm-up and one after the last round are compared by the count of live objects per
 * constructor, so that growth shows by name (the app's own classes, its records, closures), and by the bytes of
 * each kind of node, with the engine's machine code split by the script it was compiled from: code the engine
 * optimises as the rounds go on shows apart from objects the app keeps. The engine's code is broken down by kind
 * (bytecode, baseline and optimised machine code, regular expressions, feedback, scripts), by whether it was
 * compiled for a function for the first time, and by script and function.
 *
 * Two figures of the same workload stand beside the app's, to tell the engine's growth from the app's:
 * - the floor: an empty Ionic tabs app with one pushed page (bench/memory/floor), built with the app's Vite and
 *   Ionic settings, five tabs and the pushed page opened and closed per round;
 * - the app with the engine's optimising compilers off (`--js-flags=--no-opt --no-maglev`): what is left of the
 *   growth without the machine code they compile as functions get hot.
 *
 *   npm run bench:memory
 *
 * Settings (environment): BENCH_ROUNDS (default 50), BENCH_WARMUP (default 5), BENCH_PORT (a free port when unset),
 * BENCH_MARKS (further rounds after which to print the heap, past the goal's point, e.g. "100,200"),
 * BENCH_BESIDE (default "floor,no-opt"; empty for the app alone), CHROMIUM_PATH (else chromium on PATH),
 * BENCH_DIST (the app's build, default /tmp/velmora-bench-memory; the floor's goes beside it with "-floor"),
 * BENCH_SKIP_BUILD=1 to reuse the builds.
 */
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { tap, waitFor } from '../page_driver';
import {
  buildApp,
  heapAfterGc,
  launchChromium,
  phoneContext,
  ROOT,
  startPreview,
  stopPreview,
  VITE,
} from '../preview';
import { describeThrottle } from '../throttle/throttle_check';
import { SourceMaps } from './sources';
import {
  CODE_KINDS,
  compareCode,
  compiledCode,
  objectCounts,
  takeSnapshot,
  type CompiledCode,
} from './heap_snapshot';

const DIST = process.env.BENCH_DIST ?? '/tmp/velmora-bench-memory';
const FLOOR_DIST = `${DIST}-floor`;
const FLOOR_CONFIG = path.join(ROOT, 'bench/memory/floor/vite.config.ts');
const MARKS = (process.env.BENCH_MARKS ?? '')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const BESIDE = (process.env.BENCH_BESIDE ?? 'floor,no-opt').split(',').filter(Boolean);
const NO_OPT_FLAGS = '--js-flags=--no-opt --no-maglev';
// Source maps beside the scripts, none referenced from them: the served code is the same byte for byte, and the
// code the engine compiles can be traced to its package or source file.
const HIDDEN_MAPS = ['--sourcemap', 'hidden'];
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 50));
const WARMUP = Math.max(1, Number(process.env.BENCH_WARMUP ?? 5));
const TIMEOUT_MS = 60_000;
const GOAL_GROWTH = 0.05;
const PHONE = '13700009090';
const TABS = ['home', 'discover', 'rfq', 'chat', 'account'] as const;
// The browser tests' config (read by ../preview) picked a free port.
const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT);

const onTop = (selector: string) => `${selector}:not(.ion-page-hidden):not(.ion-page-invisible)`;
const SHELL = onTop('.bottom-tab-bar-page');
const WEB = onTop('.web-view-page');

/** Signs the bench's seller in at the stand-in (SMS code "123456"); answers the login answer. */
async function signIn(base: string): Promise<unknown> {
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { code: number; data?: Record<string, unknown> };
  await post('/stand-in/user/guide', { phone: PHONE, isPopupOrNot: false, taskPushStatus: 0 });
  const code = await post('/api/user/zorvatSellerSendSkipSlider', { phoneNumber: PHONE, type: 4 });
  const login = await post('/api/user/login/brivonGlobalSms', {
    phone: PHONE,
    randomCode: code.data?.randomCode,
    smsCode: '123456',
  });
  if (login.code !== 1) throw new Error(`sign-in at the stand-in failed: ${JSON.stringify(login)}`);
  return login;
}

/** What a round does in one build: the app's five tabs and web page, or the floor's. */
interface Workload {
  name: string;
  /** The preview's arguments that serve the build. */
  serve: string[];
  /** Readies the context before the page loads (the app's stored sign-in). */
  prepare?: (base: string, context: import('playwright-core').BrowserContext) => Promise<void>;
  ready: string;
  round: (page: Page, cdp: CDPSession) => Promise<void>;
  browserArgs?: string[];
  /** The build's folder, where its source maps are. */
  dist: string;
}

// Driven over the bench's own DevTools session (../page_driver): Playwright's locators would put their selector
// engine and its compiled code into the heap measured here.
async function appRound(page: Page, cdp: CDPSession): Promise<void> {
  for (const tab of TABS) {
    // The raised centre button covers the RFQ tab's own: a seller taps that.
    await tap(
      page,
      cdp,
      tab === 'rfq' ? `${SHELL} .tab-bar-centre` : `${SHELL} [role=tab][data-tab="${tab}"]`,
    );
    await waitFor(cdp, `${SHELL} [data-tab-slot="${tab}"]`, 'visible');
  }
  await tap(page, cdp, `${SHELL} ion-button`, '积分套餐');
  await waitFor(cdp, WEB, 'visible');
  await page.goBack();
  await waitFor(cdp, WEB, 'detached');
  await waitFor(cdp, SHELL, 'visible');
}

const floorTab = (tab: string) => `.ion-page[data-floor-tab="${tab}"]:not(.ion-page-hidden)`;
const FLOOR_PUSHED = onTop('[data-floor-pushed]');

// The same steps in the floor: Ionic's tab buttons, then the account tab's button pushes the page that the
// browser's back pops (Ionic keeps the popped page hidden in the document; a later push shows it again).
async function floorRound(page: Page, cdp: CDPSession): Promise<void> {
  for (const tab of TABS) {
    await tap(page, cdp, `ion-tab-button[tab="${tab}"]`);
    await waitFor(cdp, floorTab(tab), 'visible');
  }
  await tap(page, cdp, `${floorTab('account')} ion-button`, '积分套餐');
  await waitFor(cdp, FLOOR_PUSHED, 'visible');
  await page.goBack();
  await waitFor(cdp, FLOOR_PUSHED, 'detached');
  await waitFor(cdp, floorTab('account'), 'visible');
}

const APP: Workload = {
  name: 'the app',
  serve: ['--outDir', DIST],
  dist: DIST,
  prepare: async (base, context) => {
    const answer = await signIn(base);
    await context.addCookies([{ name: 'stand-in-ad', value: 'none', url: base }]);
    await context.addInitScript((stored: string) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true');
      localStorage.setItem('CapacitorStorage.user_basic_model_key', stored);
    }, JSON.stringify(answer));
  },
  ready: `${SHELL} [data-tab-slot]`,
  round: appRound,
};

const BESIDE_WORKLOADS: Record<string, Workload> = {
  floor: {
    name: 'the floor (empty Ionic tabs app with a pushed page)',
    serve: ['--config', FLOOR_CONFIG, '--outDir', FLOOR_DIST],
    dist: FLOOR_DIST,
    ready: floorTab('home'),
    round: floorRound,
  },
  'no-opt': {
    ...APP,
    name: `the app, optimising compilers off (${NO_OPT_FLAGS})`,
    browserArgs: [NO_OPT_FLAGS],
  },
};

/**
 * The used JS heap after two forced collections, in bytes. The console messages the inspector keeps while the
 * bench is connected (the browser's sandbox warning for each opening of the web page) are dropped first: a
 * phone keeps none of them.
 */
async function measuredHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  return heapAfterGc(cdp);
}

interface Run {
  workload: Workload;
  loadBefore: string;
  loadAfter: string;
  heaps: { round: number; bytes: number }[];
  /** Heaps after the further rounds of BENCH_MARKS. */
  further: { round: number; bytes: number }[];
  before: Map<string, number>;
  after: Map<string, number>;
  codeBefore: CompiledCode;
  codeAfter: CompiledCode;
}

async function run(workload: Workload, log: boolean): Promise<Run> {
  const server = await startPreview(workload.serve, PORT);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(workload.browserArgs);
    const base = `http://127.0.0.1:${PORT}`;
    const context = await phoneContext(browser);
    await workload.prepare?.(base, context);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    await waitFor(cdp, workload.ready, 'visible');
    const loadBefore = load();

    // The warm-up rounds load every page's code, build every tab and let the engine settle its compiled code;
    // what they leave is the baseline.
    for (let i = 0; i < WARMUP; i++) await workload.round(page, cdp);
    const heaps: { round: number; bytes: number }[] = [{ round: 0, bytes: await measuredHeap(cdp) }];
    const beforeGraph = await takeSnapshot(cdp);
    const before = objectCounts(beforeGraph);
    const codeBefore = compiledCode(beforeGraph);
    for (let i = 1; i <= ROUNDS; i++) {
      await workload.round(page, cdp);
      if (i % 10 === 0 || i === ROUNDS) {
        heaps.push({ round: i, bytes: await measuredHeap(cdp) });
        if (log) console.log(`round ${i}/${ROUNDS}: heap ${mb(heaps[heaps.length - 1].bytes)}`);
      }
    }
    const afterGraph = await takeSnapshot(cdp);
    const after = objectCounts(afterGraph);
    const codeAfter = compiledCode(afterGraph);
    // Past the goal's point, to tell a bounded warm-up of the engine from growth without end.
    const further: { round: number; bytes: number }[] = [];
    for (let i = ROUNDS + 1; i <= Math.max(0, ...MARKS); i++) {
      await workload.round(page, cdp);
      if (MARKS.includes(i)) further.push({ round: i, bytes: await measuredHeap(cdp) });
    }
    const loadAfter = load();
    await context.close();
    return { workload, loadBefore, loadAfter, heaps, further, before, after, codeBefore, codeAfter };
  } finally {
    await browser?.close();
    await stopPreview(server);
  }
}

const measure = (name: string) => name.startsWith('bytes ') || name.startsWith('code ');
const total = (counts: Map<string, number>) =>
  [...counts].filter(([name]) => !measure(name)).reduce((a, [, n]) => a + n, 0);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kB = (n: number) => `${n >= 0 ? '+' : ''}${(n / 1000).toFixed(1)} kB`;
const percent = (n: number) => `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
const growthOf = (r: Run) => (r.heaps[r.heaps.length - 1].bytes - r.heaps[0].bytes) / r.heaps[0].bytes;
const codeBytes = (c: CompiledCode) => CODE_KINDS.reduce((a, k) => a + c.bytes[k], 0);

/** The heap's figures past the goal's point, when asked for. */
function furtherHeaps(r: Run): string {
  if (!r.further.length) return '';
  return `; further: ${r.further.map((h) => `${h.round}: ${mb(h.bytes)}`).join(', ')}`;
}

function printCode(r: Run, indent: string): void {
  const maps = new SourceMaps(r.workload.dist);
  const change = compareCode(r.codeBefore, r.codeAfter, (c) => maps.origin(c.location));
  console.log(
    `${indent}engine code by kind, after − before: ${CODE_KINDS.map((k) => `${k} ${kB(change.delta[k])}`).join(', ')}`,
  );
  console.log(
    `${indent}code objects compiled in between: ${change.firstTime.count} for a function that had none of that kind (${kB(change.firstTime.bytes)}), ` +
      `${change.again.count} recompiled (${kB(change.again.bytes)}); ${change.dropped.count} dropped (${kB(-change.dropped.bytes)}); ` +
      `at most ${change.mostPerFunction} live of one kind per function`,
  );
  console.log(
    `${indent}new code by script: ${change.byScript
      .slice(0, 6)
      .map(([script, { count, bytes }]) => `${script} ${count} / ${kB(bytes)}`)
      .join(', ')}`,
  );
  console.log(
    `${indent}new code by function: ${change.byFunction
      .slice(0, 6)
      .map(([fn, { count, bytes }]) => `${fn} ${count} / ${kB(bytes)}`)
      .join(', ')}`,
  );
  // Whose functions the engine compiled: the libraries' or the app's own.
  console.log(
    `${indent}new code by source: ${change.bySource
      .slice(0, 8)
      .map(([source, { count, bytes }]) => `${source} ${count} / ${kB(bytes)}`)
      .join(', ')}`,
  );
  console.log(
    `${indent}the app's own functions among it: ${change.ownFunctions
      .slice(0, 8)
      .map(([fn, { count, bytes }]) => `${fn} ${count} / ${kB(bytes)}`)
      .join(', ')}`,
  );
}

function printApp(r: Run): void {
  const { heaps, before, after } = r;
  const growth = growthOf(r);
  console.log('');
  console.log(
    `${ROUNDS} rounds of the five tabs and a pushed page after ${WARMUP} to warm up, 360×720, signed in`,
  );
  console.log(`  load average before ${r.loadBefore}, after ${r.loadAfter}`);
  // Heap bytes and object counts do not follow the CPU's speed: this benchmark does not throttle it.
  console.log(`  ${describeThrottle(undefined, 1)} (the CPU is not throttled here)`);
  console.log(
    `  heap after forced GC: ${heaps.map((h) => `${h.round}: ${mb(h.bytes)}`).join(', ')}${furtherHeaps(r)}`,
  );
  const objectsBefore = total(before);
  const objectsAfter = total(after);
  console.log(
    `  live objects, closures, arrays and texts: ${objectsBefore} after the warm-up, ${objectsAfter} after round ${ROUNDS} (${objectsAfter - objectsBefore >= 0 ? '+' : ''}${objectsAfter - objectsBefore})`,
  );
  const bytes = [...after.keys()]
    .filter((name) => name.startsWith('bytes '))
    .map((name) => ({ name: name.slice(6), delta: (after.get(name) ?? 0) - (before.get(name) ?? 0) }))
    .filter((entry) => entry.delta !== 0)
    .sort((a, b) => b.delta - a.delta);
  console.log(
    `  snapshot bytes by kind, after − before: ${bytes.map((b) => `${b.name} ${b.delta > 0 ? '+' : ''}${(b.delta / 1000).toFixed(1)} kB`).join(', ')}`,
  );
  // Where the machine code grew: the app's chunks, scripts the bench evaluated, the engine's own.
  const code = [...new Set([...before.keys(), ...after.keys()])]
    .filter((name) => name.startsWith('code '))
    .map((name) => ({ name: name.slice(5), delta: (after.get(name) ?? 0) - (before.get(name) ?? 0) }));
  const appCode = code.filter((c) => c.name.startsWith('/')).reduce((a, c) => a + c.delta, 0);
  console.log(
    `  machine code, after − before: the app's scripts ${kB(appCode)} (${code
      .filter((c) => c.name.startsWith('/'))
      .sort((a, b) => b.delta - a.delta)
      .slice(0, 3)
      .map((c) => `${c.name} ${kB(c.delta)}`)
      .join(', ')}), ${code
      .filter((c) => !c.name.startsWith('/'))
      .map((c) => `${c.name} ${kB(c.delta)}`)
      .join(', ')}`,
  );
  printCode(r, '  ');
  const grown = [...new Set([...before.keys(), ...after.keys()])]
    .filter((name) => !measure(name))
    .map((name) => ({ name, delta: (after.get(name) ?? 0) - (before.get(name) ?? 0) }))
    .filter((entry) => entry.delta !== 0)
    .sort((a, b) => b.delta - a.delta)
    .slice(0, 12);
  console.log('  most grown by count:');
  for (const { name, delta } of grown) console.log(`    ${delta > 0 ? '+' : ''}${delta}  ${name}`);
  console.log(
    `  heap growth ${(growth * 100).toFixed(1)} % (goal within ${GOAL_GROWTH * 100} %) ${Math.abs(growth) <= GOAL_GROWTH ? 'met' : 'NOT met'}`,
  );
}

/** A figure beside the app's: its heap, its live objects and its code, the same way. */
function printBeside(r: Run): void {
  console.log('');
  console.log(`beside it, the same workload on ${r.workload.name}`);
  console.log(`  load average before ${r.loadBefore}, after ${r.loadAfter}`);
  console.log(
    `  heap after forced GC: ${r.heaps.map((h) => `${h.round}: ${mb(h.bytes)}`).join(', ')}${furtherHeaps(r)}; growth ${percent(growthOf(r))}`,
  );
  const [objectsBefore, objectsAfter] = [total(r.before), total(r.after)];
  console.log(
    `  live objects, closures, arrays and texts: ${objectsBefore} → ${objectsAfter} (${objectsAfter - objectsBefore >= 0 ? '+' : ''}${objectsAfter - objectsBefore})`,
  );
  printCode(r, '  ');
}

/** One line per run: the heap's growth, and what is left of it without the engine's code. */
function printSummary(runs: Run[]): void {
  console.log('');
  console.log(`heap after forced GC, warm-up → round ${ROUNDS}, side by side:`);
  for (const r of runs) {
    const [first, last] = [r.heaps[0].bytes, r.heaps[r.heaps.length - 1].bytes];
    const [codeFirst, codeLast] = [codeBytes(r.codeBefore), codeBytes(r.codeAfter)];
    const rest = (last - codeLast - (first - codeFirst)) / (first - codeFirst);
    console.log(
      `  ${r.workload.name}: ${mb(first)} → ${mb(last)} (${percent(growthOf(r))}); engine code ${kB(codeLast - codeFirst)}; ` +
        `heap without the engine's code ${mb(first - codeFirst)} → ${mb(last - codeLast)} (${percent(rest)}); load ${r.loadAfter}`,
    );
  }
}

function buildFloor(): void {
  console.log(`building the floor into ${FLOOR_DIST}`);
  execFileSync(
    process.execPath,
    [VITE, 'build', '--config', FLOOR_CONFIG, '--outDir', FLOOR_DIST, '--emptyOutDir', ...HIDDEN_MAPS],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

async function main(): Promise<void> {
  const beside = BESIDE.map((name) => {
    const workload = BESIDE_WORKLOADS[name];
    if (!workload)
      throw new Error(`BENCH_BESIDE: no figure named ${name} (${Object.keys(BESIDE_WORKLOADS).join(', ')})`);
    return workload;
  });
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    buildApp(DIST, 'dev', HIDDEN_MAPS);
    if (BESIDE.includes('floor')) buildFloor();
  }
  const app = await run(APP, true);
  printApp(app);
  const runs = [app];
  for (const workload of beside) {
    const r = await run(workload, false);
    printBeside(r);
    runs.push(r);
  }
  if (runs.length > 1) printSummary(runs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
