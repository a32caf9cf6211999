/*
 * Checks push handling at two levels. The first group puts a recording plugin into `IMPushManager`
 * and reads back which plugin calls were made, in which order and after what delay. The second
 * group runs the real `WebPushPlugin` between a fake chat client and a fake browser `Notification`
 * class, so a push can be emitted and clicked by hand. The manager is a singleton, so it is
 * replaced before each test and dropped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import type { ImSdk } from '@platform/im/im_sdk';
import type { ImSdkAccess, PushAppInfo, PushPlugin } from '@platform/push/push_plugin';
import { WebPushPlugin } from '@platform/push/web_push_plugin';
import { sessionStore } from '@/manager/user_manager/session_store';
import { IMPushManager } from './im_push_manager';
import { PushConstant } from './push_constant';

class RecordingPlugin implements PushPlugin {
  readonly calls: string[] = [];
  uploaded: PushAppInfo | null = null;
  /**
   * The upload's answer; a test sets it to false to play a refused upload that does not throw.
   */
  answer = true;
  async init() {
    this.calls.push('init');
  }
  async uploadToken(appInfo: PushAppInfo) {
    this.calls.push('uploadToken');
    // Keeps the settings object as handed over, so a test can compare its fields.
    this.uploaded = appInfo;
    return this.answer;
  }
  async getDeviceToken() {
    this.calls.push('getDeviceToken');
    return 'token';
  }
  async requestPermission() {
    this.calls.push('requestPermission');
  }
  async clearAllNotification() {
    this.calls.push('clearAllNotification');
  }
}

let plugin: RecordingPlugin;

beforeEach(() => {
  plugin = new RecordingPlugin();
  // Builds the singleton around the recorder at once, so the platform check in the constructor
  // never picks a real plugin here.
  IMPushManager.resetInstance(plugin);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // With no argument the singleton is cleared, and the next read of `instance` would build a fresh
  // one.
  IMPushManager.resetInstance();
});

describe('IMPushManager', () => {
  it.each([
    ['without a stored session: no upload', undefined, []],
    ['with a stored session: one upload 1 s after the start', 'tk-1', ['uploadToken', 'getDeviceToken']],
  ])('%s', async (_name, token, after) => {
    // Must come before `init`, which sets the upload timer; a timer set on the real clock would
    // not move with the advances below.
    vi.useFakeTimers();
    // `token` is a getter without a setter, so the getter itself is replaced instead of a session
    // being written.
    vi.spyOn(sessionStore, 'token', 'get').mockReturnValue(token);
    const lines: string[] = [];
    vi.spyOn(QWLog, 'i').mockImplementation((line) => void lines.push(String(line)));
    await IMPushManager.instance.init(() => undefined);
    expect(plugin.calls).toEqual(['init']);
    // One millisecond short of the 1000 ms delay: 999 must still show only 'init', and the next 1
    // ms brings the upload.
    await vi.advanceTimersByTimeAsync(999);
    expect(plugin.calls).toEqual(['init']);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.calls).toEqual(['init', ...after]);
    // The result line is written once per upload, so without a token there is no line at all.
    expect(lines).toEqual(token ? ['BBBB Push token upload result: true'] : []);
  });

  it('a failed upload writes false; the Apple id of the flavour goes up, the other vendors absent', async () => {
    plugin.answer = false;
    const lines: string[] = [];
    vi.spyOn(QWLog, 'i').mockImplementation((line) => void lines.push(String(line)));
    await IMPushManager.instance.uploadBuzIDAndToken();
    expect(lines).toEqual(['BBBB Push token upload result: false']);
    // The object holds the Apple id alone; the other vendors' ids are left out, not sent as zeros
    // at this level.
    expect(plugin.uploaded).toEqual({ apnsBuzId: PushConstant.getAppleId() });
  });
});

/** A chat client whose code is at hand. */
const loaded = (sdk: ImSdk): ImSdkAccess => ({ get: async () => sdk, whenLoaded: (run) => run(sdk) });

describe('WebPushPlugin', () => {
  function notifications(permission: NotificationPermission) {
    const shown: { title: string; options?: NotificationOptions; instance: Notification }[] = [];
    class FakeNotification {
      static permission = permission;
      static requestPermission = vi.fn(async () => permission);
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      close = vi.fn();
      constructor(title: string, options?: NotificationOptions) {
        // The instance is kept as well, because the plugin puts its click handler on it and the
        // test has to call that handler.
        shown.push({ title, options, instance: this as unknown as Notification });
      }
    }
    return { shown, FakeNotification };
  }

  it('shows the endpoint\'s push when allowed; a click runs the tap handler with its "ext"', async () => {
    const sdk = new FakeImSdk();
    const { shown, FakeNotification } = notifications('granted');
    const web = new WebPushPlugin(loaded(sdk), FakeNotification as never);
    const taps: unknown[] = [];
    await web.init({}, (payload) => void taps.push(payload));
    sdk.emitPush({ title: 'Chinedu Supplies', desc: 'Are you there?', ext: '{"conv":"c2c_buyer_5001"}' });
    expect(shown.map((s) => [s.title, s.options?.body])).toEqual([['Chinedu Supplies', 'Are you there?']]);
    // Plays the browser's click by calling the handler directly; the tap payload then carries only
    // "ext", without title or text.
    (shown[0].instance as unknown as { onclick: () => void }).onclick();
    expect(taps).toEqual([{ ext: '{"conv":"c2c_buyer_5001"}' }]);
  });

  it('shows nothing without the permission; the upload hands a token with id 0 to the chat service', async () => {
    const sdk = new FakeImSdk();
    const { shown, FakeNotification } = notifications('denied');
    const web = new WebPushPlugin(loaded(sdk), FakeNotification as never);
    await web.init({}, () => undefined);
    sdk.emitPush({ title: 't', desc: 'd', ext: '' });
    expect(shown).toEqual([]);
    await expect(web.uploadToken({ apnsBuzId: 40001 })).resolves.toBe(true);
    // The business id sent is 0 even though 40001 was passed in as the Apple id.
    expect(sdk.calls.at(-1)).toMatchObject({ method: 'setOfflinePushConfig', businessID: 0 });
    // Makes the fake client's calls fail; the upload must then resolve to false and not reject.
    sdk.failWith = 6014;
    await expect(web.uploadToken({})).resolves.toBe(false);
  });
});
