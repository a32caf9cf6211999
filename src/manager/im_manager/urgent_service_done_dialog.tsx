/*
 * Hands the overlay presenter a small inline-styled card and returns the promise that the
 * presenter gives back. The presenter passes a `close` function into the render callback, and the
 * card's single button calls it with no value. Font sizes go through `SizeAdaptor.sp`, while the
 * card's width, padding and button height are fixed numbers.
 */
import { DialogButton } from '@base/dialog/dialog_button';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';

/**
 * The app-wide alert that the platform's urgent-reply service is done: a title, the text and one button; a
 * tap outside does not close it.
 */
export function showUrgentServiceDoneDialog(): Promise<unknown> {
  // With `barrierDismissible` false, the button is the only control in this markup that calls
  // `close`; without that call the user would have no button to leave by.
  return dialogPresenter.present(
    (close) => (
      <div
        className="urgent-service-done-dialog"
        role="alertdialog"
        aria-label="消息加急服务已完成"
        style={{
          width: 270,
          background: '#F8F8F8',
          borderRadius: 14,
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: '19px 16px 20px' }}>
          <div style={{ fontSize: SizeAdaptor.sp(14), fontWeight: 600, color: '#000000' }}>
            消息加急服务已完成
          </div>
          <div style={{ fontSize: SizeAdaptor.sp(13), color: '#000000', marginTop: 4, lineHeight: 1.4 }}>
            我们的本地销售员已到达店铺提醒批发商查看并回复您的消息。请留意商家的回复，谢谢您的耐心等待！
          </div>
        </div>
        <DialogButton
          label="知道了"
          onClick={() => close()}
          style={{
            width: '100%',
            height: 44,
            background: 'transparent',
            borderTop: '0.5px solid #C8C7CC',
            color: '#007AFF',
            fontSize: SizeAdaptor.sp(16),
          }}
        />
      </div>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
}
