/**
 * Before and after for the buyer list: two builds scrolled in alternating pairs in one window (A B, then B A,
 * ...), each run measured exactly as `npm run bench:list` measures the app (./run's `measureApp`: the same
 * sign-in, scroll, throttling check and open/close cycles), without the floors and with 5 cycles by default.
 *
 *   BENCH_A=/tmp/x/before BENCH_B=/tmp/x/after npm run bench:list:compare
 *   BENCH_A=main BENCH_B=HEAD npm run bench:list:compare
 *
 * BENCH_A and BENCH_B each name a built folder (`npm run bench:list` builds into BENCH_DIST) or a git revision of
 * this repository, which is built once (the dev flavour) into a folder beside BENCH_DIST named after its commit
 * and reused by later runs. A run counts only when its throttling check held in every second of its scroll; a
 * pair with a run that does not count is run again once, and if it still does not count it is left out.
 * Prints each pair's runs and B − A, the medians of the pairs that count, and how many pairs favour B.
 *
 * Settings (environment): BENCH_PAIRS (6), BENCH_CYCLES (5), BENCH_APP_PORT (A's preview, 4196), BENCH_PORT (B's,
 * 4194), BENCH_CPU (4), BENCH_BUYERS (1000), BENCH_FLAVOR (a revision's flavour, dev), BENCH_OUT, BENCH_DIST.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { launchChromium, ROOT, startPreview, stopPreview } from '../preview';
import {
  COMPARED,
  type Compared,
  type RunFigures,
  compareByPair,
  medianFigures,
  runFigures,
} from './compare_figures';
import {
  type AppRun,
  CPU_RATE,
  FLAVOR,
  LONG_TASK_MS,
  OUT,
  ensurePortFree,
  listTarget,
  measureApp,
  prepareStandIn,
} from './run';
import { describeThrottle, spanCounts } from '../throttle/throttle_check';

const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 6));
const CYCLES = Math.max(5, Number(process.env.BENCH_CYCLES ?? 5));
const DIST = process.env.BENCH_DIST ?? path.join(OUT, 'app');
const PORTS = { A: Number(process.env.BENCH_APP_PORT ?? 4196), B: Number(process.env.BENCH_PORT ?? 4194) };

type Build = 'A' | 'B';

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();

/** The folder of `name`'s build: the folder it names, or its revision built once beside BENCH_DIST. */
function buildFolder(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} names neither a build folder nor a git revision`);
  if (existsSync(value) && statSync(value).isDirectory()) {
    if (!existsSync(path.join(value, 'index.html')))
      throw new Error(`${value} holds no build (no index.html)`);
    return value;
  }
  let commit: string;
  try {
    commit = git('rev-parse', '--verify', `${value}^{commit}`);
  } catch {
    throw new Error(`${name}=${value} is neither a folder nor a git revision`);
  }
  const dist = `${DIST}-rev-${commit.slice(0, 12)}`;
  if (existsSync(path.join(dist, 'index.html'))) {
    console.log(`${name}: ${value} (${commit.slice(0, 12)}), built before in ${dist}`);
    return dist;
  }
  // The revision's own files, built with this worktree's packages: refused when its packages differ.
  const source = `${dist}-source`;
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${source}"`], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const lock = (dir: string) => readFileSync(path.join(dir, 'package-lock.json'), 'utf8');
  if (lock(source) !== lock(ROOT)) {
    rmSync(source, { recursive: true, force: true });
    throw new Error(
      `${value}'s packages differ from this worktree's: build it where they are installed and name the folder`,
    );
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(source, 'node_modules'));
  console.log(`${name}: building ${value} (${commit.slice(0, 12)}, flavour ${FLAVOR}) into ${dist}`);
  try {
    execFileSync(
      process.execPath,
      [path.join(source, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir'],
      {
        cwd: source,
        env: { ...process.env, VELMORA_FLAVOR: FLAVOR },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
  return dist;
}

interface Measured {
  figures: RunFigures;
  run: AppRun;
  counts: boolean;
}

/** One run of `which`, in a browser of its own and a fresh stand-in scope, as bench:list runs the app. */
async function measure(which: Build): Promise<Measured> {
  const target = listTarget(PORTS[which]);
  const login = await prepareStandIn(target);
  const browser = await launchChromium();
  try {
    const run = await measureApp(browser, target, login, { cycles: CYCLES });
    return {
      run,
      figures: runFigures(run.scroll, run.loadAfterScroll, LONG_TASK_MS),
      counts: spanCounts(run.scroll.throttle, CPU_RATE),
    };
  } finally {
    await browser.close();
  }
}

const mb = (bytes: number | undefined) => `${((bytes ?? NaN) / 1024 / 1024).toFixed(2)} MB`;

function line(figures: RunFigures): string {
  return (
    `long tasks over ${LONG_TASK_MS} ms ${String(figures.longTasks).padStart(3)}, ` +
    `longest ${figures.longest.toFixed(0).padStart(3)} ms, ` +
    `median long task ${figures.medianLong.toFixed(0).padStart(3)} ms, ` +
    `scroll ${figures.seconds.toFixed(1).padStart(5)} s, load ${figures.load.toFixed(1)}`
  );
}

const signed = (value: number, digits: number) => `${value > 0 ? '+' : ''}${value.toFixed(digits)}`;
const DIGITS: Record<Compared, number> = { longTasks: 0, longest: 0, medianLong: 0, seconds: 1 };
const NAMES: Record<Compared, string> = {
  longTasks: 'long tasks',
  longest: 'longest',
  medianLong: 'median long task',
  seconds: 'scroll',
};
const UNITS: Record<Compared, string> = { longTasks: '', longest: ' ms', medianLong: ' ms', seconds: ' s' };

function difference(a: RunFigures, b: RunFigures): string {
  return COMPARED.map((key) => `${NAMES[key]} ${signed(b[key] - a[key], DIGITS[key])}${UNITS[key]}`).join(
    ', ',
  );
}

async function runPair(index: number): Promise<{ A: Measured; B: Measured } | undefined> {
  const order: Build[] = index % 2 === 0 ? ['A', 'B'] : ['B', 'A'];
  for (let attempt = 1; attempt <= 2; attempt++) {
    const runs = {} as Record<Build, Measured>;
    for (const which of order) runs[which] = await measure(which);
    console.log(`pair ${index + 1}/${PAIRS} (${order.join(' ')})${attempt > 1 ? ', run again' : ''}:`);
    for (const which of ['A', 'B'] as const) {
      const { figures, run, counts } = runs[which];
      console.log(
        `  ${which}: ${line(figures)}, heap after ${CYCLES} cycles ${mb(run.heaps.get(CYCLES))}` +
          `${counts ? '' : ' (does not count)'}`,
      );
      console.log(`     ${describeThrottle(run.scroll.throttle, CPU_RATE)}`);
    }
    const unheld = order.filter((which) => !runs[which].counts);
    if (unheld.length === 0) {
      console.log(`  B − A: ${difference(runs.A.figures, runs.B.figures)}`);
      return runs;
    }
    console.log(
      attempt === 1
        ? `  the throttling did not hold through ${unheld.join(' and ')}'s scroll: the pair is run again`
        : `  the throttling did not hold through ${unheld.join(' and ')}'s scroll again: pair ${index + 1} does not count`,
    );
  }
  return undefined;
}

async function main(): Promise<void> {
  const folders = { A: buildFolder('BENCH_A'), B: buildFolder('BENCH_B') };
  for (const which of ['A', 'B'] as const) await ensurePortFree(PORTS[which], folders[which]);
  const servers = [
    await startPreview(['--outDir', folders.A], PORTS.A),
    await startPreview(['--outDir', folders.B], PORTS.B),
  ];
  try {
    // Each stand-in seeded once unmeasured, so that neither build's first run pays for its first start.
    for (const which of ['A', 'B'] as const) await prepareStandIn(listTarget(PORTS[which]));
    console.log(
      `buyer list, A ${folders.A} against B ${folders.B}: ${PAIRS} alternating pairs, CPU ×${CPU_RATE}, ` +
        `${CYCLES} open/close cycles, no floors`,
    );
    const pairs: Array<{ A: RunFigures; B: RunFigures }> = [];
    let left = 0;
    for (let i = 0; i < PAIRS; i++) {
      const pair = await runPair(i);
      if (pair) pairs.push({ A: pair.A.figures, B: pair.B.figures });
      else left++;
    }
    console.log('');
    console.log(
      `medians of the ${pairs.length} pairs that count${left ? ` (${left} left out: throttling not held twice)` : ''}:`,
    );
    if (pairs.length === 0) return;
    for (const which of ['A', 'B'] as const)
      console.log(`  ${which}: ${line(medianFigures(pairs.map((p) => p[which])))}`);
    const verdicts = compareByPair(pairs);
    console.log(`B against A, pair by pair (fewer or shorter is better):`);
    for (const key of COMPARED) {
      const v = verdicts[key];
      console.log(
        `  ${NAMES[key]}: ${v.favourB} of ${pairs.length} pairs favour B` +
          `${v.ties ? `, ${v.ties} even` : ''}; median B − A ${signed(v.medianDifference, DIGITS[key])}${UNITS[key]}`,
      );
    }
  } finally {
    for (const server of servers) await stopPreview(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
