import { PagedBuyersState } from './paged_buyers';

/** The buyer list's state type. */
export abstract class MerchantListState extends PagedBuyersState {}

/** The buyer list page's state: views 2 "综合", 3 "国家" and 4 "精准渠道". */
export class MerchantListInitial extends MerchantListState {
  clone(): this {
    return this.copyInto(new MerchantListInitial()) as this;
  }
}
