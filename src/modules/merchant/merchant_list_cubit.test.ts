/*
 * These tests drive MerchantListCubit without a page, against HTTP handlers that stand in for the
 * server. Each test makes a fresh cubit and controller, may replace the list's answer, then reads
 * four outcomes: the emitted state, the request bodies, the toasts and the controller's header and
 * footer. A replaced answer has to be installed before the call that should meet it. Where a test
 * calls _requestSellerList itself, it skips the quota and country requests that onRefresh makes
 * first.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListUpdateType as ListUpdate, LoadingStatus } from '@/global/enum';
import { server } from '@/test/setup';
import { recordOverlays } from '@/test/overlay_recorder';
import { connectToStandIn, recordRequestBodies } from '@/test/stand_in_http';
import { RefreshController } from '@platform/refresh';
import { MerchantListCubit } from './merchant_list_cubit';

const LIST = /\/api\/search\/searchSeller\/localSeller818Page$/;
const COUNTRIES = /\/api\/user\/countryOperation\/getGlobalSellerCountry$/;

beforeAll(connectToStandIn);

// The bodies the list sent, in order, as the server reads them (key order included).
let bodies: string[];
let toasts: string[];
beforeEach(() => {
  // Bodies are recorded even when a test answers LIST with its own handler; the paging test reads
  // bodies[1] that way.
  bodies = recordRequestBodies(LIST);
  toasts = recordOverlays().toasts;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ids run on from `from`: rows(10, 11) gives 11 to 20, so joined pages can be compared with one
 * rows(25).
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, sellerName: `b${from + i}` }));
/**
 * A handler added later is asked first, so each call replaces the answer before it. A code other
 * than 1 still travels with HTTP status 200: the server refuses, the network does not fail.
 */
const answerPage = (data: Record<string, unknown> | null, code = 1, msg = '') =>
  server.use(http.post(LIST, () => HttpResponse.json({ code, msg, data, success: code === 1 })));

function newList() {
  const controller = new RefreshController();
  return { cubit: new MerchantListCubit(controller), controller };
}

