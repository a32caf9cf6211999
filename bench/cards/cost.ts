/**
 * What one buyer card costs, and a page of ten: the app's `MerchantListItemView` on a bench page of its own
 * (./fixture: the card in the buyer list's row, inside an IonContent, with the app's style sheets), served beside
 * the app's build from one origin with the stand-in, so that its pictures and icons load as in the app.
 *
 *   npx tsx bench/cards/cost.ts
 *
 * Prints per card: elements (custom elements, shadow roots, pictures), React components, composited layers (with
 * what made each a layer), author style rules matched, reads of layout by the cards' own code while they mount,
 * and, unthrottled and at BENCH_CPU× (4), React's render of the cards and the traced cost of their first frame
 * (script, style and layout, prepaint, paint, layerize). BENCH_SHOTS=folder also saves screenshots of a page of
 * ten chosen cards (every chip, labels, both request lines, a picture row with "查看更多") with the tip under them,
 * 360×720, for a before/after comparison with ./compare_shots (BENCH_SHOTS_ONLY=1: nothing else).
 *
 * Settings: BENCH_SRC (the source tree whose card is measured, default this one; it needs this folder and
 * node_modules), BENCH_PORT (4194), BENCH_OUT (/tmp/velmora-bench-cards), BENCH_DIST (the app's build, default
 * BENCH_OUT/app, built unless BENCH_SKIP_BUILD=1), BENCH_ROUNDS (9 mounts per figure, median).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { Structure } from './fixture/main';
import {
  ROOT,
  VITE,
  buildApp,
  launchChromium,
  median,
  phoneContext,
  startPreview,
  stopPreview,
} from '../preview';

const OUT = process.env.BENCH_OUT ?? '/tmp/velmora-bench-cards';
const DIST = process.env.BENCH_DIST ?? path.join(OUT, 'app');
const SITE = path.join(OUT, 'cards-site');
const SRC = process.env.BENCH_SRC ?? ROOT;
const PORT = Number(process.env.BENCH_PORT ?? 4194);
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const SHOTS = process.env.BENCH_SHOTS;
const BASE = `http://127.0.0.1:${PORT}`;
const SCOPE = `bench-cards-${Date.now().toString(36)}`;

type Json = Record<string, any>;

async function standIn(pathname: string, body: unknown): Promise<Json> {
  const res = await fetch(`${BASE}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Stand-In-Scope': SCOPE },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname}: HTTP ${res.status}`);
  return (await res.json()) as Json;
}

/** The buyers of the list's first view, as the stand-in answers the app. */
async function listBuyers(count: number): Promise<Json[]> {
  await standIn('/stand-in/merchant/buyers', { count: 1000 });
  const answer = await standIn('/api/search/searchSeller/localSeller818Page', {
    tabType: 2,
    keywords: '',
    pageIndex: 1,
    pageSize: count,
    countryIds: [],
  });
  return answer.data.records as Json[];
}

/** Ten buyers that show between them every part of the card; the first is marked unlocked. */
function showcase(buyers: Json[]): Json[] {
  const wanted: ((b: Json) => boolean)[] = [
    (b) => (b.rfqTop9ImgList?.length ?? 0) >= 9,
    (b) => b.popSellerLevel === 'S' && (b.labels?.length ?? 0) > 0,
    (b) => b.popSellerLevel === 'A' && !b.marketName,
    (b) => b.popSellerLevel === 'B' && (b.rfqTop9ImgList?.length ?? 0) > 4,
    (b) => b.popSellerLevel == null || b.popSellerLevel === 'b',
    (b) => Number(b.rfqCount ?? 0) === 0,
    (b) => !b.rfqLastCreateTimeFlag,
    (b) => (b.rfqTop9ImgList?.length ?? 0) > 0 && (b.rfqTop9ImgList?.length ?? 0) < 4,
    (b) => (b.labels?.length ?? 0) > 1 && !!b.marketName,
    (b) => !b.headImg?.startsWith('http'),
  ];
  const chosen: Json[] = [];
  for (const want of wanted) {
    const found = buyers.find((b) => want(b) && !chosen.includes(b));
    if (found) chosen.push(found);
  }
  for (const b of buyers) if (chosen.length < 10 && !chosen.includes(b)) chosen.push(b);
  return chosen.map((b, i) => (i === 0 ? { ...b, unlocked: true } : b));
}

