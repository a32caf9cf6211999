import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import type { ProductDetailModel } from '@/api/model/product/product_detail_model';
import type { ProductModel } from '@/api/model/product/product_model';
import { LoadingStatus } from '@/global/enum';

/** One product's page: the detail, the buyer's goods with their load state, the description and the rates. */
export class ProductDetailInitial {
  constructor(
    /** Set by the goods loading only. */
    readonly status: LoadingStatus = LoadingStatus.initial,
    readonly detail: ProductDetailModel | null = null,
    readonly allGoods: readonly ProductModel[] = [],
    /** The HTML description for phones. */
    readonly detailHtml: string | null = null,
    /** Converted prices and AI texts, keyed by spuId as decimal text. */
    readonly transferRate: MerchantTransferRateModel | null = null,
    /** The next goods page. */
    readonly pageIndex: number = 1,
  ) {}

  clone(): ProductDetailInitial {
    return this.copyWith({});
  }

  copyWith(fields: Partial<Omit<ProductDetailInitial, 'clone' | 'copyWith'>>): ProductDetailInitial {
    return new ProductDetailInitial(
      fields.status ?? this.status,
      'detail' in fields ? (fields.detail ?? null) : this.detail,
      fields.allGoods ?? this.allGoods,
      'detailHtml' in fields ? (fields.detailHtml ?? null) : this.detailHtml,
      'transferRate' in fields ? (fields.transferRate ?? null) : this.transferRate,
      fields.pageIndex ?? this.pageIndex,
    );
  }
}
