import { Application } from './application';
import { buildAppRouter } from './route_table';

/**
 * The route names the router knows. A page's location is "/" followed by its name; the names are matched
 * with their capitals exactly as written here.
 */
export class Routers {
  /** The root: the tab shell, or the splash page before privacy consent. */
  static readonly root = '/';
  /** The start-up advertisement, a top-level route beside the root. */
  static readonly ad = '/ad';

  static readonly bottomTabBarPage = 'bottomTabBarPage';
  static readonly debugPage = 'debugPage';
  static readonly photoPreviewPage = 'photoPreviewPage';
  static readonly loginPage = 'loginPage';
  static readonly otpLoginPage = 'otpLoginPage';
  static readonly languagePage = 'languagePage';
  static readonly primaryCategoriesPage = 'primaryCategoriesPage';
  static readonly chatPage = 'chatPage';
  static readonly searchPage = 'searchPage';
  static readonly homePage = 'homePage';
  static readonly settingPage = 'settingPage';
  static readonly personalPage = 'personalPage';
  static readonly historyPage = 'historyPage';
  static readonly vipOrderPage = 'vipOrderPage';
  static readonly packageOrderPage = 'packageOrderPage';
  static readonly changePersonalInfoPage = 'changePersonalInfoPage';
  static readonly destroyAccountPage = 'destroyPage';
  static readonly merchantDetailPage = 'merchantDetailPage';
  static readonly videoPlayerPage = 'videoPlayerPage';
  static readonly merchantListPage = 'merchantListPage';
  static readonly productDetailPage = 'productDetailPage';
  static readonly webViewPage = 'webViewPage';
  static readonly searchResultPage = 'searchResultPage';
  static readonly vipCenterPage = 'vipCenterPage';
  static readonly shopCardEditPage = 'shopCardEditPage';
  static readonly vipPurchaseResultPage = 'vipPurchaseResultPage';
  static readonly packagePurchaseResultPage = 'packagePurchaseResultPage';
  static readonly packageOrderDetailPage = 'packageOrderDetailPage';
  static readonly rfqDetailPage = 'RFQDetailPage';
  static readonly videoFlowPage = 'videoFlowPage';
  static readonly rfqListPage = 'rfqListPage';
  static readonly industryInfoPage = 'industryInfoPage';
  static readonly blackListPage = 'blackListPage';
  static readonly complaintListPage = 'complaintListPage';
  static readonly marketListPage = 'marketListPage';
  static readonly marketDetailPage = 'marketDetailPage';
  static readonly applySettlePage = 'applySettlePage';
  static readonly chatSettingPage = 'chatSettingPage';
  static readonly chatModifyRemarkPage = 'chatModifyRemarkPage';
  static readonly exchangeRatePage = 'exchangeRatePage';
  static readonly worldClockListPage = 'worldClockListPage';
  static readonly publishMomentsPage = 'publishMomentsPage';
  static readonly advertisingPage = 'advertisingPage';
  static readonly publishProductPage = 'publishProductPage';
  static readonly productManagerPage = 'productManagerPage';
  static readonly notifySettingPage = 'NotifySettingPage';
  static readonly chatGroupDetailPage = 'chatGroupDetailPage';

  /** Builds the router once; start-up calls it after the consent and advertisement flags are set. */
  static init(): void {
    Application.appRouter = buildAppRouter();
  }
}

/** The location of a route name: the root's own names stay as they are, children sit under "/". */
export function locationOf(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}
