import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, failure, fixtures, pageOf } from '@stand-in/fixtures/builders';
import { LoadingStatus } from '@/global/enum';
import { server } from '@/test/setup';
import { recordOverlays } from '@/test/overlay_recorder';
import { connectToStandIn, recordRequestBodies } from '@/test/stand_in_http';
import { RefreshController } from '@platform/refresh';
import { MarketDetailCubit } from './market_detail_cubit';

const LIST = /\/api\/search\/searchSeller\/localSeller818Page$/;
const DETAIL = /\/api\/user\/sellerMarket\/getMarketDetailById/;

beforeAll(connectToStandIn);

let bodies: string[];
let toasts: string[];
// Recording starts anew before each test, so bodies[0] and the whole toast list belong to that
// test alone.
beforeEach(() => {
  bodies = recordRequestBodies(LIST);
  toasts = recordOverlays().toasts;
});
afterEach(() => vi.restoreAllMocks());

/** The buyer list answers `total` buyers in pages of ten. */
function buyersOfMarket(total: number) {
  server.use(
    http.post(LIST, async ({ request }) => {
      // Reading a clone leaves the request's own body unread for other readers.
      const { pageIndex } = (await request.clone().json()) as { pageIndex: number };
      const from = (pageIndex - 1) * 10;
      // With 25 buyers, page 3 starts at 20 and gets min(10, 5) = 5 rows; for a page past the end
      // the difference is negative and Math.max makes it 0.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, () => fixtures.buyer());
      return HttpResponse.json(envelope(pageOf(rows, { current: pageIndex, size: 10, total })));
    }),
  );
}

function newCubit(id = '1') {
  const controller = new RefreshController();
  const cubit = new MarketDetailCubit(controller, id);
  const emitted: unknown[] = [];
  cubit.subscribe((s) => void emitted.push(s));
  return { cubit, controller, emitted };
}

describe('MarketDetailCubit', () => {
  it('a refresh sends both requests and emits once; pages of 25 buyers load 10, 10, 5 and then stop', async () => {
    buyersOfMarket(25);
    const { cubit, controller, emitted } = newCubit('1');
    await cubit.onRefresh();
    // The market and the buyers are written into one cloned state, so two answers give a single
    // emission.
    expect(emitted).toHaveLength(1);
    // Compared as text, so the order of the keys is fixed along with their values.
    expect(bodies[0]).toBe(
      '{"tabType":2,"keywords":"","pageIndex":1,"pageSize":10,"countryIds":[],"sellerMarketId":"1"}',
    );
    expect(cubit.state.marketDetail?.marketName).toBe('Alaba International Market');
    expect([cubit.state.merchants.length, cubit.pageIndex, controller.state.footer]).toEqual([10, 2, 'idle']);
    await cubit.loadMore();
    expect([cubit.state.merchants.length, cubit.pageIndex, controller.state.footer]).toEqual([20, 3, 'idle']);
    await cubit.loadMore();
    // With 25 of 25 rows loaded the page stays at 3, the one just fetched, and does not move on to
    // 4.
    expect([cubit.state.merchants.length, cubit.pageIndex, controller.state.footer]).toEqual([
      25,
      3,
      'noMore',
    ]);
    expect(bodies.map((b) => JSON.parse(b).pageIndex)).toEqual([1, 2, 3]);
    expect(cubit.state.status).toBe(LoadingStatus.success);
  });

  it('no buyers: noData and no further page; a refresh after paging starts at page 1 again', async () => {
    buyersOfMarket(0);
    const { cubit, controller } = newCubit();
    await cubit.onRefresh();
    // With no buyers, 0 < 0 is false: the page stays at 1 and the footer reports the end of the
    // list.
    expect([cubit.state.status, cubit.pageIndex, controller.state.footer]).toEqual([
      LoadingStatus.noData,
      1,
      'noMore',
    ]);
    buyersOfMarket(12);
    await cubit.onRefresh();
    await cubit.loadMore();
    expect([cubit.state.merchants.length, controller.state.footer]).toEqual([12, 'noMore']);
    await cubit.onRefresh();
    // A refresh replaces the rows, so the 12 loaded before become the 10 of page 1, and page 2 is
    // next again.
    expect([cubit.state.merchants.length, cubit.pageIndex]).toEqual([10, 2]);
  });

  it('both failing: the buyer message first, the rows and the market shown stay, the page is 1 again', async () => {
    buyersOfMarket(25);
    const { cubit, controller } = newCubit('1');
    await cubit.onRefresh();
    await cubit.loadMore();
    const market = cubit.state.marketDetail;
    server.use(
      http.post(LIST, () => HttpResponse.json(failure(500, '买家列表出错'))),
      http.get(DETAIL, () => HttpResponse.json(failure(404, '市场不存在'))),
    );
    // Sets the header going first, so the idle check at the end shows that a failed refresh stops
    // it too.
    controller.beginRefresh(true);
    await cubit.onRefresh();
    // The order does not depend on which answer arrives first: both are awaited, then the buyers
    // are applied before the market is looked at.
    expect(toasts).toEqual(['买家列表出错', '市场不存在']);
    expect(cubit.state.status).toBe(LoadingStatus.failure);
    expect(cubit.state.merchants).toHaveLength(20);
    // toBe compares identity: the failed answer leaves the very same market object in the state.
    expect(cubit.state.marketDetail).toBe(market);
    expect(cubit.pageIndex).toBe(1);
    expect(controller.state.header).toBe('idle');
  });

  it('a failed load-more keeps the rows and the page it asked for', async () => {
    buyersOfMarket(25);
    const { cubit, controller } = newCubit('1');
    await cubit.onRefresh();
    // A broken connection rather than an answer from the server, so the toast carries the app's
    // own network text.
    server.use(http.post(LIST, () => HttpResponse.error()));
    await cubit.loadMore();
    expect(toasts).toEqual(['网络异常']);
    // The page moves on only after a successful answer, so a retry asks for page 2 again and no
    // buyers are skipped.
    expect([cubit.state.merchants.length, cubit.pageIndex, cubit.state.status]).toEqual([
      10,
      2,
      LoadingStatus.failure,
    ]);
    expect(controller.state.footer).toBe('failed');
  });

  it('an unknown market toasts its message and shows none', async () => {
    buyersOfMarket(3);
    const { cubit } = newCubit('999');
    await cubit.onRefresh();
    // The two requests fail independently: the missing market gives a toast while its three buyers
    // are still listed.
    expect(toasts).toEqual(['市场不存在']);
    expect(cubit.state.marketDetail).toBeNull();
    expect(cubit.state.merchants).toHaveLength(3);
  });
});
