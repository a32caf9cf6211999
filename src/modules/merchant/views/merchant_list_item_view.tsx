import { useState } from 'react';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import { TrackClickId, TrackExposureId, TrackUtil } from '@/utils/track_util';
import { ExposureWatcher } from '@platform/visibility';
import { AddressText, MatchScoreLine, RfqImage, levelWord, openMerchantDetail } from './merchant_card_common';
import { MerchantIcon } from './merchant_icon';
import { MerchantMarkView } from './merchant_mark_view';
import './merchant_cards.css';

const BLUE = '#3D6BFF';

/**
 * The sideways row is sized for four whole pictures and the edge of a fifth; the others are out of sight until
 * the row is scrolled, and are drawn then, so that a card scrolling into a list asks for no unseen pictures.
 */
export const PICTURES_IN_SIGHT = 5;

export interface MerchantListItemViewProps {
  merchant: MerchantListModel;
  /** Runs just before the card opens the buyer (lists send their click event here). */
  onTap?: () => void;
}

/** The buyer card of every buyer list. It masks nothing for a locked buyer. */
export function MerchantListItemView({ merchant, onTap }: MerchantListItemViewProps) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  const urls = merchant.rfqTop9ImgList ?? [];
  const rfqCount = merchant.rfqCount == null ? 0 : Number(merchant.rfqCount);
  const level = levelWord(merchant.popSellerLevel);
  const imageSide = (SizeAdaptor.screenSize.width - 2 * w(22) - 4 * w(6) - w(8)) / 4;
  const open = () => openMerchantDetail(merchant, onTap);
  const [scrolledSideways, setScrolledSideways] = useState(false);
  return (
    <div
      className="merchant-list-item-view"
      role="button"
      tabIndex={0}
      data-merchant-id={merchant.id?.toString()}
      data-unlocked={merchant.unlocked === true}
      onClick={open}
      style={{ borderRadius: w(8), padding: `${w(12)}px ${w(12)}px ${w(10)}px`, gap: w(10) }}
    >
      <div style={{ display: 'flex', gap: w(8), alignItems: 'flex-start' }}>
        <MerchantIcon headImg={merchant.headImg} name={merchant.sellerName} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(5) }}>
          <div className="merchant-card__name one-line" style={{ fontSize: sp(17), fontWeight: 500 }}>
            {merchant.sellerName ?? ''}
          </div>
          <MatchScoreLine score={merchant.score} />
          <div className="merchant-card__chips" style={{ gap: w(6) }}>
            {merchant.mainCategory ? (
              <span className="merchant-chip merchant-chip--category" style={chip()}>
                {merchant.mainCategory}
              </span>
            ) : null}
            {level ? (
              <span className="merchant-chip merchant-chip--level" style={chip()}>
                {level}采购商
              </span>
            ) : null}
            {merchant.lastLoginFlag ? (
              <span className="merchant-chip merchant-chip--login" style={chip()}>
                {ImageUtil.loadAssetImage('assets/images/icon_clock.png', { width: w(10), height: w(10) })}
                {merchant.lastLoginFlag}
              </span>
            ) : null}
          </div>
          <MerchantMarkView labels={merchant.labels} />
        </div>
      </div>
      <div
        className="merchant-card__rfq"
        style={{ borderRadius: w(4), padding: `${w(6)}px ${w(8)}px`, fontSize: sp(13) }}
      >
        <span className="one-line" style={{ flex: 1, minWidth: 0 }}>
          {rfqCount > 0 ? (
            <>
              <b style={{ color: BLUE }}>{rfqCount}条采购需求</b> 正在等待报价...
            </>
          ) : (
            <>
              <b style={{ color: BLUE }}>主动联系</b> 来获得更多需求...
            </>
          )}
        </span>
        {merchant.rfqLastCreateTimeFlag ? (
          <span style={{ flex: 'none', fontSize: sp(12), color: '#666666' }}>
            {merchant.rfqLastCreateTimeFlag}
          </span>
        ) : null}
      </div>
      {urls.length > 0 && (
        <div
          className="merchant-card__images"
          style={{ gap: w(6) }}
          onScroll={scrolledSideways ? undefined : () => setScrolledSideways(true)}
        >
          {urls.map((_, index) => (
            <RfqImage
              key={index}
              urls={urls}
              index={index}
              side={imageSide}
              onMore={open}
              drawn={scrolledSideways || index < PICTURES_IN_SIGHT}
            />
          ))}
        </div>
      )}
      <div className="merchant-card__address" style={{ fontSize: sp(12), gap: w(2) }}>
        {ImageUtil.loadAssetImage('assets/images/icon_address_gray.png', { width: w(12), height: w(12) })}
        <AddressText country={merchant.countryNameCn} market={merchant.marketName} />
      </div>
    </div>
  );
}

function chip() {
  return {
    height: SizeAdaptor.w(18),
    borderRadius: SizeAdaptor.w(9),
    fontSize: SizeAdaptor.sp(11),
    padding: `0 ${SizeAdaptor.w(6)}px`,
  };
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
