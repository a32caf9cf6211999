/*
 * Drives the shared dialogs and sheets through the buttons and barrier a seller would tap, and
 * checks what the returned promise resolves with and which callback runs. The order matters as
 * much as the outcome: a callback may run only after its dialog has left the document, which the
 * tests see by counting modal elements inside the callback. A test mounts the overlay host before
 * it opens anything, except the one about a missing host.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import type { PackageData } from '@base/util/device_utils';
import { BottomDialogTemp } from '@/widget/dialog/bottom_single_choose_dialog';
import { closeOpenDialogs, mountOverlayHost, tapBarrier } from '@/test/overlay_host';
import { DialogUtil } from './dialog_util';
import { PermissionUtil } from './permission_util';

// Dialogs and sheets still in the document.
const openDialogs = () => document.querySelectorAll('ion-modal').length;

// Some tests leave a dialog open, such as the one with a single button. The counts look at the
// whole document, so a leftover would spoil the next test.
afterEach(async () => {
  await closeOpenDialogs();
  vi.restoreAllMocks();
});

describe('DialogUtil.show', () => {
  it('confirm closes the dialog before its callback runs, and the call resolves with "confirm"', async () => {
    mountOverlayHost();
    const seen: number[] = [];
    // Notes how many modals exist at the moment of the call, so [0] proves that the dialog had
    // gone by then.
    const onConfirm = vi.fn(() => seen.push(openDialogs()));
    const result = DialogUtil.show('取消', '确认', '确认发送企业个人名片', onConfirm);
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await expect(result).resolves.toBe('confirm');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
  });

  it('cancel runs onCancel after closing; a second tap on the closing dialog does nothing', async () => {
    mountOverlayHost();
    const onConfirm = vi.fn();
    const onCancel = vi.fn(() => expect(openDialogs()).toBe(0));
    const result = DialogUtil.show('不保留', '保留', '是否为你保存已编辑内容？', onConfirm, { onCancel });
    const cancel = await screen.findByRole('button', { name: '不保留' });
    await userEvent.click(cancel);
    // The button may already be gone or refuse clicks, and the click then rejects. That is
    // swallowed, since what matters is that onCancel still counts one call.
    await userEvent.click(cancel).catch(() => undefined);
    await expect(result).resolves.toBe('cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a barrier tap closes without any callback and resolves undefined', async () => {
    mountOverlayHost();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = DialogUtil.show('取消', '删除', '是否删除动态?', onConfirm, { onCancel });
    await screen.findByText('是否删除动态?');
    await tapBarrier();
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a button tapped while a barrier tap is closing the dialog runs nothing', async () => {
    mountOverlayHost();
    const onConfirm = vi.fn();
    const result = DialogUtil.show('取消', '确认', '确认解除对此人的所有屏蔽吗？', onConfirm);
    const confirm = await screen.findByRole('button', { name: '确认' });
    const modal = document.querySelector('ion-modal')!;
    // Ionic sends willDismiss before the closing animation ends, so this click lands when the
    // barrier tap has decided the outcome but the button is still in the page.
    modal.addEventListener('willDismiss', () => confirm.click(), { once: true });
    await tapBarrier();
    await expect(result).resolves.toBeUndefined();
    // Leaves time for a late callback; checked straight after the promise, the absence of a call
    // would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('an empty cancel label leaves the confirm button alone', async () => {
    mountOverlayHost();
    // Nothing closes this dialog within the test, so awaiting the promise would hang.
    void DialogUtil.show('', '确认', '信息流里不再显示他的信息', () => undefined);
    await screen.findByText('信息流里不再显示他的信息');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认']);
  });

  it('without a mounted host it resolves at once and calls nothing', async () => {
    const onConfirm = vi.fn();
    await expect(DialogUtil.show('取消', '确认', 'x', onConfirm)).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.showBottomSheetDialog', () => {
  const rows = [new BottomDialogTemp('屏蔽', 1), new BottomDialogTemp('举报', 2)];

  it('a row closes the sheet and then calls back once with that row', async () => {
    mountOverlayHost();
    const chosen: Array<[number, number]> = [];
    // Pairs the chosen id with the number of modals still open: [2, 0] means row 2, called back
    // after closing.
    const result = DialogUtil.showBottomSheetDialog(rows, (item) => chosen.push([item.id, openDialogs()]));
    const row = await screen.findByRole('button', { name: '举报' });
    await userEvent.click(row);
    // Compares by identity: the caller gets its own row object back, not a copy.
    await expect(result).resolves.toBe(rows[1]);
    expect(chosen).toEqual([[2, 0]]);
  });

  it('the cancel row and the barrier close without a call', async () => {
    mountOverlayHost();
    const onSelect = vi.fn();
    const viaCancel = DialogUtil.showBottomSheetDialog([rows[0]], onSelect);
    // One row was passed in, so the second button is the cancel row the sheet adds itself.
    expect(await screen.findAllByRole('button')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(viaCancel).resolves.toBeUndefined();

    // The same onSelect serves both sheets, so the last check covers the cancel row and the
    // barrier together.
    const viaBarrier = DialogUtil.showBottomSheetDialog(rows, onSelect);
    await screen.findByRole('button', { name: '屏蔽' });
    await tapBarrier();
    await expect(viaBarrier).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.showBottomSheet', () => {
  it('frames the child under "选择国家"; the close area closes the sheet', async () => {
    mountOverlayHost();
    const result = DialogUtil.showBottomSheet(<div>Kenya</div>, 400);
    await screen.findByText('选择国家');
    expect(screen.getByText('Kenya')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(openDialogs()).toBe(0));
  });
});

describe('DialogUtil.showGoSettingDialog', () => {
  it('asks with the app name between Chinese quotation marks, "Not Now" and "Continue"', async () => {
    // The question quotes the app name, so the package data is fixed here; the cast allows an
    // object with just the field that is read.
    vi.spyOn(DeviceInfoCache, 'packageData').mockResolvedValue({ appName: 'velmora' } as PackageData);
    mountOverlayHost();
    // This promise does not wait for an answer. If it did, the test would stop here, before it
    // could tap a button.
    await DialogUtil.showGoSettingDialog();
    expect(await screen.findByText('“velmora”想访问您的相册权限设置')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Not Now', 'Continue']);
    await userEvent.click(screen.getByRole('button', { name: 'Not Now' }));
    await waitFor(() => expect(openDialogs()).toBe(0));
  });

  it('"Continue" opens the system settings after the dialog has gone', async () => {
    vi.spyOn(DeviceInfoCache, 'packageData').mockResolvedValue({ appName: 'velmora' } as PackageData);
    const open = vi.spyOn(PermissionUtil, 'openSystemSettings').mockResolvedValue();
    mountOverlayHost();
    await DialogUtil.showGoSettingDialog();
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    // The dialog's own promise is dropped inside showGoSettingDialog, so there is nothing to await
    // and the call has to be polled for.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(openDialogs()).toBe(0);
  });
});
