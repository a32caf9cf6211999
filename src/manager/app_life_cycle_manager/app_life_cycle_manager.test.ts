/*
 * Checks what AppLifecycleManager does for each lifecycle state by recording its effects in one
 * list. The log, the synchronous bus, the chat client and the notification tray all append to
 * steps, which makes the order between them testable. The manager is a singleton, so the cleanup
 * detaches it and removes the bus handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import { setImSdk } from '@platform/im/im_sdk';
import {
  AppLifecycleManager,
  AppLifecyclePausedState,
  AppLifecycleResumedState,
} from './app_life_cycle_manager';

let steps: string[];
let sdk: FakeImSdk;
const releases: (() => void)[] = [];

beforeEach(() => {
  steps = [];
  sdk = new FakeImSdk();
  // Records every step in the order it happens.
  vi.spyOn(sdk, 'setAppState').mockImplementation(async (state) => {
    // tellOfflinePush calls catch on the result, so the mock has to return a promise.
    steps.push(`push ${state}`);
    return { code: 0, desc: '', data: null };
  });
  setImSdk(sdk);
  vi.spyOn(QWLog, 'd').mockImplementation((line) => steps.push(`log ${line}`));
  vi.spyOn(IMPushManager.instance, 'clearAllNotification').mockImplementation(() => steps.push('clear tray'));
  const bus = SyncEventBusUtil._instance.event;
  releases.push(
    bus.on(AppLifecycleResumedState, () => steps.push('event resumed')),
    bus.on(AppLifecyclePausedState, () => steps.push('event paused')),
  );
});

afterEach(() => {
  // splice(0) empties the array while handing out the release functions, so a later test does not
  // call them again.
  releases.splice(0).forEach((r) => r());
  // Also puts the state back to resumed, which is where moveTo in the next test starts from.
  AppLifecycleManager.instance.detach();
  setImSdk(null);
  vi.restoreAllMocks();
});

describe('AppLifecycleManager', () => {
  it('runs each row in column order: log, event, offline push, tray', () => {
    const manager = AppLifecycleManager.instance;
    manager.didChangeAppLifecycleState('paused');
    manager.didChangeAppLifecycleState('resumed');
    expect(steps).toEqual([
      'log App 进入后台',
      'event paused',
      'push background',
      'log App 进入前台',
      'event resumed',
      'push foreground',
      'clear tray',
    ]);
  });

  // Told directly, a state brings only its own effects: the states in between are not filled in,
  // unlike with moveTo.
  it.each([
    ['inactive', ['log AppLifecycleState inactive', 'push background']],
    ['hidden', []],
    ['detached', ['log AppLifecycleState detached']],
  ] as const)('%s fires no event', (state, expected) => {
    AppLifecycleManager.instance.didChangeAppLifecycleState(state);
    expect(steps).toEqual(expected);
  });

  it('passes the states in between on the device, as a phone does', () => {
    const seen: string[] = [];
    const stop = AppLifecycleManager.listen((s) => seen.push(s));
    AppLifecycleManager.instance.moveTo('paused');
    AppLifecycleManager.instance.moveTo('resumed');
    stop();
    // From index 0 to 3 the steps are 1, 2, 3, and back 2, 1, 0: the starting state is not
    // repeated and the target is included.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(steps.filter((s) => s.startsWith('event'))).toEqual(['event paused', 'event resumed']);
  });

  it('follows the page visibility in the browser', () => {
    AppLifecycleManager.register();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Still visible, so the target equals the current state and no second resumed event fires.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(steps.filter((s) => s.startsWith('event'))).toEqual(['event paused', 'event resumed']);
  });

  it('skips the offline push while no chat client is set up', () => {
    setImSdk(null);
    AppLifecycleManager.instance.didChangeAppLifecycleState('paused');
    expect(steps).toEqual(['log App 进入后台', 'event paused']);
  });
});