function buildSite(): void {
  const fixture = path.join(OUT, 'cards-fixture');
  execFileSync(
    process.execPath,
    [
      VITE,
      'build',
      '--config',
      path.join(SRC, 'bench/cards/fixture/vite.config.ts'),
      '--outDir',
      fixture,
      '--base',
      '/cards/',
    ],
    { cwd: SRC, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  rmSync(SITE, { recursive: true, force: true });
  cpSync(DIST, SITE, { recursive: true });
  cpSync(fixture, path.join(SITE, 'cards'), { recursive: true });
}

/** Elements and React components under the mounted cards. */
function structure(page: Page): Promise<Structure> {
  return page.evaluate(() => (window as unknown as { __structure: () => Structure }).__structure());
}

interface Layers {
  total: number;
  /** Those of the cards' own elements. */
  cards: number;
  reasons: Record<string, number>;
}

/** Composited layers of the document and why each is one. */
async function layers(cdp: CDPSession, page: Page): Promise<Layers> {
  await cdp.send('LayerTree.enable');
  let latest: any[] = [];
  const onChange = (e: any) => {
    if (e.layers) latest = e.layers;
  };
  cdp.on('LayerTree.layerTreeDidChange', onChange);
  // Two frames after anything changed, so that the tree is the one drawn.
  for (let i = 0; i < 3; i++)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
  cdp.off('LayerTree.layerTreeDidChange', onChange);
  const reasons: Record<string, number> = {};
  let cards = 0;
  for (const layer of latest) {
    const { compositingReasonIds = [] } = (await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({ compositingReasonIds: ['(gone)'] }))) as { compositingReasonIds?: string[] };
    const why = compositingReasonIds.length ? compositingReasonIds.join('+') : '(none given)';
    let owner = '';
    if (layer.backendNodeId) {
      const { node } = (await cdp
        .send('DOM.describeNode', { backendNodeId: layer.backendNodeId })
        .catch(() => ({ node: null }))) as { node: any };
      if (node) {
        const attrs: string[] = node.attributes ?? [];
        const cls = attrs[attrs.indexOf('class') + 1];
        owner = ` ${String(node.nodeName).toLowerCase()}${attrs.includes('class') ? `.${cls.split(' ')[0]}` : ''}`;
        if (/^ \w+\.(merchant|rfq|buyer-rows)/.test(owner)) cards++;
      }
    }
    reasons[why + owner] = (reasons[why + owner] ?? 0) + 1;
  }
  await cdp.send('LayerTree.disable');
  return { total: latest.length, cards, reasons };
}

interface Rules {
  matched: number;
  selectors: Map<string, number>;
}

/** Author style rules matched by every element of the cards (pseudo-elements included). */
async function matchedRules(cdp: CDPSession): Promise<Rules> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId: host } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '.cards-host > div',
  });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: host, selector: '*' });
  const selectors = new Map<string, number>();
  let matched = 0;
  for (const nodeId of nodeIds) {
    const styles = (await cdp.send('CSS.getMatchedStylesForNode', { nodeId })) as any;
    const rules = [
      ...(styles.matchedCSSRules ?? []),
      ...(styles.pseudoElements ?? []).flatMap((p: any) => p.matches ?? []),
    ];
    for (const match of rules) {
      if (match.rule.origin !== 'regular') continue;
      matched++;
      const text = match.rule.selectorList.selectors
        .filter((_: unknown, i: number) => match.matchingSelectors.includes(i))
        .map((s: any) => s.text)
        .join(', ');
      selectors.set(text, (selectors.get(text) ?? 0) + 1);
    }
  }
  await cdp.send('CSS.disable');
  await cdp.send('DOM.disable');
  return { matched, selectors };
}

