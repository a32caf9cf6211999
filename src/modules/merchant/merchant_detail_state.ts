import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import type { ProductModel } from '@/api/model/product/product_model';

/** One buyer's page: the buyer, its featured goods, its goods loaded so far and their converted prices. */
export class MerchantDetailInitial {
  constructor(
    /** At most 6. */
    readonly primaryGoodsList: readonly ProductModel[] = [],
    /** Page after page. */
    readonly allGoodsList: readonly ProductModel[] = [],
    readonly infoModel: MerchantListModel | null = null,
    /** Keyed by spuId as decimal text. */
    readonly transferRate: MerchantTransferRateModel | null = null,
  ) {}

  /** A copy; an argument that is null or missing keeps the old value. */
  cloneWith(
    allGoodsList: readonly ProductModel[],
    transferRate: MerchantTransferRateModel | null | undefined,
    {
      infoModel,
      primaryGoodsList,
    }: {
      infoModel?: MerchantListModel | null;
      primaryGoodsList?: readonly ProductModel[] | null;
    } = {},
  ): MerchantDetailInitial {
    return new MerchantDetailInitial(
      primaryGoodsList ?? this.primaryGoodsList,
      allGoodsList,
      infoModel ?? this.infoModel,
      transferRate ?? this.transferRate,
    );
  }
}
