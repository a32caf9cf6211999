/*
 * Lays out a buyer's goods in two equal columns, each cell a fixed 7:10 box around a
 * `ProductItemView` that receives the shared transfer rate.
 */
import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ProductItemView } from './product_item_view';

/** The buyer's goods as a two-column grid that grows with its content (shown under the lock cover). */
export function MerchantAllGoodsView({
  goods,
  transferRate,
}: {
  goods?: readonly ProductModel[] | null;
  transferRate?: MerchantTransferRateModel | null;
}) {
  // Missing and empty goods both draw nothing, not even an empty grid element.
  if (!goods || goods.length === 0) return null;
  const w = SizeAdaptor.w;
  // The index in each cell's key keeps two entries of the same product apart, as React needs
  // distinct keys among siblings.
  return (
    <div
      className="merchant-all-goods-view"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: w(12), columnGap: w(8) }}
    >
      {goods.map((product, index) => (
        <div key={`${ProductModel.key(product)}#${index}`} style={{ aspectRatio: '7 / 10', minWidth: 0 }}>
          <ProductItemView product={product} transferRate={transferRate} />
        </div>
      ))}
    </div>
  );
}
