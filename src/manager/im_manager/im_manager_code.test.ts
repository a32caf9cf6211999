/*
 * Checks that the chat session's code is fetched at most once per load, that callers arriving
 * meanwhile wait in a fixed order, and that a failed fetch can be retried. Before each case the
 * code is marked as not loaded and the real import is replaced by a promise the case settles
 * itself, so it can sign out, queue callbacks or look at the client while the code is on its way.
 * A fresh fake client, the recorded toasts and errors, and the fetch count show what happened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import { setImSdk } from '@platform/im/im_sdk';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { sessionStore, writeSession } from '@/manager/user_manager/session_store';
import { UserManager } from '@/manager/user_manager/user_manager';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { ToastUtil } from '@/utils/toast_util';
import * as imManagerModule from './im_manager';
import { ImManager } from './im_manager';
import { imManagerCode, loginIM, logoutIM } from './im_manager_code';

type Module = typeof imManagerModule;

beforeAll(connectToStandIn);

let sdk: FakeImSdk;
let toasts: string[];
let errors: string[];
/** The code's arrival, held until a test lets it come (or fail). */
let arrive: { resolve(module: Module): void; reject(error: Error): void };
let fetches: number;

beforeEach(() => {
  sdk = new FakeImSdk();
  // Must come before anything reads `ImManager.instance`: the constructor picks up the client
  // installed at that moment and keeps it.
  setImSdk(sdk);
  ImManager.resetInstance();
  // Importing the manager's module above already registered the class, so without this every case
  // would start with the code at hand.
  imManagerCode.unloadForTesting();
  fetches = 0;
  vi.spyOn(imManagerCode, 'fetch').mockImplementation(() => {
    fetches += 1;
    // The executor runs synchronously, so `arrive` is set as soon as `load()` returns. Each fetch
    // replaces it, and settling it always concerns the latest one.
    return new Promise<Module>((resolve, reject) => (arrive = { resolve, reject }));
  });
  toasts = [];
  errors = [];
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(QWLog, 'e').mockImplementation((line) => void errors.push(String(line)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // With the class registered, `load()` finds it at hand, so the cleanup starts no import.
  imManagerCode.register(ImManager);
  await UserManager.instance.logout();
  writeSession({ token: undefined });
});

/**
 * A zero timeout fires after the queued microtasks, so promise steps able to proceed have done so
 * before a case asserts that nothing happened.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chat session loaded on first use', () => {
  it('a use while the code loads waits for it: those waiting run once, in order, before the sign-in asked first', async () => {
    writeSession({ token: 'tk-1' });
    const order: string[] = [];
    vi.spyOn(ImManager.prototype, 'loginIM').mockImplementation(async () => void order.push('sign-in'));
    imManagerCode.whenLoaded(() => order.push('first waiting'));
    const signIn = loginIM();
    imManagerCode.whenLoaded(() => order.push('second waiting'));
    await flush();
    expect(order).toEqual([]);
    expect(imManagerCode.loading).toBe(true);

    arrive.resolve(imManagerModule);
    await signIn;
    // The sign-in was asked second yet runs last: `load()` runs the waiting callbacks inside its
    // own handler, and `loginIM` continues only once that promise resolves.
    expect(order).toEqual(['first waiting', 'second waiting', 'sign-in']);
    // At hand now: every use is synchronous, and nothing loads again.
    imManagerCode.whenLoaded(() => order.push('at once'));
    expect(order.at(-1)).toBe('at once');
    await loginIM();
    expect(order.filter((step) => step === 'sign-in')).toHaveLength(2);
    expect(fetches).toBe(1);
  });

  it.each([
    ['signed in', ['IM 登录失败'], 'tk-1'],
    ['signed out while it loaded', [], undefined],
  ])(
    '%s: a load that fails is logged and shows %j; the next use loads again',
    async (_name, shown, token) => {
      writeSession({ token: 'tk-1' });
      const signIn = loginIM();
      // The token at the time of failure decides the toast: 'tk-1' gives one, undefined gives
      // none. The error is logged in both rows.
      writeSession({ token });
      arrive.reject(new Error('Failed to fetch dynamically imported module'));
      await signIn;
      expect(errors).toEqual([
        "the chat session's code did not load: Failed to fetch dynamically imported module",
      ]);
      expect(toasts).toEqual(shown);
      expect(imManagerCode.current).toBeNull();
      expect(imManagerCode.loading).toBe(false);

      writeSession({ token: 'tk-1' });
      const again = imManagerCode.load();
      expect(fetches).toBe(2);
      arrive.resolve(imManagerModule);
      await expect(again).resolves.toBe(ImManager.instance);
    },
  );

  it('a sign-out while the code loads waits for it and leaves nobody signed in to chat', async () => {
    imManagerCode.register(ImManager);
    await signInWithSMSCode('13800138000');
    // As a signed-in start finds it: signed in, the chat session's code not yet at hand.
    imManagerCode.unloadForTesting();
    // A new manager has not been started, so the sign-out below has to run the start itself, which
    // the expected client calls show.
    ImManager.resetInstance();
    sdk.calls.length = 0;
    const signIn = loginIM();
    // The sign-out's own steps, with the chat step reached while the code is still on its way.
    writeSession({ token: undefined });
    // Joins the load already pending, after the sign-in's own handler, so the sign-in goes first
    // and returns early for lack of a session.
    const signOut = logoutIM();
    await flush();
    expect(sdk.calls).toEqual([]);

    arrive.resolve(imManagerModule);
    await Promise.all([signIn, signOut]);
    expect(sessionStore.isLogin).toBe(false);
    // The queued sign-in found no session; the sign-out started the client and found nobody signed in.
    expect(sdk.methods()).toEqual(['initSDK', 'callExperimentalAPI']);
    expect(ImManager.instance.isLoggedIn).toBe(false);
  });

  it('a sign-out before anything asked for the code fetches nothing', async () => {
    await logoutIM();
    expect(fetches).toBe(0);
    expect(imManagerCode.current).toBeNull();
  });

  it('code brought by another import (a page) counts as loaded, and those waiting run', async () => {
    const waiting = vi.fn();
    imManagerCode.whenLoaded(waiting);
    imManagerCode.register(ImManager);
    expect(waiting).not.toHaveBeenCalled();
    // `register` defers the callbacks to a microtask queued before this one, so they have run when
    // the await continues.
    await Promise.resolve();
    expect(waiting).toHaveBeenCalledWith(ImManager.instance);
    await expect(imManagerCode.load()).resolves.toBe(ImManager.instance);
    expect(fetches).toBe(0);
  });

  it('the push start fetches nothing; once the code is at hand, pushes are heard', async () => {
    IMPushManager.resetInstance();
    try {
      await IMPushManager.instance.init(() => undefined);
      expect(fetches).toBe(0);
      expect(sdk.pushListeners.size).toBe(0);
      const loaded = imManagerCode.load();
      arrive.resolve(imManagerModule);
      await loaded;
      expect(sdk.pushListeners.size).toBe(1);
    } finally {
      IMPushManager.resetInstance();
    }
  });
});
