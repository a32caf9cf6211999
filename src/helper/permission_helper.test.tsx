/*
 * Runs the permission flows against a scripted permission service and checks whether the callback
 * ran, which service calls were made, and which cards and dialogs appeared. The table cases use
 * fake timers and replace card, dialog and log with recorders, so answers land exactly before or
 * after the 500 ms card delay. The later tests run on real timers, and two of them mount the
 * overlay host to work the real dialog and card. Setup attaches a router handle, because the
 * settings dialog is skipped without one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import type { PackageData } from '@base/util/device_utils';
import { Global, type RouterNavigator } from '@/global/global';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { DialogUtil } from '@/utils/dialog_util';
import { PermissionUtil } from '@/utils/permission_util';
import { PermissionSnackBar } from '@/widget/permission_snack_bar';
import { FakePermissionService, type ScriptedRequest } from '@platform/permissions/fake_permission_service';
import {
  setPermissionServiceForTesting,
  type PermissionAnswer,
  type PermissionKind,
} from '@platform/permissions/permissions';
import { PermissionHelper } from './permission_helper';

/**
 * Kept outside the hooks so that a test can unmount the router early. The second call in
 * `afterEach` then does nothing, because the key no longer holds this handle.
 */
let releaseRouter: () => void;
beforeEach(() => {
  // The settings dialog awaits the package data for its title; this name is the one inside the
  // quotation marks of the expected texts.
  vi.spyOn(DeviceInfoCache, 'packageData').mockResolvedValue({ appName: 'velmora' } as PackageData);
  // An empty object is enough: `showGoSettingDialog` only asks whether the key holds a handle.
  releaseRouter = Global.routerKey.attach({} as RouterNavigator);
});
afterEach(async () => {
  // Comes first so that timers used by the awaited closing below run on the real clock.
  vi.useRealTimers();
  releaseRouter();
  setPermissionServiceForTesting(null);
  await closeOpenDialogs();
  vi.restoreAllMocks();
});

type Request = 'photos' | 'camera' | 'notify';

/**
 * One row of the table. `status` sets what the status check finds and `answer` scripts the system
 * request; a row without `status` starts out not granted, so the flow goes on to ask.
 */
interface Case {
  name: string;
  request: Request;
  platform?: 'android' | 'ios';
  /**
   * Left out, it becomes 34, which selects the photos permission; only a value below 33 selects
   * storage.
   */
  sdk?: number;
  status?: [PermissionKind, PermissionAnswer];
  answer?: [PermissionKind, ScriptedRequest];
  granted: boolean;
  /**
   * Compared exactly and in order, so an extra status check or request fails the case.
   */
  calls: string[];
  /**
   * The number is the card type's, not the `AppPermission` value: the photo card is 1 and the
   * camera card 0, the reverse of that enum.
   */
  cards: string[];
  dialog: string | null;
  /**
   * Only has to be contained in what was logged; other debug lines are allowed.
   */
  logs?: string[];
}

/**
 * With an answer at 800 ms the delay wins at 500: the card shows, then goes at 800, giving 'show
 * 1', 'dismiss'. With one at 100 ms the request wins, yet the helper still dismisses, so a lone
 * 'dismiss' is expected. iOS rows record no card calls, since no card is passed there, and the iOS
 * photo flow also skips the status check. 'limited' passes for photos but is refused for the
 * camera, whose flow accepts only 'granted'.
 */
