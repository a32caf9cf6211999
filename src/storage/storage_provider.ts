import { QWLog } from '@base/log/qw_log';
import { parseJson, stringifyJson } from '@base/http/qw_json_codec';
import { PlatformUtil } from '@base/util/platform_util';
import { preferences } from '@base/util/preferences_store';
import { SpUtil } from '@base/util/sp_util';
import { secureStore } from '@platform/secure_storage/secure_storage';
import { AdBean } from '@/api/model/common/ad_bean';
import { User } from '@/api/model/user/user';
import { UserBasicModel } from '@/api/model/user/user_basic_model';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import type { Environment } from '@/global/environment';
import type { RecordCodec } from '@/json_convert/record_codec';
import { sessionStore } from '@/manager/user_manager/session_store';
import { ProxyModel } from '@/modules/debug/proxy_model';

const USER_KEY = 'user_key';
const USER_BASIC_MODEL_KEY = 'user_basic_model_key';
const USER_LOCK_TIMES_KEY = 'user_lock_times';
const AD_MODEL_KEY = 'ad_model_key';
const PROXY_MODEL_KEY = 'proxy_model';
const AGREE_PRIVACY_KEY = 'is_agree_privacy_key';
const ENVIRONMENT_KEY = 'environment_key';
const HOME_USE_WATERFALL_KEY = 'home_use_waterfall_key';
const SESSION_ENVIRONMENT_KEY = 'session_environment_key';
const LAST_LOGIN_PHONE_KEY = 'last_login_phone_key';
const SEARCH_HISTORY_KEY = 'search_history_key';
const CHAT_KEYWORD_DIALOG_KEY = 'chat_last_keyword_dialog';
const LAST_NOTIFICATION_KEY = 'last_notificaton_key';
const NEW_TAG_VISIBILITY_KEY = 'new_tag_visibility';
const PUBLIC_MOMENTS_GUIDE_KEY = 'public_moments_guide_key';

const SEARCH_HISTORY_LIMIT = 30;

/** Reads a stored record; a value that no longer decodes counts as absent (logged) so start-up goes on. */
async function getRecord<R>(key: string, codec: RecordCodec<R>): Promise<R | null> {
  return SpUtil.getObject(key, (map) => codec.fromJson(map));
}

async function setRecord<R>(
  key: string,
  codec: RecordCodec<R>,
  value: R | null | undefined,
): Promise<boolean> {
  if (value === null || value === undefined) return SpUtil.clear(key);
  return SpUtil.setObject(key, codec.toJson(value));
}

/**
 * One named accessor per preference key. Records are kept as the JSON text of their writer; the login answer,
 * the one record with credentials, lives in the encrypted store under the same key.
 */
export class StorageProvider {
  /** Prefix of the per-version "upgrade dialog shown" flags. */
  static readonly appLocalDidShowUpgradeDialogKey = 'app_local_is_sho_app_update_key';

  // ---- session records ----

  static get user(): Promise<User | null> {
    return getRecord(USER_KEY, User);
  }

  static setUser(user: User | null | undefined): Promise<boolean> {
    return setRecord(USER_KEY, User, user);
  }

  static get userBasicModel(): Promise<UserBasicModel | null> {
    return readSecureRecord(USER_BASIC_MODEL_KEY, UserBasicModel);
  }

  static setUserBasicModel(model: UserBasicModel | null | undefined): Promise<boolean> {
    return writeSecureRecord(USER_BASIC_MODEL_KEY, UserBasicModel, model);
  }

  static get userLockTimes(): Promise<UserLockTimesModel | null> {
    return getRecord(USER_LOCK_TIMES_KEY, UserLockTimesModel);
  }

  static setUserLockTimes(model: UserLockTimesModel | null | undefined): Promise<boolean> {
    return setRecord(USER_LOCK_TIMES_KEY, UserLockTimesModel, model);
  }

  // ---- advertisement, debug settings ----

  static get adModel(): Promise<AdBean | null> {
    return getRecord(AD_MODEL_KEY, AdBean);
  }

  static setAdModel(bean: AdBean | null | undefined): Promise<boolean> {
    return setRecord(AD_MODEL_KEY, AdBean, bean);
  }

  static get proxyModel(): Promise<ProxyModel | null> {
    return getRecord(PROXY_MODEL_KEY, ProxyModel);
  }

  static setProxyModel(model: ProxyModel | null | undefined): Promise<boolean> {
    return setRecord(PROXY_MODEL_KEY, ProxyModel, model);
  }

  /** The stored member name ("t1" … "prod"); start-up reads it through `Environment.rawValue`. */
  static get environment(): Promise<string | null> {
    return SpUtil.getString(ENVIRONMENT_KEY);
  }

  static setEnvironment(environment: Environment): Promise<boolean> {
    return SpUtil.setString(ENVIRONMENT_KEY, environment.name);
  }

  /** The environment the stored session was signed in under ("t1" … "prod"). */
  static get sessionEnvironment(): Promise<string | null> {
    return SpUtil.getString(SESSION_ENVIRONMENT_KEY);
  }

  static setSessionEnvironment(environment: Environment): Promise<boolean> {
    return SpUtil.setString(SESSION_ENVIRONMENT_KEY, environment.name);
  }

  // ---- flags ----

  /** iOS answers true without reading; elsewhere the stored flag, false when absent. */
  static get isAgreePrivacy(): Promise<boolean> {
    if (PlatformUtil.isIOS) return Promise.resolve(true);
    return SpUtil.getBool(AGREE_PRIVACY_KEY).then((value) => value ?? false);
  }

