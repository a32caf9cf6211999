import { api } from '@/api/api';
import { ListUpdateType } from '@/global/enum';
import type { Int } from '@/json_convert/record_codec';
import type { RefreshController } from '@platform/refresh';
import { MerchantListInitial } from './merchant_list_state';
import { PagedBuyersCubit } from './paged_buyers';

/** The buyer list's state holder: paging, the three views, the country marks and unlock marks. */
export class MerchantListCubit extends PagedBuyersCubit<MerchantListInitial> {
  constructor(refreshController: RefreshController) {
    super(refreshController, new MerchantListInitial());
  }

  protected fetchPage(state: MerchantListInitial, countryIds: Int[]) {
    return api.fetchLocalSellerList(state.pageIndex, state.tabType, { countryIds });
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
}
