/**
 * What ran in each long task of the list benchmark's scroll (BENCH_ATTRIBUTE=1; off by default, so the default
 * run's workload and figures stay as they are). In the page: the Long Animation Frames observer (scripts over
 * 5 ms with their invoker, and the frame's style, layout and paint), and marks of the events around a task — a
 * buyer page answering, rows mounted by the virtual list, pictures arriving from the network, the infinite
 * scroll firing. In the benchmark: each long task with the marks and scripts that fall inside it, sorted into
 * one cause each, and a table of cause → count, total and longest.
 */
import type { BrowserContext, Page } from 'playwright-core';

export const ATTRIBUTE = process.env.BENCH_ATTRIBUTE === '1';

interface Mark {
  kind: 'answer' | 'mount' | 'picture' | 'infinite' | 'img-load';
  at: number;
  n?: number;
}

interface Script {
  invoker: string;
  type: string;
  source: string;
  fn: string;
  start: number;
  duration: number;
  forcedLayout: number;
}

interface Frame {
  start: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: Script[];
}

interface Recorded {
  tasks: { start: number; duration: number }[];
  frames: Frame[];
  marks: Mark[];
}

/** The page's observers and marks, installed before the app's first script. */
// A string, not a function: the benchmark's TypeScript runner wraps named functions in a helper the page lacks.
const PAGE_SCRIPT = `(() => {
  const rec = { tasks: [], frames: [], marks: [] };
  window.__attribution = rec;
  function mark(kind, n) { rec.marks.push({ kind, at: performance.now(), n }); }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      rec.frames.push({
        start: e.startTime,
        duration: e.duration,
        renderStart: e.renderStart,
        styleAndLayoutStart: e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => ({
          invoker: String(s.invoker),
          type: String(s.invokerType),
          source: String(s.sourceURL).replace(/^.*\\//, ''),
          fn: String(s.sourceFunctionName),
          start: s.startTime,
          duration: s.duration,
          forcedLayout: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // Pictures arriving: the response's end, from resource timing.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.initiatorType === 'img') rec.marks.push({ kind: 'picture', at: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  // A buyer page answering: the request's end, in the task that runs the app's answer.
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (...args) {
    this.__url = String(args[1]);
    return open.apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (/localSeller818Page/.test(this.__url || '')) this.addEventListener('loadend', () => mark('answer'));
    return send.call(this, body);
  };
  addEventListener('ionInfinite', () => mark('infinite'), true);
  // A picture element of the document finishing its load (the cached picture going on screen).
  document.addEventListener('load', (e) => { if (e.target && e.target.tagName === 'IMG') mark('img-load'); }, true);
  new MutationObserver((records) => {
    let n = 0;
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof Element && (node.hasAttribute('data-item-index') || node.querySelector('[data-item-index]')))
          n += 1;
    if (n) mark('mount', n);
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The page's observers and marks, installed before the app's first script. */
export async function observeAttribution(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PAGE_SCRIPT });
}

export async function resetAttribution(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rec = (window as unknown as { __attribution: Recorded }).__attribution;
    rec.tasks = [];
    rec.frames = [];
    rec.marks = [];
    return performance.now();
  });
}

const KEYS: Array<[Mark['kind'], string]> = [
  ['answer', 'page answer'],
  ['mount', 'row mount'],
  ['infinite', 'infinite scroll fired'],
  ['img-load', 'picture element loaded'],
  ['picture', 'picture response'],
];

/** Each long task over `over` ms: its marks, its scripts by invoker and its rendering; then the table. */
export async function printAttribution(page: Page, over: number): Promise<void> {
  const rec = await page.evaluate(() => (window as unknown as { __attribution: Recorded }).__attribution);
  const long = rec.tasks.filter((t) => t.duration > over).sort((a, b) => a.start - b.start);
  const scripts = rec.frames.flatMap((f) => f.scripts);
  const causes = new Map<string, { count: number; total: number; longest: number }>();
  const byInvoker = new Map<string, { count: number; total: number }>();
  let renderTotal = 0;
  const lines: string[] = [];
  for (const task of long) {
    const end = task.start + task.duration;
    // The scheduler's clock and the task's differ by a fraction of a millisecond.
    const inside = (t: number) => t >= task.start - 1 && t <= end + 1;
    const marks = rec.marks.filter((m) => inside(m.at));
    const own = scripts.filter((s) => inside(s.start));
    const scriptMs = own.reduce((a, s) => a + s.duration, 0);
    const frame = rec.frames.find((f) => f.renderStart > 0 && inside(f.renderStart));
    const renderMs = frame ? Math.min(end, frame.start + frame.duration) - frame.renderStart : 0;
    renderTotal += Math.max(0, renderMs);
    const kinds = KEYS.filter(([k]) => marks.some((m) => m.kind === k)).map(([, label]) => label);
    // One cause per task: the first event of the list above found in it, else what the scripts were.
    let cause: string;
    if (kinds.length) cause = kinds[0];
    else if (own.length) {
      const top = own.reduce((a, b) => (b.duration > a.duration ? b : a));
      cause = `script ${top.invoker}`;
    } else cause = 'rendering only (style, layout, paint)';
    if (kinds.length > 1) cause += ` (with ${kinds.slice(1).join(', ')})`;
    const c = causes.get(cause) ?? { count: 0, total: 0, longest: 0 };
    c.count += 1;
    c.total += task.duration;
    c.longest = Math.max(c.longest, task.duration);
    causes.set(cause, c);
    for (const s of own) {
      const key = `${s.invoker} [${s.source}${s.fn ? ` ${s.fn}` : ''}]`;
      const v = byInvoker.get(key) ?? { count: 0, total: 0 };
      v.count += 1;
      v.total += s.duration;
      byInvoker.set(key, v);
    }
    const mounts = marks.filter((m) => m.kind === 'mount').reduce((a, m) => a + (m.n ?? 1), 0);
    lines.push(
      `  ${(task.start / 1000).toFixed(2).padStart(8)} s ${task.duration.toFixed(0).padStart(4)} ms  ` +
        `scripts ${scriptMs.toFixed(0).padStart(4)} ms, render ${Math.max(0, renderMs).toFixed(0).padStart(3)} ms  ` +
        `${cause}${mounts ? `, ${mounts} row(s)` : ''}  ` +
        own
          .map(
            (s) =>
              `${s.invoker}:${s.duration.toFixed(0)}${s.forcedLayout > 1 ? `(forced ${s.forcedLayout.toFixed(0)})` : ''}`,
          )
          .join(' '),
    );
  }
  console.log('');
  console.log(`attribution: ${long.length} long tasks over ${over} ms`);
  for (const line of lines) console.log(line);
  console.log('');
  console.log('  cause -> long tasks, total ms, longest ms');
  for (const [cause, c] of [...causes].sort((a, b) => b[1].total - a[1].total)) {
    console.log(
      `  ${cause.padEnd(60)} ${String(c.count).padStart(4)} ${c.total.toFixed(0).padStart(7)} ${c.longest.toFixed(0).padStart(5)}`,
    );
  }
  console.log('');
  console.log('  scripts inside the long tasks, by invoker -> count, total ms');
  for (const [key, v] of [...byInvoker].sort((a, b) => b[1].total - a[1].total).slice(0, 15)) {
    console.log(
      `  ${key.slice(0, 90).padEnd(90)} ${String(v.count).padStart(4)} ${v.total.toFixed(0).padStart(7)}`,
    );
  }
  console.log(`  rendering (style, layout, paint) inside the long tasks: ${renderTotal.toFixed(0)} ms`);
  const counts = KEYS.map(([k, label]) => `${label} ${rec.marks.filter((m) => m.kind === k).length}`);
  console.log(`  events over the scroll: ${counts.join(', ')}`);
}

/** The trace's categories: the main thread's tasks with their style, layout, paint and collections. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink',
  'cc',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
}

const TRACED = [
  'Layout',
  'UpdateLayoutTree',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'XHRReadyStateChange',
  'ParseHTML',
  'Decode Image',
  'HitTest',
  'PaintImage',
  // Layerize's full pass, when the paint chunks changed; without it layerize only updates repainted layers.
  'PaintArtifactCompositor::Update',
];

/** The main thread's long tasks in a trace of part of the scroll, with what each spent its time on. */
export function printTraceAttribution(buffer: Buffer, over: number): void {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > over * 1000);
  const within = onMain.filter((e) => TRACED.includes(e.name)).sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, { count: number; ms: number }>();
  let dirty = 0;
  let objects = 0;
  let layouts = 0;
  let styled = 0;
  const pictures = new Map<string, { count: number; ms: number }>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    for (const e of within) {
      if (e.ts < task.ts) continue;
      if (e.ts > end) break;
      const t = totals.get(e.name) ?? { count: 0, ms: 0 };
      t.count += 1;
      t.ms += (e.dur ?? 0) / 1000;
      totals.set(e.name, t);
      if (e.name === 'Layout') {
        layouts += 1;
        dirty += Number(e.args?.beginData?.dirtyObjects ?? 0);
        objects += Number(e.args?.beginData?.totalObjects ?? 0);
      }
      if (e.name === 'UpdateLayoutTree') styled += Number(e.args?.elementCount ?? 0);
      if (e.name === 'PaintImage') {
        // One entry per element kind: its tag and first class ("IMG.merchant-icon", "::before").
        const node = String(e.args?.data?.nodeName ?? '?').replace(/ class='([^ ']*)[^']*'$/, '.$1');
        const p = pictures.get(node) ?? { count: 0, ms: 0 };
        p.count += 1;
        p.ms += (e.dur ?? 0) / 1000;
        pictures.set(node, p);
      }
    }
  }
  const span = tasks.reduce((a, t) => a + (t.dur ?? 0) / 1000, 0);
  console.log('');
  console.log(
    `trace of the scroll's start: ${tasks.length} long tasks over ${over} ms, ${span.toFixed(0)} ms in all`,
  );
  console.log('  inside them (inclusive: a forced layout is counted in its script too) -> count, ms');
  for (const [name, t] of [...totals].sort((a, b) => b[1].ms - a[1].ms)) {
    console.log(`  ${name.padEnd(22)} ${String(t.count).padStart(5)} ${t.ms.toFixed(0).padStart(7)}`);
  }
  if (layouts)
    console.log(
      `  per layout: ${(dirty / layouts).toFixed(0)} dirty of ${(objects / layouts).toFixed(0)} layout objects; ` +
        `per style update ${(styled / Math.max(1, totals.get('UpdateLayoutTree')?.count ?? 1)).toFixed(0)} elements`,
    );
  if (pictures.size) {
    console.log('  pictures and gradients painted (PaintImage), by element -> count, ms, ms each');
    for (const [node, p] of [...pictures].sort((a, b) => b[1].ms - a[1].ms))
      console.log(
        `  ${node.slice(0, 40).padEnd(40)} ${String(p.count).padStart(5)} ${p.ms.toFixed(1).padStart(7)} ${(p.ms / p.count).toFixed(2).padStart(6)}`,
      );
  }
}

