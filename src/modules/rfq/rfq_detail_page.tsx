/*
 * Shows one quotation request from the view model it is given and offers the seller's actions on
 * it. RFQDetailPage provides a RfqDetailCubit, and the view below it passes the same item to three
 * cards for summary, description and buyer. Quote, copy, preview and merchant jumps go straight to
 * helpers, while a block goes through the cubit. That path shares a host object with the cubit:
 * effects keep its mounted flag current, and the cubit reads the flag when its delayed close falls
 * due. The page loads no data, so missing fields are handled where they are shown.
 */
import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc } from '@platform/bloc';
import { parseIntText } from '@base/http/qw_json_convert_util';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { MerchantIcon } from '@/modules/merchant/views/merchant_icon';
import { ComplaintParameter } from '@/router/model/complaint_parameter';
import { DialogUtil } from '@/utils/dialog_util';
import { ImageSize, ImageUtil } from '@/utils/image_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { TrackPage, TrackUtil, TrackViewId } from '@/utils/track_util';
import { Utils } from '@/utils/utils';
import { CustomNavButton } from '@/widget/custom_nav_button';
import { CustomNavTitle } from '@/widget/custom_nav_title';
import { BottomDialogTemp } from '@/widget/dialog/bottom_single_choose_dialog';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import { RfqDetailCubit, type RfqDetailHost } from './rfq_detail_cubit';
import type { RfqItemViewModel } from './rfq_item_view_model';
import './rfq_detail.css';

const w = SizeAdaptor.w;
const sp = SizeAdaptor.sp;
const ACCENT = '#3D6BFF';

/**
 * Row ids of the more sheet; the callback tells the chosen row by these, not by its label.
 */
const BLOCK_ROW = 1;
const REPORT_ROW = 2;

/** The buyer detail a card tap opens: only for a buyer id that is a whole number. */
export function buyerDetailId(sellerId: string | null | undefined) {
  // Null, undefined and '' give undefined without parsing. '5001' gives 5001, while '5x' gives
  // undefined, so callers need to test just for undefined.
  return sellerId ? parseIntText(sellerId) : undefined;
}

/** What "复制" puts on the clipboard. */
export function copiedText(item: RfqItemViewModel): string {
  // The line break stays when the description is empty, so a name alone is copied as the name plus
  // "\n".
  return `${item.aiProductName}\n${item.aiProductDescription}`;
}

/** One request for quotation as its row gave it: the seller quotes, copies, blocks its buyer or reports it. */
export function RFQDetailPage({ item }: { item: RfqItemViewModel }) {
  // The provider has to sit above the view, because the view looks the cubit up while rendering.
  return (
    <BlocProvider create={() => new RfqDetailCubit()}>
      <RFQDetailView item={item} />
    </BlocProvider>
  );
}

