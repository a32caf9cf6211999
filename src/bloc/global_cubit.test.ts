/*
 * Checks that the cubit takes the session into its state when built and afterwards when an update
 * method is called, and that a partial copy keeps the other fields. The tests change the session
 * through the store or the user manager's token, call an update, then read the cubit's state. The
 * session is shared beyond any single cubit, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/api/model/user/user';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { UserManager } from '@/manager/user_manager/user_manager';
import { writeSession } from '@/manager/user_manager/session_store';
import { GlobalCubit } from './global_cubit';
import { chineseLocale, englishLocale } from './global_state';

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, the "tok" written by one test would make a later cubit start signed in.
  UserManager.resetForTesting();
});

describe('GlobalCubit', () => {
  it('starts signed out with an empty user and empty quotas, never null, in Chinese', () => {
    const state = new GlobalCubit().state;
    expect(state.isLogin).toBe(false);
    expect(state.user).toEqual(User.create({}));
    expect(state.lockTimesModel).toEqual(UserLockTimesModel.create({}));
    expect(state.locale).toEqual({ languageCode: 'zh', countryCode: 'zh-CN' });
  });

  it('starts in the locale it is given and with the session already held', () => {
    // Written before the cubit is built, because the constructor reads the session at that moment.
    writeSession({ token: 'tok' });
    const state = new GlobalCubit(englishLocale).state;
    expect(state.locale).toBe(englishLocale);
    expect(state.isLogin).toBe(true);
  });

  it('cloneWith keeps every field left out or given as null', () => {
    const state = new GlobalCubit().state;
    const english = state.cloneWith({ locale: englishLocale });
    expect(english).toMatchObject({ locale: englishLocale, isLogin: false, user: state.user });
    expect(english.lockTimesModel).toBe(state.lockTimesModel);
    // The null locale falls back to the current English one, not to the Chinese default of the
    // constructor.
    expect(english.cloneWith({ locale: null, isLogin: true })).toMatchObject({
      locale: englishLocale,
      isLogin: true,
    });
    expect(english.cloneWith({ isLogin: false }).isLogin).toBe(false);
  });

  it('mirrors the user manager: login status, user, quotas and all at once', () => {
    const cubit = new GlobalCubit();
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.isLogin));
    // An empty token counts as signed out, so the first update gives false and "tok" then gives
    // true.
    UserManager.instance.token = '';
    cubit.updateLoginStatus();
    UserManager.instance.token = 'tok';
    cubit.updateLoginStatus();
    expect(seen).toEqual([false, true]);

    const user = User.create({ contactName: 'Li' });
    const quotas = UserLockTimesModel.create({ integralRemain: 30 });
    // Both records change in the store at once, but `updateUser` takes only the user; the quotas
    // stay old until their own update. `toBe` shows that the very same objects are handed on.
    writeSession({ user, lockTimesModel: quotas });
    cubit.updateUser();
    expect(cubit.state.user).toBe(user);
    expect(cubit.state.lockTimesModel).not.toBe(quotas);
    cubit.updateUserLockTimes();
    expect(cubit.state.lockTimesModel).toBe(quotas);

    // Clearing the user yields an empty record rather than null, while the quotas, not named in
    // this write, stay as they were.
    writeSession({ token: undefined, user: undefined });
    cubit.updateAllState();
    expect(cubit.state).toMatchObject({ isLogin: false, user: User.create({}), lockTimesModel: quotas });
    cubit.updateCurrentLocale(englishLocale);
    expect(cubit.state.locale).toBe(englishLocale);
    cubit.updateCurrentLocale(chineseLocale);
    expect(cubit.state.user).toEqual(User.create({}));
  });
});