describe('MerchantListCubit', () => {
  it('first asks for view 2 with no countries; marks travel with the view until "综合" clears them', async () => {
    const { cubit } = newList();
    await cubit.onRefresh();
    expect(bodies[0]).toBe('{"tabType":2,"keywords":"","pageIndex":1,"pageSize":10,"countryIds":[]}');
    expect(cubit.state.countries.length).toBeGreaterThan(3);
    expect(cubit.state.merchants).toHaveLength(10);

    const [nigeria, kenya, ghana] = cubit.state.countries;
    // Marking a record needs no emit: clones share the country list, so selectedCountry finds the
    // mark when it collects the ids.
    nigeria.isSelected = true;
    kenya.isSelected = true;
    await cubit.selectedCountry();
    expect(JSON.parse(bodies[1])).toEqual({
      tabType: 3,
      keywords: '',
      pageIndex: 1,
      pageSize: 10,
      countryIds: [nigeria.id, kenya.id],
    });
    expect(cubit.state.merchants.every((m) => [nigeria.id, kenya.id].includes(m.countryId))).toBe(true);

    // Marked in the sheet and cancelled: the mark stays and goes out with the next request of the view.
    ghana.isSelected = true;
    // The countries are not fetched again because the list is no longer empty; new records would
    // come without these marks.
    await cubit.onRefresh();
    expect(JSON.parse(bodies[2]).countryIds).toEqual([nigeria.id, kenya.id, ghana.id]);
    expect(JSON.parse(bodies[2]).tabType).toBe(3);

    await cubit.selectedTab(2);
    expect(bodies[3]).toBe('{"tabType":2,"keywords":"","pageIndex":1,"pageSize":10,"countryIds":[]}');
    expect(cubit.state.countries.some((c) => c.isSelected)).toBe(false);
  });

  it('pages on while fewer rows than total are held; a missing total stops after the first page', async () => {
    const { cubit, controller } = newList();
    answerPage({ total: 25, records: rows(10) });
    await cubit._requestSellerList(ListUpdate.refresh);
    // 10 rows held are fewer than 25, so the index moves from 1 to 2 and the footer stays ready.
    expect([cubit.state.pageIndex, cubit.state.total, controller.state.footer]).toEqual([2, 25, 'idle']);
    answerPage({ total: 25, records: rows(10, 11) });
    await cubit.loadMore();
    expect(JSON.parse(bodies[1]).pageIndex).toBe(2);
    answerPage({ total: 25, records: rows(5, 21) });
    await cubit.loadMore();
    expect(cubit.state.merchants.map((m) => m.id)).toEqual(rows(25).map((r) => r.id));
    // After page two, 20 < 25 moved the index to 3. Now 25 < 25 is false, so it stays at 3 and the
    // footer closes.
    expect([cubit.state.pageIndex, controller.state.footer]).toEqual([3, 'noMore']);

    answerPage({ records: rows(10) });
    await cubit.onRefresh();
    // A missing total counts as 0, and 10 < 0 is false: the rows are shown, but no second page is
    // offered.
    expect([cubit.state.pageIndex, cubit.state.total, controller.state.footer]).toEqual([1, 0, 'noMore']);
    expect(cubit.state.status).toBe(LoadingStatus.success);

    answerPage({ total: 0 });
    await cubit.onRefresh();
    expect([cubit.state.status, cubit.state.merchants.length]).toEqual([LoadingStatus.noData, 0]);
  });

  it('a failure keeps the rows, toasts the message, ends the refresh and fails the footer', async () => {
    const { cubit, controller } = newList();
    answerPage({ total: 25, records: rows(10) });
    await cubit._requestSellerList(ListUpdate.refresh);
    answerPage(null, 500, '服务繁忙，请稍后再试');
    controller.requestRefresh();
    await cubit._requestSellerList(ListUpdate.refresh);
    expect(cubit.state.status).toBe(LoadingStatus.failure);
    expect(cubit.state.merchants).toHaveLength(10);
    expect(cubit.state.pageIndex).toBe(1);
    expect(toasts).toEqual(['服务繁忙，请稍后再试']);
    expect(controller.state).toMatchObject({ header: 'idle', footer: 'failed' });

    // Here the request itself fails. _requestSellerList has no catch, so the api has to turn this
    // into an answer with a message; a throw would reject loadMore.
    server.use(http.post(LIST, () => HttpResponse.error()));
    await cubit.loadMore();
    expect(toasts[1]).toBe('网络异常');
  });

  it('a failed country list keeps none and is asked for again at the next refresh', async () => {
    const { cubit } = newList();
    let asked = 0;
    server.use(
      http.get(COUNTRIES, () => {
        asked += 1;
        return HttpResponse.json({ code: 500, msg: 'x', data: null });
      }),
    );
    // Only a filled country list stops the asking, so two refreshes make two requests.
    await cubit.onRefresh();
    await cubit.onRefresh();
    expect(asked).toBe(2);
    expect(cubit.state.countries).toEqual([]);
  });

  it('a view switch during a slow refresh shows the new view; the old answer is dropped', async () => {
    const { cubit } = newList();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(LIST, async ({ request }) => {
        const body = (await request.clone().json()) as { tabType: number };
        if (body.tabType === 2) {
          await gate;
          return HttpResponse.json({ code: 1, msg: '', data: { total: 1, records: rows(1, 200) } });
        }
        return HttpResponse.json({ code: 1, msg: '', data: { total: 1, records: rows(1, 400) } });
      }),
    );
    // Not awaited, because its answer waits for release() further down.
    const slow = cubit._requestSellerList(ListUpdate.refresh);
    // The old view's request must be out before the switch. It belongs to generation 1,
    // selectedTab raises the count to 2, and the mismatch drops row 200.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    await cubit.selectedTab(4);
    release();
    await slow;
    expect(cubit.state.tabType).toBe(4);
    expect(cubit.state.merchants.map((m) => m.id)).toEqual([400]);
  });

  it('an unlock marks the shared record and emits a clone holding the same list', async () => {
    const { cubit } = newList();
    answerPage({ total: 2, records: rows(2) });
    await cubit._requestSellerList(ListUpdate.refresh);
    const before = cubit.state;
    cubit.unlockedSuccess(2);
    expect(cubit.state).not.toBe(before);
    // The mark sits on the record, not in a new array, so the older state shows it too.
    expect(cubit.state.merchants).toBe(before.merchants);
    expect(before.merchants.map((m) => m.unlocked ?? null)).toEqual([null, true]);
  });
});
