// What the two buyer cards share: the level word, the detail opening and the request-picture rules.
import type { CSSProperties } from 'react';
import type { MerchantLevel } from '@/api/model/merchant/merchant_level_enum';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { Global } from '@/global/global';
import { JumpHandler } from '@/jump_handler/jump_handler';
import {
  ImageSize,
  ImageUtil,
  defaultPlaceHolder,
  useNetworkLoads,
  type LoadState,
} from '@/utils/image_util';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import './merchant_cards.css';

/**
 * One design unit on this screen, for the cards' style sheet (`calc(n * var(--size-unit))`): set where a card
 * or a card part that stands alone begins, so that a list's cards carry no other inline sizes.
 */
export function sizeUnitStyle(): CSSProperties {
  return { '--size-unit': `${SizeAdaptor.w(1)}px` } as CSSProperties;
}

const LEVEL_WORDS: Readonly<Record<MerchantLevel, string>> = { S: '热门', A: '优选', B: '普通' };

export function levelWord(level: MerchantLevel | null | undefined): string {
  return level ? LEVEL_WORDS[level] : '';
}

/** From this many request pictures on, the list's last one carries "查看更多" and opens the buyer instead. */
export const MORE_IMAGES_FROM = 9;

export function isMoreImage(urls: readonly string[], index: number): boolean {
  return urls.length >= MORE_IMAGES_FROM && index === urls.length - 1;
}

/** Opens the buyer; nothing (and no `onTap`) for a buyer without id. */
export function openMerchantDetail(merchant: MerchantListModel, onTap?: () => void): void {
  if (merchant.id == null) return;
  onTap?.();
  JumpHandler.jumpToMerchantDetailPage(merchant.id);
}

export function openPhotoViewer(images: readonly string[], index: number): void {
  JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel([...images], index, false));
}

/**
 * The debug line with the match score, only while the developer switch is on (read at every build). The cards'
 * small parts are drawn by functions of the card's own render: no component of their own in every row mounted.
 */
export function matchScoreLine(score: string | null | undefined) {
  if (!Global.merchantMatchSwitch) return null;
  return (
    <div className="merchant-match-score" style={{ color: '#FF0000', fontSize: SizeAdaptor.sp(14) }}>
      商家匹配度: {score ?? 'null'}
    </div>
  );
}

/** A CSS `url()` of an address, quoted so that no address can end the value early. */
export function cssURL(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Where a request picture is fetched from; none for an empty address (the square shows the placeholder). */
export function rfqImageURL(
  url: string | null | undefined,
  imageSize: ImageSize = ImageSize.xxLarge,
): string {
  return url ? ImageUtil.networkURL(url, imageSize) : '';
}

/**
 * One request picture: a single box, the picture its background cropped to cover (the placeholder until it is
 * in), so that a square is one element with no clip of its own. From nine pictures on, the list's last square
 * shows "查看更多" over a dark cover (its style sheet's) and opens the buyer instead.
 */
export function rfqSquare(props: {
  urls: readonly string[];
  index: number;
  side: number | string;
  onMore: () => void;
  /** The picture's address and load state; none leaves the square empty (not drawn yet). */
  picture?: { url: string; load: LoadState };
}) {
  const { urls, index, side, picture } = props;
  const more = isMoreImage(urls, index);
  const tap = (event: React.MouseEvent) => {
    // The card behind opens the buyer; a picture does its own thing.
    event.stopPropagation();
    if (more) props.onMore();
    else openPhotoViewer(urls, index);
  };
  const shown = picture && (picture.load === 'loaded' ? picture.url : ImageUtil.assetURL(defaultPlaceHolder));
  return (
    <div
      key={index}
      className={more ? 'rfq-image rfq-image--more' : 'rfq-image'}
      role="button"
      tabIndex={0}
      data-index={index}
      data-placeholder={picture && picture.load !== 'loaded' ? defaultPlaceHolder : undefined}
      onClick={tap}
      style={{ width: side, height: side, backgroundImage: shown ? cssURL(shown) : undefined }}
    >
      {more ? '查看更多' : null}
    </div>
  );
}

/** One request picture on its own (the older card's single picture and grid). */
export function RfqImage(props: {
  urls: readonly string[];
  index: number;
  side: number | string;
  onMore: () => void;
  imageSize?: ImageSize;
}) {
  const url = rfqImageURL(props.urls[props.index], props.imageSize);
  const load = useNetworkLoads(url ? [url] : []);
  return rfqSquare({ ...props, picture: { url, load: url ? load(url) : 'failed' } });
}

export function addressText(country: string | null | undefined, market: string | null | undefined) {
  return (
    <>
      <span className="merchant-address__country">{country ?? ''}</span>
      {market ? <span className="merchant-address__market">·{market}</span> : null}
    </>
  );
}
