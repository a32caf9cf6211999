import { startTransition, useEffect, useState } from 'react';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { useNetworkLoads } from '@/utils/image_util';
import { TrackClickId, TrackExposureId, TrackUtil } from '@/utils/track_util';
import { ExposureWatcher } from '@platform/visibility';
import {
  addressText,
  levelWord,
  matchScoreLine,
  openMerchantDetail,
  rfqImageURL,
  rfqSquare,
  sizeUnitStyle,
} from './merchant_card_common';
import { MerchantIcon } from './merchant_icon';
import { merchantMarkChips } from './merchant_mark_view';
import './merchant_cards.css';

/**
 * The sideways row is sized for four whole pictures and the edge of a fifth; the others are out of sight until
 * the row is scrolled, and are drawn then, so that a card scrolling into a list asks for no unseen pictures.
 */
export const PICTURES_IN_SIGHT = 5;

/**
 * Whether the card's row of request pictures is in. A list mounts a card in the frame that scrolls it into
 * reach; its squares (most of the card's elements and all of its picture loads) follow in a render of their
 * own, which yields to the frames, just after.
 */
function usePictureRowAfterMount(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready;
}

/** The sideways row of request pictures, at the squares' height from the first paint. */
function RfqImageRow({ urls, side, onMore }: { urls: readonly string[]; side: number; onMore: () => void }) {
  const [scrolledSideways, setScrolledSideways] = useState(false);
  const ready = usePictureRowAfterMount();
  const drawn = !ready ? 0 : scrolledSideways ? urls.length : Math.min(urls.length, PICTURES_IN_SIGHT);
  const addresses = urls.map((url, index) => (index < drawn ? rfqImageURL(url) : ''));
  const load = useNetworkLoads(addresses.filter((url) => url !== ''));
  return (
    <div
      className="merchant-card__images"
      // The row's height is the squares' side, so the card has its final size before they are in.
      style={{ height: side }}
      onScroll={scrolledSideways ? undefined : () => setScrolledSideways(true)}
    >
      {ready &&
        urls.map((_, index) => {
          const url = addresses[index];
          const picture = index >= drawn ? undefined : { url, load: url ? load(url) : ('failed' as const) };
          return rfqSquare({ urls, index, side, onMore, picture });
        })}
    </div>
  );
}

export interface MerchantListItemViewProps {
  merchant: MerchantListModel;
  /** Runs just before the card opens the buyer (lists send their click event here). */
  onTap?: () => void;
}

/** The buyer card of every buyer list. It masks nothing for a locked buyer. */
export function MerchantListItemView({ merchant, onTap }: MerchantListItemViewProps) {
  const w = SizeAdaptor.w;
  const urls = merchant.rfqTop9ImgList ?? [];
  const rfqCount = merchant.rfqCount == null ? 0 : Number(merchant.rfqCount);
  const level = levelWord(merchant.popSellerLevel);
  const imageSide = (SizeAdaptor.screenSize.width - 2 * w(22) - 4 * w(6) - w(8)) / 4;
  const open = () => openMerchantDetail(merchant, onTap);
  return (
    <div
      className="merchant-list-item-view"
      role="button"
      tabIndex={0}
      data-merchant-id={merchant.id?.toString()}
      data-unlocked={merchant.unlocked === true}
      onClick={open}
      // Every other size of the card is in its style sheet, in these units.
      style={sizeUnitStyle()}
    >
      <div className="merchant-list-item-view__head">
        <MerchantIcon headImg={merchant.headImg} name={merchant.sellerName} />
        <div className="merchant-list-item-view__lines">
          <div className="merchant-card__name">{merchant.sellerName ?? ''}</div>
          {matchScoreLine(merchant.score)}
          <div className="merchant-card__chips">
            {merchant.mainCategory ? (
              <span className="merchant-chip merchant-chip--category">{merchant.mainCategory}</span>
            ) : null}
            {level ? <span className="merchant-chip merchant-chip--level">{level}采购商</span> : null}
            {merchant.lastLoginFlag ? (
              <span className="merchant-chip merchant-chip--login">{merchant.lastLoginFlag}</span>
            ) : null}
          </div>
          {merchantMarkChips(merchant.labels)}
        </div>
      </div>
      <div className="merchant-card__rfq">
        <span className="merchant-card__rfq-text">
          {rfqCount > 0 ? (
            <>
              <b className="merchant-card__rfq-count">{rfqCount}条采购需求</b> 正在等待报价...
            </>
          ) : (
            <>
              <b className="merchant-card__rfq-count">主动联系</b> 来获得更多需求...
            </>
          )}
        </span>
        {merchant.rfqLastCreateTimeFlag ? (
          <span className="merchant-card__rfq-time">{merchant.rfqLastCreateTimeFlag}</span>
        ) : null}
      </div>
      {urls.length > 0 && <RfqImageRow urls={urls} side={imageSide} onMore={open} />}
      <div className="merchant-card__address">{addressText(merchant.countryNameCn, merchant.marketName)}</div>
    </div>
  );
}

/** Page names of the lists that report their buyer cards. */
export type MerchantListTrackPage = 'search_results' | 'message_list' | 'home' | 'history';

/**
 * A buyer card that follows the lists' analytics: exposure "web_exposure_merchant_list" once per buyer id in
 * the page's `exposed` set, click "web_click_merchant_list" before the detail opens.
 */
export function TrackedMerchantListItemView({
  merchant,
  page,
  exposed,
}: {
  merchant: MerchantListModel;
  page: MerchantListTrackPage;
  exposed: Set<string>;
}) {
  const id = merchant.id == null ? null : merchant.id.toString();
  const data = { seller_id: id };
  return (
    <ExposureWatcher
      watchKey={id}
      seen={exposed}
      onExpose={() =>
        TrackUtil.instance.trackExposureEvent(TrackExposureId.web_exposure_merchant_list, page, { data })
      }
    >
      <MerchantListItemView
        merchant={merchant}
        onTap={() => TrackUtil.instance.trackClickEvent(TrackClickId.web_click_merchant_list, page, { data })}
      />
    </ExposureWatcher>
  );
}
