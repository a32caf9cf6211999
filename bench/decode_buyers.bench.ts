/**
 * Decoding benchmark: buyer page answers, from their text to typed records, through the app's own path (the HTTP
 * client's JSON decoder, the envelope and the response conversion into `MerchantListModel` rows), against a bare
 * JSON.parse of the same text in the same run. Cases: 1,000 rows with ids within 2^53, the same with 64-bit ids
 * beyond it (which the decoder keeps exact), a 10-row page (the app's real page size), the 10-row page with 64-bit
 * ids (the app's real case: the server's ids are beyond 2^53), and a cold first call (each in a fresh process, the
 * first decode of the 10-row page against the first JSON.parse of it).
 * Every decoded page is checked against a reference before anything is timed: each row equal to its own record
 * read on its own from the plain JSON, and the ids exactly the ones sent.
 *
 *   npm run bench
 *
 * Settings (environment): BENCH_ROUNDS (timed rounds per side, default 60; the 10-row pages run 50 times as many),
 * BENCH_WARMUP (default 20), BENCH_COLD_RUNS (fresh processes for the cold call, default 7).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { parseJson } from '@base/http/qw_json_codec';
import { JsonConvertUtil } from '@/api/json_convert/json_convert';
import type { PageModel } from '@/api/model/common/page_model';
import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';

const SELF = fileURLToPath(import.meta.url);
const ROOT = path.resolve(path.dirname(SELF), '..');
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 60));
const WARMUP = Math.max(1, Number(process.env.BENCH_WARMUP ?? 20));
const COLD_RUNS = Math.max(1, Number(process.env.BENCH_COLD_RUNS ?? 7));
const GOALS = { large: 1.5, small: 1.7, exact: 2 };

type Row = Record<string, unknown>;

const FIRST_BIG_ID = 1789012345678900000n;

/** The stand-in's buyers, repeated to `rows` rows with distinct ids, as the server would send a page of them. */
function answerText(rows: number, bigIds: boolean): string {
  const seed = JSON.parse(
    readFileSync(path.join(ROOT, 'dev/stand-in/fixtures/merchant/buyers.json'), 'utf8'),
  ) as Row[];
  const records = Array.from({ length: rows }, (_, i) => {
    const row = Object.fromEntries(Object.entries(seed[i % seed.length]).filter(([k]) => !k.startsWith('_')));
    return {
      ...row,
      id: bigIds ? `@@${FIRST_BIG_ID + BigInt(i)}@@` : 5001 + i,
      userId: String(80000 + i),
    };
  });
  const envelope = {
    code: 1,
    msg: 'success',
    data: { total: 64_000, size: rows, current: 1, pages: 64, records },
    success: true,
  };
  // Ids beyond 2^53 go out as bare digits, as the server writes them.
  return JSON.stringify(envelope).replace(/"@@(\d+)@@"/g, '$1');
}

// The converter a buyer page request carries (`generic.page(MerchantListModel)`): the type's name and its codec.
const toPage = JsonConvertUtil.converter<PageModel<MerchantListModel>>(
  'PageModel<MerchantListModel>',
  MerchantListModel,
);

/** The app's path: decoder, envelope, conversion. */
function decodeAsApp(text: string): PageModel<MerchantListModel> | undefined {
  return QWHttpBaseResponse.fromJson(parseJson(text) as Record<string, unknown>, toPage).data;
}

function decodeBare(text: string): unknown {
  return JSON.parse(text);
}

/**
 * The decoded page against its reference: each row equal to the record read on its own from the plain JSON of
 * that row (with the exact id put back where it was too large for a number), and the ids the ones sent.
 */
