/*
 * Drives the rendered results page against HTTP handlers and checks both what it shows and what it
 * requested. Every list request is recorded in `bodies`, from which the tests read the view, page,
 * keyword and countries. Quotas and `matching` have to be set up before `openPage`, because
 * opening the page sends the first request and waits for its cards. Events fired on the bus play
 * the part of sign-ins and unlocks that happen elsewhere.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fixtures, pageOf } from '@stand-in/fixtures/builders';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { SearchParamModel } from '@/api/model/common/search_param_model';
import { GlobalCubit } from '@/bloc/global_cubit';
import { MerchantUnlockedSuccessEvent, UserDidLoginSuccessEvent } from '@/event_bus/events';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { mountOverlayHost } from '@/test/overlay_host';
import { holdQuotasInThisFile, signedInWithQuotas } from '@/test/quotas';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { TrackUtil } from '@/utils/track_util';
import { BlocProvider } from '@platform/bloc';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';
import { SearchResultPage } from './search_result_page';

/**
 * Anchored at the end only, so it matches whatever host the client is using.
 */
const LIST = /\/api\/search\/searchSeller\/localSeller818Page$/;

// jsdom has no ResizeObserver, which the virtualised list relies on.
stubResizeObserverInThisFile();
beforeAll(connectToStandIn);

/**
 * Holds just the fields read by name; the request also carries `pageSize`, as the full comparison
 * in the first paging test shows.
 */
interface Body {
  tabType: number;
  keywords: string;
  pageIndex: number;
  countryIds: unknown[];
}
let bodies: Body[];
beforeEach(() => {
  bodies = [];
  server.use(
    http.post(LIST, async ({ request }) => {
      // Reads a clone, leaving the request's own body unread. Returning undefined makes msw go on
      // to the next matching handler, so this one records and another answers.
      bodies.push((await request.clone().json()) as Body);
      return undefined;
    }),
  );
});
holdQuotasInThisFile();
const signedIn = signedInWithQuotas;

/** `total` matching buyers, served 10 a page as asked. */
function matching(total: number) {
  // A total of 23 gives ids 9000 to 9022, all locked.
  const rows = Array.from({ length: total }, (_, i) => fixtures.buyer({ id: 9000 + i, unlocked: false }));
  // msw tries the newest handler first, and this one answers. The recording handler set before
  // each test is therefore not reached, so the body is pushed here too, once per request.
  server.use(
    http.post(LIST, async ({ request }) => {
      const body = (await request.clone().json()) as Body;
      bodies.push(body);
      // Pages count from 1. Page 3 of 23 starts at (3 - 1) * 10 = 20, and the slice up to 30 holds
      // the last 3 rows.
      const from = (body.pageIndex - 1) * 10;
      return HttpResponse.json(
        envelope(pageOf(rows.slice(from, from + 10), { current: body.pageIndex, size: 10, total })),
      );
    }),
  );
}

function record(keywords: string): SearchParamModel {
  const param = new SearchParamModel();
  param.keywords = keywords;
  return param;
}

/**
 * The default keyword has spaces around it to show that it is sent untrimmed. `rows` is the number
 * of cards to wait for; with 0 the wait can end before the answer arrives.
 */
async function openPage(param: SearchParamModel | null = record(' 批发 '), rows = 10) {
  mountOverlayHost();
  // jsdom measures elements as zero, so the list is given sizes: 8000 / 200 leaves room for 40
  // rows, more than any test loads.
  render(
    <IonApp>
      <BlocProvider value={new GlobalCubit()}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 8000, itemHeight: 200 }}>
          <SearchResultPage param={param} />
        </VirtuosoMockContext.Provider>
      </BlocProvider>
    </IonApp>,
  );
  await waitFor(() => expect(cards()).toHaveLength(rows));
}

/**
 * A function, so each call sees the cards present at that moment.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.merchant-list-item-view')];
const tab = (text: string) => screen.getByRole('tab', { name: text });
const tip = () => document.querySelector('.more-check-tips-view')?.textContent ?? null;
const infinite = () => document.querySelector('ion-infinite-scroll');
/**
 * Fires the event that scrolling to the end would cause. `rows` is the total afterwards, not the
 * number added: 20, then 23. If no infinite scroll is rendered, nothing is sent and the wait
 * fails.
 */
const loadMore = async (rows: number) => {
  act(() => void infinite()?.dispatchEvent(new CustomEvent('ionInfinite')));
  await waitFor(() => expect(cards()).toHaveLength(rows));
};

describe('SearchResultPage paging', () => {
  it('with searchResults 1 and 23 matches: pages of 10, 10 and 3, then no more; never the tip', async () => {
    await signedIn({ searchResults: 1 });
    matching(23);
    await openPage();
    expect(bodies[0]).toEqual({ tabType: 2, keywords: ' 批发 ', pageIndex: 1, pageSize: 10, countryIds: [] });
    await loadMore(20);
    await loadMore(23);
    expect(bodies.map((b) => b.pageIndex)).toEqual([1, 2, 3]);
    expect(document.querySelector('.qw-refresh-footer')?.textContent).toBe('没有更多数据');
    expect(tip()).toBeNull();

    // A sign-in while the results are open reloads from page 1.
    act(() => SyncEventBusUtil._instance.event.fire(new UserDidLoginSuccessEvent()));
    // Dropping from 23 cards to 10 shows that the reload replaced the rows instead of appending to
    // them.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(bodies.at(-1)?.pageIndex).toBe(1);
  });

  // Each row gives the quotas, the matches, the cards expected and the tip. The text '1' counts
  // like the number 1, and 6 matches bring no tip because the first page already holds them all.
  it.each([
    ['searchResults 0, 23 matches', { searchResults: 0 }, 23, 10, '当前显示10条，开通会员查看更多'],
    ['no quota record, 23 matches', null, 23, 10, '当前显示10条，开通会员查看更多'],
    ['searchResults "1" as text, 23 matches', { searchResults: '1' }, 23, 10, null],
    ['searchResults 0, 6 matches', { searchResults: 0 }, 6, 6, null],
  ])('%s', async (_name, quotas, total, rows, tipText) => {
    await signedIn(quotas);
    matching(total);
    await openPage(record('批发'), rows);
    expect(tip()).toBe(tipText);
    // More pages are offered only without a tip and with rows left: 23 > 10 passes in the third
    // case, 6 > 6 fails in the fourth.
    const pagesOn = tipText === null && total > rows;
    expect(infinite() !== null).toBe(pagesOn);
  });

  it('no match: "暂无数据" after the answer', async () => {
    matching(0);
    await openPage(record('手机'), 0);
    // `openPage` may return before the answer with 0 rows, so this has to wait for the text.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(tip()).toBeNull();
  });
});

