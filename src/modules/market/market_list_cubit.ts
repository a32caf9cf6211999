import { api } from '@/api/api';
import { LoadingStatus } from '@/global/enum';
import { ToastUtil } from '@/utils/toast_util';
import { Cubit } from '@platform/bloc';
import type { RefreshController } from '@platform/refresh';
import { MarketListInitial } from './market_list_state';

/** The markets of the list page, loaded whole on each refresh. */
export class MarketListCubit extends Cubit<MarketListInitial> {
  constructor(readonly refreshController: RefreshController) {
    super(new MarketListInitial());
  }

  /** Loads the markets; the indicator stops in every outcome, and a failure keeps the cards shown. */
  async onRefresh(): Promise<void> {
    const answer = await api.fetchMarketList();
    const controller = this.refreshController;
    controller.refreshCompleted();
    // The list comes whole: there is never a further page.
    controller.loadNoData();
    if (answer.code !== 1) {
      ToastUtil.showMsg(answer.msg);
      this.emit(new MarketListInitial(LoadingStatus.failure, this.state.markets));
      return;
    }
    const markets = answer.data ?? [];
    this.emit(
      new MarketListInitial(markets.length === 0 ? LoadingStatus.noData : LoadingStatus.success, markets),
    );
  }
}