const cases: Case[] = [
  {
    name: 'Android 12 tests the storage permission; granted runs at once',
    request: 'photos',
    sdk: 32,
    status: ['storage', 'granted'],
    granted: true,
    calls: ['status storage'],
    cards: [],
    dialog: null,
  },
  {
    name: 'Android 13 tests the photos permission; granted runs at once',
    request: 'photos',
    sdk: 33,
    status: ['photos', 'granted'],
    granted: true,
    calls: ['status photos'],
    cards: [],
    dialog: null,
  },
  {
    name: 'an answer after 500 ms shows the photo card until it arrives',
    request: 'photos',
    answer: ['photos', { answer: 'granted', afterMs: 800 }],
    granted: true,
    calls: ['status photos', 'request photos'],
    cards: ['show 1', 'dismiss'],
    dialog: null,
    logs: ['判断响应结果:1'],
  },
  {
    name: 'an answer within 500 ms (refused for good) shows no card, then the settings dialog',
    request: 'photos',
    answer: ['photos', { answer: 'permanentlyDenied' }],
    granted: false,
    calls: ['status photos', 'request photos'],
    cards: ['dismiss'],
    dialog: '“velmora”想访问您的相册权限设置',
    logs: ['判断响应结果:2'],
  },
  {
    name: 'limited photo access counts as granted',
    request: 'photos',
    answer: ['photos', { answer: 'limited', afterMs: 100 }],
    granted: true,
    calls: ['status photos', 'request photos'],
    cards: ['dismiss'],
    dialog: null,
    logs: ['判断响应结果:2', '相册访问受限，去设置受限'],
  },
  {
    name: 'a refusal after the card removes it and offers the settings',
    request: 'photos',
    answer: ['photos', { answer: 'denied', afterMs: 2000 }],
    granted: false,
    calls: ['status photos', 'request photos'],
    cards: ['show 1', 'dismiss'],
    dialog: '“velmora”想访问您的相册权限设置',
  },
  {
    name: 'a failing request counts as refused: card gone, dialog shown',
    request: 'photos',
    answer: ['photos', { fails: new Error('plugin gone'), afterMs: 700 }],
    granted: false,
    calls: ['status photos', 'request photos'],
    cards: ['show 1', 'dismiss'],
    dialog: '“velmora”想访问您的相册权限设置',
  },
  {
    name: 'iOS asks the photo library at once; limited is granted',
    request: 'photos',
    platform: 'ios',
    answer: ['photos', { answer: 'limited', afterMs: 900 }],
    granted: true,
    calls: ['request photos'],
    cards: [],
    dialog: null,
    logs: ['相册已授权'],
  },
  {
    name: 'camera granted runs at once',
    request: 'camera',
    status: ['camera', 'granted'],
    granted: true,
    calls: ['status camera'],
    cards: [],
    dialog: null,
  },
  {
    name: 'camera refused after the card: the camera dialog',
    request: 'camera',
    answer: ['camera', { answer: 'denied', afterMs: 600 }],
    granted: false,
    calls: ['status camera', 'request camera'],
    cards: ['show 0', 'dismiss'],
    dialog: '“velmora”想访问您的相机权限设置',
  },
  {
    name: 'camera limited is not granted',
    request: 'camera',
    answer: ['camera', { answer: 'limited' }],
    granted: false,
    calls: ['status camera', 'request camera'],
    cards: ['dismiss'],
    dialog: '“velmora”想访问您的相机权限设置',
  },
  {
    name: 'notifications granted after the card',
    request: 'notify',
    answer: ['notification', { answer: 'granted', afterMs: 3000 }],
    granted: true,
    calls: ['status notification', 'request notification'],
    cards: ['show 2', 'dismiss'],
    dialog: null,
  },
  {
    name: 'notifications dismissed (asked again later) offer the settings',
    request: 'notify',
    answer: ['notification', { answer: 'denied', afterMs: 50 }],
    granted: false,
    calls: ['status notification', 'request notification'],
    cards: ['dismiss'],
    dialog: '“velmora”想访问您的系统通知权限设置',
  },
  {
    name: 'iOS shows no card for the camera',
    request: 'camera',
    platform: 'ios',
    answer: ['camera', { answer: 'granted', afterMs: 900 }],
    granted: true,
    calls: ['status camera', 'request camera'],
    cards: [],
    dialog: null,
  },
];

