// What the two buyer cards share: the level word, the detail opening and the request-picture rules.
import type { CSSProperties } from 'react';
import type { MerchantLevel } from '@/api/model/merchant/merchant_level_enum';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { Global } from '@/global/global';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageSize, ImageUtil } from '@/utils/image_util';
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

/** The debug line with the match score, only while the developer switch is on (read at every build). */
export function MatchScoreLine({ score }: { score?: string | null }) {
  if (!Global.merchantMatchSwitch) return null;
  return (
    <div className="merchant-match-score" style={{ color: '#FF0000', fontSize: SizeAdaptor.sp(14) }}>
      商家匹配度: {score ?? 'null'}
    </div>
  );
}

/** One request picture, cropped to its square; the list's last from nine on is covered by "查看更多". */
export function RfqImage(props: {
  urls: readonly string[];
  index: number;
  side: number | string;
  onMore: () => void;
  imageSize?: ImageSize;
  /** False leaves the square empty (a row's pictures beyond its edge until the row scrolls sideways). */
  drawn?: boolean;
}) {
  const { urls, index, side, drawn = true } = props;
  const more = isMoreImage(urls, index);
  const tap = (event: React.MouseEvent) => {
    // The card behind opens the buyer; a picture does its own thing.
    event.stopPropagation();
    if (more) props.onMore();
    else openPhotoViewer(urls, index);
  };
  return (
    <div
      className="rfq-image"
      role="button"
      tabIndex={0}
      data-index={index}
      onClick={tap}
      style={{ width: side, height: side }}
    >
      {drawn &&
        ImageUtil.loadNetworkImage(urls[index], {
          width: side,
          height: side,
          fit: 'cover',
          imageSize: props.imageSize ?? ImageSize.xxLarge,
        })}
      {more && <div className="rfq-image__more">查看更多</div>}
    </div>
  );
}

export function AddressText({ country, market }: { country?: string | null; market?: string | null }) {
  return (
    <>
      <span className="merchant-address__country">{country ?? ''}</span>
      {market ? <span className="merchant-address__market">·{market}</span> : null}
    </>
  );
}
