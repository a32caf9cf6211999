/*
 * Drives MerchantDetailCubit with spied API methods and a recording refresh controller. The tests
 * read three traces besides the cubit's state: `calls` for the requests in their order, `toasts`
 * for the messages, and the controller's own list for the refresh signals. `serve` installs the
 * usual answers, and a test that needs a different one overrides a spy afterwards. Covered are the
 * full load, paging with its failures, the merging of prices, and the reload after an unlock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefreshController } from '@platform/refresh';
import { recordingRefreshController } from '@platform/refresh/testing';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { PageModel } from '@/api/model/common/page_model';
import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import type { ProductListRequest } from '@/api/parameter/product/product_list_request';
import { ToastUtil } from '@/utils/toast_util';
import { MerchantDetailCubit } from './merchant_detail_cubit';

const SELLER = 5036;
const ok = <T>(data: T) => new QWHttpBaseResponse<T>(1, 'ok', data, true);
/**
 * Carries no data, so a cubit that used the data of a failed answer would find undefined.
 */
const failed = <T>(msg: string) => new QWHttpBaseResponse<T>(500, msg, undefined, false);

type Page = QWHttpBaseResponse<PageModel<ProductModel>>;

let calls: string[];
let toasts: string[];
let controller: RefreshController & { calls: string[] };

/**
 * The sku id is ten times the spu id, 3 and 30 for example, so a mix-up of the two shows in the
 * price request. Null builds a product with no spu id at all.
 */
const product = (spuId: number | null) =>
  ProductModel.fromJson(spuId === null ? { skuId: 1 } : { spuId, skuId: spuId * 10 });
/**
 * The total is given apart from the rows, so a page can announce more goods than it carries.
 */
const pageOf = (rows: ProductModel[], total?: number) => ok(new PageModel(total, 20, 1, 1, undefined, rows));

/** The buyer with its featured goods and all goods of `total`, 20 a page; each call is written to `calls`. */
function serve({
  total = 45,
  primary = [1, 2, 3].map(product),
  unlocked = true as boolean | undefined,
  allAnswer,
}: {
  total?: number;
  primary?: ProductModel[];
  unlocked?: boolean;
  allAnswer?: (request: ProductListRequest) => Page | Promise<Page>;
} = {}) {
  vi.spyOn(api, 'getMerchantDetail').mockImplementation(async (id) => {
    calls.push(`buyer ${String(id)}`);
    return ok(MerchantListModel.fromJson({ id, sellerName: 'Aisha', unlocked }));
  });
  vi.spyOn(api, 'fetchProductList').mockImplementation(async (request) => {
    // Reads like 'all 2/20': which list, then the page and its size.
    calls.push(`${request.business} ${request.pageIndex}/${request.pageSize}`);
    // Answered before `allAnswer` is consulted, so an override sees only requests for the full
    // list.
    if (request.business === 'primary') return pageOf(primary, primary.length);
    if (allAnswer) return allAnswer(request);
    // With a total of 45, page 3 starts at 40 and gets min(20, 5) = 5 rows, ids 1040 to 1044. A
    // page past the end would give a negative count, which the outer `max` turns into an empty
    // page.
    const start = (request.pageIndex - 1) * 20;
    const count = Math.max(0, Math.min(20, total - start));
    return pageOf(
      Array.from({ length: count }, (_, i) => product(1000 + start + i)),
      total,
    );
  });
  vi.spyOn(api, 'fetchMerchantTransferRate').mockImplementation(async (_seller, spuIds) => {
    calls.push(`rate ${spuIds.join(',')}`);
    // Each price equals its product's id, so a price found in the state tells which answer it came
    // from.
    const map = Object.fromEntries(spuIds.map((id) => [String(id), { usPrice: Number(id) }]));
    return ok(MerchantTransferRateModel.fromJson({ productMap: map }));
  });
}

const spuIds = (rows: readonly ProductModel[]) => rows.map((p) => Number(p.spuId));

