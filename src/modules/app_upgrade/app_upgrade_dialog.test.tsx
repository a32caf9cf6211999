/*
 * Drives the upgrade dialog through a mounted overlay host, with the package installer and the
 * browser launcher replaced by spies so that nothing is downloaded or opened. A test opens the
 * dialog with `open`, which waits for the title, then acts on the rendered elements and reads
 * `dialogPresenter.openCount` to learn whether the dialog is still up. That count is shared by the
 * tests, so dialogs are closed after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UpdateModel } from '@/api/model/user/update_model';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { ApkDownloadUtil } from '@/utils/apk_download_util';
import { URLLauncherUtil } from '@/utils/url_launcher_util';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { AppUpgradeDialog } from './app_upgrade_dialog';

const model = (values: Partial<UpdateModel>) =>
  UpdateModel.create({ versionCode: 121, versionName: '1.2.1', description: '1. 更快\n2. 更稳', ...values });

let install: MockInstance<typeof ApkDownloadUtil.downloadAndInstallApk>;
let browser: MockInstance<typeof URLLauncherUtil.openBrowser>;

beforeEach(() => {
  mountOverlayHost();
  install = vi.spyOn(ApkDownloadUtil, 'downloadAndInstallApk').mockResolvedValue();
  browser = vi.spyOn(URLLauncherUtil, 'openBrowser').mockResolvedValue(true);
});
afterEach(async () => {
  await closeOpenDialogs();
  vi.restoreAllMocks();
});

async function open(values: Partial<UpdateModel>) {
  // `show` resolves only once the dialog has gone, so awaiting it here would hang; the title on
  // screen is the sign that it is open.
  void AppUpgradeDialog.show(model(values));
  await screen.findByText('发现新版本');
}

/**
 * The query gives null instead of throwing, so a test can assert that the button is absent.
 */
const later = () => screen.queryByRole('button', { name: '暂不升级' });

describe('AppUpgradeDialog', () => {
  it('shows the version and notes; a forced upgrade has no way out: no "暂不升级", barrier and back refused', async () => {
    await open({ forcedUpgrade: 2 });
    expect(screen.getByText('V1.2.1')).toBeVisible();
    expect(document.querySelector('.app-upgrade-dialog__description')?.textContent).toBe('1. 更快\n2. 更稳');
    expect(later()).toBeNull();

    const modal = document.querySelector('ion-modal')!;
    expect(modal.backdropDismiss).toBe(false);
    const backdrop = (modal.shadowRoot ?? modal).querySelector('ion-backdrop')!;
    await act(async () => {
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
      // A dismissal would run asynchronously; the 50 ms let it happen before the count is read.
      await new Promise((r) => setTimeout(r, 50));
    });
    const handlers: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => handlers.push(priority) },
      }),
    );
    expect(Math.max(...handlers)).toBeGreaterThan(100);
    expect(dialogPresenter.openCount).toBe(1);
    expect(screen.getByText('发现新版本')).toBeVisible();
  });

  it('an optional upgrade closes with "暂不升级"; an absent version name reads "V"', async () => {
    await open({ forcedUpgrade: 1, versionName: undefined });
    expect(screen.getByText('V')).toBeVisible();
    fireEvent.click(later()!);
    await waitFor(() => expect(dialogPresenter.openCount).toBe(0));
  });

  it.each([
    [
      'a package address downloads it',
      { apkDownLoadUrl: 'https://dl.example.org/a.apk' },
      'install https://dl.example.org/a.apk',
    ],
    [
      'without one the store page opens',
      { shopJumpUrl: 'https://store.example.org/app' },
      'open https://store.example.org/app',
    ],
    [
      'an empty package address opens the store page',
      { apkDownLoadUrl: '', shopJumpUrl: undefined },
      'open ',
    ],
  ])('"立即更新": %s, and the dialog stays', async (_name, values, expected) => {
    await open({ forcedUpgrade: 2, ...values });
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The sum covers both spies, so either way out satisfies it and the text built below tells
    // which one was taken.
    await waitFor(() => expect(install.mock.calls.length + browser.mock.calls.length).toBe(1));
    const done = install.mock.calls.length
      ? `install ${install.mock.calls[0]![0]}`
      : `open ${browser.mock.calls[0]![0]}`;
    expect(done).toBe(expected);
    expect(dialogPresenter.openCount).toBe(1);
  });
});