function RFQDetailView({ item }: { item: RfqItemViewModel }) {
  const cubit = useBloc(RfqDetailCubit);
  const { data } = item;
  // The close after a block takes this page only: a page the seller opened over it meanwhile stays.
  const [host] = useState<RfqDetailHost & { mounted: boolean }>(() => {
    // The initializer runs on the first render only, when this page's key is read; the closure
    // keeps it for a pop that may come much later.
    const own = NavigatorUtil.topPageKey();
    return { mounted: true, pop: () => NavigatorUtil.popIfOnTop(own) };
  });

  useEffect(() => {
    // Set again here although it starts true: React may run the cleanup and then the effect once
    // more on the same instance, as Strict Mode does in development, and the flag would otherwise
    // stay false.
    host.mounted = true;
    TrackUtil.instance.trackViewEvent(TrackViewId.web_view_base_rfq_details, TrackPage.rfq_details, {
      data: { spuId: data.spuId, skuId: data.skuId, seller_id: data.sellerId },
    });
    return () => {
      // The cubit checks this flag when its timer fires, so a page that has gone is not popped
      // after the seller has left it.
      host.mounted = false;
    };
    // Sent once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two dialogs in a row for a block: the sheet picks the action, then a question confirms it. A
  // report goes straight to its page and needs an id; without one the choice does nothing.
  const showMoreDialog = () => {
    const rows = [new BottomDialogTemp('屏蔽', BLOCK_ROW), new BottomDialogTemp('举报', REPORT_ROW)];
    void DialogUtil.showBottomSheetDialog(rows, (row) => {
      if (row.id === BLOCK_ROW) {
        void DialogUtil.show('取消', '确认', '信息流里不再显示他的信息', () => {
          // Ids may be missing here; the cubit returns before any request or toast when either is
          // null or undefined.
          void cubit.addUserToBlackListByRfqId(host, data.id, data.purchaserUserId);
        });
      } else if (row.id === REPORT_ROW && data.id !== null && data.id !== undefined) {
        // The complaint page takes the id as text, so 70001 is passed as '70001'.
        JumpHandler.jumpToComplaintListPage(
          ComplaintParameter({ targetId: data.id.toString(), complaintType: 'rfq' }),
        );
      }
    });
  };

  return (
    <IonPage className="rfq-detail-page" data-route="RFQDetailPage">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start">
            <CustomNavButton image="assets/images/icon_back_nomal.png" alignment="centerLeft" label="返回" />
          </div>
          <div style={{ textAlign: 'center' }}>
            <CustomNavTitle
              title="报价请求"
              titleStyle={{ fontSize: sp(17), fontWeight: 500, color: '#000000' }}
            />
          </div>
          <div slot="end">
            <CustomNavButton
              image="assets/images/icon_more.png"
              imageWidth={22}
              imageHeight={22}
              padding={{ right: 15 }}
              label="更多"
              onTap={showMoreDialog}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="rfq-detail-page__body">
        <SummaryCard item={item} />
        <DescriptionCard item={item} />
        <BuyerCard item={item} />
      </IonContent>
      <IonFooter className="ion-no-border rfq-detail-page__bar">
        <div style={{ padding: `${w(8)}px ${w(12)}px calc(${w(8)}px + env(safe-area-inset-bottom))` }}>
          <button
            type="button"
            className="rfq-detail-page__quote qw-ink"
            style={{ height: w(36), borderRadius: w(4), fontSize: sp(14) }}
            onClick={() => void CommonActionHandler.requestForQuote(data.purchaserImUserId, data.id)}
          >
            立即报价
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}

/**
 * A function rather than a constant, so sizes are worked out at each render and each card gets an
 * object of its own.
 */
const cardStyle = () => ({ margin: `${w(12)}px ${w(12)}px 0`, padding: w(8), borderRadius: w(8) });

function SummaryCard({ item }: { item: RfqItemViewModel }) {
  // An empty string means no reviewer is known, and the badge with its icon is then left out.
  const reviewer = item.reviewer;
  return (
    <section className="rfq-detail-card rfq-detail-summary" style={cardStyle()}>
      <div className="rfq-detail-summary__name" style={{ fontSize: sp(17), fontWeight: 500 }}>
        {item.aiProductName}
      </div>
      <div style={{ height: w(26) }} />
      <div className="rfq-detail-summary__quantity" style={{ fontSize: sp(14) }}>
        {item.quantity}
      </div>
      <div className="rfq-detail-summary__date" style={{ fontSize: sp(14), marginTop: w(6) }}>
        {item.createDate}
      </div>
      <div className="rfq-detail-divider" style={{ margin: `${w(10)}px 0` }} />
      {reviewer !== '' && (
        <div className="rfq-detail-summary__reviewer" style={{ marginBottom: w(8) }}>
          {ImageUtil.loadAssetImage('assets/images/icon_review_checked.png', { width: w(40), height: w(36) })}
          <span style={{ left: w(18), fontSize: sp(13) }}>{reviewer}</span>
        </div>
      )}
      <div className="rfq-detail-summary__hint" style={{ fontSize: sp(13) }}>
        您对RFQ有任何疑问，可在
        <span
          role="button"
          tabIndex={0}
          style={{ color: ACCENT }}
          onClick={() => void CommonActionHandler.jumpToContactService()}
        >
          客服中心
        </span>
        提交给客服处理。
      </div>
    </section>
  );
}

function DescriptionCard({ item }: { item: RfqItemViewModel }) {
  // A request without a list is treated like one with an empty list: the picture row is not
  // rendered.
  const images = item.data.imageList ?? [];
  // A third of the width left for pictures: the screen minus the card's side margins (12 + 12),
  // its padding (8 + 8) and the label column (52 + 16 = 68). If w() returned its argument, a 375
  // px screen would give (375 - 24 - 16 - 68) / 3 = 89. Change a margin, padding or label width
  // and this sum has to follow.
  const side = (SizeAdaptor.screenSize.width - w(24) - w(16) - w(68)) / 3;
  // The toast waits for the clipboard's result, so success is not announced before the write has
  // finished.
  const copy = async () => {
    if (await Utils.copyText(copiedText(item))) ToastUtil.showMsg('复制成功');
    else ToastUtil.showMsg('复制失败，请稍后重试');
  };
  // A label and value row. Label width plus gap is 52 + 16, the same 68 the picture row uses as
  // its left margin, which lines pictures up with the values. The first row passes 0 as its top
  // distance because the divider above brings its own margin.
  const field = (label: string, value: string, top: number) => (
    <div className="rfq-detail-field" style={{ marginTop: top, fontSize: sp(13) }}>
      <span className="rfq-detail-field__label" style={{ width: w(52), marginRight: w(16) }}>
        {label}
      </span>
      <span className="rfq-detail-field__value">{value}</span>
    </div>
  );
  return (
    <section className="rfq-detail-card rfq-detail-description" style={cardStyle()}>
      <div className="rfq-detail-description__header">
        <span style={{ fontSize: sp(17), fontWeight: 700 }}>产品描述</span>
        <span
          role="button"
          tabIndex={0}
          style={{ fontSize: sp(13), color: ACCENT }}
          onClick={() => void copy()}
        >
          复制
        </span>
      </div>
      <div className="rfq-detail-divider" style={{ margin: `${w(10)}px 0` }} />
      {field('产品名称', item.aiProductName, 0)}
      {field('规格描述', item.aiProductDescription, w(12))}
      {images.length > 0 && (
        <div
          className="rfq-detail-description__images"
          style={{ marginTop: w(12), marginLeft: w(68), gap: w(6), height: side }}
        >
          {images.map((url, index) => (
            <div
              key={`${url}-${index}`}
              role="button"
              tabIndex={0}
              aria-label={`查看图片${index + 1}`}
              className="rfq-detail-description__image"
              style={{ width: side, height: side }}
              onClick={() => JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel(images, index, false))}
            >
              {ImageUtil.loadNetworkImage(url, {
                width: side,
                height: side,
                fit: 'cover',
                imageSize: ImageSize.xxLarge,
              })}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The whole card is the tap target. It takes the button role and a tab stop only when there is an
 * id to open; a missing name, avatar, flag or country becomes an empty string.
 */
function BuyerCard({ item }: { item: RfqItemViewModel }) {
  const { data } = item;
  // Looser than detailId: a non-empty id that is not a whole number, such as '5x', still shows the
  // "more" line although a tap opens nothing.
  const hasBuyer = (data.sellerId ?? '') !== '';
  const detailId = buyerDetailId(data.sellerId);
  const open = () => {
    // The click handler is attached in either case, so this check is what keeps a card without a
    // usable id from jumping.
    if (detailId !== undefined) JumpHandler.jumpToMerchantDetailPage(detailId);
  };
  return (
    <section
      className="rfq-detail-card rfq-detail-buyer"
      role={detailId !== undefined ? 'button' : undefined}
      tabIndex={detailId !== undefined ? 0 : undefined}
      style={{ ...cardStyle(), marginBottom: w(40) }}
      onClick={open}
    >
      <div className="rfq-detail-buyer__row">
        <MerchantIcon headImg={data.buyerAvatar ?? ''} name={data.purchaserUserName ?? ''} />
        <div style={{ width: w(12), flex: 'none' }} />
        <div className="rfq-detail-buyer__text">
          <div className="rfq-detail-buyer__name" style={{ fontSize: sp(16), fontWeight: 500 }}>
            {data.purchaserUserName ?? ''}
          </div>
          <div className="rfq-detail-buyer__country" style={{ marginTop: w(4) }}>
            {ImageUtil.loadNetworkImage(data.flagImage ?? '', {
              width: w(16),
              height: w(16),
              fit: 'cover',
              imageSize: ImageSize.small,
              borderRadius: w(8),
            })}
            <span style={{ fontSize: sp(12), marginLeft: w(4) }}>{data.countryName ?? ''}</span>
          </div>
        </div>
      </div>
      {hasBuyer && (
        <>
          <div className="rfq-detail-divider" style={{ margin: `${w(10)}px 0 ${w(8)}px` }} />
          <div className="rfq-detail-buyer__more" style={{ fontSize: sp(12), color: ACCENT }}>
            查看更多
          </div>
        </>
      )}
    </section>
  );
}
