/*
 * Exercises the permission card, the notification sheet and the dialog route as a user would meet
 * them, inside a mounted overlay host, and reads the results from the document. The card is shown
 * and removed synchronously, so its calls sit in `act`, and its 60 seconds run on a fake clock.
 * The sheet and the dialog open asynchronously and hand back a promise that settles on closing, so
 * those tests keep the promise, click, then await it. The card's handle and the toast layer
 * outlive a single test, which is why the cleanup must run after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { PermissionUtil } from '@/utils/permission_util';
import { TrackUtil } from '@/utils/track_util';
import { HeroDialogRoute } from './hero_dialog_route';
import { NotificationBottomSheet } from './notification_bottom_sheet';
import { toastLayer } from './overlay/toast_layer';
import {
  PERMISSION_CARD_DURATION_MS,
  PermissionSnackBar,
  PermissionSnackBarType,
} from './permission_snack_bar';

afterEach(async () => {
  PermissionSnackBar.dismiss();
  // The fake clock has to go before the await below, because a wait that depends on a timer would
  // stand still under it.
  vi.useRealTimers();
  await closeOpenDialogs();
  vi.restoreAllMocks();
});

/**
 * Returns one title per card in the document, so comparing with a one-element list also proves
 * that no second card is left.
 */
const cardTitles = () =>
  [...document.querySelectorAll('.permission-snack-bar > div:first-child')].map((e) => e.textContent);

describe('PermissionSnackBar', () => {
  it("shows the type's title and purpose at the top, 40 down, through the toast layer", () => {
    mountOverlayHost();
    // The spy calls through: the card really renders while its options are recorded as the second
    // argument.
    const show = vi.spyOn(toastLayer, 'show');
    act(() => PermissionSnackBar.show(PermissionSnackBarType.notify));
    expect(cardTitles()).toEqual(['通知权限使用说明']);
    expect(screen.getByText(/用于接收聊天消息/)).toBeInTheDocument();
    // A partial match, because `show` also passes an `onDismiss` callback. The literal 60,000 pins
    // the value of the exported constant.
    expect(show.mock.calls[0][1]).toMatchObject({ position: 'top', offsetTop: 40, duration: 60_000 });
  });

  it('dismiss before any show does nothing; a card left alone goes after 60 s, and a later dismiss does nothing', () => {
    // Installed before `show`, so that the card's time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    mountOverlayHost();
    expect(() => PermissionSnackBar.dismiss()).not.toThrow();
    act(() => PermissionSnackBar.show(PermissionSnackBarType.camera));
    expect(cardTitles()).toEqual(['相机权限使用说明']);
    act(() => vi.advanceTimersByTime(PERMISSION_CARD_DURATION_MS - 1));
    expect(PermissionSnackBar.isShowing()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(cardTitles()).toEqual([]);
    expect(PermissionSnackBar.isShowing()).toBe(false);
    act(() => PermissionSnackBar.dismiss());
    expect(cardTitles()).toEqual([]);
  });

  it("a new card replaces the one on screen; the old card's time-out leaves the new card's handle alone", () => {
    vi.useFakeTimers();
    mountOverlayHost();
    act(() => PermissionSnackBar.show(PermissionSnackBarType.camera));
    // The first card is due at 60,000 ms, the second, shown at 30,000, at 90,000. Advancing 40,000
    // more stops at 70,000, between the two, so a stale time-out that cleared `current` would turn
    // `isShowing` false.
    act(() => vi.advanceTimersByTime(30_000));
    act(() => PermissionSnackBar.show(PermissionSnackBarType.photo));
    expect(cardTitles()).toEqual(['存储空间/照片权限使用说明']);
    // The first card's 60 s would have ended here.
    act(() => vi.advanceTimersByTime(40_000));
    expect(PermissionSnackBar.isShowing()).toBe(true);
    act(() => PermissionSnackBar.dismiss());
    expect(cardTitles()).toEqual([]);
  });
});

describe('NotificationBottomSheet', () => {
  it('reports its exposure; "立即开启" reports the click, opens the settings and closes', async () => {
    mountOverlayHost();
    const exposure = vi.spyOn(TrackUtil.instance, 'trackExposureEvent');
    const click = vi.spyOn(TrackUtil.instance, 'trackClickEvent');
    const open = vi.spyOn(PermissionUtil, 'openSystemSettings').mockResolvedValue();
    // Not awaited yet: the promise settles when the sheet closes, and that takes the click below.
    const closed = NotificationBottomSheet.show();
    expect(await screen.findByText('打开推送消息')).toBeInTheDocument();
    expect(
      screen.getByText('本地批发商的消息将实时推送给您，请确保打开系统消息推送，抓住所有商机'),
    ).toBeInTheDocument();
    expect(exposure).toHaveBeenCalledWith('web_exposure_openpush_popup', 'message_list');
    await userEvent.click(screen.getByRole('button', { name: '立即开启' }));
    await closed;
    expect(click).toHaveBeenCalledWith('web_click_openpush_popup', 'message_list');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('"暂不开启" closes without a click event and without the settings', async () => {
    mountOverlayHost();
    const click = vi.spyOn(TrackUtil.instance, 'trackClickEvent');
    const open = vi.spyOn(PermissionUtil, 'openSystemSettings').mockResolvedValue();
    const closed = NotificationBottomSheet.show();
    await userEvent.click(await screen.findByRole('button', { name: '暂不开启' }));
    // The absence of calls means something only once the sheet has finished closing.
    await closed;
    expect(click).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('HeroDialogRoute', () => {
  it('a barrier tap keeps it open; its own button closes it with a result', async () => {
    mountOverlayHost();
    const result = new HeroDialogRoute<string>((close) => (
      <button type="button" onClick={() => close('ok')}>
        知道了
      </button>
    )).push();
    // The fade runs on Ionic's fallback timer in jsdom, slower than on a phone.
    await screen.findByRole('button', { name: '知道了' }, { timeout: 5000 });
    const modal = document.querySelector('ion-modal')!;
    expect(modal.classList.contains('qw-hero-dialog')).toBe(true);
    expect(modal.backdropDismiss).toBe(false);
    const backdrop = (modal.shadowRoot ?? modal).querySelector('ion-backdrop')!;
    // `composed` lets the click cross the shadow root's boundary, and the 50 ms give an unwanted
    // close time to begin.
    await act(async () => {
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByRole('button', { name: '知道了' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    await expect(result).resolves.toBe('ok');
    // The result does not prove that the element is gone, so its removal is polled separately.
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0), { timeout: 5000 });
  });
});
