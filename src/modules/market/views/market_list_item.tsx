/*
 * Draws one market of the list as a card that is a tap target as a whole and passes the market's
 * id to JumpHandler. It keeps no state: what shows follows from the `market` it is given.
 */
import type { MarketListModel } from '@/api/model/home/market_list_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageSize, ImageUtil } from '@/utils/image_util';

/** A market's card: photo, main category and time difference; a tap opens the market. */
export function MarketListItem({ market }: { market: MarketListModel }) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  // Null and an empty string both leave the line out below, whereas the category keeps its element
  // even when it has no text.
  const jetLag = market.jetLagDescription ?? '';
  // May be missing; React then leaves the `data-market-id` attribute off.
  const id = market.marketId;
  return (
    <div
      className="market-list-item"
      role="button"
      tabIndex={0}
      data-market-id={id?.toString()}
      // A card without an id has no market to open.
      onClick={() => {
        // Compared with null and undefined and not by truth, so an id of 0 would still open. It is
        // sent as text, 12 as '12', because the detail page takes its id as a string.
        if (id !== null && id !== undefined) JumpHandler.jumpToMarketDetailPage(id.toString());
      }}
      style={{ borderRadius: 5, margin: `0 ${w(10)}px ${w(10)}px`, padding: w(10), cursor: 'pointer' }}
    >
      <div style={{ aspectRatio: '67 / 48', borderRadius: 4, overflow: 'hidden' }}>
        {ImageUtil.loadNetworkImage(market.marketImage, {
          width: '100%',
          height: '100%',
          fit: 'fill',
          imageSize: ImageSize.origin,
        })}
      </div>
      <div
        className="market-list-item__category one-line"
        style={{ fontSize: sp(16), fontWeight: 600, color: '#000000', marginTop: w(8) }}
      >
        {market.mainSaleCategory ?? ''}
      </div>
      {jetLag !== '' && (
        <div
          className="market-list-item__jet-lag one-line"
          style={{ fontSize: sp(14), fontWeight: 500, color: '#666666', marginTop: w(4) }}
        >
          {jetLag}
        </div>
      )}
    </div>
  );
}
