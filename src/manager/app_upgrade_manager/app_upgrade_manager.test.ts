/*
 * Checks when AppUpgradeManager asks for the current version and when it offers the upgrade. The
 * server answer, the installed build number and the dialog are spies, while the "already shown"
 * flag goes through StorageProvider and is wiped after each test. The default setup is installed
 * build 120, server version 121 and a page to show the dialog on, and each test changes only what
 * it is about. Awaiting `checkAppVersion` covers the decision but not the dialog, whose code is
 * imported without being awaited, so `vi.dynamicImportSettled` has to come before the calls of
 * `show` are read.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { QWLog } from '@base/log/qw_log';
import { DeviceUtils } from '@base/util/device_utils';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import { UpdateModel } from '@/api/model/user/update_model';
import { NetworkReachableEvent } from '@/event_bus/events';
import { Global } from '@/global/global';
import { AppLifecycleResumedState } from '@/manager/app_life_cycle_manager/app_life_cycle_manager';
import { AppUpgradeDialog } from '@/modules/app_upgrade/app_upgrade_dialog';
import { StorageProvider } from '@/storage/storage_provider';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { AppUpgradeManager, buildNumberOf } from './app_upgrade_manager';

const version = (values: Partial<UpdateModel>) =>
  UpdateModel.create({ versionCode: 121, versionName: '1.2.1', description: '修复已知问题', ...values });
const ok = (data: UpdateModel | undefined) => new QWHttpBaseResponse<UpdateModel>(1, 'success', data, true);
const failed = () => QWHttpBaseResponse.failure<UpdateModel>(-1, '网络异常');
/**
 * The manager files the flag under the version code as text, so 121 is looked up as '121'.
 */
const flag = () => StorageProvider.getAppLocalDidShowUpgradeDialog('121');

let manager: AppUpgradeManager;
let show: MockInstance<typeof AppUpgradeDialog.show>;
let releaseRouter: (() => void) | null;
let debugLines: string[];

beforeEach(() => {
  // Built apart from the shared instance but subscribed to the same buses. Without the `dispose`
  // in `afterEach` it would go on answering events fired by later tests.
  manager = AppUpgradeManager._internal();
  vi.spyOn(DeviceUtils, 'appInternalVersion').mockResolvedValue('120');
  show = vi.spyOn(AppUpgradeDialog, 'show').mockResolvedValue(undefined);
  // `canShowDialog` needs both a mounted presenter and a router context; the next line supplies
  // the second.
  vi.spyOn(dialogPresenter, 'isMounted', 'get').mockReturnValue(true);
  releaseRouter = Global.routerKey.attach({} as never);
  debugLines = [];
  vi.spyOn(QWLog, 'd').mockImplementation((line) => void debugLines.push(line));
});
afterEach(async () => {
  manager.dispose();
  releaseRouter?.();
  vi.restoreAllMocks();
  // A flag left for version 121 would suppress the once-per-version dialog in the next test.
  await Preferences.clear();
});

