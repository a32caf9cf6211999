import { api } from '@/api/api';
import type { SearchParamModel } from '@/api/model/common/search_param_model';
import type { Int } from '@/json_convert/record_codec';
import { PagedBuyersCubit } from '@/modules/merchant/paged_buyers';
import type { RefreshController } from '@platform/refresh';
import { SearchResultInitial } from './search_result_state';

/** The buyers matching a keyword, under "综合" (2) or the chosen countries (3). */
export class SearchResultCubit extends PagedBuyersCubit<SearchResultInitial> {
  constructor(refreshController: RefreshController) {
    super(refreshController, new SearchResultInitial());
  }

  initData(param: SearchParamModel | null): void {
    const next = this.state.clone();
    next.param = param;
    this.emit(next);
  }

  protected fetchPage(state: SearchResultInitial, countryIds: Int[]) {
    return api.fetchLocalSellerList(state.pageIndex, state.tabType, {
      countryIds,
      keywords: state.param?.keywords ?? '',
    });
  }

  /** "综合": every mark cleared, then the list refreshes through its controller. */
  selectedTab(): void {
    const next = this.state.clone();
    next.tabType = 2;
    for (const country of next.countries) country.isSelected = false;
    next.countries = [...next.countries];
    this.emit(next);
    this.refreshController.requestRefresh();
  }

  /** "查看" in the country sheet: view 3 with the marked countries, refreshed through the controller. */
  selectedCountry(): void {
    const next = this.state.clone();
    next.tabType = 3;
    this.emit(next);
    this.refreshController.requestRefresh();
  }
}
