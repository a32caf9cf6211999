import { Cubit } from '@platform/bloc';
import { QWLog } from '@base/log/qw_log';
import type { SearchParamModel } from '@/api/model/common/search_param_model';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { StorageProvider } from '@/storage/storage_provider';
import { TrackUtil } from '@/utils/track_util';
import { SearchInitial } from './search_state';

export const SEARCH_INPUT_PAGE = 'search_input';

export class SearchCubit extends Cubit<SearchInitial> {
  constructor() {
    super(new SearchInitial());
  }

  /** The stored history of the signed-in user, with the page's record. */
  async initial(param: SearchParamModel): Promise<void> {
    const history = await StorageProvider.getSearchHistory();
    this.emit(this.state.clone({ param, history }));
  }

  /**
   * Opens the results for the text as typed (replacing this page); a keyword that is not blank is then stored
   * trimmed and the history shown again while the page is still open.
   */
  async onSearch(text: string): Promise<void> {
    TrackUtil.instance.trackClickEvent('web_click_search_confirm', SEARCH_INPUT_PAGE, { data: { text } });
    QWLog.d(`搜索 ${text}`);
    const next = this.state.clone();
    next.param.keywords = text;
    JumpHandler.jumpToSearchResultPage(next.param);
    if (text.trim() === '') return;
    await StorageProvider.addSearchHistory(text);
    const history = await StorageProvider.getSearchHistory();
    this.emit(next.clone({ history }));
  }

  async clear(): Promise<void> {
    await StorageProvider.clearSearchHistory();
    this.emit(this.state.clone({ history: [] }));
  }
}
