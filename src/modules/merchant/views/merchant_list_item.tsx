/*
 * Draws one buyer as a card: headline, seller, address, labels and avatar on top, then the request
 * count and the request pictures. A tap on the card opens the buyer through `openMerchantDetail`,
 * while the avatar and the pictures sit inside that tap area and stop the event to do their own
 * thing. The pictures take one of three forms: none, one large square, or a grid. The card keeps
 * no state, and the rules for levels, pictures and opening come from `merchant_card_common`.
 */
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageSize, ImageUtil } from '@/utils/image_util';
import { TrackPage } from '@/utils/track_util';
import {
  RfqImage,
  addressText,
  levelWord,
  matchScoreLine,
  openMerchantDetail,
  sizeUnitStyle,
} from './merchant_card_common';
import { MerchantIcon } from './merchant_icon';
import { MerchantMarkView } from './merchant_mark_view';
import './merchant_cards.css';

/** The kind of list an older buyer card sits in; the card is the same for every kind. */
export const BuyerShopItemType = { list: 'list' } as const;
/**
 * The type shares its name with the object above and is derived from its values, so an entry added
 * there widens the type by itself.
 */
export type BuyerShopItemType = (typeof BuyerShopItemType)[keyof typeof BuyerShopItemType];
/**
 * Gives the qualified form, so 'list' becomes "BuyerShopItemType.list".
 */
export const buyerShopItemTypeText = (type: BuyerShopItemType) => `BuyerShopItemType.${type}`;

/**
 * Caps the grid's cells. Each cell still gets the whole list of addresses, which the photo viewer
 * pages through and the "查看更多" rule measures: with nine pictures, the cell at index 8 carries
 * those words.
 */
const MAX_GRID_IMAGES = 9;

/** The older buyer card (market detail): its avatar is the one place that checks the buyer's lock. */
export function MerchantListItem({ merchant }: { merchant: MerchantListModel; type: BuyerShopItemType }) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  const urls = merchant.rfqTop9ImgList ?? [];
  // Converted to a plain number, with 0 for a missing count, because the title below compares it
  // strictly with 0.
  const rfqCount = merchant.rfqCount == null ? 0 : Number(merchant.rfqCount);
  const level = levelWord(merchant.popSellerLevel);
  // Shared by the card, the avatar of an unlocked buyer and the "查看更多" square. It does nothing for
  // a buyer without an id.
  const open = () => openMerchantDetail(merchant);
  // Sizes the single picture at two thirds of the row. With a screen of 375 and one pixel per
  // design unit, (375 - 44 - 10) / 3 is 107, and doubled it is 214; the 10 equals two of the
  // grid's gaps of 5.
  const screen = SizeAdaptor.screenSize.width;

  const tapAvatar = (event: React.MouseEvent) => {
    // Without this the click would also reach the card's own handler, which would open the buyer
    // whatever the lock says.
    event.stopPropagation();
    if (merchant.unlocked === true) {
      open();
      return;
    }
    // A false or missing lock state both lead here. The jump waits for the dialog's callback and
    // happens only when that reports true, so otherwise the user stays on the list.
    void CommonActionHandler.showUnlockDialog(merchant.id, TrackPage.home, {
      callBack: (unlocked) => {
        if (unlocked) JumpHandler.jumpToMerchantDetailPage(merchant.id ?? 0);
      },
    });
  };

  return (
    <div
      className="merchant-list-item"
      role="button"
      tabIndex={0}
      data-merchant-id={merchant.id?.toString()}
      onClick={open}
      style={{ ...sizeUnitStyle(), borderRadius: w(8), padding: w(12), gap: w(10) }}
    >
      <div style={{ display: 'flex', gap: w(26), alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
          {matchScoreLine(merchant.score)}
          <div className="merchant-card__headline one-line" style={{ fontSize: sp(17), fontWeight: 700 }}>
            {merchant.mainCategory ?? ''}
          </div>
          <div className="merchant-card__row" style={{ fontSize: sp(13), gap: w(4) }}>
            {ImageUtil.loadAssetImage('assets/images/home_icon_market.png', { width: w(14), height: w(14) })}
            <span className="one-line" style={{ minWidth: 0 }}>
              {merchant.sellerName ?? ''}
            </span>
            <span className="merchant-card__role" style={{ flex: 'none' }}>
              {level ? ` | ${level}采购商` : '采购商'}
            </span>
          </div>
          <div className="merchant-card__row" style={{ fontSize: sp(12), gap: w(4), color: '#999999' }}>
            {ImageUtil.loadAssetImage('assets/images/home_icon_address.png', { width: w(14), height: w(14) })}
            {addressText(merchant.countryNameCn, merchant.marketName)}
          </div>
          <MerchantMarkView labels={merchant.labels} />
        </div>
        <div
          className="merchant-list-item__avatar"
          role="button"
          tabIndex={0}
          aria-label="头像"
          onClick={tapAvatar}
        >
          <MerchantIcon headImg={merchant.headImg} name={merchant.sellerName} />
        </div>
      </div>
      <div className="merchant-card__rfq-title" style={{ fontSize: sp(13), color: '#3D6BFF' }}>
        {rfqCount !== 0 ? `正在请求报价：${rfqCount}` : '暂无请求报价'}
      </div>
      {urls.length === 1 ? (
        <RfqImage
          urls={urls}
          index={0}
          side={((screen - w(44) - 10) / 3) * 2}
          onMore={open}
          imageSize={ImageSize.xLarge}
        />
      ) : urls.length > 1 ? (
        <div className="merchant-list-item__grid" style={{ gap: 5 }}>
          {urls.slice(0, MAX_GRID_IMAGES).map((_, index) => (
            <div key={index} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
              <RfqImage urls={urls} index={index} side="100%" onMore={open} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
