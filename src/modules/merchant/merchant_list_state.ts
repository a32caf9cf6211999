import type { CountryItemModel } from '@/api/model/common/country_item_model';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { LoadingStatus } from '@/global/enum';

/** The buyer list's state type. */
export abstract class MerchantListState {}

/**
 * The buyer list page's state. A change is made on a `clone()` and the clone emitted; the clone shares the two
 * lists, whose records the page and the country filter change in place (unlock marks, country marks).
 */
export class MerchantListInitial extends MerchantListState {
  status: LoadingStatus = LoadingStatus.initial;
  merchants: MerchantListModel[] = [];
  /** 2 "综合", 3 "国家", 4 "精准渠道". */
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

  clone(): MerchantListInitial {
    const next = new MerchantListInitial();
    next.status = this.status;
    next.merchants = this.merchants;
    next.tabType = this.tabType;
    next.pageIndex = this.pageIndex;
    next.countries = this.countries;
    next.total = this.total;
    return next;
  }
}