describe('checkAppVersion decides by the server rules', () => {
  // Forced 2 shows whatever the flag or an earlier dialog says, and never writes the flag. Forced
  // 1 first needs a run without a dialog; then frequency 1 also needs the flag unset, frequency 2
  // ignores it, and any other value shows nothing. So forced 1, frequency 2 with the flag stored
  // still shows, while the same row with a dialog shown before does not.
  it.each([
    { forced: 2, frequency: 1, stored: true, shownBefore: true, shows: true, flagAfter: true },
    { forced: 2, frequency: undefined, stored: false, shownBefore: false, shows: true, flagAfter: false },
    { forced: 1, frequency: 1, stored: false, shownBefore: false, shows: true, flagAfter: true },
    { forced: 1, frequency: 1, stored: true, shownBefore: false, shows: false, flagAfter: true },
    { forced: 1, frequency: 2, stored: true, shownBefore: false, shows: true, flagAfter: true },
    { forced: 1, frequency: 2, stored: false, shownBefore: false, shows: true, flagAfter: true },
    { forced: 1, frequency: 2, stored: false, shownBefore: true, shows: false, flagAfter: false },
    { forced: 1, frequency: 1, stored: false, shownBefore: true, shows: false, flagAfter: false },
    { forced: 1, frequency: 3, stored: false, shownBefore: false, shows: false, flagAfter: false },
    { forced: 0, frequency: 1, stored: false, shownBefore: false, shows: false, flagAfter: false },
    { forced: undefined, frequency: 2, stored: false, shownBefore: false, shows: false, flagAfter: false },
  ])(
    'forced $forced, frequency $frequency, flag $stored, shown before $shownBefore: dialog $shows',
    async ({ forced, frequency, stored, shownBefore, shows, flagAfter }) => {
      if (stored) await StorageProvider.setAppLocalDidShowUpgradeDialog('121');
      manager.didShowDialog = shownBefore;
      const model = version({ forcedUpgrade: forced, remindFrequency: frequency });
      vi.spyOn(api, 'checkAppVersion').mockResolvedValue(ok(model));
      await manager.checkAppVersion();
      // True in every row, even those without a dialog: the verdict is only 120 < 121, and the
      // rules decide afterwards.
      expect(manager.hasNewVersion).toBe(true);
      expect(manager.updateModel).toEqual(model);
      await vi.dynamicImportSettled();
      expect(show.mock.calls).toEqual(shows ? [[model]] : []);
      // Once true it stays true for the run; a forced dialog sets it as well, which then blocks
      // optional ones.
      expect(manager.didShowDialog).toBe(shownBefore || shows);
      expect((await flag()) === true).toBe(flagAfter);
      // Only a `forcedUpgrade` other than 1 or 2 reaches the log line; forced 1 with frequency 3
      // returns without it.
      const quiet = forced !== 1 && forced !== 2;
      expect(debugLines.includes('当前App有新版本，但是后台没有配置需要更新')).toBe(quiet);
    },
  );

  it('an optional upgrade once per version: never again for that version, again for a newer one', async () => {
    const check = vi
      .spyOn(api, 'checkAppVersion')
      .mockResolvedValue(ok(version({ forcedUpgrade: 1, remindFrequency: 1 })));
    await manager.checkAppVersion();
    // Replacing the manager acts as an app restart: `didShowDialog` is false again, but the stored
    // flag for 121 remains and stops the second dialog.
    manager.dispose();
    manager = AppUpgradeManager._internal();
    await manager.checkAppVersion();
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledTimes(1);

    // The flag for 121 says nothing about 122, so the offer is made again and the total becomes 2.
    check.mockResolvedValue(ok(version({ versionCode: 122, forcedUpgrade: 1, remindFrequency: 1 })));
    manager.dispose();
    manager = AppUpgradeManager._internal();
    await manager.checkAppVersion();
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledTimes(2);
  });

  // 121 < 121 and 125 < 121 are false, so even a forced upgrade is not offered. '1.2.0' is read as
  // 0, and 0 < 121 makes the server version newer.
  it.each([
    ['the same build number', '121', false],
    ['a newer build', '125', false],
    ['a build number that is no integer', '1.2.0', true],
  ])('%s: new version %s', async (_name, build, newer) => {
    vi.mocked(DeviceUtils.appInternalVersion).mockResolvedValue(build);
    vi.spyOn(api, 'checkAppVersion').mockResolvedValue(ok(version({ forcedUpgrade: 2 })));
    await manager.checkAppVersion();
    expect(manager.hasNewVersion).toBe(newer);
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledTimes(newer ? 1 : 0);
  });

  it('reads build numbers as integers, 0 for anything else', () => {
    // '1.0' gives 0 rather than the 1 that `parseInt` alone would return, because the whole text
    // must be an integer.
    expect([' 120 ', '+7', '1.0', '', 'abc', undefined].map(buildNumberOf)).toEqual([120, 7, 0, 0, 0, 0]);
  });

  it('without a page to show it on: nothing shown and nothing recorded, so the offer stays', async () => {
    releaseRouter?.();
    // Cleared so that `afterEach` does not release the router a second time.
    releaseRouter = null;
    // The two kinds stop at different places: forced 2 gets false back from
    // `toShowAppUpgradeDialog`, forced 1 returns before it records anything.
    for (const forced of [2, 1]) {
      vi.spyOn(api, 'checkAppVersion').mockResolvedValue(
        ok(version({ forcedUpgrade: forced, remindFrequency: 1 })),
      );
      await manager.checkAppVersion();
    }
    await vi.dynamicImportSettled();
    expect(show).not.toHaveBeenCalled();
    expect(manager.didShowDialog).toBe(false);
    expect(await flag()).toBeNull();
  });

  it('an answer without a version code ends the check with the earlier verdict kept', async () => {
    // Set by hand to stand for an earlier check. The answer still counts as a success, but the
    // method returns before the comparison that would overwrite this value.
    manager.hasNewVersion = true;
    vi.spyOn(api, 'checkAppVersion').mockResolvedValue(
      ok(version({ versionCode: undefined, forcedUpgrade: 2 })),
    );
    await manager.checkAppVersion();
    expect(manager.checkedOk).toBe(true);
    expect(manager.hasNewVersion).toBe(true);
    await vi.dynamicImportSettled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('when the checks run', () => {
  it('a second check started while one runs returns at once', async () => {
    let answer!: (r: QWHttpBaseResponse<UpdateModel>) => void;
    const check = vi
      .spyOn(api, 'checkAppVersion')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = manager.checkAppVersion();
    // Can be awaited while the first answer is still open only because `isChecking` makes it
    // return without a request of its own.
    await manager.checkAppVersion();
    expect(check).toHaveBeenCalledTimes(1);
    answer(ok(version({ forcedUpgrade: 2 })));
    await first;
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledTimes(1);
    expect(manager.isChecking).toBe(false);
  });

  it('retries on each foreground and network return until one check answers code 1', async () => {
    const check = vi.spyOn(api, 'checkAppVersion').mockResolvedValue(failed());
    // The event handlers drop the check's promise, so one timer turn lets the check finish and
    // clear `isChecking` before the next event.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await manager.checkAppVersion();
    expect(manager.checkedOk).toBe(false);

    SyncEventBusUtil._instance.event.fire(new AppLifecycleResumedState());
    await settle();
    EventBusUtil._instance.event.fire(new NetworkReachableEvent(false));
    await settle();
    // The direct call and the resume; the unreachable event adds none.
    expect(check).toHaveBeenCalledTimes(2);

    check.mockResolvedValue(ok(version({ forcedUpgrade: 2 })));
    EventBusUtil._instance.event.fire(new NetworkReachableEvent(true));
    await settle();
    expect(check).toHaveBeenCalledTimes(3);
    await vi.dynamicImportSettled();
    expect(show).toHaveBeenCalledTimes(1);

    SyncEventBusUtil._instance.event.fire(new AppLifecycleResumedState());
    EventBusUtil._instance.event.fire(new NetworkReachableEvent(true));
    await settle();
    // The code 1 answer set `checkedOk`, so neither event starts a fourth check.
    expect(check).toHaveBeenCalledTimes(3);
  });

  it("the settings page's check answering first stops the automatic checks without a dialog", async () => {
    const check = vi.spyOn(api, 'checkAppVersion').mockResolvedValue(ok(version({ forcedUpgrade: 2 })));
    // The option only skips the offer. `checkedOk` is set all the same, so the resume below asks
    // nothing, even for a forced upgrade.
    await manager.checkAppVersion({ showAppUpgradeDialog: false });
    SyncEventBusUtil._instance.event.fire(new AppLifecycleResumedState());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(check).toHaveBeenCalledTimes(1);
    expect(manager.hasNewVersion).toBe(true);
    await vi.dynamicImportSettled();
    expect(show).not.toHaveBeenCalled();
  });
});
