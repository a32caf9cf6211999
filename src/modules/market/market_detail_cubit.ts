import type { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import type { PageModel } from '@/api/model/common/page_model';
import { ListUpdateType, LoadingStatus } from '@/global/enum';
import { ToastUtil } from '@/utils/toast_util';
import { Cubit } from '@platform/bloc';
import type { RefreshController } from '@platform/refresh';
import { MarketDetailInitial } from './market_detail_state';

type BuyerAnswer = QWHttpBaseResponse<PageModel<MerchantListModel>>;

/** One market and its buyers, ten a page. */
export class MarketDetailCubit extends Cubit<MarketDetailInitial> {
  /** The next page of buyers to ask for. */
  pageIndex = 1;

  constructor(
    readonly refreshController: RefreshController,
    readonly id: string,
  ) {
    super(new MarketDetailInitial());
  }

  /** Reloads the market and the first page of its buyers; both answers land in one emission. */
  async onRefresh(): Promise<void> {
    this.pageIndex = 1;
    const [market, buyers] = await Promise.all([api.fetchMarketDetails(this.id), this.requestBuyers(1)]);
    const next = this.state.clone();
    this.applyBuyers(buyers, 1, ListUpdateType.refresh, next);
    if (market.code === 1) {
      next.marketDetail = market.data ?? null;
    } else {
      ToastUtil.showMsg(market.msg);
    }
    this.emit(next);
  }

  /** Loads the stored next page of buyers and appends it. */
  async loadMore(): Promise<void> {
    const next = this.state.clone();
    const page = this.pageIndex;
    const buyers = await this.requestBuyers(page);
    this.applyBuyers(buyers, page, ListUpdateType.loadMore, next);
    this.emit(next);
  }

  private requestBuyers(page: number): Promise<BuyerAnswer> {
    return api.fetchLocalSellerList(page, 2, { keywords: '', sellerMarketId: this.id });
  }

  private applyBuyers(
    answer: BuyerAnswer,
    page: number,
    type: ListUpdateType,
    next: MarketDetailInitial,
  ): void {
    const controller = this.refreshController;
    // Both indicators stop whatever the answer, so no spinner is left turning.
    controller.refreshCompleted();
    controller.loadComplete();
    if (answer.code !== 1) {
      QWLog.d('加载失败');
      next.status = LoadingStatus.failure;
      ToastUtil.showMsg(answer.msg);
      // The footer's retry: an idle footer still at the bottom would ask again at once, and fail again.
      if (type === ListUpdateType.loadMore) controller.loadFailed();
      return;
    }
    const records = answer.data?.records ?? [];
    const total = Number(answer.data?.total ?? 0) || 0;
    const merchants = type === ListUpdateType.loadMore ? [...next.merchants, ...records] : [...records];
    next.status = merchants.length === 0 ? LoadingStatus.noData : LoadingStatus.success;
    next.merchants = merchants;
    let nextPage = page;
    if (merchants.length < total) {
      controller.resetNoData();
      nextPage = page + 1;
    } else {
      QWLog.d('没有更多数据啦啦');
      controller.loadNoData();
    }
    this.pageIndex = nextPage;
  }
}
