/*
 * The page is rendered here in the app shell with a GlobalCubit, and its gates are tried as a
 * guest and with different quotas. The path checked runs from a tap on a title, through the gate,
 * to the selected tab and the view number in the next list request. Quotas are set before the page
 * opens, and openPage returns only once ten cards stand, so a later tabTypes of [2] means that
 * nothing was asked after the first load. The second group opens the country sheet on its own,
 * with records made in the test.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { CountryItemModel } from '@/api/model/common/country_item_model';
import { GlobalCubit } from '@/bloc/global_cubit';
import { MerchantUnlockedSuccessEvent } from '@/event_bus/events';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { mountOverlayHost, tapBarrier } from '@/test/overlay_host';
import { holdQuotasInThisFile, signedInWithQuotas } from '@/test/quotas';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { BlocProvider } from '@platform/bloc';
import { MerchantListPage } from './merchant_list_page';
import { FilterCountryDialog } from './views/filter_country_dialog';

const LIST = /\/api\/search\/searchSeller\/localSeller818Page$/;

// Rows render without layout through the mock context; the virtual list only needs the observer to exist.
const hadResizeObserver = 'ResizeObserver' in globalThis;
beforeAll(async () => {
  await connectToStandIn();
  // An observer the environment already has is left alone, and afterAll removes only one that was
  // added here.
  if (!hadResizeObserver)
    globalThis.ResizeObserver = class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    };
});
afterAll(() => {
  if (!hadResizeObserver) delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

/**
 * One entry for each list request that reaches the recorder, in order of arrival.
 */
let tabTypes: number[];
beforeEach(() => {
  tabTypes = [];
  server.use(
    http.post(LIST, async ({ request }) => {
      // The clone is read so that the request's own body stays unread for the handler that
      // answers.
      tabTypes.push(((await request.clone().json()) as { tabType: number }).tabType);
      // Returning undefined passes the request on to the next matching handler, so this one only
      // records.
      return undefined;
    }),
  );
});
holdQuotasInThisFile();
const signedIn = signedInWithQuotas;

/**
 * The mocked viewport holds 4000 / 200 = 20 rows, so all ten cards of a page are in the DOM. The
 * overlay host is mounted first, so that it is there for any dialog or toast.
 */
async function openPage() {
  mountOverlayHost();
  const global = new GlobalCubit();
  render(
    <IonApp>
      <BlocProvider value={global}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
          <MerchantListPage />
        </VirtuosoMockContext.Provider>
      </BlocProvider>
    </IonApp>,
  );
  await waitFor(() => expect(document.querySelectorAll('.merchant-list-item-view')).toHaveLength(10));
  return global;
}

