/*
 * Loads a product detail page in dependent steps and publishes the results as copies of one state.
 * The detail comes first because its seller id is what the description and goods steps need before
 * they show anything. Conversion rates for the product and for its seller's goods end up in one
 * table keyed by product id. The refresh controller is told separately how the pull-down and the
 * paging at the end of the list went.
 */
import { Cubit } from '@platform/bloc';
import type { RefreshController } from '@platform/refresh';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductListRequest } from '@/api/parameter/product/product_list_request';
import { ListUpdateType, LoadingStatus } from '@/global/enum';
import type { Int } from '@/json_convert/record_codec';
import { ToastUtil } from '@/utils/toast_util';
import { ProductDetailInitial } from './product_detail_state';

const PAGE_SIZE = 20;

/** Loads one product, its buyer's conversions and description, and the buyer's goods 20 a page. */
export class ProductDetailCubit extends Cubit<ProductDetailInitial> {
  constructor(
    readonly spuId: Int,
    readonly skuId: Int,
    readonly refreshController: RefreshController,
  ) {
    super(new ProductDetailInitial());
  }

  /**
   * Null until a detail with a seller has been emitted.
   */
  private get sellerId(): Int | null {
    return this.state.detail?.sellerVO?.id ?? null;
  }

  /**
   * An answer can arrive after the cubit was closed; it is then dropped here.
   */
  private emitIfOpen(next: ProductDetailInitial): void {
    if (!this.isClosed) this.emit(next);
  }

  /** The detail (with its rate), then the end of the pull-down, the description, and goods page 1. */
  async onRefresh(): Promise<void> {
    await this.fetchProductDetail();
    // Reached after a refused detail too, since a failing code returns normally, so the pull-down
    // ends either way.
    this.refreshController.refreshCompleted();
    await this.onLoadGoodsDetailDesc();
    await this.fetchAllProductList(ListUpdateType.refresh);
  }

  loadMore(): Promise<void> {
    return this.fetchAllProductList(ListUpdateType.loadMore);
  }

  async fetchProductDetail(): Promise<void> {
    let next = this.state.clone();
    const answer = await api.getProductDetail(this.spuId, this.skuId);
    if (answer.code !== 1) {
      ToastUtil.showMsg(answer.msg);
      return;
    }
    if (answer.data) next = next.copyWith({ detail: answer.data });
    const sellerId = next.detail?.sellerVO?.id;
    // A product is shown only together with its seller.
    if (sellerId == null) return;
    const rate = await api.fetchMerchantTransferRate(sellerId, [this.spuId]);
    // A failed rate does not hold back the detail. A successful one replaces the whole table,
    // dropping the goods' rates of an earlier load.
    if (rate.code === 1 && rate.data) next = next.copyWith({ transferRate: rate.data });
    this.emitIfOpen(next);
  }

  async onLoadGoodsDetailDesc(): Promise<void> {
    const answer = await api.getGoodsDetailDesc({ spuId: this.spuId, skuId: this.skuId });
    if (answer.code !== 1) {
      ToastUtil.showMsg(answer.msg);
      return;
    }
    if (!answer.data || this.sellerId == null) return;
    // Starts from the state as it is after the request, not from a copy taken before it.
    this.emitIfOpen(this.state.clone().copyWith({ detailHtml: answer.data.detailMobile ?? null }));
  }

  async fetchAllProductList(type: ListUpdateType): Promise<void> {
    const refresh = type === ListUpdateType.refresh;
    let next = this.state.clone();
    // Loading more keeps the stored number, which is already the next page to ask for.
    if (refresh) next = next.copyWith({ pageIndex: 1 });
    const sellerId = next.detail?.sellerVO?.id;
    if (sellerId == null) return;
    const answer = await api.fetchProductList(
      new ProductListRequest(next.pageIndex, PAGE_SIZE, sellerId, 'all'),
    );
    if (answer.code === 1) {
      const newRows = answer.data?.records ?? [];
      // A missing total counts as 0, which ends the paging.
      const total = Number(answer.data?.total ?? 0);
      const rows = refresh ? newRows : [...this.state.allGoods, ...newRows];
      next = next.copyWith({
        allGoods: rows,
        status: rows.length > 0 ? LoadingStatus.success : LoadingStatus.noData,
      });
      this.refreshController.loadComplete();
      // With 45 goods, 20 and then 40 rows move the page to 2 and 3; at 45 the page stays and the
      // end of the list is reported.
      if (rows.length < total) {
        next = next.copyWith({ pageIndex: next.pageIndex + 1 });
        this.refreshController.resetNoData();
      } else {
        this.refreshController.loadNoData();
      }
      // Only the new rows are asked for, without those that have no id; earlier pages already have
      // their rates.
      const spuIds = newRows.flatMap((row) => (row.spuId == null ? [] : [row.spuId]));
      if (spuIds.length > 0) {
        const rate = await api.fetchMerchantTransferRate(sellerId, spuIds);
        if (rate.code === 1 && rate.data?.productMap) {
          const base = next.transferRate ?? MerchantTransferRateModel.fromJson({});
          // New rates are laid over the existing ones, so the product's own rate and those of
          // earlier pages survive, and a repeated id takes the newer value.
          next = next.copyWith({
            transferRate: { ...base, productMap: { ...(base.productMap ?? {}), ...rate.data.productMap } },
          });
        }
      }
    } else {
      QWLog.d('加载失败');
      next = next.copyWith({ status: LoadingStatus.failure });
      // Both ends are told because this method serves the pull-down and the paging alike.
      this.refreshController.loadFailed();
      this.refreshController.refreshFailed();
      ToastUtil.showMsg(answer.msg);
    }
    // Emitted once, after the rates, so new rows and their prices appear together.
    this.emitIfOpen(next);
  }

  /** This product's buyer was unlocked somewhere: reload everything through a pull-down. */
  unlockedSuccess(id: Int | null | undefined): void {
    const sellerId = this.sellerId;
    // Compared as text, so 5001 and '5001' count as the same seller.
    if (sellerId == null || id == null || String(id) !== String(sellerId)) return;
    this.refreshController.requestRefresh();
  }
}
