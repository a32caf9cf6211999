/*
 * Registers named handlers on a web view's controller so that page scripts can step back, open app
 * pages, check a payment request or record analytics. Small readers first turn the untyped
 * arguments into typed values, with null for a shape that cannot be used, and the handlers stop at
 * that null. Steps that move the app between its own pages pass through one check of the view's
 * mounted flag. A common wrapper logs failures and supplies the answer.
 */
import { QWLog } from '@base/log/qw_log';
import type { WebViewController } from '@platform/webview/web_view_host';
import { isJsonObject } from '@/json_convert/json_value';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { PayChannel, PayProductType } from '@/global/enum';
import { UserManager } from '@/manager/user_manager/user_manager';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';

/** The view that registered the handlers; navigations a handler starts need it still on screen. */
export interface WebViewContext {
  readonly mounted: boolean;
}

type Args = readonly unknown[];

/** A text field of a handler argument: absent is "", another type makes the call unreadable (null). */
function textField(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/**
 * Takes an argument that is already an object. JSON text such as '{"productID":""}' is not parsed
 * here and gives null.
 */
function firstObject(args: Args): Readonly<Record<string, unknown>> | null {
  const first = args[0];
  return isJsonObject(first) ? first : null;
}

/** "orderNo" of the result handlers' argument, or null when it is missing or not a text. */
function orderNoOf(args: Args): string | null {
  const map = firstObject(args);
  const orderNo = map?.orderNo;
  return typeof orderNo === 'string' ? orderNo : null;
}

/**
 * An event after validation: the three texts are present, and data is an object even when the page
 * sent none.
 */
interface OstrelEvent {
  readonly eventType: string;
  readonly distinguishId: string;
  readonly page: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * Parses the first argument as JSON text and returns null for anything that does not fit, so the
 * caller needs a single check and no catch of its own.
 */
function readOstrelEvent(args: Args): OstrelEvent | null {
  // A missing argument is read as "{}", which parses but has no event_type, so it ends in null
  // like other incomplete events.
  const text = args[0] === undefined || args[0] === null ? '{}' : args[0];
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const { event_type: eventType, distinguish_id: distinguishId, page, data } = parsed;
  if (typeof eventType !== 'string' || typeof distinguishId !== 'string' || typeof page !== 'string')
    return null;
  // Absent and null data are accepted and become an empty map below; data of another type, such as
  // 3, rejects the whole event.
  if (data !== undefined && data !== null && !isJsonObject(data)) return null;
  return { eventType, distinguishId, page, data: isJsonObject(data) ? data : {} };
}

/**
 * The JavaScript bridge: the named handlers a platform page calls to drive the app. Every handler answers
 * null; arguments of the wrong shape do nothing.
 */
export class WebViewActionHandler {
  registerScriptHandler(context: WebViewContext, controller: WebViewController): void {
    // The flag is read when a handler runs, not when it is registered, because the view may close
    // in between.
    const navigate = (open: () => void) => {
      if (context.mounted) open();
    };
    const handlers: [string, (args: Args) => unknown][] = [
      [
        'back',
        async () => {
          // Stepping back inside the web page does not depend on the mounted flag; popping the
          // app's own page does.
          if (await controller.canGoBack()) controller.goBack();
          else navigate(() => NavigatorUtil.pop());
        },
      ],
      ['pay', (args) => this.pay(args)],
      ['jumpToPackageOrderListPage', () => navigate(() => JumpHandler.jumpToPackageOrderPage())],
      ['jumpToMemberOrderListPage', () => navigate(() => JumpHandler.jumpToVipOrderPage())],
      [
        'jumpToPackageResultPage',
        (args) => {
          const orderNo = orderNoOf(args);
          if (orderNo === null) return;
          // The request is started before the page opens but is not awaited, so a slow answer does
          // not hold up the navigation. The order number is checked first, so a malformed call
          // starts neither.
          void UserManager.instance.getUserLockTimes();
          navigate(() => JumpHandler.jumpToPackagePurchaseResultPage(orderNo));
        },
      ],
      [
        'jumpToVipResultPage',
        (args) => {
          const orderNo = orderNoOf(args);
          if (orderNo === null) return;
          void UserManager.instance.getUserLockTimes();
          navigate(() => JumpHandler.jumpToVipPurchaseResultPage(orderNo));
        },
      ],
      ['ostrelEvent', (args) => this.ostrelEvent(args)],
      ['toEntryForm', () => navigate(() => JumpHandler.jumpToApplyFormPage())],
    ];
    for (const [name, handler] of handlers) {
      controller.addJavaScriptHandler(name, async (args) => {
        try {
          // The await matters for async handlers such as "back": without it a rejection would
          // escape this try block, and null would be answered before the work is done.
          await handler(args);
        } catch (error) {
          QWLog.e(`web handler ${name}: ${String(error)}`);
        }
        return null;
      });
    }
  }

  /** Checks a payment request; a complete one changes nothing further. */
  private pay(args: Args): void {
    const map = firstObject(args);
    if (!map) return;
    const productID = textField(map, 'productID');
    const paymentSn = textField(map, 'paymentSn');
    const orderNo = textField(map, 'orderNo');
    // A field of the wrong type ends the call before any toast. With productID 7 and an empty
    // paymentSn, nothing is shown.
    if (productID === null || paymentSn === null || orderNo === null) return;
    const channel = PayChannel.fromChannel(map.channel);
    const productType = PayProductType.fromType(map.productType);
    QWLog.d(`channel: ${channel} productType: ${productType} productID: ${productID} paymentSn:${paymentSn}`);
    // The first empty field in this order is reported and the others wait: if productID and
    // orderNo are both absent, the toast names productID.
    if (productID === '') ToastUtil.showMsg('productID 为空');
    else if (paymentSn === '') ToastUtil.showMsg('paymentSn 为空');
    else if (orderNo === '') ToastUtil.showMsg('orderNo 为空');
  }

  private ostrelEvent(args: Args): void {
    const event = readOstrelEvent(args);
    if (!event) return;
    const track = TrackUtil.instance;
    const options = { data: event.data as Record<string, unknown> };
    // Each kind of event has its own tracking method; a type outside these three is dropped
    // without a log line.
    if (event.eventType === 'web_view') track.trackViewEvent(event.distinguishId, event.page, options);
    else if (event.eventType === 'web_exposure')
      track.trackExposureEvent(event.distinguishId, event.page, options);
    else if (event.eventType === 'web_click') track.trackClickEvent(event.distinguishId, event.page, options);
  }
}
