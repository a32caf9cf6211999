/*
 * Shows a market's contact rows as a striped two-column table in a bottom sheet and acts on a tap
 * in the right column. `show` hands the component to the dialog presenter, and the component gets
 * its way out from `useDialogClose`. A chat row closes the sheet and passes `openContact` along as
 * the follow-up; the other rows call it with the sheet still open. The row's flag decides both the
 * action and the colour of the right cell.
 */
import { DeviceUtils } from '@base/util/device_utils';
import type { MarketDetailBean, MarketDetailInfoBean } from '@/api/model/home/market_detail_bean';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { URLLauncherUtil } from '@/utils/url_launcher_util';
import { dialogPresenter, useDialogClose } from '@/widget/overlay/dialog_presenter';

/**
 * The colours are exported so that the tests compare against these values and not copies of them.
 */
export const ROW_GREY = '#F5F6F8';
export const ROW_WHITE = '#FFFFFF';
export const TEXT_DARK = '#333333';
export const TEXT_BLUE = '#3D6BFF';

/**
 * `marketDetail` supplies only the title; the rows come from `infoList`, which the caller passes
 * separately.
 */
export interface MarketDetailDialogProps {
  marketDetail: MarketDetailBean;
  infoList: readonly MarketDetailInfoBean[];
}

/** What a tap on a row's right cell does: flag 1 chats with customer service, 2 dials, others nothing. */
export function openContact(info: MarketDetailInfoBean): void {
  // The chat gets the value as it stands, while a missing number is turned into an empty string
  // before dialling. A null flag matches neither test. Both calls return promises that nobody
  // waits for here.
  if (info.flag === 1) void JumpHandler.jumpToChatPage(info.value, { isCustomer: true });
  else if (info.flag === 2) void URLLauncherUtil.callMobilePhone(info.value ?? '');
}

/** The market's contact table in a bottom sheet. */
export function MarketDetailDialog({ marketDetail, infoList }: MarketDetailDialogProps) {
  // The second argument of `close` is a follow-up action: "取消" passes none, a chat row passes its
  // jump.
  const close = useDialogClose();
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  // Shared by both columns: equal flex shares split the row in half, and with wrapping off and a
  // fixed height, text longer than its half is cut.
  const cell = {
    flex: 1,
    minWidth: 0,
    height: w(30),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(14),
    fontWeight: 500,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  } as const;
  // The bottom padding adds the device's safe area to the sheet's own margin. In the header the
  // button is positioned absolutely, so the title centres on the full width, and its side padding
  // keeps a long name clear of the button.
  return (
    <div
      className="market-detail-dialog"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(8)}px ${w(8)}px 0 0`,
        padding: `${w(12)}px ${w(16)}px ${DeviceUtils.kSafeBottomBottom() + w(20)}px`,
      }}
    >
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', marginBottom: w(12) }}>
        <button
          type="button"
          onClick={() => close(undefined)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: sp(13),
            fontWeight: 500,
            color: '#666666',
          }}
        >
          取消
        </button>
        <div
          className="market-detail-dialog__title"
          style={{ fontSize: sp(16), fontWeight: 700, color: '#000000', padding: `0 ${w(40)}px` }}
        >
          {marketDetail.marketName ?? ''}
        </div>
      </div>
      <div role="table" className="market-detail-dialog__table">
        {infoList.map((info, index) => (
          <div
            key={index}
            role="row"
            className="market-detail-dialog__row"
            style={{ display: 'flex', background: index % 2 === 0 ? ROW_GREY : ROW_WHITE }}
          >
            <div role="cell" style={{ ...cell, color: TEXT_DARK }}>
              {info.name ?? ''}
            </div>
            <div
              role="cell"
              tabIndex={0}
              // The chat opens as a page, which would sit under the sheet: the sheet goes first.
              onClick={() =>
                info.flag === 1 ? close(undefined, () => openContact(info)) : openContact(info)
              }
              style={{ ...cell, color: info.flag === 0 ? TEXT_DARK : TEXT_BLUE, cursor: 'pointer' }}
            >
              {info.content ?? ''}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the contact table; resolves when the sheet has closed. */
MarketDetailDialog.show = (
  infoList: readonly MarketDetailInfoBean[],
  marketDetail: MarketDetailBean,
): Promise<void> =>
  dialogPresenter
    .present(() => <MarketDetailDialog marketDetail={marketDetail} infoList={infoList} />, {
      kind: 'sheet',
      radius: SizeAdaptor.w(8),
    })
    .then(() => undefined);
