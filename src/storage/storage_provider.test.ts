/*
 * Runs the storage accessors against the real preferences plugin and checks both sides: what an
 * accessor returns and which text lies under which key. The session is shared state, since its
 * user id selects the search history key, so cases set it first and the hook after each case
 * resets it along with the preferences. The login answer is the exception: its cases expect
 * nothing under the plain key and delete the record through its own setter.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { User } from '@/api/model/user/user';
import { UserBasicModel } from '@/api/model/user/user_basic_model';
import { writeSession } from '@/manager/user_manager/session_store';
import { StorageProvider } from './storage_provider';

/**
 * Reads past the accessors, so a wrong key or value form shows even when a setter and its getter
 * agree with each other.
 */
async function raw(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

/**
 * The history key is worked out from the session on each call, so this switches histories at once.
 */
function signInAs(id: number | undefined): void {
  writeSession({ user: User.create({ id }) });
}

afterEach(async () => {
  vi.restoreAllMocks();
  writeSession({ user: undefined });
  await Preferences.clear();
});

describe('search history', () => {
  it('stores trimmed keywords newest first, moves a repeat to the front, keeps 30', async () => {
    signInAs(7);
    expect(await StorageProvider.addSearchHistory('  phone case ')).toBe(true);
    await StorageProvider.addSearchHistory('shoes');
    await StorageProvider.addSearchHistory('phone case');
    expect(await StorageProvider.getSearchHistory()).toEqual(['phone case', 'shoes']);
    // Thirty new keywords fill the limit exactly: k29 down to k0 remain, and both earlier entries
    // fall off the end.
    for (let i = 0; i < 30; i++) await StorageProvider.addSearchHistory(`k${i}`);
    const list = await StorageProvider.getSearchHistory();
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('k29');
    expect(list).not.toContain('shoes');
    expect(await raw('search_history_key_7')).toContain('"k29"');
  });

  it('a blank keyword is not stored', async () => {
    signInAs(7);
    expect(await StorageProvider.addSearchHistory('   ')).toBe(false);
    expect(await raw('search_history_key_7')).toBeNull();
  });

  // An undefined id adds nothing after the underscore, giving "search_history_key_", while id 9
  // gives "search_history_key_9".
  it('without a user id the history lives under the key ending in "_"; each user keeps their own', async () => {
    signInAs(undefined);
    await StorageProvider.addSearchHistory('guest word');
    expect(await raw('search_history_key_')).toBe('["guest word"]');
    signInAs(9);
    expect(await StorageProvider.getSearchHistory()).toEqual([]);
    await StorageProvider.addSearchHistory('mine');
    await StorageProvider.clearSearchHistory();
    expect(await raw('search_history_key_9')).toBeNull();
    expect(await raw('search_history_key_')).toBe('["guest word"]');
  });
});

describe('values', () => {
  // Absence reads as null for records and for the waterfall flag, but the privacy getter turns it
  // into false. That holds only off iOS, where the getter answers true without reading.
  it('first run: records absent, privacy not agreed, history empty', async () => {
    signInAs(1);
    expect(await StorageProvider.user).toBeNull();
    expect(await StorageProvider.userBasicModel).toBeNull();
    expect(await StorageProvider.adModel).toBeNull();
    expect(await StorageProvider.isAgreePrivacy).toBe(false);
    expect(await StorageProvider.homeUseWaterfall).toBeNull();
    expect(await StorageProvider.getSearchHistory()).toEqual([]);
  });

  it('keeps each value under its key, in its value form', async () => {
    await StorageProvider.setAgreePrivacy();
    await StorageProvider.setHomeUseWaterfall(false);
    await StorageProvider.setNewTagVisibility();
    await StorageProvider.setAppLocalDidShowUpgradeDialog('120');
    await StorageProvider.setLastShowNotificationDate('2024-05-01');
    // This id exceeds 9007199254740991, the largest safe integer of a number, so it must be a
    // bigint and be stored as quoted text to keep its last digits.
    await StorageProvider.setUser(User.create({ id: 1234567890123456789n, nickName: 'A' } as Partial<User>));
    expect(await raw('is_agree_privacy_key')).toBe('true');
    expect(await raw('home_use_waterfall_key')).toBe('false');
    expect(await raw('new_tag_visibility')).toBe('false');
    expect(await raw('app_local_is_sho_app_update_key_120')).toBe('true');
    expect(await raw('last_notificaton_key')).toBe('2024-05-01');
    expect(await raw('user_key')).toContain('"id":"1234567890123456789"');
    expect((await StorageProvider.user)?.id).toBe(1234567890123456789n);
    // Null removes the key; no text "null" is stored.
    await StorageProvider.setUser(null);
    expect(await raw('user_key')).toBeNull();
  });

  // Covers two failures: text that does not parse, and valid JSON that is not an object.
  it.each([
    ['text that is no JSON', 'user_key', '{not json'],
    ['a JSON list', 'user_key', '[1,2]'],
    ['a JSON text', 'ad_model_key', '"advert"'],
  ])('a stored value that no longer decodes (%s) reads as absent and is logged', async (_n, key, text) => {
    const errors = vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    await Preferences.set({ key, value: text });
    const value = key === 'user_key' ? await StorageProvider.user : await StorageProvider.adModel;
    expect(value).toBeNull();
    expect(errors).toHaveBeenCalledOnce();
  });
});

describe('the login answer', () => {
  const answer = UserBasicModel.create({
    accessToken: 'ACCESS-SECRET',
    refreshToken: 'REFRESH-SECRET',
    code: 1,
  });

  it('is kept encrypted, never in the plain preferences, and read back whole', async () => {
    expect(await StorageProvider.setUserBasicModel(answer)).toBe(true);
    expect(await raw('user_basic_model_key')).toBeNull();
    // On the web the preferences plugin writes to localStorage, so searching all of it also
    // catches a token stored under another key.
    expect(JSON.stringify(localStorage)).not.toContain('SECRET');
    expect((await StorageProvider.userBasicModel)?.accessToken).toBe('ACCESS-SECRET');
    await StorageProvider.setUserBasicModel(null);
    expect(await StorageProvider.userBasicModel).toBeNull();
  });

  it('a plain copy left by an older version moves into the encrypted store', async () => {
    await Preferences.set({ key: 'user_basic_model_key', value: '{"access_token":"OLD-SECRET","code":"1"}' });
    // The first read finds no encrypted record, copies the plain one over and then removes it.
    expect((await StorageProvider.userBasicModel)?.accessToken).toBe('OLD-SECRET');
    expect(await raw('user_basic_model_key')).toBeNull();
    // With the plain copy gone, this second read can only be answered by the encrypted store.
    expect((await StorageProvider.userBasicModel)?.accessToken).toBe('OLD-SECRET');
    await StorageProvider.setUserBasicModel(null);
  });
});