interface Layer {
  layerId: string;
  width: number;
  height: number;
  drawsContent: boolean;
  backendNodeId?: number;
}

/**
 * The page's composited layers at one moment (DevTools' layer tree): each with its size, whether it draws, the
 * element it is for and why the browser composited it, then how many layers each reason accounts for. Taken
 * over a DevTools session of its own, which stops listening as soon as it has one tree. The scroll goes on
 * meanwhile: a layer whose row has left by the time it is asked about prints "(gone)", and an element the
 * browser cannot describe (a row mounted after the document was read) prints blank, its size telling it.
 */
export async function layerCensus(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const tree = new Promise<Layer[]>((resolve) => {
      cdp.once('LayerTree.layerTreeDidChange', (event) => resolve(event.layers ?? []));
      setTimeout(() => resolve([]), 10_000);
    });
    // The whole document, shadow trees included, so that every layer's element can be described.
    await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    await cdp.send('LayerTree.enable');
    const layers = await tree;
    // All asked at once: the scroll goes on, and a row's layers go with the row.
    const described = await Promise.all(
      layers.map(async (layer) => {
        const [reasons, node] = await Promise.all([
          cdp.send('LayerTree.compositingReasons', { layerId: layer.layerId }).then(
            (r) => r.compositingReasonIds ?? [],
            () => ['(gone)'],
          ),
          layer.backendNodeId
            ? cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId }).then(
                (r) => r.node,
                () => undefined,
              )
            : undefined,
        ]);
        return { layer, reasons, node };
      }),
    );
    const lines: string[] = [];
    const byReason = new Map<string, number>();
    for (const { layer, reasons, node } of described) {
      const attrs = node?.attributes ?? [];
      const at = attrs.indexOf('class');
      const name = node
        ? `${node.nodeName.toLowerCase()}${at >= 0 ? `.${attrs[at + 1].split(' ').join('.')}` : ''}`
        : '';
      for (const reason of reasons.length ? reasons : ['(none given)'])
        byReason.set(reason, (byReason.get(reason) ?? 0) + 1);
      lines.push(
        `  ${`${Math.round(layer.width)}×${Math.round(layer.height)}`.padStart(10)} ` +
          `${layer.drawsContent ? 'draws' : '     '} ${name.slice(0, 60).padEnd(60)} ${reasons.join(', ')}`,
      );
    }
    await cdp.send('LayerTree.disable');
    return [
      `composited layers: ${layers.length}`,
      ...lines,
      `  by reason: ${[...byReason].map(([reason, n]) => `${reason} ${n}`).join(', ')}`,
    ];
  } finally {
    await cdp.detach();
  }
}
