/*
 * Draws the top of a product page from the detail and the rate table, and turns taps on the
 * contact buttons and buyer card into actions. Names and prices come from the text helpers, which
 * prefer converted values over the product's own. Taps that need an unlocked buyer go through
 * verifyLock, whose callback runs at once or after the unlock dialog and acts only on true.
 * Nothing here keeps state: each render follows from the props.
 */
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import type { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import type { ProductDetailModel } from '@/api/model/product/product_detail_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ProductDetailSource } from '@/global/enum';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { MerchantIcon } from '@/modules/merchant/views/merchant_icon';
import { MerchantMarkView } from '@/modules/merchant/views/merchant_mark_view';
import { ImageUtil } from '@/utils/image_util';
import { ToastUtil } from '@/utils/toast_util';
import { Utils } from '@/utils/utils';
import { detailLocalPrice, detailName, detailPrice, verifyLock } from '../product_detail_texts';
import { ProductImagesCarousel } from './product_images_carousel';

const ACCENT = '#3D6BFF';
const HIDDEN_GREY = '#C6C6C6';

export interface ProductDetailInfoViewProps {
  detail: ProductDetailModel | null;
  source: ProductDetailSource;
  transferRate: MerchantTransferRateModel | null;
}

/** The buyer card's chips: the main category when there is one, then every label. */
export function sellerTags(seller: MerchantListModel): unknown[] {
  // An empty category is skipped and missing labels count as none. A category "服装/Apparel" with
  // two labels gives three chips, in that order; duplicates are not removed.
  const tags: unknown[] = [];
  if (seller.mainCategory) tags.push(seller.mainCategory);
  tags.push(...(seller.labels ?? []));
  return tags;
}

/** The top of the product page: pictures, name and prices, the contact buttons and the buyer's card. */
export function ProductDetailInfoView({ detail, source, transferRate }: ProductDetailInfoViewProps) {
  // Works with a null detail as well, before loading: the carousel then gets an empty list and the
  // name is empty, while the contact row and the card wait for a buyer. A chat source drops the
  // contact row but keeps the card.
  return (
    <div className="product-detail-info-view" style={{ background: '#F8F8F8' }}>
      <ProductImagesCarousel images={detail?.productImages ?? []} />
      <BaseInfo detail={detail} transferRate={transferRate} />
      {source !== ProductDetailSource.chat && detail?.sellerVO && <ContactRow detail={detail} />}
      {detail?.sellerVO && <SellerCard seller={detail.sellerVO} source={source} />}
    </div>
  );
}

function BaseInfo({ detail, transferRate }: Omit<ProductDetailInfoViewProps, 'source'>) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  // Null means that there is no local price, and the whole line is left out then. The test below
  // is against null because the helper returns text, already rounded or formatted.
  const local = detailLocalPrice(detail, transferRate);
  return (
    <div className="product-detail-info-view__base" style={{ background: '#FFFFFF', padding: w(12) }}>
      <div
        className="product-detail-info-view__name"
        style={{ fontSize: sp(16), fontWeight: 500, color: '#122533', wordBreak: 'break-word' }}
      >
        {detailName(detail, transferRate)}
      </div>
      <div
        className="product-detail-info-view__price"
        style={{ marginTop: w(10), fontSize: sp(24), fontWeight: 600, color: '#122533' }}
      >
        {detailPrice(detail, transferRate)}
      </div>
      {local !== null && (
        <div
          className="product-detail-info-view__local"
          style={{ marginTop: w(3), fontSize: sp(12), color: '#999999', whiteSpace: 'pre' }}
        >
          {` 当地售价 ${detail?.localCurrencySymbol ?? ''}${local}`}
        </div>
      )}
    </div>
  );
}

/**
 * `filled` swaps the colours: the accent becomes the background and the text turns white. The
 * border keeps the given colour either way, so both kinds have the same size.
 */
function ContactButton({
  icon,
  text,
  color,
  filled,
  onTap,
}: {
  icon: string;
  text: string;
  color: string;
  filled: boolean;
  onTap: () => void;
}) {
  const w = SizeAdaptor.w;
  return (
    <div
      role="button"
      tabIndex={0}
      className="product-detail-info-view__contact qw-ink"
      onClick={onTap}
      style={{
        flex: 1,
        height: w(36),
        boxSizing: 'border-box',
        borderRadius: w(4),
        border: `1px solid ${color}`,
        background: filled ? color : '#FFFFFF',
        color: filled ? '#FFFFFF' : color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        fontSize: SizeAdaptor.sp(13),
        cursor: 'pointer',
      }}
    >
      {ImageUtil.loadAssetImage(icon, { width: w(15), height: w(15), fit: 'contain' })}
      <span>{text}</span>
    </div>
  );
}

