/*
 * Opens `ActivityGuideDialog` for its three types in a test overlay and checks how each one
 * closes, reports and moves on. Before each test the keyboard source is replaced by a fake,
 * refresh events are counted and the tracking, API and page-jump calls are stubbed. `show` returns
 * a promise that settles when the dialog closes, so most tests start it, act on the screen, await
 * it and then read the counters. The keyboard test instead stubs the screen and element sizes, so
 * that scroll offsets can be worked out by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboardHeight, keyboardHeight } from '@platform/keyboard/keyboard_height';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { DeviceUtils } from '@base/util/device_utils';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import { RefreshGuideActivityEvent } from '@/event_bus/events';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { closeOpenDialogs, dialogPresented, mountOverlayHost } from '@/test/overlay_host';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';
import { ActivityGuideDialog } from './activity_guide_dialog';

// jsdom has no canvas to draw the animation on.
vi.mock('lottie-react', () => ({
  LottieLight: (props: Record<string, unknown>) => <div data-lottie={props['data-lottie'] as string} />,
}));

let keyboard: FakeKeyboardHeight;
let refreshes: number;
let offRefresh: () => void;

beforeEach(() => {
  keyboard = new FakeKeyboardHeight();
  keyboardHeight.setSourceForTesting(keyboard);
  refreshes = 0;
  // `on` returns the function that unsubscribes. The bus is shared, so without calling it after
  // each test old listeners would go on counting.
  offRefresh = SyncEventBusUtil._instance.event.on(RefreshGuideActivityEvent, () => refreshes++);
  vi.spyOn(api, 'updateCustomerActivityHavePopup').mockResolvedValue(QWHttpBaseResponse.failure(1, 'ok'));
  // The spies sit on the shared instance, so they see the dialog's calls as long as no test
  // replaces that instance.
  vi.spyOn(TrackUtil.instance, 'trackExposureEvent').mockImplementation(() => undefined);
  vi.spyOn(TrackUtil.instance, 'trackClickEvent').mockImplementation(() => undefined);
  vi.spyOn(JumpHandler, 'jumpToMarketResearchURLPage').mockImplementation(() => undefined);
  vi.spyOn(JumpHandler, 'jumpToPublishMomentsPage').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Open dialogs are closed first, while the stubs and the fake keyboard are still in place, so
  // that whatever closing sets off still meets them.
  await closeOpenDialogs();
  offRefresh();
  keyboardHeight.setSourceForTesting(undefined);
  vi.restoreAllMocks();
});

const layer = () => screen.findByTestId('activity-guide-layer');

describe('ActivityGuideDialog', () => {
  // Type 2 is the one that a tap on the dark layer does not close, type 1 the one that sends the
  // shown-report, and type 3 the one without an exposure event.
  it.each([
    { type: 1, exposure: 'web_exposure_999_popup', layerCloses: true, shownReports: 1 },
    { type: 2, exposure: 'web_exposure_999_research_popup', layerCloses: false, shownReports: 0 },
    { type: 3, exposure: null, layerCloses: true, shownReports: 0 },
  ])(
    'type $type: exposure, dark layer, shown-report and one refresh',
    async ({ type, exposure, layerCloses, shownReports }) => {
      mountOverlayHost();
      const shown = ActivityGuideDialog.show(type);
      await userEvent.click(await layer());
      // That a dialog stays open can be judged only after it has had time to close, hence the
      // short real wait before looking.
      await new Promise((r) => setTimeout(r, 100));
      const open = document.querySelector('.activity-guide-dialog') !== null;
      expect(open).toBe(!layerCloses);
      // Type 2 is still open here, and `shown` would not settle without this click on its close
      // button.
      if (!layerCloses) await userEvent.click(screen.getByRole('button', { name: '关闭' }));
      await shown;
      // Comparing the full call list also catches a repeated exposure, and for type 3 any exposure
      // at all.
      expect(vi.mocked(TrackUtil.instance.trackExposureEvent).mock.calls).toEqual(
        exposure ? [[exposure, 'home']] : [],
      );
      expect(api.updateCustomerActivityHavePopup).toHaveBeenCalledTimes(shownReports);
      expect(refreshes).toBe(1);
    },
  );

  it('type 1 through its button: closed first, then the publish page; reported once', async () => {
    mountOverlayHost();
    const order: string[] = [];
    // Notes, at the moment of the jump, whether the dialog is still in the document; checking
    // after `shown` would not reveal the order.
    vi.mocked(JumpHandler.jumpToPublishMomentsPage).mockImplementation(() => {
      order.push(document.querySelector('.activity-guide-dialog') ? 'open' : 'closed');
    });
    const shown = ActivityGuideDialog.show(1);
    expect(
      await screen.findByText('你好老板，看了你的朋友圈很感兴趣，想进一步和你谈谈..'),
    ).toBeInTheDocument();
    expect(document.querySelector('[data-lottie="assets/data.json"]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '去发布动态' }));
    await shown;
    expect(order).toEqual(['closed']);
    expect(api.updateCustomerActivityHavePopup).toHaveBeenCalledTimes(1);
    expect(refreshes).toBe(1);
  });

  it('a failed shown-report is ignored', async () => {
    mountOverlayHost();
    // Applies to the next call only and takes precedence over the resolved answer set before each
    // test.
    vi.mocked(api.updateCustomerActivityHavePopup).mockRejectedValueOnce(new Error('offline'));
    const shown = ActivityGuideDialog.show(1);
    await userEvent.click(await layer());
    // The promise has to resolve even though the report was rejected, and the refresh still has to
    // be sent once.
    await expect(shown).resolves.toBeUndefined();
    expect(refreshes).toBe(1);
  });

  it('sends the address as typed; a refusal toasts and keeps it, an acceptance closes and opens the report page', async () => {
    mountOverlayHost();
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'showMsg').mockImplementation((t) => void toasts.push(String(t)));
    // The answers are used up in order: the first submission is refused with code 400, the second
    // accepted with code 1.
    const send = vi
      .spyOn(api, 'saveInvestigationReportSendLog')
      .mockResolvedValueOnce(new QWHttpBaseResponse(400, '邮箱格式不正确', null, false))
      .mockResolvedValueOnce(new QWHttpBaseResponse(1, '报告已发送至您的邮箱', null, true));
    const shown = ActivityGuideDialog.show(2);
    const field = (await screen.findByPlaceholderText('请输入邮箱')) as HTMLInputElement;
    await dialogPresented();
    await userEvent.type(field, ' seller@example ');
    await userEvent.click(screen.getByRole('button', { name: '立即收下' }));
    await waitFor(() => expect(toasts).toEqual(['邮箱格式不正确']));
    // The spaces around the address show that nothing is trimmed, either in the request or in the
    // field afterwards.
    expect(send).toHaveBeenLastCalledWith(' seller@example ');
    expect(field.value).toBe(' seller@example ');
    expect(document.querySelector('.activity-guide-dialog')).not.toBeNull();

    // The refused text is still in the field, and typing would otherwise add to it.
    await userEvent.clear(field);
    await userEvent.type(field, 'seller@example.com');
    await userEvent.click(screen.getByRole('button', { name: '立即收下' }));
    await shown;
    expect(send).toHaveBeenLastCalledWith('seller@example.com');
    expect(TrackUtil.instance.trackClickEvent).toHaveBeenCalledWith('web_click_999_research_popup', 'home');
    // The jump waits for the jump handler's code.
    await waitFor(() => expect(JumpHandler.jumpToMarketResearchURLPage).toHaveBeenCalledTimes(1));
    expect(refreshes).toBe(1);
  });

  it('sends an empty field as ""; the field keeps at most 100 characters', async () => {
    mountOverlayHost();
    const send = vi
      .spyOn(api, 'saveInvestigationReportSendLog')
      .mockResolvedValue(new QWHttpBaseResponse(400, '邮箱格式不正确', null, false));
    // Not awaited, because the refused submission leaves the dialog open; the cleanup after the
    // test closes it.
    void ActivityGuideDialog.show(2);
    const field = (await screen.findByPlaceholderText('请输入邮箱')) as HTMLInputElement;
    await userEvent.click(screen.getByRole('button', { name: '立即收下' }));
    expect(send).toHaveBeenLastCalledWith('');
    // The event sets the value directly, past any `maxlength` attribute, which limits typing but
    // not assignment by script. The cut from 120 to 100 characters therefore has to come from the
    // component's own handling.
    fireEvent.input(field, { target: { value: 'a'.repeat(120) } });
    expect(field.value).toHaveLength(100);
  });

  it('jumps the card above a tall keyboard at once and slides back within 300 ms when it hides', async () => {
    vi.spyOn(DeviceUtils, 'kScreenHeight').mockReturnValue(600);
    vi.spyOn(DeviceUtils, 'kSafeBottomBottom').mockReturnValue(0);
    // jsdom does no layout and reports zero sizes, so the card's 400 is supplied here for elements
    // with the class `widget-size`. A plain `function` is needed to get the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('widget-size') ? 400 : 0;
      return {
        width: 288,
        height,
        top: 0,
        left: 0,
        right: 288,
        bottom: height,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      };
    });
    mountOverlayHost();
    void ActivityGuideDialog.show(2);
    await screen.findByPlaceholderText('请输入邮箱');
    const area = document.querySelector('.activity-guide-scroll') as HTMLElement;
    // Centred: (600 − 400) / 2 = 100 above the card; its bottom at 500.
    await waitFor(() => expect((area.firstElementChild as HTMLElement).style.height).toBe('100px'));

    act(() => keyboard.emit(300)); // visible height 300: the card's bottom 200 below it
    // Read straight after the keyboard event, with no timer run in between, so an animated move
    // upwards would fail here.
    expect(area.scrollTop).toBe(200);

    // Timers are faked only now, since the waiting queries above need real ones. `Date` is
    // included so that a clock reading moves together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      act(() => keyboard.emit(0));
      act(() => vi.advanceTimersByTime(150));
      // Halfway, at 150 ms, the offset must lie strictly between 200 and 0, which proves a slide
      // and not a jump. Another 160 ms makes 310, just past the 300 ms limit.
      expect(area.scrollTop).toBeGreaterThan(0);
      expect(area.scrollTop).toBeLessThan(200);
      act(() => vi.advanceTimersByTime(160));
      expect(area.scrollTop).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for the
      // cleanup and the tests that follow.
      vi.useRealTimers();
    }

    // The visible height is 600 − 50 = 550 and the card's bottom is at 500, so no scrolling is
    // needed.
    act(() => keyboard.emit(50)); // the card already shows: back to the start
    expect(area.scrollTop).toBe(0);
  });

  it('stops listening to the keyboard when closed', async () => {
    mountOverlayHost();
    const shown = ActivityGuideDialog.show(3);
    await screen.findByPlaceholderText('请输入邮箱');
    // One listener while open and none after closing: a listener left behind would keep reacting
    // to the keyboard for a dialog that is gone.
    expect(keyboard.listenerCount).toBe(1);
    await userEvent.click(await layer());
    await shown;
    expect(keyboard.listenerCount).toBe(0);
  });
});
