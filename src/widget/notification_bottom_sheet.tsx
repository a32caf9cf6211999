/*
 * Asks the seller to switch system notifications on, in a bottom sheet drawn by the shared dialog
 * presenter. `show` queues the view and reports its exposure. Both buttons end in the close taken
 * from the dialog context, and the promise of `show` settles once the sheet has left the screen.
 */
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import { PermissionUtil } from '@/utils/permission_util';
import { TrackUtil } from '@/utils/track_util';
import { dialogPresenter, useDialogClose } from '@/widget/overlay/dialog_presenter';

const PAGE = 'message_list';

/** The prompt of the conversation list that asks the seller to switch system notifications on. */
export function NotificationBottomSheet() {
  // Read from the context that the presented overlay provides, so `show` need not pass on the
  // close its render callback receives.
  const close = useDialogClose();
  const turnOn = () => {
    TrackUtil.instance.trackClickEvent('web_click_openpush_popup', PAGE);
    // Not awaited: the sheet closes whatever comes of the settings call, so its closing does not
    // mean notifications are on.
    void PermissionUtil.openSystemSettings();
    close();
  };
  return (
    <div
      className="notification-bottom-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${SizeAdaptor.w(4)}px ${SizeAdaptor.w(4)}px 0 0`,
        padding: `${SizeAdaptor.w(16)}px ${SizeAdaptor.w(12)}px ${SizeAdaptor.w(34)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: SizeAdaptor.sp(17), color: '#2F3854', fontWeight: 600 }}>打开推送消息</div>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: SizeAdaptor.sp(13), color: '#2F3854', textAlign: 'center' }}>
        本地批发商的消息将实时推送给您，请确保打开系统消息推送，抓住所有商机
      </div>
      <div style={{ height: SizeAdaptor.w(16) }} />
      {ImageUtil.loadAssetImage('assets/images/notification.png')}
      <div style={{ height: SizeAdaptor.w(20) }} />
      <div
        role="button"
        tabIndex={0}
        className="qw-ink"
        onClick={turnOn}
        style={{
          height: SizeAdaptor.w(36),
          borderRadius: SizeAdaptor.w(18),
          padding: `0 ${SizeAdaptor.w(24)}px`,
          background: '#0794FF',
          color: '#FFFFFF',
          fontSize: SizeAdaptor.sp(16),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        立即开启
      </div>
      <div style={{ height: SizeAdaptor.w(16) }} />
      <div
        role="button"
        tabIndex={0}
        className="qw-ink"
        onClick={() => close()}
        style={{ fontSize: SizeAdaptor.sp(12), color: '#0794FF' }}
      >
        暂不开启
      </div>
    </div>
  );
}

/** Opens the prompt as a sheet as tall as its content and reports its exposure; resolves once it has gone. */
NotificationBottomSheet.show = (): Promise<void> => {
  // `present` would also resolve at once without a host; returning here keeps an exposure from
  // being reported for a sheet that was never queued.
  if (!dialogPresenter.isMounted) return Promise.resolve();
  const closed = dialogPresenter.present(() => <NotificationBottomSheet />, {
    kind: 'sheet',
    className: 'qw-sheet--full',
    radius: SizeAdaptor.w(4),
  });
  TrackUtil.instance.trackExposureEvent('web_exposure_openpush_popup', PAGE);
  // Both buttons and a barrier tap close without a result, so a caller learns when the sheet went
  // but not how.
  return closed.then(() => undefined);
};
