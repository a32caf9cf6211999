import { SearchParamModel } from '@/api/model/common/search_param_model';

/** The search page: the recent keywords (newest first) and the search record travelling to the results. */
export class SearchInitial {
  constructor(
    readonly history: readonly string[] = [],
    readonly param: SearchParamModel = new SearchParamModel(),
  ) {
    Object.freeze(this);
  }

  clone({
    history = this.history,
    param = this.param,
  }: { history?: readonly string[]; param?: SearchParamModel } = {}): SearchInitial {
    return new SearchInitial(history, param);
  }
}
