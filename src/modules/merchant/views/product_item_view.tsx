import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageUtil } from '@/utils/image_util';
import { PriceUtil } from '@/utils/price_util';

type Rate = MerchantTransferRateModel | null | undefined;

// These two texts are the buyer goods cards' own: other pages write prices differently on purpose.

/**
 * "$" and the shortest form of the US price (converted, else the product's own); without any price the
 * product's currency symbol alone.
 */
export function goodsPriceText(product: ProductModel, rate: Rate): string {
  const us = ProductModel.getUsPriceFromTransferRate(product, rate);
  if (us != null) return `$${PriceUtil.getPriceNoSymbol(us)}`;
  return product.currencySymbol ?? '';
}

/** "当地售价:" with the local symbol and the local price (converted and rounded up to hundreds, else own). */
export function goodsLocalPriceText(product: ProductModel, rate: Rate): string {
  const local = ProductModel.getLocalPriceFromTransferRate(product, rate);
  return `当地售价:${product.localCurrencySymbol ?? ''}${PriceUtil.getPriceNoSymbol(local)}`;
}

export function goodsNameText(product: ProductModel, rate: Rate): string {
  return ProductModel.getProductNameFromTransferRate(product, rate) ?? '';
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface ProductItemViewProps {
  product: ProductModel;
  /** Runs before the card opens the product. */
  onTap?: () => void;
  transferRate?: Rate;
}

/** The product card of the two-column grids: picture, name, price and local price. */
export function ProductItemView({ product, onTap, transferRate }: ProductItemViewProps) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  const open = () => {
    onTap?.();
    JumpHandler.jumpToProductDetailPage(product.skuId, product.spuId);
  };
  return (
    <div
      className="product-item-view"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: w(4),
        padding: `${w(4)}px ${w(4)}px ${w(8)}px`,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          aspectRatio: '39 / 35',
          width: '100%',
          borderRadius: w(4),
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {ImageUtil.loadNetworkImage(product.mainImage, { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      <div style={{ height: w(4), flex: 'none' }} />
      <div
        className="product-item-view__name"
        style={{
          fontSize: sp(13),
          color: '#122533',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {goodsNameText(product, transferRate)}
      </div>
      <div style={{ flex: 1 }} />
      <div
        className="product-item-view__price"
        style={{ ...oneLine, fontSize: sp(16), fontWeight: 600, color: '#122533' }}
      >
        {goodsPriceText(product, transferRate)}
      </div>
      <div style={{ height: w(2), flex: 'none' }} />
      <div className="product-item-view__local" style={{ ...oneLine, fontSize: sp(11), color: '#999999' }}>
        {goodsLocalPriceText(product, transferRate)}
      </div>
    </div>
  );
}
