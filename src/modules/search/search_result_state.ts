import type { SearchParamModel } from '@/api/model/common/search_param_model';
import { PagedBuyersState } from '@/modules/merchant/paged_buyers';

/** The search results: the buyer list's paging and country marks, with the keyword record. */
export class SearchResultInitial extends PagedBuyersState {
  /** The record the search page filled; its keyword goes with every request. */
  param: SearchParamModel | null = null;

  clone(): this {
    const next = this.copyInto(new SearchResultInitial());
    next.param = this.param;
    return next as this;
  }
}
