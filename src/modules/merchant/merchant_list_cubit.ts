import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import { LoadingStatus, ListUpdateType } from '@/global/enum';
import type { Int } from '@/json_convert/record_codec';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ToastUtil } from '@/utils/toast_util';
import { Cubit } from '@platform/bloc';
import type { RefreshController } from '@platform/refresh';
import { MerchantListInitial } from './merchant_list_state';

/** The buyer list's state holder: paging, the three views, the country marks and unlock marks. */
export class MerchantListCubit extends Cubit<MerchantListInitial> {
  // Every refresh starts a new generation; answers of an older one arrive too late to count. Without it a
  // slow answer of the view just left could land under the header of the view just chosen.
  private generation = 0;

  constructor(readonly refreshController: RefreshController) {
    super(new MerchantListInitial());
  }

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

  /** Views 2 and 4 (reloaded), or 3 without reloading; every country mark is cleared. */
  async selectedTab(tabType: number): Promise<void> {
    const next = this.state.clone();
    next.tabType = tabType;
    for (const country of next.countries) country.isSelected = false;
    this.emit(next);
    if (tabType !== 3) await this._requestSellerList(ListUpdateType.refresh);
  }

  /** View 3 with the countries marked in the filter. */
  async selectedCountry(): Promise<void> {
    const next = this.state.clone();
    next.tabType = 3;
    this.emit(next);
    await this._requestSellerList(ListUpdateType.refresh);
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
    const countryIds = next.countries.filter((c) => c.isSelected).map((c) => c.id ?? 0);
    const response = await api.fetchLocalSellerList(next.pageIndex, next.tabType, { countryIds });
    if (generation !== this.generation || this.isClosed) {
      QWLog.d(`buyer list: an answer of an earlier refresh is dropped (view ${next.tabType})`);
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
