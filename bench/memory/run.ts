/**
 * Memory benchmark: a signed-in seller walks 50 rounds of the five tabs and of opening and closing a pushed page
 * (the points packages web page from the account tab) in the production build, headless Chromium at 360×720.
 * After 5 warm-up rounds and then every 10 rounds the heap is measured after forced garbage collection; a heap
 * snapshot after the warm-up and one after the last round are compared by the count of live objects per
 * constructor, so that growth shows by name (the app's own classes, its records, closures).
 *
 *   npm run bench:memory
 *
 * Settings (environment): BENCH_ROUNDS (default 50), BENCH_WARMUP (default 5), BENCH_PORT (a free port when unset), CHROMIUM_PATH (else
 * chromium on PATH), BENCH_SKIP_BUILD=1 to reuse the build in /tmp/velmora-bench-memory.
 */
import { loadavg } from 'node:os';
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildApp, heapAfterGc, launchChromium, phoneContext, startPreview, stopPreview } from '../preview';

const DIST = process.env.BENCH_DIST ?? '/tmp/velmora-bench-memory';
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

async function round(page: Page): Promise<void> {
  const shell = page.locator(SHELL);
  for (const tab of TABS) {
    // The raised centre button covers the RFQ tab's own: a seller taps that.
    const button =
      tab === 'rfq'
        ? shell.getByRole('button', { name: 'RFQ' })
        : shell.locator(`[role=tab][data-tab="${tab}"]`);
    await button.click();
    await shell.locator(`[data-tab-slot="${tab}"]`).waitFor({ state: 'visible' });
  }
  await shell.getByRole('button', { name: '积分套餐' }).click();
  await page.locator(WEB).waitFor({ state: 'visible' });
  await page.goBack();
  await page.locator(WEB).waitFor({ state: 'detached' });
  await shell.waitFor({ state: 'visible' });
}

/**
 * The used JS heap after two forced collections, in bytes. The console messages the inspector keeps for the
 * bench's own connection (the dev flavour logs) are dropped first: a phone keeps none of them.
 */
/** The heap after collection, without the console messages the inspector keeps for this connection. */
async function measuredHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  return heapAfterGc(cdp);
}

/** Live objects per constructor name in a heap snapshot (which itself collects garbage first). */
async function objectCounts(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const counted = new Set(['object', 'closure', 'array'].map((t) => types.indexOf(t)));
  // Texts are counted together: their names are their contents.
  const texts = new Set(['string', 'concatenated string', 'sliced string'].map((t) => types.indexOf(t)));
  const counts = new Map<string, number>();
  const sizeAt = fields.indexOf('self_size');
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    const type = snapshot.nodes[i + typeAt];
    // Bytes by node kind (code, hidden, strings …), where growth outside the app's objects shows.
    const kind = `bytes ${types[type]}`;
    counts.set(kind, (counts.get(kind) ?? 0) + snapshot.nodes[i + sizeAt]);
    if (!counted.has(type) && !texts.has(type)) continue;
    const name = texts.has(type) ? 'texts' : `${types[type]} ${snapshot.strings[snapshot.nodes[i + nameAt]]}`;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

const total = (counts: Map<string, number>) =>
  [...counts].filter(([name]) => !name.startsWith('bytes ')).reduce((a, [, n]) => a + n, 0);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildApp(DIST, 'dev');
  const server = await startPreview(['--outDir', DIST], PORT);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const base = `http://127.0.0.1:${PORT}`;
    const answer = await signIn(base);
    const context = await phoneContext(browser);
    await context.addCookies([{ name: 'stand-in-ad', value: 'none', url: base }]);
    await context.addInitScript((stored: string) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true');
      localStorage.setItem('CapacitorStorage.user_basic_model_key', stored);
    }, JSON.stringify(answer));
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    await page.locator(SHELL).locator('[data-tab-slot]').first().waitFor({ state: 'visible' });
    const loadBefore = load();

    // The warm-up rounds load every page's code, build every tab and let the engine settle its compiled code;
    // what they leave is the baseline.
    for (let i = 0; i < WARMUP; i++) await round(page);
    const heaps: { round: number; bytes: number }[] = [{ round: 0, bytes: await measuredHeap(cdp) }];
    const before = await objectCounts(cdp);
    for (let i = 1; i <= ROUNDS; i++) {
      await round(page);
      if (i % 10 === 0 || i === ROUNDS) {
        heaps.push({ round: i, bytes: await measuredHeap(cdp) });
        console.log(`round ${i}/${ROUNDS}: heap ${mb(heaps[heaps.length - 1].bytes)}`);
      }
    }
    const after = await objectCounts(cdp);

    const first = heaps[0].bytes;
    const last = heaps[heaps.length - 1].bytes;
    const growth = (last - first) / first;
    console.log('');
    console.log(
      `${ROUNDS} rounds of the five tabs and a pushed page after ${WARMUP} to warm up, 360×720, signed in`,
    );
    console.log(`  load average before ${loadBefore}, after ${load()}`);
    console.log(`  heap after forced GC: ${heaps.map((h) => `${h.round}: ${mb(h.bytes)}`).join(', ')}`);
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
    const grown = [...new Set([...before.keys(), ...after.keys()])]
      .filter((name) => !name.startsWith('bytes '))
      .map((name) => ({ name, delta: (after.get(name) ?? 0) - (before.get(name) ?? 0) }))
      .filter((entry) => entry.delta !== 0)
      .sort((a, b) => b.delta - a.delta)
      .slice(0, 12);
    console.log('  most grown by count:');
    for (const { name, delta } of grown) console.log(`    ${delta > 0 ? '+' : ''}${delta}  ${name}`);
    console.log(
      `  heap growth ${(growth * 100).toFixed(1)} % (goal within ${GOAL_GROWTH * 100} %) ${Math.abs(growth) <= GOAL_GROWTH ? 'met' : 'NOT met'}`,
    );
    await context.close();
  } finally {
    await browser?.close();
    await stopPreview(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