describe('SearchResultPage header', () => {
  it('two countries confirmed ask for view 3 with both ids and the keyword; "综合" then asks for view 2 with none', async () => {
    await signedIn({ viewByCountry: 1, searchResults: 1 });
    // Without `matching`, the recording handler passes the request on, and the answer behind it
    // supplies the 10 default cards.
    await openPage();
    fireEvent.click(tab('国家'));
    const cells = await screen.findAllByRole('checkbox');
    fireEvent.click(cells[0]);
    fireEvent.click(cells[1]);
    // The index waits for "查看".
    expect(tab('综合')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    // The second request belongs to the confirmation; ticking the two countries sent none.
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toMatchObject({ tabType: 3, keywords: ' 批发 ', pageIndex: 1 });
    expect(bodies[1].countryIds).toEqual([11, 12]);
    expect(tab('国家')).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(tab('综合'));
    await waitFor(() => expect(bodies).toHaveLength(3));
    // Returning to the first tab clears the marks in the state, so the ids disappear from the
    // request as well.
    expect(bodies[2]).toMatchObject({ tabType: 2, countryIds: [] });
    expect(tab('综合')).toHaveAttribute('aria-selected', 'true');
    // Reopened, the sheet shows no marks.
    fireEvent.click(tab('国家'));
    const again = await screen.findAllByRole('checkbox');
    expect(again.filter((c) => c.getAttribute('aria-checked') === 'true')).toEqual([]);
  });

  // Both a quota of 0 and a missing quota record must lead to the prompt.
  it.each([
    ['viewByCountry 0', { viewByCountry: 0, searchResults: 1 }],
    ['no quota record', null],
  ])('%s: "国家" gets the VIP prompt and "综合" stays', async (_name, quotas) => {
    await signedIn(quotas);
    await openPage();
    fireEvent.click(tab('国家'));
    const dialog = await screen.findByTestId('common-vip-dialog');
    expect(within(dialog).getByText('该功能仅限VIP会员使用！')).toBeInTheDocument();
    expect(tab('综合')).toHaveAttribute('aria-selected', 'true');
    // Still just the opening request: the refused tab did not reload the list.
    expect(bodies).toHaveLength(1);
  });

  it('a guest tapping "国家" goes to the sign-in page; nothing else changes', async () => {
    // Replaced so that the tap is counted without a real navigation.
    const login = vi.spyOn(JumpHandler, 'jumpToLoginPage').mockResolvedValue(undefined);
    await openPage();
    fireEvent.click(tab('国家'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(tab('综合')).toHaveAttribute('aria-selected', 'true');
    expect(bodies).toHaveLength(1);
  });

  it('an unlock elsewhere marks that buyer’s card at once, without a reload', async () => {
    await openPage();
    // The id is read from the third card because the default answer's ids are not set here.
    const id = Number(cards()[2].dataset.merchantId);
    // `act` flushes the resulting render, so the card can be checked at once without a wait.
    act(() => SyncEventBusUtil._instance.event.fire(new MerchantUnlockedSuccessEvent(id)));
    expect(cards()[2].dataset.unlocked).toBe('true');
    expect(bodies).toHaveLength(1);
  });
});

describe('SearchResultPage search bar', () => {
  // Without a record the list is asked for with an empty keyword, but the view event carries no
  // `text` field at all, not an empty one.
  it.each([
    ['the record', record('假发'), '假发', { text: '假发' }],
    ['no record', null, '', {}],
  ])(
    'with %s: shows its keyword, sends the view event; a tap replaces the page by the search from here',
    async (_name, param, keyword, viewData) => {
      // Set before the page opens, since the view event is sent as it opens. With no replacement
      // given, the spy still calls the real method.
      const views = vi.spyOn(TrackUtil.instance, 'trackViewEvent');
      const search = vi.spyOn(JumpHandler, 'jumpToSearchPage').mockImplementation(() => undefined);
      matching(8);
      await openPage(param, 8);
      expect(views).toHaveBeenCalledWith('web_view_base_search_results', 'search_results', {
        data: viewData,
      });
      expect(bodies[0].keywords).toBe(keyword);
      const bar = document.querySelector('.custom-search-nav') as HTMLElement;
      expect(bar.textContent).toBe(keyword);
      fireEvent.click(bar);
      expect(search).toHaveBeenCalledTimes(1);
      const [sent, options] = search.mock.calls[0];
      // A given record must be passed on as the same object. Without one the page supplies its
      // own, so only its contents are compared below.
      if (param) expect(sent).toBe(param);
      expect(sent.toMap()).toEqual({ keywords: keyword, searchFromPage: 'merchantList' });
      expect(options).toEqual({ isReplace: true });
    },
  );
});
