/*
 * Renders the whole product detail page over a mocked HTTP server and checks what a signed-in user
 * sees and what gets requested. A listener logs each request by the last part of its path, which
 * makes load order and reloads visible. Single answers are overridden per test to lock the buyer,
 * empty the goods list or change the description. Tracking, navigation and the unlock dialog are
 * spied on, so clicks are checked by their arguments and the page under test stays mounted.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { envelope, fixtures } from '@stand-in/fixtures/builders';
import { MerchantUnlockedSuccessEvent } from '@/event_bus/events';
import { ProductDetailSource } from '@/global/enum';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { writeSession } from '@/manager/user_manager/session_store';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TrackUtil } from '@/utils/track_util';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';
import { FakeIntersectionObservers } from '@platform/visibility/fake_intersection_observer';
import { ProductDetailPage } from './product_detail_page';

const DETAIL = /\/api\/product\/localSeller818Product\/detail$/;
/**
 * Serves both rate requests of a load: one for the product itself, one for the goods.
 */
const RATE = /\/api\/product\/product\/localSellerDetailTransferRate$/;
const GOODS = /\/api\/search\/search\/localSeller818list$/;
// The stand-in's first product and its buyer, who has 27 goods.
const SPU = 500100;
const SKU = 5001001;
const BUYER = 5001;

// The stub and the server connection apply to the whole file and must be in place before a page is
// rendered.
stubResizeObserverInThisFile();
beforeAll(connectToStandIn);

let requests: string[];
beforeEach(async () => {
  requests = [];
  server.events.on('request:start', ({ request }) => {
    // '/api/product/localSeller818Product/detail' is logged as 'detail'.
    requests.push(new URL(request.url).pathname.split('/').pop()!);
  });
  await signInWithSMSCode('13800138000');
  // Signing in sends requests through the same listener; they are dropped so that a test sees only
  // those of the page.
  requests.length = 0;
});
afterEach(() => {
  // Without this each test would add one more listener, and a single request would be logged
  // several times.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
  // Clears the signed-in user, so no session carries over into the next test.
  writeSession({ token: undefined, userBasicModel: undefined, user: undefined, lockTimesModel: undefined });
});

/** The detail answer of the stand-in's product with its buyer's flag (and more) replaced. */
function serveDetail(seller: Record<string, unknown>, product: Record<string, unknown> = {}) {
  // A handler added later is matched first, so calling this again in the middle of a test changes
  // the next answer.
  server.use(
    http.post(DETAIL, () =>
      HttpResponse.json(
        envelope({
          ...fixtures.product({ spuId: SPU, skuId: SKU, ...product }),
          sellerVO: fixtures.buyer({ id: BUYER, ...seller }),
        }),
      ),
    ),
  );
}

/** The rate answer with this product's AI description replaced. */
function serveAiDescription(text: string) {
  server.use(
    http.post(RATE, async ({ request }) => {
      // Reads a clone, which leaves the body of the request itself unread.
      const body = (await request.clone().json()) as { spuIdList: number[] };
      const entry = { usPrice: 17.42, localPrice: 26694.4, aiName: '', aiDescription: text };
      // Every requested id gets the same entry, so the goods cards receive this text and price as
      // well.
      return HttpResponse.json(
        envelope({ productMap: Object.fromEntries(body.spuIdList.map((id) => [String(id), entry])) }),
      );
    }),
  );
}

/**
 * The mock context gives the virtual list fixed heights. A test DOM has no layout to measure, and
 * without them the list would draw no rows.
 */
function open(source = ProductDetailSource.none) {
  render(
    <IonApp>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 260 }}>
        <ProductDetailPage spuId={SPU} skuId={SKU} source={source} />
      </VirtuosoMockContext.Provider>
    </IonApp>,
  );
}
const page = () => document.querySelector<HTMLElement>('.product-detail-page')!;
const cells = () => document.querySelectorAll('.product-item-view');
/**
 * Goods are the last step of a load, so once a card is there the detail and description have been
 * dealt with.
 */
