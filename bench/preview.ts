// What the browser benchmarks share: a `vite preview` of a build on its own port, and the median.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';
import playwrightConfig from '../playwright.config';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const VITE = path.join(ROOT, 'node_modules/vite/bin/vite.js');

/** Whether a server already answers on the port. */
export function portAnswers(port: number): Promise<boolean> {
  return fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
}

/**
 * Starts `vite preview` with `args` on `port` and resolves once it answers. A port something already answers on
 * is refused: the first answer could come from that server, and its build would be measured in place of ours.
 */
export async function startPreview(args: string[], port: number): Promise<ChildProcess> {
  if (await portAnswers(port)) throw new Error(`port ${port} is taken: another server answers there`);
  const child = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      ...args,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`preview on port ${port} ended: ${stderr}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`preview on port ${port} did not start: ${stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function stopPreview(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A fresh browser context the size and kind of the phone the browser tests use. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 720 },
    userAgent: playwrightConfig.use?.userAgent,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
}

/** Builds the app's `flavor` into `dist` (emptied first), with `args` for the build. */
export function buildApp(dist: string, flavor: string, args: string[] = []): void {
  console.log(`building the app (flavour ${flavor}) into ${dist}`);
  execFileSync(process.execPath, [VITE, 'build', '--outDir', dist, '--emptyOutDir', ...args], {
    cwd: ROOT,
    env: { ...process.env, VELMORA_FLAVOR: flavor },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Headless Chromium with the browser tests' binary and switches (chromium on PATH, or CHROMIUM_PATH), and `args`
 * after them. BENCH_JS_FLAGS passes flags to the JavaScript engine of any benchmark's browser (e.g. "--no-opt
 * --no-maglev", to see a figure without the machine code the optimising compilers add as functions get hot).
 */
export function launchChromium(args: string[] = []): Promise<Browser> {
  const use = playwrightConfig.use ?? {};
  const engine = process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : [];
  return chromium.launch({
    executablePath: use.launchOptions?.executablePath,
    headless: true,
    args: [...(use.launchOptions?.args ?? []), ...engine, ...args],
  });
}

/** The used heap after two forced garbage collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
