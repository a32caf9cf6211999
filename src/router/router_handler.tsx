// This file must not import './routers' (which imports the table built from these handlers).
import type { ReactElement } from 'react';
import { isInt } from '@base/http/qw_json_convert_util';
import type { SearchParamModel } from '@/api/model/common/search_param_model';
import type { ComplaintType } from '@/api/model/common/complaint_bean';
import { isRouteExtra } from '@/global/route_extra';
import { isJsonObject } from '@/json_convert/json_value';
import { isPrivacyAgreed } from '@/main/startup_flags';
import type { RfqItemViewModel } from '@/modules/rfq/rfq_item_view_model';
import type { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import type { ComplaintParameter } from './model/complaint_parameter';
import type { OrderDetailParameter } from './model/order_detail_parameter';
import type { OTPLoginParameter } from './model/otp_login_parameter';
import type { PublishMomentsParameter } from './model/publish_moments_parameter';
import { PublishProductSource, type PublishProductParameter } from './model/publish_product_parameter';
import type { WebViewParameter } from './model/web_view_parameter';
import { preloadablePage, type Preloadable } from './preloadable_page';
import { readIdQuery, readProductDetailSource, readTextQuery } from './route_query';

/** What a route's page builder is given: the navigation's extra object and its query parameters. */
export interface RouteArgs {
  /**
   * Goes into the error text and the interim page, so a message tells which route was opened.
   */
  readonly name: string;
  /**
   * Typed unknown because a caller can pass anything, or nothing after a reload; a handler has to
   * narrow it before reading a field.
   */
  readonly extra: unknown;
  readonly query: URLSearchParams;
  /** Path and query, as the router shows it. */
  readonly location: string;
}

/**
 * Returns an element without rendering it, so a caller can inspect its type and props before any
 * page code has loaded.
 */
export type RouteHandler = (args: RouteArgs) => ReactElement;

// Pages load on first use, so the start-up bundle holds only what the first screen needs. Each can be loaded
// ahead: a push loads its page first, so that the page's first build never waits for its code.
const InterimPage = preloadablePage(() => import('./interim_page').then((m) => m.default));
/**
 * The constant made here is both the element type a handler returns and the entry in the page
 * lists below. Wrapping the same module a second time would give another component, which those
 * lists do not hold.
 */
const ErrorScreen = preloadablePage(() => import('./error_screen').then((m) => m.default));
const SplashPage = preloadablePage(() => import('@/main/splash_page').then((m) => m.SplashPage));
/**
 * Shared by the root and by 'bottomTabBarPage', so loading it for one serves the other.
 */
const BottomTabBarPage = preloadablePage(() =>
  import('@/modules/tabbar/bottom_tab_bar_page').then((m) => m.BottomTabBarPage),
);
/**
 * Stands behind two routes, the top-level '/ad' and the child 'advertisingPage'.
 */
const AdvertisingPage = preloadablePage(() =>
  import('@/modules/advertising/advertising_page').then((m) => m.AdvertisingPage),
);
const WebViewPage = preloadablePage(() =>
  import('@/modules/webview/web_view_page').then((m) => m.WebViewPage),
);
const MerchantListPage = preloadablePage(() =>
  import('@/modules/merchant/merchant_list_page').then((m) => m.MerchantListPage),
);
const DebugPage = preloadablePage(() => import('@/modules/debug/debug_page').then((m) => m.DebugPage));
const LoginPage = preloadablePage(() => import('@/modules/login/login_page').then((m) => m.LoginPage));
const OTPLoginPage = preloadablePage(() =>
  import('@/modules/login/otp_login_page').then((m) => m.OTPLoginPage),
);
const SearchPage = preloadablePage(() => import('@/modules/search/search_page').then((m) => m.SearchPage));
const SearchResultPage = preloadablePage(() =>
  import('@/modules/search/search_result_page').then((m) => m.SearchResultPage),
);
// The chat route's query reader comes with its page.
const ChatRoute = preloadablePage(() => import('./routes/chat_route').then((m) => m.ChatRoute));
const LanguagePage = preloadablePage(() =>
  import('@/modules/language/language_page').then((m) => m.LanguagePage),
);
const MerchantDetailPage = preloadablePage(() =>
  import('@/modules/merchant/merchant_detail_page').then((m) => m.MerchantDetailPage),
);
const VideoPlayerPage = preloadablePage(() =>
  import('@/modules/video/video_player_page').then((m) => m.VideoPlayerPage),
);
const RFQListPage = preloadablePage(() => import('@/modules/rfq/rfq_list_page').then((m) => m.RFQListPage));
const MarketListPage = preloadablePage(() =>
  import('@/modules/market/market_list_page').then((m) => m.MarketListPage),
);
const MarketDetailPage = preloadablePage(() =>
  import('@/modules/market/market_detail_page').then((m) => m.MarketDetailPage),
);
const ProductDetailPage = preloadablePage(() =>
  import('@/modules/product/product_detail_page').then((m) => m.ProductDetailPage),
);
const RFQDetailPage = preloadablePage(() =>
  import('@/modules/rfq/rfq_detail_page').then((m) => m.RFQDetailPage),
);
const ComplaintListPage = preloadablePage(() =>
  import('@/modules/complaint/complaint_list_page').then((m) => m.ComplaintListPage),
);
const PhotoPreviewPage = preloadablePage(() =>
  import('@/widget/photo_preview/photo_preview_page').then((m) => m.PhotoPreviewPage),
);

/** The pages a route's handler may build: the interim page, or the error page when an extra is missing. */
export const interimPages: readonly Preloadable[] = [InterimPage, ErrorScreen];
/**
 * ErrorScreen is left out where the handler has no failing branch. If such a handler starts to
 * call missingExtra, its list has to gain ErrorScreen as well.
 */
export const shellPages: readonly Preloadable[] = [BottomTabBarPage];
export const debugPages: readonly Preloadable[] = [DebugPage];
export const advertisingPages: readonly Preloadable[] = [AdvertisingPage];
/**
 * ErrorScreen belongs here because webViewPageHandler falls back to it when the extra does not
 * pass its guard.
 */
export const webViewPages: readonly Preloadable[] = [WebViewPage, ErrorScreen];
export const languagePages: readonly Preloadable[] = [LanguagePage];
export const rfqListPages: readonly Preloadable[] = [RFQListPage];
export const rfqDetailPages: readonly Preloadable[] = [RFQDetailPage, ErrorScreen];
export const complaintListPages: readonly Preloadable[] = [ComplaintListPage, ErrorScreen];
export const photoPreviewPages: readonly Preloadable[] = [PhotoPreviewPage, ErrorScreen];
export const loginPages: readonly Preloadable[] = [LoginPage];
export const otpLoginPages: readonly Preloadable[] = [OTPLoginPage, ErrorScreen];
/**
 * No ErrorScreen: an unusable extra becomes a null param, so SearchPage is built either way.
 */
export const searchPages: readonly Preloadable[] = [SearchPage];
export const searchResultPages: readonly Preloadable[] = [SearchResultPage];
export const chatPages: readonly Preloadable[] = [ChatRoute, ErrorScreen];
export const merchantListPages: readonly Preloadable[] = [MerchantListPage];
export const marketListPages: readonly Preloadable[] = [MarketListPage];
export const marketDetailPages: readonly Preloadable[] = [MarketDetailPage, ErrorScreen];
export const merchantDetailPages: readonly Preloadable[] = [MerchantDetailPage, ErrorScreen];
export const videoPlayerPages: readonly Preloadable[] = [VideoPlayerPage];
/**
 * The arguments come from the query and the handler has a single outcome, so the page stands
 * alone.
 */
export const productDetailPages: readonly Preloadable[] = [ProductDetailPage];
export const errorPages: readonly Preloadable[] = [ErrorScreen];
/** What the root shows now: the tab shell once consent is given, else the splash page. */
export function rootPages(agreed: boolean = isPrivacyAgreed): readonly Preloadable[] {
  // The default is evaluated at each call, so it follows the flag's current value; an explicit
  // argument asks for either state regardless of the flag. The choice must match rootHandler, or
  // the page loaded ahead is not the one shown.
  return [agreed ? BottomTabBarPage : SplashPage];
}

/** The shared stand-in for a route whose page is not in the app yet. */
function interim(args: RouteArgs, values?: Record<string, unknown>): ReactElement {
  // The values are what the route read from its extra or query; a route without arguments leaves
  // them undefined.
  return <InterimPage routeName={args.name} values={values} />;
}

/** A route that was opened without the extra it needs (a reload, a deep link, a wrong caller). */
export function missingExtra(args: RouteArgs, what: string): ReactElement {
  // For the route 'RFQDetailPage' and the text 'the request for quotation' this shows
  // "RFQDetailPage: the request for quotation is missing; open this page from the app." The tests
  // match this wording, so changing it means changing them.
  return <ErrorScreen error={`${args.name}: ${what} is missing; open this page from the app.`} />;
}

/**
 * An empty string counts as text, so a handler guarded by this alone accepts ''.
 */
function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Nothing is converted: '7' stays '7', while the number 7 becomes null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// ---- arguments of the routes that read them (exported for the pages that replace the interim page) ----

export function readProductDetailArgs(query: URLSearchParams) {
  return {
    spuId: readIdQuery(query, 'spuId'),
    skuId: readIdQuery(query, 'skuId'),
    productDetailSource: readProductDetailSource(query, 'productDetailSource'),
  };
}

export function readChangePersonalInfoArgs(query: URLSearchParams) {
  // Unlike the other two, minLength does not depend on the query: it is -1 on each call.
  return {
    type: readTextQuery(query, 'type', ''),
    value: readTextQuery(query, 'value', null),
    minLength: -1,
  };
}

/**
 * Both values travel in the query rather than in the extra, so the route has no missing-extra
 * branch.
 */
export function readChatModifyRemarkArgs(query: URLSearchParams) {
  return {
    imUserId: readTextQuery(query, 'imUserId', ''),
    friendMark: readTextQuery(query, 'friendMark', ''),
  };
}

/** The extra map of "primaryCategoriesPage"; a null or absent "showSkipButton" shows the button. */
export function readPrimaryCategoriesArgs(extra: unknown) {
  // Anything that is not an object is read as an empty map, so undefined gives showSkipButton true
  // and selectedCategories null instead of an error.
  const map = isJsonObject(extra) ? extra : {};
  const skip = map.showSkipButton;
  const selected = map.selectedCategories;
  // Only a real false hides the button; 0 or 'false' still shows it. Entries that are not text are
  // dropped, so ['a', 3] becomes ['a'], and an empty list stays [] and remains distinct from null,
  // which means no list was given.
  return {
    showSkipButton: typeof skip === 'boolean' ? skip : true,
    selectedCategories: Array.isArray(selected) ? selected.filter(isText) : null,
  };
}

/** The extra map of "rfqListPage". */
export function readRfqListArgs(extra: unknown) {
  // A wrong extra is treated like an empty one, which leaves both ids null.
  const map = isJsonObject(extra) ? extra : {};
  // Both keys are present in the result even when null, so the handler can spread it straight into
  // props. A numeric sellerId such as 7 turns into null.
  return { purchaserUserId: textOrNull(map.purchaserUserId), sellerId: textOrNull(map.sellerId) };
}

/** "videoPlayerPage" gets its extra's text form, "" without one. */
export function readVideoSource(extra: unknown): string {
  // Tests for null and undefined rather than for falsy values, so 0 becomes '0' and false becomes
  // 'false'.
  if (extra === undefined || extra === null) return '';
  return typeof extra === 'string' ? extra : String(extra);
}

/**
 * Once this returns true the compiler trusts the entire WebViewParameter type, though only these
 * four fields were looked at. A further field the page depends on needs its own test here.
 */
function isWebViewParameter(v: unknown): v is WebViewParameter {
  return (
    isJsonObject(v) &&
    isText(v.url) &&
    isText(v.title) &&
    typeof v.showAppBar === 'boolean' &&
    typeof v.topSafeArea === 'boolean'
  );
}

/**
 * Both fields must be text; one without the other sends the route to the error page.
 */
function isOtpParameter(v: unknown): v is OTPLoginParameter {
  return isJsonObject(v) && isText(v.phone) && isText(v.randomCode);
}

/**
 * isVip must be a real boolean, so an absent flag is refused rather than taken as false.
 */
function isOrderDetailParameter(v: unknown): v is OrderDetailParameter {
  return isJsonObject(v) && typeof v.isVip === 'boolean' && isText(v.orderNo);
}

/**
 * The annotation rejects a misspelt entry but does not notice an absent one: a type added to
 * ComplaintType is refused at run time until it is listed here.
 */
const complaintTypes: readonly ComplaintType[] = ['im', 'rfq'];
/**
 * targetId may be null but not absent: { targetId: null, complaintType: 'im' } passes, {
 * complaintType: 'im' } does not. The cast only satisfies the signature of includes; a value of
 * another kind is simply not found.
 */
function isComplaintParameter(v: unknown): v is ComplaintParameter {
  return (
    isJsonObject(v) &&
    (v.targetId === null || isText(v.targetId)) &&
    complaintTypes.includes(v.complaintType as ComplaintType)
  );
}

/**
 * Asks for the key, not for a value, because a null momentsBean is a valid request: the handler
 * reads it as not editing.
 */
function isPublishMomentsParameter(v: unknown): v is PublishMomentsParameter {
  return isJsonObject(v) && 'momentsBean' in v;
}

/**
 * Taken from PublishProductSource itself, so a source added there is accepted here without a
 * second list to maintain.
 */
const productSources: readonly string[] = Object.values(PublishProductSource);
/**
 * Only source is checked; productId and momentsId reach the handler as the caller gave them.
 */
function isPublishProductParameter(v: unknown): v is PublishProductParameter {
  return isJsonObject(v) && productSources.includes(v.source as string);
}

// ---- the page builders, one per route ----

/** The root: the tab shell once privacy consent is given, else the splash page. */
export const rootHandler: RouteHandler = () => (isPrivacyAgreed ? <BottomTabBarPage /> : <SplashPage />);

/** Loads the page the root shows now; never fails (a page that did not load loads again when it is built). */
export function preloadRootPage(agreed: boolean = isPrivacyAgreed): Promise<void> {
  // Promise.all rejects as soon as one load fails; the second callback turns that into a normal
  // finish, so a caller can await this without a catch.
  return Promise.all(rootPages(agreed).map((page) => page.preload())).then(
    () => undefined,
    () => undefined,
  );
}
export const adHandler: RouteHandler = () => <AdvertisingPage />;
/**
 * Takes the location and the message instead of RouteArgs. The || also covers an empty message:
 * errorHandler('/nope', '') shows '/nope'.
 */
export const errorHandler = (location: string, error: string): ReactElement => (
  <ErrorScreen error={error || location} />
);

export const bottomTabBarPageHandler: RouteHandler = () => <BottomTabBarPage />;
export const debugPageHandler: RouteHandler = () => <DebugPage />;
/**
 * Has three outcomes: not a PhotoPreviewModel, a model without pictures, and the preview. The
 * model is imported as a type, which is erased at run time, so the check goes through isRouteExtra
 * and a kind name instead of instanceof.
 */
export const photoPreviewPageHandler: RouteHandler = (a) => {
  if (!isRouteExtra<PhotoPreviewModel>(a.extra, 'photoPreview')) return missingExtra(a, 'the picture list');
  // Fields are read only after the guard above, since destructuring a null or undefined extra
  // would throw.
  const { imageUrls, index, isShowMoreButton } = a.extra;
  // An empty list is a valid model with nothing in it, so it gets its own message instead of the
  // one about a missing extra.
  if (imageUrls.length === 0) return <ErrorScreen error={`${a.name}: there is no picture to show.`} />;
  return <PhotoPreviewPage imageUrls={imageUrls} index={index} isShowMoreButton={isShowMoreButton} />;
};
export const loginPageHandler: RouteHandler = () => <LoginPage />;
/**
 * The guard narrows a.extra within the true branch, which is why the page can take it without a
 * cast.
 */
export const otpLoginPageHandler: RouteHandler = (a) =>
  isOtpParameter(a.extra) ? <OTPLoginPage parameter={a.extra} /> : missingExtra(a, 'the phone number');
export const languagePageHandler: RouteHandler = () => <LanguagePage />;
/**
 * No error branch is needed, as the reader gives defaults for any unusable extra.
 */
export const primaryCategoriesPageHandler: RouteHandler = (a) =>
  interim(a, readPrimaryCategoriesArgs(a.extra));
/**
 * Hands over all the arguments unread, so that the query is interpreted by code that loads with
 * the page and stays out of the start-up bundle.
 */
export const chatPageHandler: RouteHandler = (a) => <ChatRoute route={a} />;
// Opened without a record (a typed address), the search starts empty.
export const searchPageHandler: RouteHandler = (a) => (
  <SearchPage param={isRouteExtra<SearchParamModel>(a.extra, 'searchParam') ? a.extra : null} />
);
/**
 * When an interim handler like this one gets its real page, its entry in the route table needs a
 * page list of its own as well; otherwise the route preloads the wrong page and still counts as
 * interim.
 */
export const homePageHandler: RouteHandler = (a) => interim(a);
export const settingPageHandler: RouteHandler = (a) => interim(a);
export const personalPageHandler: RouteHandler = (a) => interim(a);
/**
 * The index is a constant here; neither the extra nor the query can change it.
 */
export const historyPageHandler: RouteHandler = (a) => interim(a, { initialIndex: 0 });
export const vipOrderPageHandler: RouteHandler = (a) => interim(a);
export const packageOrderPageHandler: RouteHandler = (a) => interim(a);
export const changePersonalInfoPageHandler: RouteHandler = (a) =>
  interim(a, readChangePersonalInfoArgs(a.query));
export const destroyPageHandler: RouteHandler = (a) => interim(a);
/**
 * The id comes from the extra, not from the query, so a reload that loses the extra ends on the
 * error page instead of opening some default merchant.
 */
export const merchantDetailPageHandler: RouteHandler = (a) =>
  isInt(a.extra) ? <MerchantDetailPage sellerId={a.extra} /> : missingExtra(a, 'the buyer');
/**
 * Without an extra the page is still built, with source ''.
 */
export const videoPlayerPageHandler: RouteHandler = (a) => (
  <VideoPlayerPage source={readVideoSource(a.extra)} />
);
export const merchantListPageHandler: RouteHandler = () => <MerchantListPage />;
/**
 * Reads the query alone, so the same address leads to the same product whatever the extra holds.
 */
export const productDetailPageHandler: RouteHandler = (a) => {
  const { spuId, skuId, productDetailSource } = readProductDetailArgs(a.query);
  return <ProductDetailPage spuId={spuId} skuId={skuId} source={productDetailSource} />;
};
export const webViewPageHandler: RouteHandler = (a) =>
  isWebViewParameter(a.extra) ? <WebViewPage parameter={a.extra} /> : missingExtra(a, 'the web page');
// Opened without a record (a typed address), the results are those of the empty keyword.
export const searchResultPageHandler: RouteHandler = (a) => (
  <SearchResultPage param={isRouteExtra<SearchParamModel>(a.extra, 'searchParam') ? a.extra : null} />
);
export const vipCenterPageHandler: RouteHandler = (a) => interim(a);
export const shopCardEditPageHandler: RouteHandler = (a) => interim(a);
/**
 * The extra is the bare order number, not an object; it is wrapped under orderNo for the interim
 * page.
 */
export const vipPurchaseResultPageHandler: RouteHandler = (a) =>
  isText(a.extra) ? interim(a, { orderNo: a.extra }) : missingExtra(a, 'the order number');
export const packagePurchaseResultPageHandler: RouteHandler = (a) =>
  isText(a.extra) ? interim(a, { orderNo: a.extra }) : missingExtra(a, 'the order number');
/**
 * The spread gives the interim page a new plain object with the parameter's own fields, not the
 * caller's object.
 */
export const packageOrderDetailPageHandler: RouteHandler = (a) =>
  isOrderDetailParameter(a.extra) ? interim(a, { ...a.extra }) : missingExtra(a, 'the order');
/**
 * Passes the instance itself. Spreading it, as the interim routes do with plain parameters, would
 * lose the getters that live on its class, and the tests check for the same object.
 */
export const rfqDetailPageHandler: RouteHandler = (a) =>
  isRouteExtra<RfqItemViewModel>(a.extra, 'rfqItem') ? (
    <RFQDetailPage item={a.extra} />
  ) : (
    missingExtra(a, 'the request for quotation')
  );
/**
 * Only the number of videos is passed on and the entries are not examined; an empty array is
 * accepted and gives videos 0.
 */
export const videoFlowPageHandler: RouteHandler = (a) =>
  Array.isArray(a.extra) ? interim(a, { videos: a.extra.length }) : missingExtra(a, 'the video list');
/**
 * The spread comes after type but brings only purchaserUserId and sellerId, so it cannot replace
 * 'listPage'. A type key added to the reader's result would.
 */
export const rfqListPageHandler: RouteHandler = (a) => (
  <RFQListPage type="listPage" {...readRfqListArgs(a.extra)} />
);
export const industryInfoPageHandler: RouteHandler = (a) => interim(a);
export const blackListPageHandler: RouteHandler = (a) => interim(a);
/**
 * Registered under 'complaintListPage', despite the different name of the handler.
 */
export const reportListPageHandler: RouteHandler = (a) =>
  isComplaintParameter(a.extra) ? (
    <ComplaintListPage parameter={a.extra} />
  ) : (
    missingExtra(a, 'the complaint target')
  );
export const marketListPageHandler: RouteHandler = () => <MarketListPage />;
/**
 * The id has to arrive as text: '12' opens the market, the number 12 leads to the error page.
 */
export const marketDetailPageHandler: RouteHandler = (a) =>
  isText(a.extra) ? <MarketDetailPage id={a.extra} /> : missingExtra(a, 'the market');
export const applySettlePageHandler: RouteHandler = (a) => interim(a);
/**
 * Takes the chat partner's id as a bare text extra, whereas the remark route below reads its
 * imUserId from the query.
 */
export const chatSettingPageHandler: RouteHandler = (a) =>
  isText(a.extra) ? interim(a, { imUserId: a.extra }) : missingExtra(a, 'the chat partner');
export const chatModifyRemarkPageHandler: RouteHandler = (a) => interim(a, readChatModifyRemarkArgs(a.query));
export const exchangeRatePageHandler: RouteHandler = (a) => interim(a);
export const worldClockListPageHandler: RouteHandler = (a) => interim(a);
/**
 * { momentsBean: null } gives editing false, a bean gives editing true, and an extra without the
 * key is reported as missing.
 */
export const publishMomentsPageHandler: RouteHandler = (a) =>
  isPublishMomentsParameter(a.extra)
    ? interim(a, { editing: a.extra.momentsBean !== null })
    : missingExtra(a, 'the moment to edit');
export const advertisingPageHandler: RouteHandler = () => <AdvertisingPage />;
/**
 * The three fields are named one by one, so anything else on the extra does not reach the interim
 * page.
 */
export const publishProductPageHandler: RouteHandler = (a) =>
  isPublishProductParameter(a.extra)
    ? interim(a, { source: a.extra.source, productId: a.extra.productId, momentsId: a.extra.momentsId })
    : missingExtra(a, 'the product to edit');
export const productManagerPageHandler: RouteHandler = (a) => interim(a);
export const notifySettingPageHandler: RouteHandler = (a) => interim(a);
/**
 * Like the chat setting route, expects the bare id as text and passes it on under a key, here
 * groupId.
 */
export const chatGroupDetailPageHandler: RouteHandler = (a) =>
  isText(a.extra) ? interim(a, { groupId: a.extra }) : missingExtra(a, 'the group');