const FRAME_EVENTS = [
  'FunctionCall',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
];

/** The main thread's time by event from the mount of `n` cards to two frames after it, from a trace. */
async function tracedMount(page: Page, n: number): Promise<Record<string, number>> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.evaluate(async (count) => {
    const w = window as unknown as { __mountCards: (n: number) => Promise<unknown> };
    await w.__mountCards(count);
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }, n);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as any[];
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'),
  );
  const sums: Record<string, number> = {};
  // Outermost events of each name only: a script calling into a script is counted once.
  const open: Record<string, number> = {};
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !FRAME_EVENTS.includes(e.name)) continue;
    const end = e.ts + (e.dur ?? 0);
    if ((open[e.name] ?? 0) > e.ts) continue;
    open[e.name] = end;
    sums[e.name] = (sums[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  return sums;
}

interface Timing {
  render: number;
  layout: number;
  layoutReads: string[];
  frame: Record<string, number>;
}

async function timing(page: Page, cdp: CDPSession, rate: number, n: number): Promise<Timing> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const renders: number[] = [];
  const layouts: number[] = [];
  let layoutReads: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const cost = await page.evaluate(
      (count) => (window as unknown as { __mountCards: (n: number) => Promise<Timing> }).__mountCards(count),
      n,
    );
    renders.push(cost.render);
    layouts.push(cost.layout);
    layoutReads = cost.layoutReads;
  }
  const frames: Record<string, number>[] = [];
  for (let round = 0; round < 7; round++) frames.push(await tracedMount(page, n));
  const frame = Object.fromEntries(
    FRAME_EVENTS.map((name) => [name, median(frames.map((f) => f[name] ?? 0))]),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { render: median(renders), layout: median(layouts), layoutReads, frame };
}

const ms = (v: number) => v.toFixed(1).padStart(7);