describe('PermissionHelper', () => {
  it.each(cases)('$name', async (c) => {
    // Has to precede the request, or the helper's card delay would be set on the real clock.
    vi.useFakeTimers();
    const fake = new FakePermissionService(c.platform ?? 'android', c.sdk ?? 34);
    if (c.status) fake.setStatus(...c.status);
    if (c.answer) fake.onRequest(...c.answer);
    setPermissionServiceForTesting(fake);
    const cards: string[] = [];
    vi.spyOn(PermissionSnackBar, 'show').mockImplementation((type) => void cards.push(`show ${type}`));
    vi.spyOn(PermissionSnackBar, 'dismiss').mockImplementation(() => void cards.push('dismiss'));
    const dialogs: string[] = [];
    // Only the content text is recorded. The confirm callback is never run, so no case here
    // reaches the system settings.
    vi.spyOn(DialogUtil, 'show').mockImplementation((_cancel, _confirm, content) => {
      dialogs.push(content);
      return Promise.resolve(undefined);
    });
    const logs: string[] = [];
    // Catches debug lines only; the warning about a failing request goes through `QWLog.w`.
    vi.spyOn(QWLog, 'd').mockImplementation((message) => void logs.push(String(message)));
    const onGranted = vi.fn();

    const helper = new PermissionHelper();
    // The object holds functions, so only the chosen flow starts. It is not awaited yet, because a
    // delayed answer cannot arrive until the clock is moved.
    const run = {
      photos: () => helper.requestPhotosPermission(onGranted),
      camera: () => helper.requestCameraPermission(onGranted),
      notify: () => helper.requestNotifyPermission(onGranted),
    }[c.request]();
    // Outlasts the longest scripted answer, 3000 ms. The async variant lets promise callbacks run
    // between timers, which is needed because the delay and the request start only after earlier
    // awaits.
    await vi.advanceTimersByTimeAsync(5000);
    await run;

    expect(onGranted).toHaveBeenCalledTimes(c.granted ? 1 : 0);
    expect(fake.calls).toEqual(c.calls);
    expect(cards).toEqual(c.cards);
    expect(dialogs).toEqual(c.dialog ? [c.dialog] : []);
    for (const line of c.logs ?? []) expect(logs).toContain(line);
  });

  it('offers no dialog while no router is mounted', async () => {
    // The refusal still arrives, but `showGoSettingDialog` returns before it reads the app name.
    releaseRouter();
    setPermissionServiceForTesting(
      new FakePermissionService().onRequest('camera', { answer: 'permanentlyDenied' }),
    );
    const show = vi.spyOn(DialogUtil, 'show');
    await new PermissionHelper().requestCameraPermission(() => undefined);
    expect(show).not.toHaveBeenCalled();
  });

  it('the camera dialog: the app name in Chinese quotation marks, "以后再说" only closes, "去开启" opens the settings', async () => {
    mountOverlayHost();
    // Stubbed so that confirming is only counted and no real settings page is opened.
    const open = vi.spyOn(PermissionUtil, 'openSystemSettings').mockResolvedValue();
    setPermissionServiceForTesting(
      new FakePermissionService().onRequest('camera', { answer: 'permanentlyDenied' }),
    );
    const helper = new PermissionHelper();

    // Resolves without waiting for the user's choice, so the test can go on to press the buttons.
    await helper.requestCameraPermission(() => undefined);
    expect(await screen.findByText('“velmora”想访问您的相机权限设置')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['以后再说', '去开启']);
    await userEvent.click(screen.getByRole('button', { name: '以后再说' }));
    // The first dialog has to be gone before the second request, or the next button lookup could
    // find the old one.
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
    expect(open).not.toHaveBeenCalled();

    // A refusal is not remembered by the helper: the same instance checks, asks and offers the
    // dialog again.
    await helper.requestCameraPermission(() => undefined);
    await userEvent.click(await screen.findByRole('button', { name: '去开启' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });
});

describe('PermissionSnackBar on the toast layer', () => {
  it('is a real card: shown at the top and gone after the answer', async () => {
    mountOverlayHost();
    setPermissionServiceForTesting(
      new FakePermissionService().onRequest('photos', { answer: 'granted', afterMs: 700 }),
    );
    // Left pending on purpose: the card appears at about 500 ms and goes with the answer at 700,
    // so it must be looked for while the request is still running.
    const done = new PermissionHelper().requestPhotosPermission(() => undefined);
    expect(await screen.findByText('存储空间/照片权限使用说明')).toBeInTheDocument();
    await done;
    // The helper dismisses the card before it hands the answer back, so once `done` resolves no
    // further wait is needed.
    expect(screen.queryByText('存储空间/照片权限使用说明')).toBeNull();
    expect(PermissionSnackBar.isShowing()).toBe(false);
  });
});
