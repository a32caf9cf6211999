/*
 * Mounts the market list page inside the app shell and checks it through the DOM, with HTTP
 * answered by a mock server, so that the page, its cubit and the API call run together. The first
 * test uses the server's default answer, the others replace the list route for their own case.
 * Jumps and toasts are spied on where a test needs to record them.
 */
import { IonApp } from '@/widget/ionic_shell';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { envelope, failure, fixtures } from '@stand-in/fixtures/builders';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { ToastUtil } from '@/utils/toast_util';
import { MarketListPage } from './market_list_page';

/**
 * Matches the end of the path, so the host and any prefix before it do not matter.
 */
const LIST = /\/api\/user\/sellerMarket\/sellerMarketTopList$/;

beforeAll(connectToStandIn);
// Keeps the spies on JumpHandler and ToastUtil from reaching the next test.
afterEach(() => vi.restoreAllMocks());

function openList() {
  render(
    <IonApp>
      <MarketListPage />
    </IonApp>,
  );
}

/**
 * A function, because the cards change with each answer and have to be looked up again at the time
 * of the check.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.market-list-item')];
/**
 * The query form returns null when nothing matches instead of throwing, which is what the checks
 * for a stopped indicator rely on.
 */
const spinner = () => screen.queryByRole('progressbar', { name: '正在刷新' });

describe('MarketListPage', () => {
  it('loads the markets under the title and the heading; the indicator stops', async () => {
    openList();
    expect(screen.getByText('当地市场')).toBeTruthy();
    expect(screen.getByText('尼日利亚市场')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(6));
    // Needs no wait of its own: the cubit ends the refresh before it emits the markets, so once
    // the cards are there the indicator has gone.
    expect(spinner()).toBeNull();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a card shows the time difference only when there is one, and opens its market by the id as text', async () => {
    const open = vi.spyOn(JumpHandler, 'jumpToMarketDetailPage').mockImplementation(() => undefined);
    // Three edge cases in one answer: an empty time difference, a null category and a null id.
    server.use(
      http.get(LIST, () =>
        HttpResponse.json(
          envelope([
            fixtures.market({ marketId: 12, mainSaleCategory: '服装', jetLagDescription: '' }),
            {
              ...fixtures.market({ marketId: 13, jetLagDescription: '比北京时间晚7小时' }),
              mainSaleCategory: null,
            },
            { ...fixtures.market({ mainSaleCategory: '汽配' }), marketId: null },
          ]),
        ),
      ),
    );
    openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [first, second, third] = cards();
    expect(first.querySelector('.market-list-item__category')!.textContent).toBe('服装');
    expect(first.querySelector('.market-list-item__jet-lag')).toBeNull();
    expect(second.querySelector('.market-list-item__category')!.textContent).toBe('');
    expect(second.querySelector('.market-list-item__jet-lag')!.textContent).toBe('比北京时间晚7小时');
    fireEvent.click(first);
    // The third card has no id, so this tap must add no call. The check below compares the whole
    // list of calls and would also fail on the number 12 in place of the text.
    fireEvent.click(third);
    expect(open.mock.calls).toEqual([['12']]);
  });

  it('a failure toasts its message, ends the indicator and shows the empty view', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
    server.use(http.get(LIST, () => HttpResponse.json(failure(500, '服务繁忙'))));
    openList();
    // Waiting for this text is enough for the toast as well, because the cubit shows the message
    // before it emits the failure.
    await screen.findByText('加载失败，下拉刷新重试');
    expect(toasts).toEqual(['服务繁忙']);
    expect(spinner()).toBeNull();
    expect(cards()).toHaveLength(0);
  });
});
