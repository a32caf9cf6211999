/**
 * What the first screen loads, module by module: the entry and the scripts the page preloads with it (the
 * runtime and the first-screen chunk) of the production build, split by source through the build's hidden source
 * maps, with each module's raw bytes and gzip share, grouped by package and by our folders. One cold start to the
 * interactive tab shell in headless Chromium (stored consent, no advertisement, the start-up benchmark's loading
 * and readiness point, CPU not throttled) gives V8's block coverage: for each module, how much of it ran before
 * the shell was ready, and whether any of its functions was called at all. Modules loaded but never called are
 * the candidates for loading on demand. The floor (the empty Ionic tabs app built like the app) is printed beside
 * it by package, so that the share any Ionic React app pays shows.
 *
 *   npm run size:first-screen
 *
 * Settings (environment): BENCH_DIST (the builds' folder, default /tmp/velmora-size; app/ and fixture/ in it),
 * BENCH_APP_PORT / BENCH_FIXTURE_PORT (4191 / 4192), BENCH_SKIP_BUILD=1 to reuse the builds, SIZE_TOP (rows of
 * the candidates' list, default 40), CHROMIUM_PATH (else chromium on PATH). Every module's row is written to
 * BENCH_DIST/first_screen.json.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import {
  folderOf,
  packageOf,
  runMarks,
  shareBySource,
  type FunctionCoverage,
  type SourceShare,
} from '../../dev/size/breakdown';
import { ROOT, VITE, buildApp } from '../preview';
import { FIXTURE_CONFIG, loadAverage, loadToShell, withServedBuilds } from '../startup/load';

const DIST = process.env.BENCH_DIST ?? '/tmp/velmora-size';
const APP_DIST = path.join(DIST, 'app');
const FIXTURE_DIST = path.join(DIST, 'fixture');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4191);
const FIXTURE_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 4192);
const TOP = Number(process.env.SIZE_TOP ?? 40);
const HIDDEN_MAPS = ['--sourcemap', 'hidden'];

function build(): void {
  buildApp(APP_DIST, 'dev', HIDDEN_MAPS);
  console.log(`building the empty tabs app into ${FIXTURE_DIST}`);
  execFileSync(
    process.execPath,
    [VITE, 'build', '--config', FIXTURE_CONFIG, '--outDir', FIXTURE_DIST, '--emptyOutDir', ...HIDDEN_MAPS],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** The entry script and the scripts the page preloads with it, as served paths. */
