/**
 * Memory benchmark: a signed-in seller walks 50 rounds of the five tabs and of opening and closing a pushed page
 * (the points packages web page from the account tab) in the production build, headless Chromium at 360×720.
 * After 5 warm-up rounds and then every 10 rounds the heap is measured after forced garbage collection; a heap
 * snapshot after the warm-up and one after the last round are compared by the count of live objects per
 * constructor, so that growth shows by name (the app's own classes, its records, closures), and by the bytes of
 * each kind of node, with the engine's machine code split by the script it was compiled from: code the engine
 * optimises as the rounds go on shows apart from objects the app keeps.
 *
 *   npm run bench:memory
 *
 * Settings (environment): BENCH_ROUNDS (default 50), BENCH_WARMUP (default 5), BENCH_PORT (a free port when unset), CHROMIUM_PATH (else
 * chromium on PATH), BENCH_SKIP_BUILD=1 to reuse the build in /tmp/velmora-bench-memory.
 */
import { loadavg } from 'node:os';
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { tap, waitFor } from '../page_driver';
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

// Driven over the bench's own DevTools session (../page_driver): Playwright's locators would put their selector
// engine and its compiled code into the heap measured here.
async function round(page: Page, cdp: CDPSession): Promise<void> {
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

/**
 * The used JS heap after two forced collections, in bytes. The console messages the inspector keeps while the
 * bench is connected (the browser's sandbox warning for each opening of the web page) are dropped first: a
 * phone keeps none of them.
 */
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
    snapshot: {
      meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
    };
    nodes: number[];
    edges: number[];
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
  for (const [script, bytes] of machineCodeByScript(snapshot)) counts.set(`code ${script}`, bytes);
  return counts;
}

/**
 * Bytes of machine code (the engine's compiled and optimised code) per script it was compiled from: the app's
 * own chunks by name, code of scripts without an address (evaluated by the bench) together.
 */
function machineCodeByScript(snapshot: {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}): Map<string, number> {
  const { node_fields: fields, node_types, edge_fields, edge_types } = snapshot.snapshot.meta;
  const [stride, edgeStride] = [fields.length, edge_fields.length];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edge_fields.indexOf(f),
  );
  const named = new Set(['context', 'property', 'internal', 'shortcut'].map((t) => edge_types[0].indexOf(t)));
  const codeType = node_types[0].indexOf('code');
  const name = (node: number) => snapshot.strings[snapshot.nodes[node + nameAt]];
  const firstEdge: number[] = [];
  for (let i = 0, e = 0; i <= snapshot.nodes.length; i += stride) {
    firstEdge.push(e);
    e += (snapshot.nodes[i + edgeCountAt] ?? 0) * edgeStride;
  }
  const edgesOf = function* (node: number): Generator<[string | null, number]> {
    for (let e = firstEdge[node / stride]; e < firstEdge[node / stride + 1]; e += edgeStride) {
      const label = named.has(snapshot.edges[e + edgeTypeAt])
        ? snapshot.strings[snapshot.edges[e + edgeNameAt]]
        : null;
      yield [label, snapshot.edges[e + toAt]];
    }
  };
  const retainers = new Map<number, number[]>();
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    for (const [, to] of edgesOf(i)) {
      const list = retainers.get(to);
      if (list) list.push(i);
      else retainers.set(to, [i]);
    }
  }
  // A function's shared info names its script, whose node is named after the script's address.
  const scriptOf = (node: number): string | undefined => {
    for (const [label, to] of edgesOf(node)) {
      if (label === 'script')
        return (
          name(to)
            .replace(/^system \/ Script \/ ?/, '')
            .replace(/^https?:\/\/[^/]+/, '') || '(no address)'
        );
    }
    for (const [label, to] of edgesOf(node)) {
      if (label === 'shared' || label === 'shared_function_info') return scriptOf(to);
    }
    return undefined;
  };
  const bytes = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    if (snapshot.nodes[i + typeAt] !== codeType || !name(i).endsWith('InstructionStream')) continue;
    // Up from the machine code to the function it belongs to: a few steps (code object, function, feedback).
    let owner: string | undefined;
    let frontier = [i];
    const seen = new Set(frontier);
    for (let depth = 0; depth < 4 && !owner && frontier.length; depth++) {
      const next: number[] = [];
      for (const node of frontier) {
        owner ??= scriptOf(node);
        for (const r of retainers.get(node) ?? []) {
          if (seen.has(r)) continue;
          seen.add(r);
          next.push(r);
        }
      }
      frontier = next;
    }
    const key = owner ?? '(engine)';
    bytes.set(key, (bytes.get(key) ?? 0) + snapshot.nodes[i + sizeAt]);
  }
  return bytes;
}

const measure = (name: string) => name.startsWith('bytes ') || name.startsWith('code ');
const total = (counts: Map<string, number>) =>
  [...counts].filter(([name]) => !measure(name)).reduce((a, [, n]) => a + n, 0);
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
    await waitFor(cdp, `${SHELL} [data-tab-slot]`, 'visible');
    const loadBefore = load();

    // The warm-up rounds load every page's code, build every tab and let the engine settle its compiled code;
    // what they leave is the baseline.
    for (let i = 0; i < WARMUP; i++) await round(page, cdp);
    const heaps: { round: number; bytes: number }[] = [{ round: 0, bytes: await measuredHeap(cdp) }];
    const before = await objectCounts(cdp);
    for (let i = 1; i <= ROUNDS; i++) {
      await round(page, cdp);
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
    // Where the machine code grew: the app's chunks, scripts the bench evaluated, the engine's own.
    const code = [...new Set([...before.keys(), ...after.keys()])]
      .filter((name) => name.startsWith('code '))
      .map((name) => ({ name: name.slice(5), delta: (after.get(name) ?? 0) - (before.get(name) ?? 0) }));
    const appCode = code.filter((c) => c.name.startsWith('/')).reduce((a, c) => a + c.delta, 0);
    const kB = (n: number) => `${n >= 0 ? '+' : ''}${(n / 1000).toFixed(1)} kB`;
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