const title = (text: string) => screen.getByRole('tab', { name: text });
/**
 * Queried anew at each call, so a read after a redraw sees the current cards.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.merchant-list-item-view')];

describe('MerchantListPage gates', () => {
  it.each(['国家', '精准渠道'])(
    'a guest tapping %s goes to the sign-in page; the view stays',
    async (item) => {
      const login = vi.spyOn(JumpHandler, 'jumpToLoginPage').mockResolvedValue(undefined);
      await openPage();
      fireEvent.click(title(item));
      expect(login).toHaveBeenCalledTimes(1);
      // These titles take the tap through tapOverride, so the menu's index moves only when the
      // gate runs its callback.
      expect(title('综合')).toHaveAttribute('aria-selected', 'true');
    },
  );

  // Refused are 0, the text '2' and a missing record. The first and fourth rows also grant the
  // other title's quota, which must not open this gate.
  it.each([
    ['国家', { viewByCountry: 0, accurateChannel: 1 }],
    ['国家', { viewByCountry: '2' }],
    ['国家', null],
    ['精准渠道', { viewByCountry: 1, accurateChannel: 0 }],
    ['精准渠道', null],
  ])('%s with quotas %j: the VIP prompt, the view stays', async (item, quotas) => {
    await signedIn(quotas);
    await openPage();
    fireEvent.click(title(item));
    const dialog = await screen.findByTestId('common-vip-dialog');
    expect(within(dialog).getByText('该功能仅限VIP会员使用！')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '立即开通' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '稍后考虑' })).toBeInTheDocument();
    expect(title('综合')).toHaveAttribute('aria-selected', 'true');
    expect(tabTypes).toEqual([2]);
  });

  it('精准渠道 granted: the view moves and view 4 is asked for', async () => {
    await signedIn({ accurateChannel: 1, businessList: 1 });
    await openPage();
    fireEvent.click(title('精准渠道'));
    // The first 2 is the load on opening. The 4 is waited for, as the request follows the tap
    // asynchronously.
    await waitFor(() => expect(tabTypes).toEqual([2, 4]));
    expect(title('精准渠道')).toHaveAttribute('aria-selected', 'true');
  });

  it('国家 granted: the filter opens; "查看" moves the view and asks for view 3 with the marks', async () => {
    await signedIn({ viewByCountry: 1 });
    await openPage();
    fireEvent.click(title('国家'));
    const sheet = await screen.findByText('选择国家');
    expect(sheet).toBeInTheDocument();
    // onRefresh loads the countries before it asks for the list, so they are already held when the
    // ten cards appear.
    const cells = await screen.findAllByRole('checkbox');
    fireEvent.click(cells[0]);
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    await waitFor(() => expect(tabTypes).toEqual([2, 3]));
    expect(title('国家')).toHaveAttribute('aria-selected', 'true');
  });

  // The last column stands for both outcomes, as they rest on the same privilege: true means
  // pull-up and no tip, false means the tip and no pull-up. Ten rows is the smallest number that
  // brings the tip.
  it.each([
    ['without businessList', { businessList: 0 }, false],
    ['without a record', null, false],
    ['with businessList 1', { businessList: 1 }, true],
  ])('view 2 %s, 10 rows: pull-up and tip bar', async (_name, quotas, more) => {
    await signedIn(quotas);
    await openPage();
    expect(document.querySelector('ion-infinite-scroll') !== null).toBe(more);
    const tip = document.querySelector('.more-check-tips-view');
    expect(tip?.textContent ?? null).toBe(more ? null : '当前显示10条，开通会员查看更多');
  });

  it('an unlock anywhere marks that buyer’s card at once, without a reload', async () => {
    await openPage();
    // The second card is taken, so marking simply the first one would not pass.
    const id = Number(cards()[1].dataset.merchantId);
    expect(cards()[1].dataset.unlocked).toBe('false');
    // Only the event is fired and no page function is called. act lets the redraw finish, so the
    // next line can read the card without waiting.
    act(() => SyncEventBusUtil._instance.event.fire(new MerchantUnlockedSuccessEvent(id)));
    expect(cards()[1].dataset.unlocked).toBe('true');
    expect(tabTypes).toEqual([2]);
  });

  it('a failed first load shows the empty view with the message toasted', async () => {
    // Installed before rendering, because the page starts its first refresh by itself. openPage is
    // not used here: it waits for ten cards, which a failed load never brings.
    server.use(http.post(LIST, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })));
    mountOverlayHost();
    render(
      <IonApp>
        <BlocProvider value={new GlobalCubit()}>
          <MerchantListPage />
        </BlocProvider>
      </IonApp>,
    );
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.qw-toast')?.textContent).toBe('服务繁忙'));
  });
});

describe('FilterCountryDialog', () => {
  // Built anew at each call, so marks left by one case do not reach the next.
  const countries = () =>
    ['尼日利亚', '肯尼亚', '加纳'].map((name, i) =>
      CountryItemModel.fromJson({ id: 11 + i, countryNameCn: name }),
    );

  it.each([
    ['取消', async () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the close button', async () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a barrier tap', tapBarrier],
  ])('%s keeps the marks and calls nothing back; reopened, they show', async (_how, close) => {
    mountOverlayHost();
    const list = countries();
    const onLook = vi.fn();
    // The promise settles when the sheet closes, so it is kept here and awaited only after `close`
    // has run.
    const shown = FilterCountryDialog.show(list, onLook);
    const cells = await screen.findAllByRole('checkbox');
    fireEvent.click(cells[0]);
    fireEvent.click(cells[2]);
    // The second tap on the third cell takes its mark back; the first and second cells are tapped
    // once and stay marked.
    fireEvent.click(cells[2]);
    fireEvent.click(cells[1]);
    expect(cells.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
    await close();
    await shown;
    expect(onLook).not.toHaveBeenCalled();
    expect(list.map((c) => c.isSelected)).toEqual([true, true, false]);
    // The same records are passed in again, and they alone carry the marks from one opening to the
    // next.
    void FilterCountryDialog.show(list, onLook);
    await waitFor(() =>
      expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
        'true',
        'true',
        'false',
      ]),
    );
  });

  it('an empty list: no cells, both buttons work; "查看" calls back before it closes', async () => {
    mountOverlayHost();
    const order: string[] = [];
    const shown = FilterCountryDialog.show([], () => order.push('onLook'));
    fireEvent.click(await screen.findByRole('button', { name: '查看' }));
    // 'closed' is added once the promise settles, so its place after 'onLook' proves that the
    // callback ran while the sheet was still open.
    await shown.then(() => order.push('closed'));
    expect(order).toEqual(['onLook', 'closed']);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    const again = FilterCountryDialog.show([], () => order.push('again'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await again;
    // 'again' is absent because "取消" closes the sheet without calling back.
    expect(order).toEqual(['onLook', 'closed']);
  });
});
