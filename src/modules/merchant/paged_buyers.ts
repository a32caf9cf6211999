import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import type { CountryItemModel } from '@/api/model/common/country_item_model';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { LoadingStatus, ListUpdateType } from '@/global/enum';
import type { Int } from '@/json_convert/record_codec';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ToastUtil } from '@/utils/toast_util';
import { Cubit } from '@platform/bloc';
import type { RefreshController } from '@platform/refresh';

/**
 * What every paged buyer list holds. A change is made on a `clone()` and the clone emitted; the clone shares the
 * two lists, whose records the page and the country filter change in place (unlock marks, country marks).
 */
export abstract class PagedBuyersState {
  status: LoadingStatus = LoadingStatus.initial;
  merchants: MerchantListModel[] = [];
  /** 2 "综合", 3 "国家" (the buyer list also has 4 "精准渠道"). */
  tabType = 2;
  /** The page the next load-more asks for. */
  pageIndex = 1;
  countries: CountryItemModel[] = [];
  /** What the last answer reported. */
  total = 0;

  /** Rows per page; always 10. */
  get pageSize(): number {
    return 10;
  }

  abstract clone(): this;

  /** Copies the shared fields onto a new state of the subclass. */
  protected copyInto<T extends PagedBuyersState>(next: T): T {
    next.status = this.status;
    next.merchants = this.merchants;
    next.tabType = this.tabType;
    next.pageIndex = this.pageIndex;
    next.countries = this.countries;
    next.total = this.total;
    return next;
  }
}

export type BuyerPageAnswer = Awaited<ReturnType<typeof api.fetchLocalSellerList>>;

/** Paging, the countries of the filter and unlock marks of a buyer list; the subclass asks for its page. */
export abstract class PagedBuyersCubit<S extends PagedBuyersState> extends Cubit<S> {
  // Every refresh starts a new generation; answers of an older one arrive too late to count. Without it a
  // slow answer of the view just left could land under the header of the view just chosen.
  private generation = 0;

  constructor(
    readonly refreshController: RefreshController,
    initial: S,
  ) {
    super(initial);
  }

  /** Asks the server for one page of this list. */
  protected abstract fetchPage(state: S, countryIds: Int[]): Promise<BuyerPageAnswer>;

  /** The pull-down action (the first one runs by itself). */
  async onRefresh(): Promise<void> {
    void UserManager.instance.getUserLockTimes();
    if (this.state.countries.length === 0) await this.fetchCountryList();
    await this._requestSellerList(ListUpdateType.refresh);
  }

  /** The pull-up action. */
  async loadMore(): Promise<void> {
    await this._requestSellerList(ListUpdateType.loadMore);
  }

  /** Loads the filter's countries; a failure keeps none, so the next refresh asks again. */
  async fetchCountryList(): Promise<void> {
    const response = await api.getCountryList();
    if (response.code === 1 && response.data) {
      const next = this.state.clone();
      next.countries = response.data;
      this.emit(next);
    }
  }

  /** Marks the buyer unlocked on the shared records and emits, so that its card redraws at once. */
  unlockedSuccess(id: Int): void {
    const next = this.state.clone();
    for (const merchant of next.merchants) {
      if (merchant.id != null && merchant.id.toString() === id.toString()) merchant.unlocked = true;
    }
    this.emit(next);
  }

  async _requestSellerList(type: ListUpdateType): Promise<void> {
    const refresh = type === ListUpdateType.refresh;
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const next = this.state.clone();
    if (refresh) next.pageIndex = 1;
    // Marks travel whatever the view: a mark left in a cancelled sheet goes out until "综合" clears it.
    const countryIds = next.countries.filter((c) => c.isSelected).map((c) => c.id ?? 0);
    const response = await this.fetchPage(next, countryIds);
    if (generation !== this.generation || this.isClosed) {
      QWLog.d(`buyers: an answer of an earlier refresh is dropped (view ${next.tabType})`);
      return;
    }
    const controller = this.refreshController;
    if (response.code === 1) {
      const records = response.data?.records ?? [];
      next.total = Number(response.data?.total ?? 0) || 0;
      next.merchants = refresh ? [...records] : [...next.merchants, ...records];
      next.status = next.merchants.length === 0 ? LoadingStatus.noData : LoadingStatus.success;
      controller.refreshCompleted();
      controller.loadComplete();
      if (next.merchants.length < next.total) {
        next.pageIndex += 1;
        controller.resetNoData();
      } else {
        controller.loadNoData();
      }
    } else {
      next.status = LoadingStatus.failure;
      controller.refreshCompleted();
      controller.loadFailed();
      ToastUtil.showMsg(response.msg);
    }
    this.emit(next);
  }
}