// Fresh traces and a fresh controller for each test, since many checks look at the last entry or
// the whole list.
beforeEach(() => {
  calls = [];
  toasts = [];
  controller = recordingRefreshController();
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

describe('MerchantDetailCubit.fetchAll', () => {
  it('asks for the buyer, then both lists together, then the prices once both have answered', async () => {
    // The executor of a Promise runs at once, so `release` is set before it is used. The gate
    // holds back the full list while the featured goods answer.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Here 3 repeats a featured product, 4 appears twice and one row has no id. Joined with the
    // featured 1, 2, 3 this leaves 1 to 5 for the prices, while the list itself keeps all five
    // rows.
    const all = [3, 4, null, 4, 5].map(product);
    serve({ allAnswer: async () => (await gate, pageOf(all, 5)) });
    const cubit = new MerchantDetailCubit(SELLER);
    const done = cubit.fetchAll(controller);
    // The exact match also proves that no price request has gone out while the full list is held
    // back.
    await vi.waitFor(() => expect(calls).toEqual([`buyer ${SELLER}`, 'primary 1/6', 'all 1/20']));
    release();
    await done;
    // Unique, featured first, missing ids left out; the pull ends before the footer is set.
    expect(calls.at(-1)).toBe('rate 1,2,3,4,5');
    expect(controller.calls).toEqual(['refreshCompleted', 'loadNoData']);
    expect(spuIds(cubit.state.primaryGoodsList)).toEqual([1, 2, 3]);
    expect(cubit.state.allGoodsList).toHaveLength(5);
    expect(cubit.state.infoModel?.sellerName).toBe('Aisha');
  });

  it('sends no product ids when both lists are empty', async () => {
    serve({ total: 0, primary: [] });
    await new MerchantDetailCubit(SELLER).fetchAll(controller);
    // Joining an empty list gives an empty text, so only the word and its space remain: the
    // request is still made.
    expect(calls.at(-1)).toBe('rate ');
  });

  it('keeps the buyer shown before when the buyer fails, with its message, and still updates the goods', async () => {
    serve({ total: 3 });
    const cubit = new MerchantDetailCubit(SELLER);
    await cubit.fetchAll(controller);
    // Has to come before the override of the buyer below, because it installs its own buyer answer
    // again.
    serve({ total: 2 });
    vi.spyOn(api, 'getMerchantDetail').mockResolvedValue(failed('买家不存在'));
    await cubit.fetchAll(controller);
    expect(toasts).toEqual(['买家不存在']);
    expect(cubit.state.infoModel?.sellerName).toBe('Aisha');
    // Down from 3 to 2, so the new goods were taken although the buyer failed.
    expect(cubit.state.allGoodsList).toHaveLength(2);
  });
});

describe('MerchantDetailCubit paging', () => {
  it('pages 45 products as 20, 20 and 5, asking prices for the new rows only, then has no more', async () => {
    serve({ total: 45 });
    const cubit = new MerchantDetailCubit(SELLER);
    await cubit.fetchAll(controller);
    // `pageIndex` is the page to ask for next, so it stands at 2 once page 1 is in.
    expect([cubit.state.allGoodsList.length, cubit.pageIndex]).toEqual([20, 2]);
    await cubit.getAllProductList(controller);
    expect([cubit.state.allGoodsList.length, cubit.pageIndex]).toEqual([40, 3]);
    expect(calls.at(-2)).toBe('all 2/20');
    // The second page holds ids 1020 to 1039, and the prices of the first page are not asked
    // again.
    expect(calls.at(-1)).toBe(`rate ${Array.from({ length: 20 }, (_, i) => 1020 + i).join(',')}`);
    await cubit.getAllProductList(controller);
    // 20 + 20 + 5 reaches the total, and the index stays at 3 because no page follows.
    expect([cubit.state.allGoodsList.length, cubit.pageIndex]).toEqual([45, 3]);
    expect(controller.calls.at(-1)).toBe('loadNoData');
    // Repeated rows would make the set smaller than the list.
    expect(new Set(spuIds(cubit.state.allGoodsList)).size).toBe(45);
  });

  it('merges every price heard: new keys added, a known key takes the new value, a failed answer changes nothing', async () => {
    serve({ total: 45 });
    const cubit = new MerchantDetailCubit(SELLER);
    await cubit.fetchAll(controller);
    // Answers only the next price request: product 1 changes from 1 to 9 and 1020 is new, while 2
    // is absent from the answer and has to keep its price of 2.
    vi.spyOn(api, 'fetchMerchantTransferRate').mockResolvedValueOnce(
      ok(MerchantTransferRateModel.fromJson({ productMap: { '1': { usPrice: 9 }, '1020': { usPrice: 7 } } })),
    );
    await cubit.getAllProductList(controller);
    const map = cubit.state.transferRate?.productMap ?? {};
    expect([map['1']?.usPrice, map['2']?.usPrice, map['1020']?.usPrice]).toEqual([9, 2, 7]);
    vi.spyOn(api, 'fetchMerchantTransferRate').mockResolvedValueOnce(failed('服务繁忙'));
    await cubit.getAllProductList(controller);
    // The failed answer belongs to the third page, whose five products therefore add no keys.
    expect(Object.keys(cubit.state.transferRate?.productMap ?? {})).toHaveLength(Object.keys(map).length);
  });

  it('shows a failed next page as failed and asks for the same page again', async () => {
    // Read on each request, so the test can switch between success and failure without installing
    // the answers again.
    let fail = false;
    serve({
      allAnswer: (request) => {
        if (fail) return failed('网络异常');
        const start = (request.pageIndex - 1) * 20;
        return pageOf(
          Array.from({ length: Math.min(20, 45 - start) }, (_, i) => product(1000 + start + i)),
          45,
        );
      },
    });
    const cubit = new MerchantDetailCubit(SELLER);
    await cubit.fetchAll(controller);
    fail = true;
    await cubit.getAllProductList(controller);
    expect(controller.calls.at(-1)).toBe('loadFailed');
    // Neither the rows nor the index moved, which is why the next pull asks for page 2 once more.
    expect([cubit.state.allGoodsList.length, cubit.pageIndex]).toEqual([20, 2]);
    fail = false;
    await cubit.getAllProductList(controller);
    expect(calls.filter((c) => c.startsWith('all '))).toEqual(['all 1/20', 'all 2/20', 'all 2/20']);
    expect(cubit.state.allGoodsList).toHaveLength(40);
  });

  it('keeps the rows shown and the page they reached when the first page fails on a refresh', async () => {
    let fail = false;
    serve({
      allAnswer: (request) =>
        fail
          ? failed('网络异常')
          : pageOf(
              Array.from({ length: 20 }, (_, i) => product(1000 + (request.pageIndex - 1) * 20 + i)),
              45,
            ),
    });
    const cubit = new MerchantDetailCubit(SELLER);
    await cubit.fetchAll(controller);
    await cubit.getAllProductList(controller);
    // From here the refresh asks for page 1 and fails, with two pages already shown.
    fail = true;
    await cubit.fetchAll(controller);
    expect(controller.calls.at(-1)).toBe('loadFailed');
    // Had the index gone back to 2, the next pull-up would fetch page 2 again and repeat rows
    // already listed.
    expect([cubit.state.allGoodsList.length, cubit.pageIndex]).toEqual([40, 3]);
    // The prices of the rows kept are known already: only the featured goods are asked.
    expect(calls.at(-1)).toBe('rate 1,2,3');
  });
});

describe('MerchantDetailCubit.unlockedSuccess', () => {
  it.each([
    ['another buyer', 5001, 0],
    ['this buyer', SELLER, 1],
  ])('%s unlocked: %i reloads', async (_name, id, reloads) => {
    serve({ total: 45 });
    const cubit = new MerchantDetailCubit(SELLER);
    await cubit.fetchAll(controller);
    // Two pages are loaded first, 40 rows with the index at 3, so a reload is visible as a drop
    // back to 20 and 2.
    await cubit.getAllProductList(controller);
    // Forgets the requests of the setup, leaving only those the unlock causes.
    calls = [];
    await cubit.unlockedSuccess(id, controller);
    expect(calls.filter((c) => c.startsWith('buyer'))).toHaveLength(reloads);
    // Checked for this buyer only: its reload starts again from the first page.
    if (reloads) expect([cubit.state.allGoodsList.length, cubit.pageIndex]).toEqual([20, 2]);
  });
});
