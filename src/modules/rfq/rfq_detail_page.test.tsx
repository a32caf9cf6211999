import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { fixtures } from '@stand-in/fixtures/builders';
import { RFQListItemModel } from '@/api/model/category/rfq_list_item_model';
import { AddUserToBlackList } from '@/event_bus/events';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { recordOverlays } from '@/test/overlay_recorder';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TrackUtil } from '@/utils/track_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import { RfqDetailCubit } from './rfq_detail_cubit';
import { RFQDetailPage } from './rfq_detail_page';
import { RfqItemViewModel } from './rfq_item_view_model';

// The clipboard plugin is replaced for the whole module; its write resolves by default, and one
// test makes a single call reject.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined) } }));

beforeAll(connectToStandIn);

const BLOCK_PATH = '/api/zorvat-admin/globalRfqBlacklist/saveGlobalRfqBlacklistRelationByRFQId/';

let overlays: ReturnType<typeof recordOverlays>;
let analytics: RecordingAnalytics;
let blockRequests: string[];
let blocked: unknown[];
/**
 * Undo functions for the event bus subscriptions, run and emptied after each test.
 */
const cleanups: Array<() => void> = [];

beforeEach(async () => {
  // Sign-in comes before the recorders are created, so its own overlays and requests are not in
  // the lists the tests compare.
  await signInWithSMSCode('13900002701');
  analytics = new RecordingAnalytics();
  await TrackUtil.resetForTesting(analytics).init();
  overlays = recordOverlays();
  blockRequests = [];
  blocked = [];
  // Keeps just the path's tail, the RFQ id: a block of request 70001 is recorded as '70001'. Other
  // requests are ignored.
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith(BLOCK_PATH)) blockRequests.push(path.slice(BLOCK_PATH.length));
  });
  cleanups.push(
    SyncEventBusUtil._instance.event.on(AddUserToBlackList, (e) => blocked.push(e.purchaserUserId)),
  );
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no subscription is undone twice
  // by a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  server.events.removeAllListeners();
  await closeOpenDialogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a row from the fixture with id 70001; the given fields win over the fixture's, so a test
 * names just what it cares about.
 */
const item = (fields: Record<string, unknown> = {}) =>
  new RfqItemViewModel(RFQListItemModel.fromJson({ ...fixtures.rfq({ id: 70001 }), ...fields }));

