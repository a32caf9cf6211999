/*
 * Tests toasts and the loading overlay through the document they produce, with the real overlay
 * host mounted. Toasts run on a fake clock, because both their appearance and their removal hang
 * on timers; steps that change the view are wrapped in act so that React has rendered before the
 * texts are read. The toast layer and the overlay are shared module objects, so each group clears
 * its own after every test.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { OverlayHost } from '@/widget/overlay/overlay_host';
import { toastLayer } from '@/widget/overlay/toast_layer';
import { ToastUtil } from './toast_util';

const toastTexts = () => Array.from(document.querySelectorAll('.qw-toast')).map((t) => t.textContent);

describe('ToastUtil.showMsg', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    toastLayer.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows after the current frame, stacks a second toast and keeps each for its own 2.3 s', () => {
    render(<OverlayHost />);
    act(() => ToastUtil.showMsg('再按一次退出'));
    // The toast is put up from a zero-delay timeout, which the fake clock holds until it is
    // advanced.
    expect(toastTexts()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual(['再按一次退出']);

    act(() => vi.advanceTimersByTime(1000));
    act(() => ToastUtil.showMsg('发生异常'));
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual(['再按一次退出', '发生异常']);

    // The first toast went up at 0 ms and the second at 1001 ms.
    act(() => vi.advanceTimersByTime(1297));
    // The clock stands at 1 + 1000 + 1 + 1297 = 2299 ms, one short of the first toast's end at
    // 2300. The second ends at 1001 + 2300 = 3301.
    expect(toastTexts()).toEqual(['再按一次退出', '发生异常']);
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual(['发生异常']);
    act(() => vi.advanceTimersByTime(1000));
    expect(toastTexts()).toEqual(['发生异常']);
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });

  it.each([[null], [undefined], ['']])('shows and logs nothing for %o', (text) => {
    const log = vi.spyOn(QWLog, 'd');
    render(<OverlayHost />);
    act(() => {
      ToastUtil.showMsg(text);
      // Runs whatever might have been deferred, so the empty result cannot be due to a toast still
      // waiting.
      vi.runAllTimers();
    });
    expect(toastTexts()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs the text at debug level when no toast layer is mounted', () => {
    const log = vi.spyOn(QWLog, 'd');
    ToastUtil.showMsg('保存成功');
    // No host is rendered here, and the missing layer is noticed only inside the deferred
    // callback, so the log appears once the timers run.
    vi.runAllTimers();
    expect(log).toHaveBeenCalledWith('Toast layer not available: 保存成功');
  });

  it('draws the toast look: white 14 px text on 80 % black, radius 8, padding 8', () => {
    render(<OverlayHost />);
    act(() => {
      ToastUtil.showMsg('保存失败');
      vi.advanceTimersByTime(1);
    });
    const box = document.querySelector('.qw-toast span') as HTMLElement;
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.8)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    expect(box.style.fontSize).toBe('14px');
    expect(box.style.borderRadius).toBe('8px');
    expect(box.style.padding).toBe('8px');
  });
});

describe('ToastUtil.showLoading', () => {
  afterEach(() => LoadingOverlay.dismiss());

  it('a bare spinner after a status text goes back to a transparent box; one dismiss removes it', async () => {
    ToastUtil.config();
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    act(() => ToastUtil.showLoading({ msg: '资源上传中，请等待...' }));
    // Looked up afresh each time, so the checks hold even if the element is replaced between two
    // calls.
    const loading = () => document.querySelector('ion-loading') as HTMLElement;
    expect(LoadingOverlay.status).toBe('资源上传中，请等待...');
    expect(loading().style.getPropertyValue('--background')).toBe('rgba(0, 0, 0, 0.7)');

    // Called without a dismiss in between: the dark background set for the text lives in the
    // shared style and would stay if this call did not reset it.
    act(() => ToastUtil.showLoading());
    expect(LoadingOverlay.status).toBeUndefined();
    expect(loading().style.getPropertyValue('--background')).toBe('transparent');
    expect(loading().getAttribute('backdrop-dismiss')).not.toBe('true');

    act(() => LoadingOverlay.dismiss());
    // Two shows need just one dismiss, so the calls are not counted.
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
