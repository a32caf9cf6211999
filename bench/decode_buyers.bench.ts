/**
 * Decoding benchmark: one 1,000-row buyer page answer, from its text to typed records, through the app's own
 * path (the HTTP client's JSON decoder, the envelope and the response conversion into `MerchantListModel`
 * rows), against a bare JSON.parse of the same text in the same run.
 *
 *   npx tsx bench/decode_buyers.bench.ts
 *
 * Settings (environment): BENCH_ROUNDS (timed rounds per side, default 60), BENCH_WARMUP (default 20).
 * Two answers are measured: ids within 2^53 (the common case) and ids beyond it, which the decoder keeps exact.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { parseJson } from '@base/http/qw_json_codec';
import { JsonConvertUtil } from '@/api/json_convert/json_convert';
import type { PageModel } from '@/api/model/common/page_model';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 60));
const WARMUP = Math.max(1, Number(process.env.BENCH_WARMUP ?? 20));
const ROWS = 1000;
const GOAL_RATIO = 2;

type Row = Record<string, unknown>;

/** The stand-in's buyers, repeated to 1,000 rows with distinct ids, as the server would send a page of them. */
function answerText(bigIds: boolean): string {
  const seed = JSON.parse(
    readFileSync(path.join(ROOT, 'dev/stand-in/fixtures/merchant/buyers.json'), 'utf8'),
  ) as Row[];
  const records = Array.from({ length: ROWS }, (_, i) => {
    const row = Object.fromEntries(Object.entries(seed[i % seed.length]).filter(([k]) => !k.startsWith('_')));
    return {
      ...row,
      id: bigIds ? `@@${1789012345678900000n + BigInt(i)}@@` : 5001 + i,
      userId: String(80000 + i),
    };
  });
  const envelope = {
    code: 1,
    msg: 'success',
    data: { total: 64_000, size: ROWS, current: 1, pages: 64, records },
    success: true,
  };
  // Ids beyond 2^53 go out as bare digits, as the server writes them.
  return JSON.stringify(envelope).replace(/"@@(\d+)@@"/g, '$1');
}

const toPage = (data: unknown) =>
  JsonConvertUtil.fromJsonAsT<PageModel<MerchantListModel>>('PageModel<MerchantListModel>', data);

/** The app's path: decoder, envelope, conversion. */
function decodeAsApp(text: string): number {
  const envelope = QWHttpBaseResponse.fromJson(parseJson(text) as Record<string, unknown>, toPage);
  const page = envelope.data;
  if (!page || page.records.length !== ROWS) throw new Error('the page did not decode');
  return page.records.length;
}

function decodeBare(text: string): number {
  const json = JSON.parse(text) as { data: { records: unknown[] } };
  return json.data.records.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => number): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function measure(label: string, text: string): number {
  for (let i = 0; i < WARMUP; i++) {
    decodeAsApp(text);
    decodeBare(text);
  }
  const app: number[] = [];
  const bare: number[] = [];
  // Alternate the two sides so that drift in the machine's speed hits both alike.
  for (let i = 0; i < ROUNDS; i++) {
    bare.push(time(() => decodeBare(text)));
    app.push(time(() => decodeAsApp(text)));
  }
  const ratio = median(app) / median(bare);
  console.log(
    `${label}: ${(text.length / 1024).toFixed(0)} KiB, JSON.parse ${median(bare).toFixed(2)} ms, ` +
      `app decode ${median(app).toFixed(2)} ms (median of ${ROUNDS}), ratio ${ratio.toFixed(2)}×`,
  );
  return ratio;
}

const common = measure('1,000 buyers, ids within 2^53', answerText(false));
const exact = measure('1,000 buyers, 64-bit ids beyond 2^53', answerText(true));
console.log(
  `ratio ${common.toFixed(2)}× (goal at most ${GOAL_RATIO}×); with 64-bit ids ${exact.toFixed(2)}×`,
);
if (common > GOAL_RATIO)
  console.log('above the goal; profile with: node --cpu-prof --import tsx bench/decode_buyers.bench.ts');
