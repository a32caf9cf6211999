import { enumText, type Int } from '@/json_convert/record_codec';

/** Which product list of a buyer is wanted: the whole range or the featured goods. */
export type ProductListBusiness = 'all' | 'primary';
export const productListBusinessText = (member: ProductListBusiness) =>
  enumText('ProductListBusiness', member);

const TAB_TYPE: Record<ProductListBusiness, 1 | 2> = { all: 2, primary: 1 };

/** One page of a buyer's products. */
export class ProductListRequest {
  constructor(
    /** Counted from 1. */
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly sellerId: Int,
    readonly business: ProductListBusiness,
  ) {}

  toMap(): { pageIndex: number; pageSize: number; sellerId: Int; tabType: 1 | 2 } {
    return {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      sellerId: this.sellerId,
      tabType: TAB_TYPE[this.business],
    };
  }
}