const loaded = () => waitFor(() => expect(cells().length).toBeGreaterThan(0));

describe('ProductDetailPage', () => {
  // The columns are the test name, whether the page must be locked, and the flag served. Only an
  // explicit false locks; null counts as unlocked.
  it.each([
    ['null', false, null],
    ['false', true, false],
    ['true', false, true],
  ])('unlocked %s: locked %s; back works either way', async (_name, locked, unlocked) => {
    serveDetail({ unlocked });
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    open();
    await loaded();
    expect(page().dataset.locked).toBe(String(locked));
    expect(screen.queryByText('解锁后可查看商品详情') !== null).toBe(locked);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("locked: the cover's button unlocks this buyer; only this buyer's unlock reloads the page", async () => {
    serveDetail({ unlocked: false });
    const unlock = vi.spyOn(CommonActionHandler, 'showUnlockDialog').mockResolvedValue();
    open();
    await loaded();
    fireEvent.click(screen.getByText('解锁查看'));
    expect(unlock).toHaveBeenCalledWith(BUYER, 'merchant_product_details');

    // From here on the log holds only what the unlock events cause.
    requests.length = 0;
    // The event comes from outside React, so act is needed to flush the updates it may trigger.
    act(() => SyncEventBusUtil._instance.event.fire(new MerchantUnlockedSuccessEvent(BUYER + 1)));
    // The absence of a request cannot be waited for, so a reload gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);

    // Must be set before the event is fired, because the reload asks for the detail at once.
    serveDetail({ unlocked: true });
    act(() => SyncEventBusUtil._instance.event.fire(new MerchantUnlockedSuccessEvent(BUYER)));
    await waitFor(() => expect(page().dataset.locked).toBe('false'));
    expect(requests[0]).toBe('detail');
    expect(screen.queryByText('解锁后可查看商品详情')).toBeNull();
  });

  it('the first load reports the view; the goods show under "全部商品", 20 at first; a card reports its click and opens its product', async () => {
    // The spies go onto the tracker returned here and must exist before the page opens, since the
    // first load already reports the view.
    const track = TrackUtil.resetForTesting();
    const views = vi.spyOn(track, 'trackViewEvent');
    const clicks = vi.spyOn(track, 'trackClickEvent');
    const jump = vi.spyOn(JumpHandler, 'jumpToProductDetailPage').mockImplementation(() => undefined);
    open();
    // The buyer has 27 goods, so 20 is the first page and not the whole list.
    await waitFor(() => expect(cells()).toHaveLength(20));
    expect(views).toHaveBeenCalledWith('web_view_base_merchant_product_details', 'merchant_product_details', {
      data: { spuId: SPU, skuId: SKU },
    });
    // The second rate request belongs to the goods and can only follow the list that supplies
    // their ids.
    expect(requests).toEqual([
      'detail',
      'localSellerDetailTransferRate',
      'getProductDetailDescription',
      'localSeller818list',
      'localSellerDetailTransferRate',
    ]);
    expect(screen.getByText('全部商品')).toBeInTheDocument();
    fireEvent.click(cells()[1]);
    expect(clicks).toHaveBeenCalledWith('web_click_product_list', 'merchant_product_details', {
      data: { spuId: 500101, skuId: 5001011 },
    });
    // The jump takes the SKU first and the SPU second, the reverse of the order in the tracking
    // data.
    expect(jump).toHaveBeenCalledWith(5001011, 500101);
  });

  it('a goods card reports its exposure once, when more than 40 % of it shows', async () => {
    const observers = new FakeIntersectionObservers();
    // Installed before the page opens, so the observers that the page creates are the fake ones.
    const uninstall = observers.install();
    try {
      const exposures = vi.spyOn(TrackUtil.resetForTesting(), 'trackExposureEvent');
      open();
      await loaded();
      // The watched element is the one that contains the card. It is looked up again for each
      // step, so a re-render in between does not leave an old element in use.
      const second = () => observers.watched.find((el) => el.contains(cells()[1]))!;
      // Exactly 0.4 is not enough, the limit is exclusive. 0.6 reports, and leaving at 0 and
      // returning at 0.9 does not report again.
      act(() => observers.show(second(), 0.4));
      expect(exposures).not.toHaveBeenCalled();
      act(() => observers.show(second(), 0.6));
      act(() => observers.show(second(), 0));
      act(() => observers.show(second(), 0.9));
      expect(exposures.mock.calls).toEqual([
        [
          'web_exposure_product_list',
          'merchant_product_details',
          { data: { spuId: 500101, skuId: 5001011 } },
        ],
      ]);
    } finally {
      // Runs even when an expectation fails, so the fake does not reach the following tests.
      uninstall();
    }
  });

  it('opened from a chat: no goods section and no contact row, although the goods are asked', async () => {
    open(ProductDetailSource.chat);
    await waitFor(() => expect(requests).toContain('localSeller818list'));
    // The second rate request is sent only after the goods have been answered, so the checks below
    // do not pass merely because the list is still on its way.
    await waitFor(() =>
      expect(requests.filter((r) => r === 'localSellerDetailTransferRate')).toHaveLength(2),
    );
    expect(screen.queryByText('全部商品')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('联系电话')).toBeNull();
    expect(cells()).toHaveLength(0);
  });

  it('a buyer without goods shows "暂无数据"', async () => {
    // No rows and a total of 0 put the cubit into its no-data state, and no rate is asked for
    // goods.
    server.use(http.post(GOODS, () => HttpResponse.json(envelope({ records: [], total: 0 }))));
    open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('全部商品')).toBeNull();
  });

  it('the AI description wins over the HTML, as plain text', async () => {
    // Nothing is overridden here: the default rate answer already carries an AI description.
    open();
    expect(await screen.findByText('适合尼日利亚市场的服装：Ankara print dress')).toBeInTheDocument();
    expect(document.querySelector('.product-detail-page__html')).toBeNull();
  });

  it('without an AI description the HTML shows its text and runs nothing; a tapped link goes through the link rules, never the app', async () => {
    // An empty AI text makes the page fall back to the HTML description.
    serveAiDescription('');
    // The script element, the image's error handler and the javascript link would each set __ran
    // if they were executed, and the iframe must not be drawn at all.
    const hostile =
      '<p>Size chart<script>window.__ran = "script"</script></p><img src="x.png" onerror="window.__ran = 1">' +
      '<a href="javascript:window.__ran = 2">Washing guide</a><iframe src="about:blank"></iframe>' +
      '<a href="https://shop.example/chart">Full chart</a>';
    server.use(
      http.get(/getProductDetailDescription/, () => HttpResponse.json(envelope({ detailMobile: hostile }))),
    );
    const link = vi.spyOn(JumpHandler, 'jumpToLink').mockReturnValue(true);
    open();
    const card = await waitFor(() => {
      const html = document.querySelector<HTMLElement>('.product-detail-page__html');
      expect(html).not.toBeNull();
      return html!;
    });
    expect(screen.getByText('商品详情')).toBeInTheDocument();
    // The script's source is missing from the text as well, so it was removed rather than shown as
    // words, while the labels of both links remain.
    expect(card.textContent).toBe('Size chartWashing guideFull chart');
    expect(card.querySelector('script, iframe, [onerror]')).toBeNull();
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
    const before = window.location.href;
    fireEvent.click(screen.getByText('Full chart'));
    fireEvent.click(screen.getByText('Washing guide'));
    // The web address is handed over unchanged. The javascript link keeps its label but has lost
    // its target, so its tap arrives as null.
    expect(link.mock.calls).toEqual([['https://shop.example/chart'], [null]]);
    // Neither tap let the browser follow the link itself, which would have replaced the app.
    expect(window.location.href).toBe(before);
  });
});
