/*
 * Pins the route names and their order against a handwritten list, and checks that the route
 * table, the Routers constants and the preload lists agree. Handlers are called directly and only
 * the type of the returned element is read, so no page is loaded or rendered. Adding or renaming a
 * route means changing the list here too.
 */
import { describe, expect, it } from 'vitest';
import { childRoutes, interimRoutes } from './route_table';
import { Routers } from './routers';

// The names in registration order, exactly as the router knows them.
const table = [
  'bottomTabBarPage',
  'debugPage',
  'photoPreviewPage',
  'loginPage',
  'otpLoginPage',
  'languagePage',
  'primaryCategoriesPage',
  'chatPage',
  'searchPage',
  'homePage',
  'settingPage',
  'personalPage',
  'historyPage',
  'vipOrderPage',
  'packageOrderPage',
  'changePersonalInfoPage',
  'destroyPage',
  'merchantDetailPage',
  'videoPlayerPage',
  'merchantListPage',
  'productDetailPage',
  'webViewPage',
  'searchResultPage',
  'vipCenterPage',
  'shopCardEditPage',
  'vipPurchaseResultPage',
  'packagePurchaseResultPage',
  'packageOrderDetailPage',
  'RFQDetailPage',
  'videoFlowPage',
  'rfqListPage',
  'industryInfoPage',
  'blackListPage',
  'complaintListPage',
  'marketListPage',
  'marketDetailPage',
  'applySettlePage',
  'chatSettingPage',
  'chatModifyRemarkPage',
  'exchangeRatePage',
  'worldClockListPage',
  'publishMomentsPage',
  'advertisingPage',
  'publishProductPage',
  'productManagerPage',
  'NotifySettingPage',
  'chatGroupDetailPage',
];

describe('route names', () => {
  it('registers the 47 children in order, each name once', () => {
    // toEqual on arrays compares order and length, so a moved, doubled or forgotten entry fails.
    expect(childRoutes().map((r) => r.name)).toEqual(table);
  });

  it('keeps field and text equal except the three names that differ', () => {
    // Leaves out '/' and '/ad', which are full locations; init is a static method and so does not
    // appear in Object.entries.
    const fields = Object.entries(Routers).filter(([, v]) => typeof v === 'string' && !v.startsWith('/'));
    const differing = fields.filter(([k, v]) => k !== v);
    expect(Object.fromEntries(differing)).toEqual({
      destroyAccountPage: 'destroyPage',
      notifySettingPage: 'NotifySettingPage',
      rfqDetailPage: 'RFQDetailPage',
    });
    // Both sides are sorted because the order of the fields does not matter here. The table is
    // copied first, since sort works in place and would spoil the order the first test relies on.
    expect(fields.map(([, v]) => v).sort()).toEqual([...table].sort());
    expect([Routers.root, Routers.ad]).toEqual(['/', '/ad']);
  });

  it('opens only the advertisement without a transition', () => {
    expect(
      childRoutes()
        .filter((r) => r.transition === 'none')
        .map((r) => r.name),
    ).toEqual(['advertisingPage']);
  });

  it('lists every interim route as a real route name', () => {
    // Passes with an empty list too, so it holds once no interim route is left.
    for (const name of interimRoutes()) expect(table).toContain(name);
  });

  // A push preloads the route's pages; a page built outside that list would wait for its code on first build.
  it.each([
    ['no extra', undefined],
    ['a text extra', 'x'],
  ])('builds only pages its route preloads, given %s', (_label, extra) => {
    // Two extras reach both branches of a text route: 'marketDetailPage' builds ErrorScreen for
    // undefined and MarketDetailPage for 'x'.
    for (const route of childRoutes()) {
      const element = route.handler({ name: route.name, extra, query: new URLSearchParams(), location: '/' });
      // Compares component identity; the second argument of expect names the failing route.
      expect(route.pages, route.name).toContain(element.type);
    }
  });
});