describe('RfqDetailCubit.addUserToBlackListByRfqId', () => {
  it.each([
    ['no RFQ id', null, 80000],
    ['no buyer id', 70001, null],
  ])('with %s sends nothing and shows nothing', async (_case, rfqId, buyerId) => {
    // A plain object is enough as host: the cubit reads mounted and calls pop, nothing more.
    const host = { mounted: true, pop: vi.fn() };
    await new RfqDetailCubit().addUserToBlackListByRfqId(host, rfqId, buyerId);
    expect(blockRequests).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.overlayShown()).toBe(false);
  });

  it.each([
    ['stays mounted', 'stay', true],
    ['is left before 500 ms', 'leave', false],
    ['is closed before 500 ms', 'close', false],
  ])(
    'code 1 toasts, tells the lists, and closes the page at 500 ms when it %s',
    async (_case, what, pops) => {
      const host = { mounted: true, pop: vi.fn() };
      const cubit = new RfqDetailCubit();
      // Faking just these two puts the 500 ms close timer under the test's control and leaves the
      // other clock functions real while the request is answered.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await cubit.addUserToBlackListByRfqId(host, 70001, 80000);
      expect(blockRequests).toEqual(['70001']);
      // The toast is what is still shown here: the loading overlay is already gone, as the next
      // line checks.
      expect(overlays.overlayShown()).toBe(true);
      expect(LoadingOverlay.isShowing).toBe(false);
      expect(overlays.toasts).toEqual(['已屏蔽该买家']);
      expect(blocked).toEqual([80000]);
      // Both ways of leaving come after the timer has started. A host no longer mounted makes the
      // timer's callback skip pop; a closed cubit cancels the timer itself.
      if (what === 'leave') host.mounted = false;
      if (what === 'close') cubit.close();
      // 499 ms and then 1 ms pin the boundary: no pop before 500 ms, and the pop exactly at it.
      vi.advanceTimersByTime(499);
      expect(host.pop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(host.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    },
  );

  it('a failure toasts its message and the page stays', async () => {
    server.use(
      http.get(`*${BLOCK_PATH}:id`, () => HttpResponse.json({ code: 500, msg: '屏蔽失败', data: null })),
    );
    const host = { mounted: true, pop: vi.fn() };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await new RfqDetailCubit().addUserToBlackListByRfqId(host, 70001, 80000);
    // Twice the close delay passes, so a timer wrongly started for code 500 would have fired by
    // now.
    vi.advanceTimersByTime(1000);
    expect(overlays.toasts).toEqual(['屏蔽失败']);
    expect(blocked).toEqual([]);
    expect(host.pop).not.toHaveBeenCalled();
  });
});

describe('RFQDetailPage', () => {
  it('shows the request, sends its view event, and "复制" with an empty description copies the name and "\\n"', async () => {
    render(<RFQDetailPage item={item({ specifications: '', bdCode: 'BD7' })} />);
    expect(screen.getByText('报价请求')).toBeInTheDocument();
    // Without AI texts the plain name stands in the title and the rows.
    expect(screen.getAllByText('Ankara print dress')).toHaveLength(2);
    expect(screen.getByText('采购量:4422 件')).toBeInTheDocument();
    expect(screen.getByText('发布日期:2026-12-20')).toBeInTheDocument();
    expect(screen.getByText('审核人:BD7')).toBeInTheDocument();
    const viewed = analytics
      .events()
      .map((e) => e.properties)
      .filter((p) => p.distinguish_id === 'web_view_base_rfq_details');
    // The match on an array also checks its length, so exactly one view event must have been sent.
    expect(viewed).toMatchObject([
      { current_page: 'rfq_details', spuId: '900000', skuId: '9000000', seller_id: '5001' },
    ]);

    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(overlays.toasts).toEqual(['复制成功']));
    // The description is empty, but the line break that joins it to the name stays.
    expect(Clipboard.write).toHaveBeenLastCalledWith({ string: 'Ankara print dress\n' });

    // Rejects the next write only; the second toast list below still holds the first message
    // because the recorder keeps adding.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'));
    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(overlays.toasts).toEqual(['复制成功', '复制失败，请稍后重试']));
  });

  // Two conditions are told apart: the "more" line needs a non-empty id, the jump needs one that
  // parses as a whole number. '5x' meets the first and not the second, so the line shows and the
  // tap does nothing.
  it.each([
    ['5001', true, 5001],
    ['', false, undefined],
    [null, false, undefined],
    ['5x', true, undefined],
  ])('a buyer card with buyer id %j: "查看更多" %s, a tap opens %s', (sellerId, more, opened) => {
    const open = vi.spyOn(JumpHandler, 'jumpToMerchantDetailPage').mockImplementation(() => undefined);
    render(<RFQDetailPage item={item({ sellerId, purchaserUserName: null, buyerAvatar: null })} />);
    expect(screen.queryByText('查看更多') !== null).toBe(more);
    // Found by class, since the card has no button role when its id cannot be opened.
    fireEvent.click(document.querySelector('.rfq-detail-buyer') as Element);
    expect(open.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });

  it('a picture opens the whole list at its place; no list shows none', () => {
    const preview = vi.spyOn(JumpHandler, 'jumpToPhotoPreviewPage').mockImplementation(() => undefined);
    const images = ['/media/a.svg', '/media/b.svg', '/media/c.svg', '/media/d.svg'];
    const { unmount } = render(<RFQDetailPage item={item({ imageList: images })} />);
    expect(screen.getAllByRole('button', { name: /^查看图片/ })).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '查看图片2' }));
    // Picture 2 has index 1: labels count from one, the preview from zero.
    expect(preview).toHaveBeenCalledWith(new PhotoPreviewModel(images, 1, false));
    unmount();
    render(<RFQDetailPage item={item({ imageList: null })} />);
    expect(screen.queryByRole('button', { name: /^查看图片/ })).toBeNull();
  });

  it('"立即报价" runs the quote flow with the buyer and the request; "客服中心" reaches customer service', () => {
    const quote = vi.spyOn(CommonActionHandler, 'requestForQuote').mockResolvedValue();
    const service = vi.spyOn(CommonActionHandler, 'jumpToContactService').mockResolvedValue();
    render(<RFQDetailPage item={item()} />);
    fireEvent.click(screen.getByText('立即报价'));
    // The buyer is passed by the id used for chat, not by the numeric buyer id that a block
    // reports.
    expect(quote).toHaveBeenCalledWith('buyer_5001', 70001);
    fireEvent.click(screen.getByText('客服中心'));
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('the more sheet: "举报" reports the request, "屏蔽" asks first and then blocks and closes the page', async () => {
    mountOverlayHost();
    const report = vi.spyOn(JumpHandler, 'jumpToComplaintListPage').mockImplementation(() => undefined);
    // Must be in place before render: the page reads its own key once, while it first renders, and
    // later hands it to popIfOnTop.
    vi.spyOn(NavigatorUtil, 'topPageKey').mockReturnValue('rfq-detail');
    const pop = vi.spyOn(NavigatorUtil, 'popIfOnTop').mockImplementation(() => undefined);
    render(<RFQDetailPage item={item()} />);
    // Opens the sheet afresh for each choice and waits for the row, which appears asynchronously.
    const choose = async (row: string) => {
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      fireEvent.click(await screen.findByText(row));
    };

    await choose('举报');
    await waitFor(() => expect(report).toHaveBeenCalledWith({ targetId: '70001', complaintType: 'rfq' }));

    await choose('屏蔽');
    expect(await screen.findByText('信息流里不再显示他的信息')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('信息流里不再显示他的信息')).toBeNull());
    // Cancelling the question must leave the server untouched; the request belongs to the confirm
    // button.
    expect(blockRequests).toEqual([]);

    await choose('屏蔽');
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(overlays.toasts).toEqual(['已屏蔽该买家']));
    expect(blockRequests).toEqual(['70001']);
    expect(blocked).toEqual([80000]);
    // Real timers run here, so waitFor keeps checking through the 500 ms between the toast and the
    // pop.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(pop).toHaveBeenCalledWith('rfq-detail');
  });

  it('"举报" on a request without an id opens nothing', async () => {
    mountOverlayHost();
    const report = vi.spyOn(JumpHandler, 'jumpToComplaintListPage').mockImplementation(() => undefined);
    render(<RFQDetailPage item={item({ id: null })} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('举报'));
    // Gives the sheet's callback 50 ms to run before the check that nothing opened; checked at
    // once, the test could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(report).not.toHaveBeenCalled();
  });
});
