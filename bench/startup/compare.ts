/**
 * Before and after: two builds of the app and the floor, loaded in turn (A, B, floor; then B, A, floor; ...) so
 * that drift in the machine hits all three alike, under the start-up benchmark's throttling and readiness point.
 * Prints each build's min, median and max, the ratio of each to the floor, and B against A. When the two builds
 * have floors of their own (a change to how the floor is built), BENCH_FIXTURE_B names B's: it is loaded in
 * the same turns, and each build is set against its own floor.
 *
 *   BENCH_A=/tmp/x/before/app BENCH_B=/tmp/x/after/app BENCH_FIXTURE=/tmp/x/before/fixture npm run bench:startup:compare
 *
 * Each load is checked for throttling that lapses as bench:startup checks it; a turn with a load that does not
 * count is run again once, then left out, and the summary says so.
 *
 * Build the folders first (`npm run bench:startup` builds into BENCH_OUT/app and BENCH_OUT/fixture). Settings:
 * BENCH_RUNS (loads of each per case, 20), BENCH_APP_PORT / BENCH_PORT (the two apps), BENCH_FIXTURE_PORT (and
 * BENCH_FIXTURE_B_PORT for BENCH_FIXTURE_B),
 * BENCH_CPU (4), BENCH_LATENCY (the second case's round trip, 150; 0 skips it).
 */
import { type Browser } from 'playwright-core';
import { launchChromium, median, startPreview, stopPreview } from '../preview';
import { type ThrottleCheck, describeSpans } from '../throttle/throttle_check';
import { type CheckedLoad, FIXTURE_CONFIG, checkedLoad, countedTurn, loadAverage, loadToShell } from './load';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 20));
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);
const LATENCY_MS = Number(process.env.BENCH_LATENCY ?? 150);
const TIMEOUT_MS = 60_000;

function folder(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} names no build folder`);
  return value;
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

type Build = 'A' | 'B' | 'floor' | 'floor B';

async function runCase(
  browser: Browser,
  urls: Partial<Record<Build, string>>,
  name: string,
  latencyMs: number,
) {
  const builds = Object.keys(urls) as Build[];
  const times = Object.fromEntries(builds.map((which) => [which, [] as number[]])) as Record<Build, number[]>;
  const loadBefore = loadAverage();
  const checks: Array<{ name: string; check: ThrottleCheck | undefined }> = [];
  let leftOut = 0;
  for (let i = 0; i < RUNS; i++) {
    // A and B swap places every turn; the floors follow them.
    const order = builds.filter((which) => which.startsWith('floor'));
    order.unshift(...(i % 2 === 0 ? (['A', 'B'] as const) : (['B', 'A'] as const)));
    const loads = await countedTurn(
      async () => {
        const taken = {} as Record<Build, CheckedLoad>;
        for (const which of order)
          taken[which] = await checkedLoad(browser, urls[which]!, {
            cpuRate: CPU_RATE,
            latencyMs,
            timeoutMs: TIMEOUT_MS,
          });
        return taken;
      },
      {
        cpuRate: CPU_RATE,
        turn: `turn ${i + 1}`,
        unit: 'turn',
        line: (taken) =>
          `${name} ${i + 1}/${RUNS}: ${builds.map((which) => `${which} ${ms(taken[which].ms)}`).join(', ')}`,
        checks,
      },
    );
    if (!loads) {
      leftOut++;
      continue;
    }
    for (const which of builds) times[which].push(loads[which].ms);
  }
  console.log('');
  const counted = times.A.length;
  console.log(
    `${name}: ${counted} loads each${leftOut ? ` (${leftOut} turns left out)` : ''}, CPU ×${CPU_RATE}, 360×720; ` +
      `load average before ${loadBefore}, after ${loadAverage()}`,
  );
  console.log(`  ${describeSpans(checks, CPU_RATE, 'loads')}`);
  if (counted === 0) return;
  const floorOf = (which: Build) => median(times[which === 'B' && times['floor B'] ? 'floor B' : 'floor']);
  for (const which of builds) {
    const values = times[which];
    const ratio = which.startsWith('floor')
      ? ''
      : `   ratio to its floor ${(median(values) / floorOf(which)).toFixed(2)}`;
    console.log(
      `  ${which.padEnd(8)} min ${ms(Math.min(...values))}   median ${ms(median(values))}   max ${ms(Math.max(...values))}${ratio}`,
    );
  }
  console.log(`  B − A ${(median(times.B) - median(times.A)).toFixed(0)} ms (medians)`);
  console.log('');
}

async function main(): Promise<void> {
  const floorB = process.env.BENCH_FIXTURE_B;
  const ports: Record<Build, number> = {
    A: Number(process.env.BENCH_APP_PORT ?? 4191),
    B: Number(process.env.BENCH_PORT ?? 4193),
    floor: Number(process.env.BENCH_FIXTURE_PORT ?? 4192),
    'floor B': Number(process.env.BENCH_FIXTURE_B_PORT ?? Number(process.env.BENCH_FIXTURE_PORT ?? 4192) + 2),
  };
  const servers = [
    await startPreview(['--outDir', folder('BENCH_A')], ports.A),
    await startPreview(['--outDir', folder('BENCH_B')], ports.B),
    await startPreview(['--config', FIXTURE_CONFIG, '--outDir', folder('BENCH_FIXTURE')], ports.floor),
    ...(floorB
      ? [await startPreview(['--config', FIXTURE_CONFIG, '--outDir', floorB], ports['floor B'])]
      : []),
  ];
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const builds: Build[] = floorB ? ['A', 'B', 'floor', 'floor B'] : ['A', 'B', 'floor'];
    const urls = Object.fromEntries(builds.map((which) => [which, `http://127.0.0.1:${ports[which]}/`]));
    // One unmeasured load each, so that the servers (and the stand-in's first import) are warm.
    for (const url of Object.values(urls))
      await loadToShell(browser, url, { cpuRate: CPU_RATE, latencyMs: 0, timeoutMs: TIMEOUT_MS });
    await runCase(browser, urls, 'local', 0);
    if (LATENCY_MS > 0) await runCase(browser, urls, `${LATENCY_MS} ms round trip`, LATENCY_MS);
  } finally {
    await browser?.close();
    for (const server of servers) await stopPreview(server);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
