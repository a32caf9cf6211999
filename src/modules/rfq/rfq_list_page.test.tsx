import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { envelope, fixtures, pageOf } from '@stand-in/fixtures/builders';
import { AddUserToBlackList, RefreshRfqListEvent } from '@/event_bus/events';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { server } from '@/test/setup';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';
import { connectToStandIn } from '@/test/stand_in_http';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { TrackUtil } from '@/utils/track_util';
import { RfqItemViewModel } from './rfq_item_view_model';
import { RFQListPage } from './rfq_list_page';

stubResizeObserverInThisFile();
beforeAll(connectToStandIn);

let analytics: RecordingAnalytics;
let listRequests: number;
beforeEach(async () => {
  analytics = new RecordingAnalytics();
  await TrackUtil.resetForTesting(analytics).init();
  listRequests = 0;
  // Counting at the request event, not in a handler, also covers requests that a test's own
  // handler answers.
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === '/api/product/purchase/list') listRequests += 1;
  });
});
afterEach(() => {
  // The counter is a module variable, so a listener left over from an earlier test would count
  // each request twice.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/**
 * The test DOM has no layout, so the mock context supplies the sizes: 2000 / 150 leaves room for
 * about 13 rows. The spread comes after `type`, so a test can override that too.
 */
function renderList(props: Partial<Parameters<typeof RFQListPage>[0]> = {}) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 150 }}>
      <RFQListPage type="subPage" {...props} />
    </VirtuosoMockContext.Provider>,
  );
}

const tracked = (id: string) =>
  analytics
    .events()
    .map((e) => e.properties)
    .filter((p) => p.distinguish_id === id);

/**
 * Reads the whole document, so with two lists mounted it returns the rows of both.
 */
const names = () => [...document.querySelectorAll('.rfq-list-item__name')].map((n) => n.textContent);

describe('RFQListPage', () => {
  it('loads the first page by itself, with the AI names, and a row tap tracks and opens the detail', async () => {
    const open = vi.spyOn(JumpHandler, 'jumpToRfqDetailPage').mockImplementation(() => undefined);
    renderList();
    // The cubit emits rows only after the AI texts have been awaited, so the first names to appear
    // are already the final ones.
    await waitFor(() => expect(names().length).toBeGreaterThan(3));
    expect(names()[0]).toBe('Ankara print dress（求购）');
    expect(listRequests).toBe(1);
    fireEvent.click(screen.getAllByRole('button', { name: /Ankara print dress/ })[0]);
    expect(open).toHaveBeenCalledTimes(1);
    const row = open.mock.calls[0][0] as RfqItemViewModel;
    expect(row.data.id).toBe(70001);
    // Matching against an array also checks its length: one tap must give exactly one event.
    expect(tracked('web_click_rfq_list')).toMatchObject([
      { current_page: 'rfq_list', spuId: '900000', skuId: '9000000', seller_id: '5001' },
    ]);
  });

  it('an empty answer shows "暂无数据"', async () => {
    server.use(http.post('*/api/product/purchase/list', () => HttpResponse.json(envelope(pageOf([])))));
    // The two ids act separately: `purchaserUserId` narrows the list, while a non-null `sellerId`
    // is what sends the view event.
    renderList({ purchaserUserId: '1', sellerId: '9' });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(tracked('web_view_base_merchant_rfq_list')).toMatchObject([
      { current_page: 'merchant_rfq_list', seller_id: '9' },
    ]);
  });

  it('a block reloads only the lists holding that buyer, without onRefresh; the refresh event calls it', async () => {
    // Without a spuId the cubit skips the AI request, so the product name given here is the one
    // displayed.
    const held = fixtures.rfq({ purchaserUserId: 4242, productName: '有此买家', spuId: null as never });
    server.use(
      http.post('*/api/product/purchase/list', async ({ request }) => {
        // The category in the request body tells the two lists apart, so buyer 4242 appears only
        // in the list of category 1.
        const { firstCategoryBackId } = (await request.json()) as { firstCategoryBackId?: number };
        const row =
          firstCategoryBackId === 1
            ? held
            : fixtures.rfq({ purchaserUserId: 1, productName: '别的买家', spuId: null as never });
        return HttpResponse.json(envelope(pageOf([row])));
      }),
    );
    const onRefreshA = vi.fn();
    const onRefreshB = vi.fn();
    renderList({ categoryId: 1, onRefresh: onRefreshA });
    renderList({ categoryId: 2, onRefresh: onRefreshB });
    await waitFor(() => expect(listRequests).toBe(2));
    // The block handler searches the rows already loaded, so both lists must show theirs before
    // the event is fired. Sorting makes the check independent of the order of the lists.
    await waitFor(() => expect(names().sort()).toEqual(['别的买家', '有此买家']));

    // Only the first list holds buyer 4242, so the count goes from 2 to 3.
    act(() => SyncEventBusUtil._instance.event.fire(new AddUserToBlackList(4242)));
    await waitFor(() => expect(listRequests).toBe(3));
    expect(onRefreshA).not.toHaveBeenCalled();

    // This event reaches both lists, 3 + 2 = 5, and runs their pull-down path, which is where
    // `onRefresh` is called.
    act(() => EventBusUtil._instance.event.fire(new RefreshRfqListEvent()));
    await waitFor(() => expect(listRequests).toBe(5));
    expect(onRefreshA).toHaveBeenCalledTimes(1);
    expect(onRefreshB).toHaveBeenCalledTimes(1);
  });
});
