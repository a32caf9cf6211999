/*
 * Runs the two paid-feature prompts through their `show` functions inside a mounted overlay host.
 * The tests that close a dialog wait for it to appear, leave it by a button or the barrier, and
 * await the promise from `show` before they check the callback. That order matters because the
 * callback runs only after closing has begun, so an earlier check could miss a call.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOpenDialogs, mountOverlayHost, tapBarrier } from '@/test/overlay_host';
import { CommonVipDialog } from './common_vip_dialog';
import { IntegralDialog } from './integral_dialog';

/**
 * Called from inside the callbacks, this records how many modals remain at that very moment: 0
 * means the dialog had gone before the caller was told.
 */
const dialogsOnScreen = () => document.querySelectorAll('ion-modal').length;

// The first test leaves its dialog open, and a leftover modal could spoil a later count.
afterEach(closeOpenDialogs);

describe('IntegralDialog', () => {
  it('shows the points and the cost as plain digits inside the fixed texts', async () => {
    mountOverlayHost();
    // Not awaited, since the promise settles only once the dialog has gone and nothing here closes
    // it.
    void IntegralDialog.show(120, 20, () => undefined);
    expect(await screen.findByText('可用积分：120，是否继续解锁')).toBeInTheDocument();
    expect(screen.getByText('RFQ和商家只需要解锁1次，不重复扣除积分')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '消耗20积分' })).toBeInTheDocument();
    expect(document.querySelector('img[data-src="assets/images/img_integral.png"]')).not.toBeNull();
  });

  it('the cost button closes the dialog first and then confirms, once', async () => {
    mountOverlayHost();
    const seen: number[] = [];
    const onConfirm = vi.fn(() => seen.push(dialogsOnScreen()));
    const shown = IntegralDialog.show(5, 5, onConfirm);
    const cost = await screen.findByRole('button', { name: '消耗5积分' });
    await userEvent.click(cost);
    // The button may already be gone, so a failed second click is ignored; what counts is that
    // `onConfirm` still ran once.
    await userEvent.click(cost).catch(() => undefined);
    await shown;
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
  });

  it('"我再想想" and the barrier close without a call', async () => {
    mountOverlayHost();
    const onConfirm = vi.fn();
    const viaButton = IntegralDialog.show(9, 3, onConfirm);
    await userEvent.click(await screen.findByRole('button', { name: '我再想想' }));
    await viaButton;
    const viaBarrier = IntegralDialog.show(9, 3, onConfirm);
    await screen.findByRole('button', { name: '我再想想' });
    await tapBarrier();
    await viaBarrier;
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('CommonVipDialog', () => {
  it('labels the cancel button "取消" by default; confirm calls back with true after closing', async () => {
    mountOverlayHost();
    const seen: Array<[boolean, number]> = [];
    const shown = CommonVipDialog.show(
      (ok) => seen.push([ok, dialogsOnScreen()]),
      '积分不足，是否充值？',
      '确认',
    );
    expect(await screen.findByText('积分不足，是否充值？')).toBeInTheDocument();
    // Queried buttons come in document order, so this also fixes cancel before confirm.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await shown;
    // A single entry proves one call: `true` is the argument, 0 the modals left.
    expect(seen).toEqual([[true, 0]]);
  });

  it('cancel and the barrier only close it', async () => {
    mountOverlayHost();
    const onConfirm = vi.fn();
    const viaCancel = CommonVipDialog.show(onConfirm, '该功能仅限VIP会员使用！', '立即开通', {
      cancelStr: '稍后考虑',
    });
    await userEvent.click(await screen.findByRole('button', { name: '稍后考虑' }));
    await viaCancel;
    const viaBarrier = CommonVipDialog.show(onConfirm, '该功能仅限VIP会员使用！', '立即开通');
    await screen.findByRole('button', { name: '立即开通' });
    await tapBarrier();
    await viaBarrier;
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