function checkAgainstReference(text: string, rows: number, bigIds: boolean): void {
  const page = decodeAsApp(text);
  const plain = JSON.parse(text) as { data: { total: number; records: Row[] } };
  if (!page || page.records.length !== rows || page.total !== plain.data.total)
    throw new Error(`the ${rows}-row page did not decode`);
  page.records.forEach((record, i) => {
    const id = bigIds ? FIRST_BIG_ID + BigInt(i) : 5001 + i;
    const reference = MerchantListModel.fromJson({ ...plain.data.records[i], id });
    if (record.id !== id || record.userId !== String(80000 + i) || !isDeepStrictEqual(record, reference))
      throw new Error(`row ${i} of the ${rows}-row page differs from its reference`);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function measure(label: string, text: string, rounds: number): number {
  for (let i = 0; i < WARMUP; i++) {
    decodeAsApp(text);
    decodeBare(text);
  }
  const app: number[] = [];
  const bare: number[] = [];
  // Alternate the two sides so that drift in the machine's speed hits both alike.
  for (let i = 0; i < rounds; i++) {
    bare.push(time(() => decodeBare(text)));
    app.push(time(() => decodeAsApp(text)));
  }
  const ratio = median(app) / median(bare);
  console.log(
    `${label}: ${(text.length / 1024).toFixed(1)} KiB, JSON.parse ${median(bare).toFixed(3)} ms, ` +
      `app decode ${median(app).toFixed(3)} ms (median of ${rounds}), ratio ${ratio.toFixed(2)}×`,
  );
  return ratio;
}

/** In a fresh process: the first decode of the 10-row page and the first JSON.parse of the same text. */
function coldCall(): { app: number; bare: number } {
  const text = answerText(10, false);
  // Different texts, so that neither side profits from the other having read it.
  const bare = time(() => decodeBare(text.replace('"success"', '"succesz"')));
  const app = time(() => decodeAsApp(text));
  return { app, bare };
}

function goal(ratio: number, limit: number): string {
  return `${ratio.toFixed(2)}× (goal at most ${limit}×) ${ratio <= limit ? 'met' : 'NOT met'}`;
}

if (process.env.BENCH_COLD_CHILD === '1') {
  process.stdout.write(JSON.stringify(coldCall()));
} else {
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
  console.log(`load average ${load()}`);
  const large = answerText(1000, false);
  const exactIds = answerText(1000, true);
  const small = answerText(10, false);
  const smallExactIds = answerText(10, true);
  checkAgainstReference(large, 1000, false);
  checkAgainstReference(exactIds, 1000, true);
  checkAgainstReference(small, 10, false);
  checkAgainstReference(smallExactIds, 10, true);

  const colds = Array.from(
    { length: COLD_RUNS },
    () =>
      JSON.parse(
        execFileSync(process.execPath, ['--import', 'tsx', SELF], {
          cwd: ROOT,
          env: { ...process.env, BENCH_COLD_CHILD: '1' },
          encoding: 'utf8',
        }),
      ) as { app: number; bare: number },
  );
  const largeRatio = measure('1,000 buyers, ids within 2^53', large, ROUNDS);
  const exactRatio = measure('1,000 buyers, 64-bit ids beyond 2^53', exactIds, ROUNDS);
  const smallRatio = measure('10 buyers (one page)', small, ROUNDS * 50);
  const smallExactRatio = measure('10 buyers (one page), 64-bit ids beyond 2^53', smallExactIds, ROUNDS * 50);
  const coldApp = median(colds.map((c) => c.app));
  const coldBare = median(colds.map((c) => c.bare));
  console.log(
    `10 buyers, cold first call: JSON.parse ${coldBare.toFixed(3)} ms, app decode ${coldApp.toFixed(3)} ms ` +
      `(median of ${COLD_RUNS} fresh processes), ratio ${(coldApp / coldBare).toFixed(2)}×`,
  );
  console.log('');
  console.log(`1,000 rows ${goal(largeRatio, GOALS.large)}`);
  console.log(`10 rows    ${goal(smallRatio, GOALS.small)}`);
  console.log(`64-bit ids ${goal(exactRatio, GOALS.exact)}`);
  console.log(`10 rows, 64-bit ids ${goal(smallExactRatio, GOALS.exact)}`);
  console.log(`load average ${load()}`);
  if (largeRatio > GOALS.large)
    console.log('above the goal; profile with: node --cpu-prof --import tsx bench/decode_buyers.bench.ts');
}
