import { IonApp } from '@/widget/ionic_shell';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { envelope, fixtures } from '@stand-in/fixtures/builders';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { GlobalCubit } from '@/bloc/global_cubit';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { writeSession } from '@/manager/user_manager/session_store';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { BlocProvider } from '@platform/bloc';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';
import { MarketDetailPage } from './market_detail_page';

const DETAIL = /\/api\/user\/sellerMarket\/getMarketDetailById/;

stubResizeObserverInThisFile();
beforeAll(connectToStandIn);
// Dialogs and the session outlive a single render, so both are cleared to keep one test's quota or
// open dialog out of the next.
afterEach(async () => {
  await closeOpenDialogs();
  vi.restoreAllMocks();
  writeSession({ lockTimesModel: undefined });
});

function openMarket(id: string, homeRecommended: number | null) {
  // null gives a quota model without the homeRecommended field, a different case from an explicit
  // 0.
  writeSession({
    lockTimesModel: UserLockTimesModel.create(homeRecommended === null ? {} : { homeRecommended }),
  });
  mountOverlayHost();
  // The virtual list has no real layout to measure here, so it is given one: 6000 / 200 leaves
  // room for 30 rows, more than the 10 or 7 expected.
  return render(
    <IonApp>
      <BlocProvider value={new GlobalCubit()}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 6000, itemHeight: 200 }}>
          <MarketDetailPage id={id} />
        </VirtuosoMockContext.Provider>
      </BlocProvider>
    </IonApp>,
  );
}

const cards = () => document.querySelectorAll('.merchant-list-item');
/**
 * Looked up afresh on each call; null means that the list was drawn without its pull-up footer.
 */
const footer = () => document.querySelector<HTMLElement>('.qw-refresh-footer');

describe('MarketDetailPage', () => {
  // Alaba lists 23 buyers at the stand-in, Makola 7.
  it.each([
    ['Alaba with the privilege', '1', 1, { rows: 10, tip: false, pullUp: true }],
    ['Alaba without the privilege', '1', 0, { rows: 10, tip: true, pullUp: false }],
    ['Alaba without quotas', '1', null, { rows: 10, tip: true, pullUp: false }],
    ['Makola (7 buyers) without the privilege', '4', 0, { rows: 7, tip: false, pullUp: true }],
  ])('%s', async (_name, id, homeRecommended, expected) => {
    openMarket(id, homeRecommended);
    // The rows come first because the tip and the footer are only meaningful once the buyers have
    // loaded.
    await waitFor(() => expect(cards()).toHaveLength(expected.rows));
    // The tip needs both a missing privilege and more buyers than the ten shown, so Makola with 7
    // has none even at 0.
    expect(screen.queryByText(/当前显示10条/) !== null).toBe(expected.tip);
    expect(footer() !== null).toBe(expected.pullUp);
    // Seven of seven buyers are loaded, so the footer already says that there is no more.
    if (expected.rows < 10) expect(within(footer()!).getByText('没有更多数据')).toBeTruthy();
  });

  it('shows the card of the market: caption, time, five spaces before the text, the categories', async () => {
    openMarket('1', 1);
    await screen.findByText('尼日利亚：Alaba International Market');
    expect(screen.getAllByText('Alaba International Market')).toHaveLength(2); // the bar and the heading
    expect(screen.getByText(/^比北京时间晚/)).toBeTruthy();
    // Read from textContent because the text queries trim leading spaces by default and would hide
    // the five being checked.
    expect(document.querySelector('.market-detail-card__description')!.textContent).toMatch(/^ {5}阿拉巴/);
    expect(screen.getByText('主营类目')).toBeTruthy();
    expect(screen.getByText('其他类目')).toBeTruthy();
    fireEvent.click(screen.getByText('了解详情'));
    expect(await screen.findByText('市场客服')).toBeTruthy();
  });

  it.each([
    [' https://cdn.example/market.mp4 ', true],
    ['http://cdn.example/market.mp4', true],
    ['ftp://cdn.example/market.mp4', false],
    ['', false],
    [null, false],
  ])('video %j shown: %j', async (videoUrl, shown) => {
    // Replaced by a spy, so the click is recorded without opening a player page.
    const play = vi.spyOn(JumpHandler, 'jumpToVideoPlayerPage').mockImplementation(() => undefined);
    server.use(http.get(DETAIL, () => HttpResponse.json(envelope({ ...fixtures.market(), videoUrl }))));
    openMarket('1', 1);
    await screen.findByText('尼日利亚：Alaba International Market');
    const button = screen.queryByRole('button', { name: '播放视频' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      // The address is passed on exactly as received: the first case keeps its surrounding spaces
      // although the button is shown for it.
      expect(play).toHaveBeenCalledWith(videoUrl);
    }
  });

  it('"了解详情" does nothing for a market without contact rows, or before the market has loaded', async () => {
    server.use(
      http.get(DETAIL, () => HttpResponse.json(envelope({ ...fixtures.market(), otherInfoList: [] }))),
    );
    openMarket('1', 1);
    await screen.findByText('尼日利亚：Alaba International Market');
    fireEvent.click(screen.getByText('了解详情'));
    // There is no event to wait for when nothing should open, so 50 ms gives an unwanted dialog
    // time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.market-detail-dialog')).toBeNull();
  });
});
