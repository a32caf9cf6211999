/*
 * Exercises the JavaScript bridge by calling its named handlers through a fake controller, as a
 * web page would. Toasts, opened routes, pops and quota requests are replaced by spies that write
 * into one ordered list, so a test can compare both what happened and in which order. Analytics go
 * to a recorder that is read separately. The shared list, recorder and view context are rebuilt
 * before each test, and a signed-in user is the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { FakeWebViewController } from '@platform/webview/fake_web_view_host';
import type { WebViewProps } from '@platform/webview/web_view_host';
import { UserManager } from '@/manager/user_manager/user_manager';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';
import { WebViewActionHandler } from './web_view_action_handler';

const ORIGIN = 'https://web.velmora.example';
const PAGE = `${ORIGIN}/globalh5/gs/vip`;

let effects: string[];
let analytics: RecordingAnalytics;
let context: { mounted: boolean };

/**
 * The fake asks for its props through a function, and the origin list is the one prop supplied,
 * hence the cast. The handlers get the module's current context object, so a test can clear
 * mounted after the registration and they will see it.
 */
function controllerWithHandlers(): FakeWebViewController {
  const props = { javaScriptOrigins: [ORIGIN] } as unknown as WebViewProps;
  const controller = new FakeWebViewController(() => props, PAGE);
  new WebViewActionHandler().registerScriptHandler(context, controller);
  return controller;
}

