/*
 * Runs the product detail cubit against spied API calls and a refresh controller that records what
 * it is told. The spies write each request into one shared log, so a test can check the order of
 * requests as well as the resulting state. Toast messages are collected the same way. The log, the
 * toasts and the controller are made anew before each test, and the spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefreshController } from '@platform/refresh';
import { recordingRefreshController } from '@platform/refresh/testing';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { PageModel } from '@/api/model/common/page_model';
import { ProductDetailDescModel } from '@/api/model/product/product_detail_desc_model_model';
import { ProductDetailModel } from '@/api/model/product/product_detail_model';
import { ProductModel } from '@/api/model/product/product_model';
import { LoadingStatus } from '@/global/enum';
import { ToastUtil } from '@/utils/toast_util';
import { ProductDetailCubit } from './product_detail_cubit';

/**
 * Code 1 is the value the cubit tests for before it uses an answer.
 */
const ok = <T>(data: T) => new QWHttpBaseResponse<T>(1, 'ok', data, true);
const SPU = 500100;
const SELLER = 5001;

let calls: string[];
let toasts: string[];
let controller: RefreshController & { calls: string[] };

const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ProductModel.fromJson({ spuId: from + i, skuId: (from + i) * 10 }));

/**
 * Installs answers for the four requests of a full load. A null seller id gives a detail with an
 * empty seller, and the total sets how many goods exist across all pages.
 */
function serve({ sellerId = SELLER as number | null, total = 25 } = {}) {
  vi.spyOn(api, 'getProductDetail').mockImplementation(async () => {
    calls.push('detail');
    return ok(
      ProductDetailModel.fromJson({
        spuId: SPU,
        skuId: 1,
        sellerVO: sellerId == null ? {} : { id: sellerId },
      }),
    );
  });
  vi.spyOn(api, 'fetchMerchantTransferRate').mockImplementation(async (_seller, spuIds) => {
    calls.push(`rate ${spuIds.join(',')}`);
    // Each requested id gets a price derived from itself, so a rate can be traced to its product:
    // 600024 gives 6000.24.
    const map = Object.fromEntries(spuIds.map((id) => [String(id), { usPrice: Number(id) / 100 }]));
    return ok(MerchantTransferRateModel.fromJson({ productMap: map }));
  });
  vi.spyOn(api, 'getGoodsDetailDesc').mockImplementation(async () => {
    calls.push('desc');
    return ok(ProductDetailDescModel.fromJson({ detailMobile: '<p>面料</p>' }));
  });
  vi.spyOn(api, 'fetchProductList').mockImplementation(async (request) => {
    calls.push(`goods ${request.pageIndex}`);
    const start = (request.pageIndex - 1) * 20;
    // With a total of 25, page 2 starts at 20 and min(20, 5) leaves 5 rows, ids 600020 to 600024.
    // The outer max keeps a page past the end empty instead of negative.
    const rows = products(600000 + start, Math.max(0, Math.min(20, total - start)));
    return ok(new PageModel(total, 20, request.pageIndex, 2, undefined, rows));
  });
}

beforeEach(() => {
  calls = [];
  toasts = [];
  controller = recordingRefreshController();
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

describe('ProductDetailCubit', () => {
  it('refreshes in order: the detail with its rate, the end of the pull, the description, goods page 1 with theirs', async () => {
    serve();
    const cubit = new ProductDetailCubit(SPU, 1, controller);
    // This is the live array, not a copy, so it fills while the refresh runs.
    const unordered = controller.calls;
    await cubit.onRefresh();
    expect(calls).toEqual([
      'detail',
      `rate ${SPU}`,
      'desc',
      'goods 1',
      `rate ${products(600000, 20)
        .map((p) => p.spuId)
        .join(',')}`,
    ]);
    expect(unordered).toEqual(['refreshCompleted', 'loadComplete', 'resetNoData']);
    const state = cubit.state;
    expect(state.detailHtml).toBe('<p>面料</p>');
    expect(state.allGoods).toHaveLength(20);
    expect(state.status).toBe(LoadingStatus.success);
    // The state holds the page to ask for next: 20 of 25 rows are loaded, so it has moved on to 2.
    expect(state.pageIndex).toBe(2);
    // One rate for the product itself plus 20 for the goods of page 1.
    expect(Object.keys(state.transferRate?.productMap ?? {})).toHaveLength(21);
  });

  it("pages 25 goods as 20 and 5, then no more; the second page's rates join the same table", async () => {
    serve({ total: 25 });
    const cubit = new ProductDetailCubit(SPU, 1, controller);
    await cubit.onRefresh();
    // Emptied in place, so only the calls made by loading more are compared below.
    controller.calls.length = 0;
    await cubit.loadMore();
    expect(cubit.state.allGoods).toHaveLength(25);
    expect(controller.calls).toEqual(['loadComplete', 'loadNoData']);
    // The page number advances only while rows are still missing; 25 of 25 leaves it at 2.
    expect(cubit.state.pageIndex).toBe(2);
    expect(Object.keys(cubit.state.transferRate?.productMap ?? {})).toHaveLength(26);
    expect(cubit.state.transferRate?.productMap?.['600024']?.usPrice).toBe(6000.24);
  });

  it('without a seller id shows nothing: the description is asked but not shown, no goods are asked', async () => {
    serve({ sellerId: null });
    const cubit = new ProductDetailCubit(SPU, 1, controller);
    const emitted: unknown[] = [];
    cubit.subscribe((s) => emitted.push(s));
    await cubit.onRefresh();
    expect(emitted).toEqual([]);
    // The description is requested before the seller is checked, while the goods method checks the
    // seller first and returns without a request.
    expect(calls).toEqual(['detail', 'desc']);
    expect(cubit.state.detail).toBeNull();
    expect(cubit.state.detailHtml).toBeNull();
  });

  it('a failed goods page: "加载失败" state, its message, both ends told', async () => {
    serve();
    // Replaces the goods answer installed by serve; the detail, rate and description still
    // succeed.
    vi.spyOn(api, 'fetchProductList').mockResolvedValue(QWHttpBaseResponse.failure(500, '服务繁忙'));
    const cubit = new ProductDetailCubit(SPU, 1, controller);
    await cubit.onRefresh();
    expect(cubit.state.status).toBe(LoadingStatus.failure);
    expect(toasts).toEqual(['服务繁忙']);
    // The pull-down is completed after the detail, before the goods are asked, so the failure
    // calls come after refreshCompleted.
    expect(controller.calls).toEqual(['refreshCompleted', 'loadFailed', 'refreshFailed']);
  });

  it("reloads only when this product's buyer is unlocked", async () => {
    serve();
    const cubit = new ProductDetailCubit(SPU, 1, controller);
    // The seller id is read from the loaded detail; before this call any unlock would be ignored.
    await cubit.fetchProductDetail();
    cubit.unlockedSuccess(9999);
    expect(controller.calls).toEqual([]);
    cubit.unlockedSuccess(SELLER);
    expect(controller.calls).toEqual(['requestRefresh']);
  });

  it('emits nothing once closed', async () => {
    serve();
    const cubit = new ProductDetailCubit(SPU, 1, controller);
    // Left running on purpose: the cubit is closed while the answer is pending, and the load must
    // still finish without changing the state.
    const load = cubit.fetchProductDetail();
    cubit.close();
    await load;
    expect(cubit.state.detail).toBeNull();
  });
});
