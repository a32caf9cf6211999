/**
 * What tells one run of the list benchmark's scroll from another (BENCH_DIAGNOSE=1; off by default). Passive
 * probes only, so that the scroll's work stays the default run's: the browser's processes and targets, the
 * page's visibility, focus, fonts and GPU status, DevTools' performance counters before and after the scroll,
 * the CPU time of each thread of the page's renderer (read from /proc outside the browser, every half second),
 * the throttling thread's wake-ups, the animation frames the scroll driver saw and the pictures the page
 * loaded. BENCH_DIAGNOSE_SLOWDOWN=N adds a small fixed piece of script every N scroll steps to read the
 * effective slow-down during the scroll (work of its own: those runs are not the default's).
 * Each run appends one line of JSON to BENCH_OUT/diagnose.jsonl.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { type ProcessInfo } from '../throttle/threads';

export const DIAGNOSE = process.env.BENCH_DIAGNOSE === '1';
export const SLOWDOWN_EVERY = DIAGNOSE ? Number(process.env.BENCH_DIAGNOSE_SLOWDOWN ?? 0) : 0;

export interface Snapshot {
  processes: ProcessInfo[];
  targets: Array<{ type: string; url: string; attached: boolean }>;
  metrics: Record<string, number>;
  page: Record<string, unknown>;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** The browser session the process and target queries go through, opened once. */
let browserSession: CDPSession | undefined;

export async function snapshot(browser: Browser, page: Page, cdp: CDPSession): Promise<Snapshot> {
  browserSession ??= await browser.newBrowserCDPSession();
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: ProcessInfo[];
  };
  const { targetInfos } = (await browserSession.send('Target.getTargets')) as {
    targetInfos: Array<{ type: string; url: string; attached: boolean }>;
  };
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' }).catch(() => undefined);
  const state = await page.evaluate(() => ({
    visibility: document.visibilityState,
    hidden: document.hidden,
    focus: document.hasFocus(),
    dpr: devicePixelRatio,
    animations: document.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const target = effect?.target as Element | null | undefined;
      return `${(a as CSSAnimation).animationName ?? a.constructor.name}@${target?.tagName ?? '?'}.${
        typeof target?.className === 'string' ? target.className.split(' ')[0] : ''
      }:${a.playState}`;
    }),
    rows: document.querySelectorAll('[data-item-index]').length,
    nodes: document.getElementsByTagName('*').length,
  }));
  return {
    processes: processInfo.map((p) => ({ type: p.type, id: p.id, cpuTime: p.cpuTime })),
    targets: targetInfos.map((t) => ({ type: t.type, url: t.url, attached: t.attached })),
    metrics: await metrics(cdp),
    page: state,
  };
}

/** The fonts the browser draws a card's name and its chips with. */
export async function fontsOfCard(cdp: CDPSession, selectors: string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    for (const selector of selectors) {
      const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })) as {
        nodeId: number;
      };
      if (!nodeId) {
        out[selector] = '(none)';
        continue;
      }
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
        fonts: Array<{ familyName: string; glyphCount: number }>;
      };
      out[selector] = fonts.map((f) => `${f.familyName}×${f.glyphCount}`).join(', ');
    }
  } finally {
    await cdp.send('CSS.disable');
    await cdp.send('DOM.disable');
  }
  return out;
}

export async function gpuStatus(browser: Browser): Promise<Record<string, string>> {
  browserSession ??= await browser.newBrowserCDPSession();
  const info = (await browserSession.send('SystemInfo.getInfo')) as {
    gpu: { featureStatus?: Record<string, string>; driverBugWorkarounds?: string[] };
  };
  return info.gpu.featureStatus ?? {};
}

/** The pictures the page fetched: how many, how many from the cache, how many failed, their bytes. */
export async function pictures(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const imgs = entries.filter(
      (e) => e.initiatorType === 'img' || /\.(png|jpe?g|webp|gif)(\?|$)/.test(e.name),
    );
    const images = [...document.images];
    return {
      fetched: imgs.length,
      fromCache: imgs.filter((e) => e.transferSize === 0 && e.decodedBodySize > 0).length,
      failed: imgs.filter(
        (e) =>
          (e as { responseStatus?: number }).responseStatus !== undefined &&
          ((e as { responseStatus?: number }).responseStatus ?? 200) >= 400,
      ).length,
      bytes: imgs.reduce((sum, e) => sum + e.decodedBodySize, 0),
      inDocument: images.length,
      broken: images.filter((i) => i.complete && i.naturalWidth === 0).length,
    };
  });
}

/** The renderers' process ids. */
export function renderers(s: Snapshot): number[] {
  return s.processes.filter((p) => p.type === 'renderer').map((p) => p.id);
}

export function otherProcesses(s: Snapshot): Array<{ type: string; id: number }> {
  return s.processes.filter((p) => p.type !== 'renderer');
}

const DIFF_KEYS = [
  'TaskDuration',
  'ScriptDuration',
  'LayoutDuration',
  'RecalcStyleDuration',
  'LayoutCount',
  'RecalcStyleCount',
  'TaskOtherDuration',
  'ThreadTime',
  'ProcessTime',
  'V8CompileDuration',
  'DevToolsCommandDuration',
  'Frames',
  'Documents',
];

export function metricDiff(before: Snapshot, after: Snapshot): Record<string, number> {
  const out: Record<string, number> = {};
  for (const key of DIFF_KEYS) {
    const [a, b] = [before.metrics[key], after.metrics[key]];
    if (a !== undefined && b !== undefined) out[key] = Math.round((b - a) * 1000) / 1000;
  }
  return out;
}

/** Frame intervals the scroll driver saw: count, median, share over 20 ms and over 50 ms. */
export function frameFigures(stamps: number[][]): Record<string, number> {
  const gaps: number[] = [];
  for (const round of stamps) for (let i = 1; i < round.length; i++) gaps.push(round[i] - round[i - 1]);
  gaps.sort((a, b) => a - b);
  const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] ?? 0;
  return {
    frames: gaps.length + stamps.length,
    median: Math.round(at(0.5) * 10) / 10,
    p90: Math.round(at(0.9) * 10) / 10,
    over20: gaps.filter((g) => g > 20).length,
    over50: gaps.filter((g) => g > 50).length,
  };
}

export function record(out: string, line: Record<string, unknown>): void {
  mkdirSync(out, { recursive: true });
  appendFileSync(path.join(out, 'diagnose.jsonl'), `${JSON.stringify(line)}\n`);
}

/** A fixed piece of script on the page, timed; installed once so that each call runs the same compiled code. */
export async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __probe: () => number }).__probe = () => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 2_000_000; i++) x += Math.sqrt(i);
      return performance.now() - start + (x < 0 ? 1 : 0);
    };
  });
}

/** The probe's best time without throttling, then throttling as it was. */
export async function probeReference(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let best = Infinity;
  for (let i = 0; i < 5; i++)
    best = Math.min(
      best,
      await page.evaluate(() => (window as unknown as { __probe: () => number }).__probe()),
    );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return best;
}