beforeEach(() => {
  effects = [];
  context = { mounted: true };
  // A token makes the user signed in, which "toEntryForm" needs to reach the settlement page; the
  // guest test removes it again.
  UserManager.resetForTesting().token = 'tok';
  analytics = new RecordingAnalytics();
  analytics.init({ androidAppKey: '', iosAppKey: '', channel: 'test' });
  TrackUtil.resetForTesting(analytics);
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void effects.push(`toast ${text}`));
  // The extra is added to the entry when there is one, so an order number shows up in the expected
  // text: "open vipOrderPage" without an extra, "open vipPurchaseResultPage VIP1" with one.
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (name, options = {}) => {
    effects.push(options.extra === undefined ? `open ${name}` : `open ${name} ${String(options.extra)}`);
    return undefined;
  });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => void effects.push('pop'));
  // Spied on after the reset above, so that it sits on the instance the handlers look up. The push
  // runs synchronously when the method is called, which is why "quotas" can be expected before
  // "open" although the handler does not await the request.
  vi.spyOn(UserManager.instance, 'getUserLockTimes').mockImplementation(async () => {
    effects.push('quotas');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reduces each recorded event to its id and one name, with distinguish_id preferred over name: a
 * click with distinguish_id "c1" reads "web_click c1".
 */
function tracked(): string[] {
  return analytics
    .events()
    .map((e) => `${e.eventId} ${String(e.properties.distinguish_id ?? e.properties.name ?? '')}`);
}

describe('WebViewActionHandler', () => {
  // Fields given by a row are spread last, so they add to or override the valid channel and
  // product type.
  const pay = (fields: Record<string, unknown>) => [{ channel: 1, productType: 1, ...fields }];
  const full = { productID: 'p1', paymentSn: 's1', orderNo: 'o1' };
  // The analytics handler takes its event as JSON text, not as an object, so the rows must be
  // serialised.
  const event = (e: Record<string, unknown>) => [JSON.stringify(e)];

  // Each row holds the test's name, the handler, its arguments and the expected effects in order.
  // An absent or empty payment field gives a toast, but a field of another type gives nothing at
  // all. A result call without a text orderNo must not even request the quotas, so its list is
  // empty too.
  it.each([
    ['back on the first page pops the route', 'back', [], ['pop']],
    ['pay without productID', 'pay', pay({ paymentSn: 's1', orderNo: 'o1' }), ['toast productID 为空']],
    [
      'pay with an empty paymentSn',
      'pay',
      pay({ productID: 'p1', paymentSn: '', orderNo: 'o1' }),
      ['toast paymentSn 为空'],
    ],
    ['pay without orderNo', 'pay', pay({ productID: 'p1', paymentSn: 's1' }), ['toast orderNo 为空']],
    ['pay complete changes nothing', 'pay', pay(full), []],
    ['pay with a number as productID', 'pay', pay({ ...full, productID: 7 }), []],
    ['pay without an object', 'pay', ['{"productID":""}'], []],
    ['package orders', 'jumpToPackageOrderListPage', [], ['open packageOrderPage']],
    ['VIP orders', 'jumpToMemberOrderListPage', [], ['open vipOrderPage']],
    [
      'package result: quotas first',
      'jumpToPackageResultPage',
      [{ orderNo: 'PKG1' }],
      ['quotas', 'open packagePurchaseResultPage PKG1'],
    ],
    [
      'VIP result: quotas first',
      'jumpToVipResultPage',
      [{ orderNo: 'VIP1' }],
      ['quotas', 'open vipPurchaseResultPage VIP1'],
    ],
    ['VIP result without orderNo', 'jumpToVipResultPage', [{}], []],
    ['package result with a number', 'jumpToPackageResultPage', [{ orderNo: 5 }], []],
    ['result without an argument', 'jumpToPackageResultPage', [], []],
    ['settlement form', 'toEntryForm', [], ['open applySettlePage']],
  ])('%s', async (_case, name, args, expected) => {
    const controller = controllerWithHandlers();
    // Null is the answer of a handler that ran, even if it ignored its arguments.
    expect(await controller.callHandler(name, args)).toBeNull();
    expect(effects).toEqual(expected);
  });

  // The empty results come about in different ways: a missing argument is read as an empty object
  // without an event type, bad JSON fails to parse, and "web_stay" is well formed but belongs to
  // none of the three kinds that are tracked.
  it.each([
    [
      'a click without data records an empty map',
      event({ event_type: 'web_click', distinguish_id: 'c1', page: 'vip' }),
      ['web_click c1'],
    ],
    [
      'a view with data',
      event({ event_type: 'web_view', distinguish_id: 'v1', page: 'vip', data: { a: 1 } }),
      ['web_view v1'],
    ],
    [
      'an exposure',
      event({ event_type: 'web_exposure', distinguish_id: 'x1', page: 'vip' }),
      ['web_exposure x1'],
    ],
    ['no page', event({ event_type: 'web_click', distinguish_id: 'c1' }), []],
    ['another type', event({ event_type: 'web_stay', distinguish_id: 'c1', page: 'vip' }), []],
    [
      'data that is no object',
      event({ event_type: 'web_view', distinguish_id: 'v1', page: 'vip', data: 3 }),
      [],
    ],
    ['bad JSON', ['{"event_type":'], []],
    ['no argument', [], []],
    ['an object in place of the text', [{ event_type: 'web_view', distinguish_id: 'v1', page: 'vip' }], []],
  ])('ostrelEvent: %s', async (_case, args, expected) => {
    const controller = controllerWithHandlers();
    expect(await controller.callHandler('ostrelEvent', args)).toBeNull();
    expect(tracked()).toEqual(expected);
  });

  it('ostrelEvent sends the page and the data; a click without data sends only the common keys', async () => {
    const controller = controllerWithHandlers();
    await controller.callHandler(
      'ostrelEvent',
      event({ event_type: 'web_view', distinguish_id: 'v1', page: 'vip', data: { plan: 'gold' } }),
    );
    await controller.callHandler(
      'ostrelEvent',
      event({ event_type: 'web_click', distinguish_id: 'c1', page: 'vip' }),
    );
    // The recorder lists events in the order they were sent, so the view comes first.
    const [view, click] = analytics.events();
    expect(view.properties).toMatchObject({ current_page: 'vip', plan: 'gold' });
    expect(Object.keys(click.properties)).not.toContain('plan');
  });

  it('back with web history goes back instead of popping', async () => {
    const controller = controllerWithHandlers();
    // A second page gives the fake a history entry to return to. The handler then steps back in
    // the web page, and the empty effects list shows that no route was popped.
    controller.loadUrl(`${ORIGIN}/globalh5/order`);
    await controller.callHandler('back', []);
    expect(controller.url).toBe(PAGE);
    expect(effects).toEqual([]);
  });

  it('a guest asking for the settlement form gets the sign-in page', async () => {
    UserManager.instance.token = undefined;
    await controllerWithHandlers().callHandler('toEntryForm', []);
    expect(effects).toEqual(['open loginPage']);
  });

  it('nothing opens once the view has gone, and a page of another origin reaches no handler', async () => {
    const controller = controllerWithHandlers();
    expect(
      await controller.callHandler('jumpToVipOrderListPage', [], 'https://evil.example'),
    ).toBeUndefined();
    await controller.callHandler('toEntryForm', [], 'https://evil.example');
    // Changes the object the handlers already hold. The next call comes from the page's own origin
    // and reaches its handler, but the navigation inside is skipped.
    context.mounted = false;
    await controller.callHandler('jumpToMemberOrderListPage', []);
    expect(effects).toEqual([]);
  });
});
