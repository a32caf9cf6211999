/**
 * Before and after: two builds of the app and the floor, loaded in turn (A, B, floor; then B, A, floor; ...) so
 * that drift in the machine hits all three alike, under the start-up benchmark's throttling and readiness point.
 * Prints each build's min, median and max, the ratio of each to the floor, and B against A.
 *
 *   BENCH_A=/tmp/x/before/app BENCH_B=/tmp/x/after/app BENCH_FIXTURE=/tmp/x/before/fixture npm run bench:startup:compare
 *
 * Build the folders first (`npm run bench:startup` builds into BENCH_OUT/app and BENCH_OUT/fixture). Settings:
 * BENCH_RUNS (loads of each per case, 20), BENCH_APP_PORT / BENCH_PORT (the two apps), BENCH_FIXTURE_PORT,
 * BENCH_CPU (4), BENCH_LATENCY (the second case's round trip, 150; 0 skips it).
 */
import { type Browser } from 'playwright-core';
import { launchChromium, median, startPreview, stopPreview } from '../preview';
import { FIXTURE_CONFIG, loadAverage, loadToShell } from './load';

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

async function runCase(
  browser: Browser,
  urls: Record<'A' | 'B' | 'floor', string>,
  name: string,
  latencyMs: number,
) {
  const times: Record<'A' | 'B' | 'floor', number[]> = { A: [], B: [], floor: [] };
  const loadBefore = loadAverage();
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? (['A', 'B', 'floor'] as const) : (['B', 'A', 'floor'] as const);
    for (const which of order)
      times[which].push(
        await loadToShell(browser, urls[which], { cpuRate: CPU_RATE, latencyMs, timeoutMs: TIMEOUT_MS }),
      );
    console.log(
      `${name} ${i + 1}/${RUNS}: A ${ms(times.A[i])}, B ${ms(times.B[i])}, floor ${ms(times.floor[i])}`,
    );
  }
  const floor = median(times.floor);
  console.log('');
  console.log(
    `${name}: ${RUNS} loads each, CPU ×${CPU_RATE}, 360×720; load average before ${loadBefore}, after ${loadAverage()}`,
  );
  for (const which of ['A', 'B', 'floor'] as const) {
    const values = times[which];
    console.log(
      `  ${which.padEnd(6)} min ${ms(Math.min(...values))}   median ${ms(median(values))}   max ${ms(Math.max(...values))}   ratio to the floor ${(median(values) / floor).toFixed(2)}`,
    );
  }
  console.log(`  B − A ${(median(times.B) - median(times.A)).toFixed(0)} ms (medians)`);
  console.log('');
}

async function main(): Promise<void> {
  const ports = {
    A: Number(process.env.BENCH_APP_PORT ?? 4191),
    B: Number(process.env.BENCH_PORT ?? 4193),
    floor: Number(process.env.BENCH_FIXTURE_PORT ?? 4192),
  };
  const servers = [
    await startPreview(['--outDir', folder('BENCH_A')], ports.A),
    await startPreview(['--outDir', folder('BENCH_B')], ports.B),
    await startPreview(['--config', FIXTURE_CONFIG, '--outDir', folder('BENCH_FIXTURE')], ports.floor),
  ];
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const urls = {
      A: `http://127.0.0.1:${ports.A}/`,
      B: `http://127.0.0.1:${ports.B}/`,
      floor: `http://127.0.0.1:${ports.floor}/`,
    };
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
