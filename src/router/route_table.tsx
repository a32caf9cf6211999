/*
 * Holds the child routes as one table and joins them with the root, the advertisement and the
 * error page into the configuration the router runs on. An entry ties a name from Routers to a
 * handler that builds the element and to the pages that handler may build, which are loaded ahead
 * of a push. This module and './routers' import each other, so Routers is read only inside
 * functions, once both have loaded; a table built at module level could find it uninitialised. The
 * startup flags must be set before buildAppRouter runs.
 */
import { isShowAd } from '@/main/startup_flags';
import type { AppRouterConfig, ChildRoute } from './application';
import * as h from './router_handler';
import { Routers } from './routers';

/** The child routes under "/", in registration order. */
export function childRoutes(): readonly ChildRoute[] {
  // Leaving out the third argument marks a route as interim: page(Routers.homePage,
  // h.homePageHandler) gets 'homePage', the 'page' transition and the very array h.interimPages,
  // which interimRoutes later looks for.
  const page = (name: string, handler: h.RouteHandler, pages = h.interimPages): ChildRoute => ({
    name,
    handler,
    transition: 'page',
    pages,
  });
  // A list given here must hold each component its handler can return, ErrorScreen included, or
  // the first build waits for code. The advertising entry is written out because page() fixes the
  // transition to 'page'.
  return [
    page(Routers.bottomTabBarPage, h.bottomTabBarPageHandler, h.shellPages),
    page(Routers.debugPage, h.debugPageHandler, h.debugPages),
    page(Routers.photoPreviewPage, h.photoPreviewPageHandler, h.photoPreviewPages),
    page(Routers.loginPage, h.loginPageHandler, h.loginPages),
    page(Routers.otpLoginPage, h.otpLoginPageHandler, h.otpLoginPages),
    page(Routers.languagePage, h.languagePageHandler, h.languagePages),
    page(Routers.primaryCategoriesPage, h.primaryCategoriesPageHandler),
    page(Routers.chatPage, h.chatPageHandler, h.chatPages),
    page(Routers.searchPage, h.searchPageHandler, h.searchPages),
    page(Routers.homePage, h.homePageHandler),
    page(Routers.settingPage, h.settingPageHandler),
    page(Routers.personalPage, h.personalPageHandler),
    page(Routers.historyPage, h.historyPageHandler),
    page(Routers.vipOrderPage, h.vipOrderPageHandler),
    page(Routers.packageOrderPage, h.packageOrderPageHandler),
    page(Routers.changePersonalInfoPage, h.changePersonalInfoPageHandler),
    page(Routers.destroyAccountPage, h.destroyPageHandler),
    page(Routers.merchantDetailPage, h.merchantDetailPageHandler, h.merchantDetailPages),
    page(Routers.videoPlayerPage, h.videoPlayerPageHandler, h.videoPlayerPages),
    page(Routers.merchantListPage, h.merchantListPageHandler, h.merchantListPages),
    page(Routers.productDetailPage, h.productDetailPageHandler, h.productDetailPages),
    page(Routers.webViewPage, h.webViewPageHandler, h.webViewPages),
    page(Routers.searchResultPage, h.searchResultPageHandler, h.searchResultPages),
    page(Routers.vipCenterPage, h.vipCenterPageHandler),
    page(Routers.shopCardEditPage, h.shopCardEditPageHandler),
    page(Routers.vipPurchaseResultPage, h.vipPurchaseResultPageHandler),
    page(Routers.packagePurchaseResultPage, h.packagePurchaseResultPageHandler),
    page(Routers.packageOrderDetailPage, h.packageOrderDetailPageHandler),
    page(Routers.rfqDetailPage, h.rfqDetailPageHandler, h.rfqDetailPages),
    page(Routers.videoFlowPage, h.videoFlowPageHandler),
    page(Routers.rfqListPage, h.rfqListPageHandler, h.rfqListPages),
    page(Routers.industryInfoPage, h.industryInfoPageHandler),
    page(Routers.blackListPage, h.blackListPageHandler),
    page(Routers.complaintListPage, h.reportListPageHandler, h.complaintListPages),
    page(Routers.marketListPage, h.marketListPageHandler, h.marketListPages),
    page(Routers.marketDetailPage, h.marketDetailPageHandler, h.marketDetailPages),
    page(Routers.applySettlePage, h.applySettlePageHandler),
    page(Routers.chatSettingPage, h.chatSettingPageHandler),
    page(Routers.chatModifyRemarkPage, h.chatModifyRemarkPageHandler),
    page(Routers.exchangeRatePage, h.exchangeRatePageHandler),
    page(Routers.worldClockListPage, h.worldClockListPageHandler),
    page(Routers.publishMomentsPage, h.publishMomentsPageHandler),
    {
      name: Routers.advertisingPage,
      handler: h.advertisingPageHandler,
      transition: 'none',
      pages: h.advertisingPages,
    },
    page(Routers.publishProductPage, h.publishProductPageHandler),
    page(Routers.productManagerPage, h.productManagerPageHandler),
    page(Routers.notifySettingPage, h.notifySettingPageHandler),
    page(Routers.chatGroupDetailPage, h.chatGroupDetailPageHandler),
  ];
}

/** Builds the router: the table, the first location ("/ad" when an advertisement is ready), the pages. */
export function buildAppRouter(): AppRouterConfig {
  // isShowAd is read once, during this call, while rootPages is handed over uncalled, so it picks
  // the root's page by the consent flag at the time it is called.
  return {
    initialLocation: isShowAd ? Routers.ad : Routers.root,
    root: h.rootHandler,
    rootPages: h.rootPages,
    ad: h.adHandler,
    adPages: h.advertisingPages,
    children: childRoutes(),
    error: h.errorHandler,
    errorPages: h.errorPages,
  };
}

/** Routes that still show the shared interim page: read from the table, so that it cannot fall behind. */
export function interimRoutes(): readonly string[] {
  // Compares by identity, not by content: childRoutes makes a new table per call, but
  // h.interimPages is one module-level array. 'homePage' is therefore listed and 'debugPage' is
  // not, and a separate array with the same two pages would not match.
  return childRoutes()
    .filter((route) => route.pages === h.interimPages)
    .map((route) => route.name);
}