async function shots(page: Page, folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  await page.evaluate(async () => {
    const w = window as unknown as { __mountCards: (n: number, tip?: boolean) => Promise<unknown> };
    await w.__mountCards(10, true);
    // Every drawn picture in (no placeholder left) and decoded.
    const deadline = performance.now() + 20_000;
    for (;;) {
      const imgs = [...document.querySelectorAll('.cards-host img')] as HTMLImageElement[];
      const squares = document.querySelectorAll('.cards-host .rfq-image').length;
      const waiting = document.querySelectorAll('.cards-host [data-placeholder]').length;
      if (squares > 0 && waiting === 0 && imgs.every((i) => i.complete)) break;
      if (performance.now() > deadline) throw new Error('the pictures did not load');
      await new Promise((r) => setTimeout(r, 100));
    }
    const decoded = [...document.querySelectorAll('.cards-host img')] as HTMLImageElement[];
    await Promise.all(decoded.map((i) => i.decode().catch(() => undefined)));
    // Backgrounds cannot be awaited: a second for them to be decoded and drawn.
    await new Promise((r) => setTimeout(r, 1000));
  });
  const scroller = await page.evaluateHandle(async () => {
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    return content.getScrollElement();
  });
  const height = await scroller.evaluate((el) => el.scrollHeight);
  const pages = async (suffix: string) => {
    for (let top = 0, i = 0; top < height; top += 720, i++) {
      await scroller.evaluate((el, y) => (el.scrollTop = y), top);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await page.screenshot({ path: path.join(folder, `page-${i}${suffix}.png`) });
    }
  };
  await pages('');
  // Every picture row at its other end, where "查看更多" is, once its pictures there are in.
  await page.evaluate(async () => {
    for (const row of document.querySelectorAll('.cards-host .merchant-card__images'))
      row.scrollLeft = row.scrollWidth;
    const deadline = performance.now() + 20_000;
    while (document.querySelectorAll('.cards-host [data-placeholder]').length > 0) {
      if (performance.now() > deadline) throw new Error('the pictures did not load');
      await new Promise((r) => setTimeout(r, 100));
    }
    await new Promise((r) => setTimeout(r, 1000));
  });
  await pages('-sideways');
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildApp(DIST, process.env.BENCH_FLAVOR ?? 'dev');
  buildSite();
  const server = await startPreview(['--outDir', SITE], PORT);
  const browser = await launchChromium();
  try {
    const buyers = await listBuyers(64);
    const context = await phoneContext(browser);
    await context.addInitScript(
      (json: string) => {
        (window as unknown as { __buyers: unknown }).__buyers = JSON.parse(json);
      },
      JSON.stringify(showcase(buyers)),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${BASE}/cards/`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);

    if (SHOTS) await shots(page, SHOTS);
    if (process.env.BENCH_SHOTS_ONLY === '1') return;

    const rows: string[][] = [];
    const add = (name: string, one: string | number, ten: string | number) =>
      rows.push([name, String(one), String(ten)]);
    const per: { s: Structure; l: Layers; r: Rules }[] = [];
    for (const n of [1, 10]) {
      await page.evaluate((count) => (window as any).__mountCards(count), n);
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      per.push({ s: await structure(page), l: await layers(cdp, page), r: await matchedRules(cdp) });
    }
    const [one, ten] = per;
    add('elements (the row and the card)', one.s.elements, ten.s.elements);
    add('  custom elements (ion-*)', one.s.customElements, ten.s.customElements);
    add('  shadow roots', one.s.shadowRoots, ten.s.shadowRoots);
    add('  picture elements', one.s.pictures, ten.s.pictures);
    add('React components', one.s.components, ten.s.components);
    add("composited layers of the cards' elements", one.l.cards, ten.l.cards);
    add('  of the whole page', one.l.total, ten.l.total);
    add('author style rules matched', one.r.matched, ten.r.matched);
    const timings: Record<number, Timing[]> = {};
    for (const rate of [1, CPU_RATE]) {
      timings[rate] = [await timing(page, cdp, rate, 1), await timing(page, cdp, rate, 10)];
    }
    add('layout reads while mounting', timings[1][0].layoutReads.length, timings[1][1].layoutReads.length);
    for (const rate of [1, CPU_RATE]) {
      const [a, b] = timings[rate];
      add(`×${rate} React render and commit, ms`, ms(a.render), ms(b.render));
      add(`×${rate} forced style and layout after it, ms`, ms(a.layout), ms(b.layout));
      for (const name of FRAME_EVENTS)
        add(`×${rate} traced ${name}, ms`, ms(a.frame[name]), ms(b.frame[name]));
    }
    console.log(`\nbuyer cards (${BASE}/cards/, 360×720), load average ${loadavg()[0].toFixed(1)}`);
    console.log(`${'figure'.padEnd(44)} ${'one card'.padStart(10)} ${'page of 10'.padStart(11)}`);
    for (const [name, a, b] of rows) console.log(`${name.padEnd(44)} ${a.padStart(10)} ${b.padStart(11)}`);
    console.log('\ncomponents in one card:', JSON.stringify(one.s.componentNames));
    console.log('layers of the page with ten cards, by reason:', JSON.stringify(ten.l.reasons));
    console.log('layout reads while mounting ten:', JSON.stringify(timings[1][1].layoutReads));
    console.log('rules matched over one card (selector: elements):');
    for (const [selector, count] of [...one.r.selectors].sort((x, y) => y[1] - x[1]))
      console.log(`  ${count}  ${selector}`);
    await context.close();
  } finally {
    await browser.close();
    await stopPreview(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