  static setAgreePrivacy(): Promise<boolean> {
    return SpUtil.setBool(AGREE_PRIVACY_KEY, true);
  }

  static get homeUseWaterfall(): Promise<boolean | null> {
    return SpUtil.getBool(HOME_USE_WATERFALL_KEY);
  }

  static setHomeUseWaterfall(value: boolean): Promise<boolean> {
    return SpUtil.setBool(HOME_USE_WATERFALL_KEY, value);
  }

  /** Null means visible. */
  static get isNewTagVisibility(): Promise<boolean | null> {
    return SpUtil.getBool(NEW_TAG_VISIBILITY_KEY);
  }

  static setNewTagVisibility(): Promise<boolean> {
    return SpUtil.setBool(NEW_TAG_VISIBILITY_KEY, false);
  }

  static get didShowPublicMomentsGuide(): Promise<boolean | null> {
    return SpUtil.getBool(PUBLIC_MOMENTS_GUIDE_KEY);
  }

  static setDidShowPublicMomentsGuide(): Promise<boolean> {
    return SpUtil.setBool(PUBLIC_MOMENTS_GUIDE_KEY, true);
  }

  static getAppLocalDidShowUpgradeDialog(version: string): Promise<boolean | null> {
    return SpUtil.getBool(`${StorageProvider.appLocalDidShowUpgradeDialogKey}_${version}`);
  }

  static setAppLocalDidShowUpgradeDialog(version: string): Promise<boolean> {
    return SpUtil.setBool(`${StorageProvider.appLocalDidShowUpgradeDialogKey}_${version}`, true);
  }

  // ---- texts ----

  static get lastLoginPhone(): Promise<string | null> {
    return SpUtil.getString(LAST_LOGIN_PHONE_KEY);
  }

  static setLastLoginPhone(phone: string): Promise<boolean> {
    return SpUtil.setString(LAST_LOGIN_PHONE_KEY, phone);
  }

  /** "yyyy-MM-dd" of the day the chat keyword dialog last showed. */
  static get lastShowChatKeywordDate(): Promise<string | null> {
    return SpUtil.getString(CHAT_KEYWORD_DIALOG_KEY);
  }

  static setLastShowChatKeywordDialogDate(date: string): Promise<boolean> {
    return SpUtil.setString(CHAT_KEYWORD_DIALOG_KEY, date);
  }

  static removeChatKeywordCache(): Promise<boolean> {
    return SpUtil.clear(CHAT_KEYWORD_DIALOG_KEY);
  }

  /** "yyyy-MM-dd" of the day the notification prompt last showed. */
  static get lastShowNotificationDate(): Promise<string | null> {
    return SpUtil.getString(LAST_NOTIFICATION_KEY);
  }

  static setLastShowNotificationDate(date: string): Promise<boolean> {
    return SpUtil.setString(LAST_NOTIFICATION_KEY, date);
  }

  // ---- search history, per user ----

  /** Newest first, at most 30. */
  static async getSearchHistory(): Promise<string[]> {
    const list = await SpUtil.getList<unknown>(searchHistoryKey());
    return list.filter((entry): entry is string => typeof entry === 'string');
  }

  /** Stores the trimmed keyword at the front (once); false for a blank keyword. */
  static async addSearchHistory(keyword: string): Promise<boolean> {
    const trimmed = keyword.trim();
    if (trimmed === '') return false;
    const key = searchHistoryKey();
    const current = await StorageProvider.getSearchHistory();
    const next = [trimmed, ...current.filter((entry) => entry !== trimmed)].slice(0, SEARCH_HISTORY_LIMIT);
    return SpUtil.setList(key, next);
  }

  /** Removes the current user's history; other users' histories stay. */
  static clearSearchHistory(): Promise<boolean> {
    return SpUtil.clear(searchHistoryKey());
  }
}

function searchHistoryKey(): string {
  const id = sessionStore.user.id;
  return `${SEARCH_HISTORY_KEY}_${id === undefined || id === null ? '' : id.toString()}`;
}

// ---- the encrypted login answer ----

async function readSecureRecord<R>(key: string, codec: RecordCodec<R>): Promise<R | null> {
  let text: string | null;
  try {
    text = await secureStore().getItem(key);
    if (text === null) text = await migratePlainValue(key);
  } catch (error) {
    QWLog.e(`StorageProvider: reading the encrypted ${key} failed (${describe(error)}); treated as absent`);
    return null;
  }
  if (text === null) return null;
  try {
    return codec.fromJson(parseJson(text));
  } catch (error) {
    QWLog.e(`StorageProvider: stored ${key} does not decode (${describe(error)}); treated as absent`);
    return null;
  }
}

async function writeSecureRecord<R>(
  key: string,
  codec: RecordCodec<R>,
  value: R | null | undefined,
): Promise<boolean> {
  try {
    if (value === null || value === undefined) await secureStore().removeItem(key);
    else await secureStore().setItem(key, stringifyJson(codec.toJson(value)));
    // A plain copy left by an older version must not outlive the encrypted one.
    await preferences().remove(key);
    return true;
  } catch (error) {
    QWLog.e(`StorageProvider: storing the encrypted ${key} failed (${describe(error)})`);
    return false;
  }
}

/** Moves a login answer that an older version kept in the plain preferences into the encrypted store. */
async function migratePlainValue(key: string): Promise<string | null> {
  const value = await preferences().get(key);
  if (value === null) return null;
  await secureStore().setItem(key, value);
  await preferences().remove(key);
  return value;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