function firstLoad(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${dist}/index.html`);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set([entry, ...preloads])];
}

interface Row extends SourceShare {
  file: string;
}

function breakdown(dist: string, coverage?: Map<string, FunctionCoverage[]>): Row[] {
  return firstLoad(dist).flatMap((src) => {
    const file = path.join(dist, src.replace(/^\//, ''));
    const code = readFileSync(file, 'utf8');
    const functions = coverage?.get(src);
    const marks = functions ? runMarks(code.length, functions) : undefined;
    // The bundler's runtime has no map: all of it is the bundler's.
    const map = existsSync(`${file}.map`) ? readFileSync(`${file}.map`, 'utf8') : undefined;
    return shareBySource(code, map, marks).map((share) => ({
      ...share,
      file: path.basename(src),
    }));
  });
}

/** Block coverage of the first load's scripts from one cold start to the shell, by served path. */
async function startCoverage(url: string, scripts: string[]): Promise<Map<string, FunctionCoverage[]>> {
  let result = new Map<string, FunctionCoverage[]>();
  await withServedBuilds(
    { app: APP_DIST, fixture: FIXTURE_DIST },
    { app: APP_PORT, fixture: FIXTURE_PORT },
    async (browser, urls) => {
      // Warm the servers (the stand-in's first import) before the measured start.
      await loadToShell(browser, urls.app, { cpuRate: 1, latencyMs: 0, timeoutMs: 60_000 });
      let cdp: CDPSession | undefined;
      await loadToShell(browser, urls.app, {
        cpuRate: 1,
        latencyMs: 0,
        timeoutMs: 60_000,
        beforeNavigate: async (page) => {
          cdp = await page.context().newCDPSession(page);
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
        },
        afterReady: async () => {
          const { result: taken } = await cdp!.send('Profiler.takePreciseCoverage');
          result = new Map(
            taken
              .map(
                (script) => [new URL(script.url || 'about:blank', url).pathname, script.functions] as const,
              )
              .filter(([pathname]) => scripts.includes(pathname)),
          );
        },
      });
    },
  );
  return result;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;
const pct = (part: number, whole: number) =>
  `${whole ? ((100 * part) / whole).toFixed(0) : '0'}%`.padStart(5);

interface Group {
  raw: number;
  gzip: number;
  ran: number;
  called: number;
  modules: number;
}

function groupBy(rows: Row[], key: (row: Row) => string): Map<string, Group> {
  const groups = new Map<string, Group>();
  for (const row of rows) {
    const name = key(row);
    const group = groups.get(name) ?? { raw: 0, gzip: 0, ran: 0, called: 0, modules: 0 };
    group.raw += row.raw;
    group.gzip += row.gzip;
    group.ran += row.ran;
    group.called += row.called;
    group.modules += 1;
    groups.set(name, group);
  }
  return new Map([...groups].sort((a, b) => b[1].gzip - a[1].gzip));
}

const total = (rows: { raw: number; gzip: number }[]) =>
  rows.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), { raw: 0, gzip: 0 });

/** Whether a module ran before the shell was ready: a function of it called, its top level only, or nothing. */
const status = (row: { ran: number; called: number }) =>
  row.called > 0 ? 'called' : row.ran > 0 ? 'top level only' : 'not run';

function printFiles(label: string, dist: string): { raw: number; gzip: number } {
  const files = firstLoad(dist).map((src) => {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, '')));
    return { src, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const sum = total(files);
  console.log(`${label}: ${files.length} files, ${kb(sum.raw)} raw / ${kb(sum.gzip)} gzip`);
  for (const file of files) console.log(`  ${kb(file.raw)} raw ${kb(file.gzip)} gzip  ${file.src}`);
  return sum;
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const scripts = firstLoad(APP_DIST);
  console.log(`load average ${loadAverage()}`);
  const coverage = await startCoverage(`http://127.0.0.1:${APP_PORT}/`, scripts);
  const missing = scripts.filter((src) => !coverage.has(src));
  if (missing.length > 0) throw new Error(`no coverage of ${missing.join(', ')}`);
  const app = breakdown(APP_DIST, coverage);
  const floor = breakdown(FIXTURE_DIST);
  // Every row, for questions the lists below do not answer.
  const json = path.join(DIST, 'first_screen.json');
  writeFileSync(json, JSON.stringify({ app, floor }, null, 1));

  console.log(`every module's row: ${json}`);
  console.log('');
  printFiles('app, first load', APP_DIST);
  printFiles('floor, first load', FIXTURE_DIST);

  const packageKey = (row: Row) => packageOf(row.source) ?? '(ours)';
  const appPackages = groupBy(app, packageKey);
  const floorPackages = groupBy(floor, packageKey);
  console.log('');
  console.log('by package (gzip shares; "ran" is the part of its bytes that ran before the shell was ready)');
  console.log(
    `  ${'package'.padEnd(40)}${'app raw'.padStart(11)}${'app gzip'.padStart(11)}  ran  ${'floor raw'.padStart(11)}${'floor gzip'.padStart(11)}`,
  );
  for (const name of new Set([...appPackages.keys(), ...floorPackages.keys()])) {
    const a = appPackages.get(name);
    const f = floorPackages.get(name);
    console.log(
      `  ${name.padEnd(40)}${a ? kb(a.raw) + ' ' + kb(a.gzip) + pct(a.ran, a.raw) : ' '.repeat(27)}  ${f ? kb(f.raw) + ' ' + kb(f.gzip) : ''}`,
    );
  }

  const ours = app.filter((row) => packageOf(row.source) === null);
  console.log('');
  console.log('our folders');
  for (const [name, group] of groupBy(ours, (row) => folderOf(row.source)))
    console.log(
      `  ${name.padEnd(48)}${kb(group.raw)} ${kb(group.gzip)}${pct(group.ran, group.raw)} ran  ${group.modules} files`,
    );

  const line = (row: Row) =>
    `  ${row.source.padEnd(64)}${kb(row.raw)} ${kb(row.gzip)}${pct(row.ran, row.raw)} ran  ${status(row).padEnd(15)}${row.file}`;
  const byGzip = (rows: Row[]) => [...rows].sort((a, b) => b.gzip - a.gzip);
  console.log('');
  console.log(`our files, every one (${ours.length})`);
  for (const row of byGzip(ours)) console.log(line(row));
  const packaged = app.filter((row) => packageOf(row.source) !== null);
  console.log('');
  console.log(`package modules, every one (${packaged.length})`);
  for (const row of byGzip(packaged)) console.log(line(row));

  // A package module's top level often calls its own helpers (Stencil defines its element class), so "called"
  // there is an upper bound; for our files it means one of its functions ran.
  const candidates = app.filter((row) => row.called === 0 && packageOf(row.source) !== '(bundler)');
  const sum = total(candidates);
  const oursNotCalled = candidates.filter((row) => packageOf(row.source) === null);
  const oursSum = total(oursNotCalled);
  console.log('');
  console.log(
    `candidates, loaded but not called before the shell was ready: ${candidates.length} modules, ${kb(sum.raw)} raw / ${kb(sum.gzip)} gzip; ours ${oursNotCalled.length} files, ${kb(oursSum.raw)} raw / ${kb(oursSum.gzip)} gzip (largest ${TOP})`,
  );
  for (const row of byGzip(candidates).slice(0, TOP)) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