function ContactRow({ detail }: { detail: ProductDetailModel }) {
  // The assertion holds because the parent renders this row only when `sellerVO` is present; any
  // new caller must check that too.
  const seller = detail.sellerVO!;
  // A missing flag counts as not hidden, so the chat button is then the active one.
  const hidden = seller.hideIM ?? false;
  const w = SizeAdaptor.w;
  // For a visible buyer the lock is needed: an unlocked one gets true at once, any other goes
  // through the dialog first. A buyer without a chat id opens nothing, even after a successful
  // unlock.
  const chat = () =>
    verifyLock(!hidden, seller, (ok) => {
      // A hidden buyer's button does nothing, not even the unlock (the lock check answers false at once).
      if (!ok || hidden || seller.imUserId == null) return;
      // The model's ids may be null while the options take undefined, hence the conversion.
      void JumpHandler.jumpToChatPage(seller.imUserId, {
        spuId: detail.spuId ?? undefined,
        skuId: detail.skuId ?? undefined,
      });
    });
  // Doesn't look at `hidden`: hiding closes the chat only, and the phone number stays available
  // once the buyer is unlocked.
  const phone = () =>
    verifyLock(true, seller, (ok) => {
      if (!ok) return;
      // The toast waits for the copy's result, so success is reported only when `copied` is true.
      void Utils.copyMobilePhone(seller.contactTel, seller.telCode).then((copied) =>
        ToastUtil.showMsg(copied ? '电话复制成功' : '复制失败，请稍后重试'),
      );
    });
  return (
    <div
      className="product-detail-info-view__contacts"
      style={{ display: 'flex', gap: w(10), background: '#FFFFFF', padding: `0 ${w(12)}px ${w(12)}px` }}
    >
      {hidden ? (
        <ContactButton
          icon="assets/images/icon_online_lock.png"
          text="商家隐藏"
          color={HIDDEN_GREY}
          filled={false}
          onTap={chat}
        />
      ) : (
        <ContactButton
          icon="assets/images/icon_online.png"
          text="在线联系"
          color={ACCENT}
          filled={false}
          onTap={chat}
        />
      )}
      <ContactButton
        icon="assets/images/icon_phone.png"
        text="联系电话"
        color={ACCENT}
        filled
        onTap={phone}
      />
    </div>
  );
}

function SellerCard({ seller, source }: { seller: MerchantListModel; source: ProductDetailSource }) {
  const w = SizeAdaptor.w;
  // Opened from a chat, the card is for display only: both handlers check this flag, and the
  // cursor follows it.
  const active = source !== ProductDetailSource.chat;
  // Opens the buyer's page without a lock check, unlike the avatar. A missing id is passed on as
  // 0.
  const open = () => {
    if (active) JumpHandler.jumpToMerchantDetailPage(seller.id ?? 0);
  };
  const avatar = (event: React.MouseEvent) => {
    // The avatar is the card's one part behind the unlock; it must not also open the card's way.
    event.stopPropagation();
    if (!active) return;
    // A locked buyer's page opens only after the dialog reports success; a failed unlock leaves
    // the user where they are.
    verifyLock(true, seller, (ok) => {
      if (ok) JumpHandler.jumpToMerchantDetailPage(seller.id ?? 0);
    });
  };
  // The avatar sits inside the clickable card, which is why its handler stops the event.
  // `minWidth: 0` on the text column lets it shrink below the name's full width; without it a long
  // name would push the arrow out instead of ending in an ellipsis.
  return (
    <div
      className="product-detail-info-view__seller"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{
        marginTop: w(8),
        marginBottom: w(8),
        background: '#FFFFFF',
        padding: w(12),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        cursor: active ? 'pointer' : 'default',
      }}
    >
      <div className="product-detail-info-view__avatar" role="button" tabIndex={0} onClick={avatar}>
        <MerchantIcon headImg={seller.headImg} name={seller.sellerName} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div
          className="product-detail-info-view__seller-name"
          style={{
            fontSize: SizeAdaptor.sp(14),
            fontWeight: 500,
            color: '#122533',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {seller.sellerName ?? ''}
        </div>
        <MerchantMarkView labels={sellerTags(seller)} />
      </div>
      {ImageUtil.loadAssetImage('assets/images/icon_left.png', {
        width: w(12),
        height: w(12),
        fit: 'contain',
      })}
    </div>
  );
}
