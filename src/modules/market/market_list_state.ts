/*
 * Holds the load status and the markets shown, both read-only, so a change means a new instance.
 */
import type { MarketListModel } from '@/api/model/home/market_list_model';
import { LoadingStatus } from '@/global/enum';

/** The market list page's state. */
export class MarketListInitial {
  constructor(
    readonly status: LoadingStatus = LoadingStatus.initial,
    readonly markets: readonly MarketListModel[] = [],
  ) {}
}
