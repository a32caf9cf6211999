import type { MarketDetailBean } from '@/api/model/home/market_detail_bean';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { LoadingStatus } from '@/global/enum';

/** The market detail page's state; a change is made on a `clone()` (sharing the buyer list) and emitted. */
export class MarketDetailInitial {
  status: LoadingStatus = LoadingStatus.initial;
  merchants: MerchantListModel[] = [];
  /** Null until the market has loaded once; a failed reload keeps the last one. */
  marketDetail: MarketDetailBean | null = null;

  clone(): MarketDetailInitial {
    const next = new MarketDetailInitial();
    next.status = this.status;
    next.merchants = this.merchants;
    next.marketDetail = this.marketDetail;
    return next;
  }
}
