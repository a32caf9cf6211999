/*
 * Builds analytics events and hands them to an `AnalyticsService`, which by default is a recorder
 * that writes to the log. Page, exposure and click calls go through `send`, which merges common
 * properties, session state and converted caller data; sign-in and sign-off build theirs in
 * `profileProperties`. Both paths end in `emit` and `guard`, so an error thrown by the service is
 * logged instead of reaching the caller. `init` has to run first, after privacy consent: it starts
 * the service and fills the common properties that later events copy.
 */
import { Capacitor } from '@capacitor/core';
import { QWLog } from '@base/log/qw_log';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { DeviceUtils } from '@base/util/device_utils';
import { PlatformUtil } from '@base/util/platform_util';
import { RecordingAnalytics, type AnalyticsService } from '@platform/analytics/analytics';
import { sessionStore } from '@/manager/user_manager/session_store';

/** Page names passed as the current page. */
export const TrackPage = {
  home: 'home',
  discovery: 'discovery',
  rfq_list: 'rfq_list',
  message_list: 'message_list',
  account: 'account',
  history: 'history',
  followed_categories: 'followed_categories',
  chatroom: 'chatroom',
  merchant_details: 'merchant_details',
  merchant_product_details: 'merchant_product_details',
  rfq_details: 'rfq_details',
  merchant_rfq_list: 'merchant_rfq_list',
  search_input: 'search_input',
  search_results: 'search_results',
} as const;

/** Ids of page-view events. */
export const TrackViewId = {
  web_view_base_home: 'web_view_base_home',
  web_view_base_discovery: 'web_view_base_discovery',
  web_view_base_rfq_list: 'web_view_base_rfq_list',
  web_view_base_message_list: 'web_view_base_message_list',
  web_view_base_account: 'web_view_base_account',
  web_view_base_history: 'web_view_base_history',
  web_view_base_followed_categories: 'web_view_base_followed_categories',
  web_view_base_chatroom: 'web_view_base_chatroom',
  web_view_base_merchant_details: 'web_view_base_merchant_details',
  web_view_base_merchant_product_details: 'web_view_base_merchant_product_details',
  web_view_base_rfq_details: 'web_view_base_rfq_details',
  web_view_base_merchant_rfq_list: 'web_view_base_merchant_rfq_list',
  web_view_base_search_input: 'web_view_base_search_input',
  web_view_base_search_results: 'web_view_base_search_results',
} as const;

/** Ids of exposure events. */
export const TrackExposureId = {
  web_exposure_product_list: 'web_exposure_product_list',
  web_exposure_merchant_list: 'web_exposure_merchant_list',
  web_exposure_home_refresh: 'web_exposure_home_refresh',
  web_exposure_999_guide_floor: 'web_exposure_999_guide_floor',
  web_exposure_unlock_popup: 'web_exposure_unlock_popup',
  web_exposure_card_stay: 'web_exposure_card_stay',
  web_exposure_card_show: 'web_exposure_card_show',
  web_exposure_featured_products: 'web_exposure_featured_products',
  web_exposure_rfq_list: 'web_exposure_rfq_list',
  web_exposure_stay_duration: 'web_exposure_stay_duration',
  web_exposure_openpush_popup: 'web_exposure_openpush_popup',
  web_exposure_order_manager_popup: 'web_exposure_order_manager_popup',
  web_exposure_msg_urgent_popup: 'web_exposure_msg_urgent_popup',
  web_exposure_smart_helper: 'web_exposure_smart_helper',
  web_exposure_999_popup: 'web_exposure_999_popup',
  web_exposure_999_research_popup: 'web_exposure_999_research_popup',
  web_exposure_product_manage: 'web_exposure_product_manage',
} as const;

/** Ids of click events. */
export const TrackClickId = {
  web_click_999_research_popup: 'web_click_999_research_popup',
  web_click_999_guide_floor: 'web_click_999_guide_floor',
  web_click_product_list: 'web_click_product_list',
  web_click_rfq_tab: 'web_click_rfq_tab',
  web_click_search_confirm: 'web_click_search_confirm',
  web_click_merchant_list: 'web_click_merchant_list',
  web_click_cata_click: 'web_click_cata_click',
  web_click_order_manager_popup: 'web_click_order_manager_popup',
  web_click_msg_urgent_popup: 'web_click_msg_urgent_popup',
  web_click_smart_helper: 'web_click_smart_helper',
  web_click_time_conversion: 'web_click_time_conversion',
  web_click_crossborder_entry: 'web_click_crossborder_entry',
  web_click_hot_news: 'web_click_hot_news',
  web_click_hot_news_more: 'web_click_hot_news_more',
  web_click_local_market: 'web_click_local_market',
  web_click_unlock: 'web_click_unlock',
  web_click_card_click: 'web_click_card_click',
  web_click_featured_products: 'web_click_featured_products',
  web_click_search_bar: 'web_click_search_bar',
  web_click_rfq_list: 'web_click_rfq_list',
  web_click_product_manage: 'web_click_product_manage',
  web_click_new_post: 'web_click_new_post',
  web_click_publish_showcase_product: 'web_click_publish_showcase_product',
  web_click_publish_showcase_content: 'web_click_publish_showcase_content',
  web_click_openpush_popup: 'web_click_openpush_popup',
} as const;

/**
 * Values may be of any type; `convertData` decides per value what is sent as it is, sent as text
 * or left out.
 */
export type TrackData = Readonly<Record<string, unknown>>;

// App keys are build settings, per platform; the channel name is fixed.
const androidAppKey: string = import.meta.env.VITE_ANALYTICS_ANDROID_APP_KEY ?? '';
const iosAppKey: string = import.meta.env.VITE_ANALYTICS_IOS_APP_KEY ?? '';
const channel = 'Umeng';

// Data keys that name a credential never leave the app, whatever a page or web page passes.
const credentialKey = /token|password|passwd|secret|signature|usersig|authorization|credential|cookie/i;

// A map of the caller's own (not a date or another class's instance, which go as their text).
function isPlainMap(value: unknown): value is Record<string, unknown> {
  // `typeof null` is 'object', so null has to be turned away before its prototype is asked for.
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // A null prototype covers maps made with `Object.create(null)`. A date or class instance has
  // another prototype and ends up as text in `convertData`.
  return proto === Object.prototype || proto === null;
}

// Whether a value, nested lists and maps included, holds the token's text anywhere.
function carries(value: unknown, token: string): boolean {
  // A substring test, so that 'Bearer ' followed by the token is caught as well as the bare token.
  if (typeof value === 'string') return value.includes(token);
  if (typeof value !== 'object' || value === null) return false;
  try {
    // Serialising reaches every nested level that would be written out. It throws on a cyclic
    // object or a BigInt inside, which leads to the catch below.
    return JSON.stringify(value).includes(token);
  } catch {
    // A value that cannot be written out cannot be checked: leave it out.
    return true;
  }
}

/**
 * Turns caller data into event properties, keeping the keys. The two credential checks come before
 * any conversion, so a dropped entry leaves no key behind, not even one with 'null'. Missing data
 * gives an empty object, which `send` can merge without a check.
 */
function convertData(data: TrackData | undefined, token: string | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!data) return out;
  for (const [key, value] of Object.entries(data)) {
    // The pattern matches anywhere in the key and ignores case, so `accessToken` is dropped, and
    // so would `tokenCount` be. It has no `g` flag, so `test` keeps no position between keys; with
    // one, matches could be skipped.
    if (credentialKey.test(key)) continue;
    // For a guest there is no token to look for, and the key test alone applies.
    if (token && carries(value, token)) continue;
    // Null must be handled before the later branches. Numbers, dates and class instances fall
    // through to the last one and go as text: 3 becomes '3'.
    if (value === null || value === undefined) out[key] = 'null';
    else if (typeof value === 'string' || typeof value === 'boolean' || Array.isArray(value))
      out[key] = value;
    else if (isPlainMap(value)) out[key] = value;
    else out[key] = String(value);
  }
  return out;
}

/**
 * Folds null, undefined and '' into undefined, so callers have one signed-out case. The empty text
 * matters for `carries`: every string includes '', so it would drop each text value.
 */
function presentToken(): string | undefined {
  const token = sessionStore.token;
  return token === null || token === undefined || token === '' ? undefined : token;
}

/**
 * The property is optional because it exists only once `appAnalytics` has run outside a native
 * platform.
 */
declare global {
  interface Window {
    /** The latest reports of the app, in the browser (the vendor's library does not run there). */
    readonly __velmoraAnalytics?: RecordingAnalytics['records'];
  }
}

/** The app's own recording; in the browser it is readable from the page, since the events go nowhere else. */
function appAnalytics(): AnalyticsService {
  const recording = new RecordingAnalytics((line) => QWLog.d(line));
  // The `typeof` test comes first so that code running without a `window` does not fail on the
  // name.
  if (typeof window !== 'undefined' && !Capacitor.isNativePlatform()) {
    // `configurable` allows a second call to define the property again with a new getter; without
    // it that would throw a TypeError.
    Object.defineProperty(window, '__velmoraAnalytics', {
      configurable: true,
      // A getter reads `records` at the moment of access, so the page sees the recorder's current
      // list and not the one from start-up.
      get: () => recording.records,
    });
  }
  return recording;
}

/** The app's one door to the analytics service. */
export class TrackUtil {
  private static _instance: TrackUtil | undefined;

  static get instance(): TrackUtil {
    // Created on first access, so merely importing the module builds no recorder and adds nothing
    // to `window`.
    return (TrackUtil._instance ??= new TrackUtil());
  }

  /** A fresh instance over `service` (tests). */
  static resetForTesting(
    service: AnalyticsService = new RecordingAnalytics((line) => QWLog.d(line)),
  ): TrackUtil {
    // Replaces the shared instance, so a reference taken earlier still points at the old service.
    // Passing a service also keeps `appAnalytics` from running.
    TrackUtil._instance = new TrackUtil(service);
    return TrackUtil._instance;
  }

  /**
   * Frozen and swapped as a whole by `init`, never filled key by key, so an event copies either
   * none of the common properties or the full set.
   */
  private _commonProperties: Readonly<Record<string, unknown>> = Object.freeze({});

  /**
   * Private, so that instances come from `instance` or `resetForTesting`. The default is evaluated
   * only when no service is passed.
   */
  private constructor(readonly service: AnalyticsService = appAnalytics()) {}

  get commonProperties(): Readonly<Record<string, unknown>> {
    return this._commonProperties;
  }

  /** Starts the service (only ever after privacy consent) and fills the common properties. */
  async init(): Promise<void> {
    QWLog.d('Track SDK 初始化');
    // The service starts before the first await, so an event sent while the device values are
    // still loading is reported, just without common properties.
    this.service.init({ androidAppKey, iosAppKey, channel });
    this.service.setPageCollectionMode('auto');
    try {
      // The lookups run one after another, and the first that rejects skips the assignment below:
      // one missing value means none of the six is set.
      const appVersion = await DeviceUtils.appVersion();
      const deviceData = await DeviceInfoCache.deviceData();
      const packageName = await DeviceUtils.packageName();
      const udid = await DeviceUtils.udid();
      // `platform_type` has two values; everything that is not iOS, a browser included, reports
      // 'android'.
      this._commonProperties = Object.freeze({
        app_version: appVersion,
        platform_type: PlatformUtil.isIOS ? 'ios' : 'android',
        device_model: deviceData.deviceName,
        os_version: deviceData.osVersion,
        app_id: packageName,
        device_id: udid,
      });
    } catch (error) {
      // Tracking never fails its callers; events then go out without the common properties.
      QWLog.d(`Track common properties unavailable: ${String(error)}`);
    }
  }

  /**
   * Off iOS it answers false without asking the service. On iOS a rejected request also counts as
   * not granted, so callers need no catch of their own for it.
   */
  async getTrackAuthorization(): Promise<boolean> {
    QWLog.d('Track getTrackAuthorization');
    if (!PlatformUtil.isIOS) return false;
    const granted = await this.service.requestTrackingAuthorization().catch(() => false);
    QWLog.d(`Track getTrackAuthorization: ${granted}`);
    return granted;
  }

  async setUserPrivacyPolicyAgreed(agreed: boolean): Promise<void> {
    QWLog.d(`Track setUserPrivacyPolicyAgreed ${agreed}`);
  }

  /**
   * The three page-event methods differ in the event id alone: `web_view`, `web_exposure` or
   * `web_click`. The particular page or button travels in `distinguish_id`. The default `{}` lets
   * callers leave out the last argument.
   */
  trackViewEvent(distinguishId: string, currentPage: string, { data }: { data?: TrackData } = {}): void {
    this.send('web_view', distinguishId, currentPage, data);
  }

  trackExposureEvent(distinguishId: string, currentPage: string, { data }: { data?: TrackData } = {}): void {
    this.send('web_exposure', distinguishId, currentPage, data);
  }

  trackClickEvent(distinguishId: string, currentPage: string, { data }: { data?: TrackData } = {}): void {
    this.send('web_click', distinguishId, currentPage, data);
  }

  /**
   * The event and the profile call are guarded separately, so a failing event does not stop the
   * profile from being signed in. A missing user id is passed to the profile as ''.
   */
  trackLoginEvent(loginType: string, userId: string | null | undefined): void {
    this.emit('user_login', this.profileProperties('login', userId, { login_type: loginType }));
    this.guard(() => this.service.onProfileSignIn(userId ?? ''));
  }

  /**
   * The user id comes from the caller, not from the session store, so the event is the same
   * whether or not the session has already been cleared.
   */
  trackLogoutEvent(reason: string, userId: string | null | undefined): void {
    this.emit('user_logout', this.profileProperties('logout', userId, { logout_reason: reason }));
    this.guard(() => this.service.onProfileSignOff());
  }

  // Sign-in and sign-off events spell their time "timestamp", unlike the page events.
  private profileProperties(
    eventType: string,
    userId: string | null | undefined,
    last: Record<string, string>,
  ): Record<string, unknown> {
    // Spreading makes a new object for each event; the shared common properties are frozen and
    // could not take the added keys.
    const properties: Record<string, unknown> = {
      ...this._commonProperties,
      timestamp: Date.now(),
      event_type: eventType,
    };
    // Without an id the key is left out entirely, whereas '' is kept and sent.
    if (userId !== null && userId !== undefined) properties.user_id = userId;
    return Object.assign(properties, last);
  }

  private send(
    eventId: string,
    distinguishId: string,
    currentPage: string,
    data: TrackData | undefined,
  ): void {
    // Read once, so the login status and the credential filter below work from the same token even
    // if the session changes between events.
    const token = presentToken();
    const properties: Record<string, unknown> = {
      ...this._commonProperties,
      timeStamp: Date.now(),
      current_page: currentPage,
      distinguish_id: distinguishId,
    };
    if (token) {
      // Ids and levels go as text. A session without a user id sends '', and one without a VIP
      // level sends '0'.
      properties.userId = String(sessionStore.user.userId ?? '');
      properties.userLevel = String(sessionStore.lockTimesModel.level?.level ?? 0);
      properties.loginStatus = '2';
    } else {
      properties.loginStatus = '1';
    }
    // Merged last, so caller data wins over the values set above: `current_page: 'rfq_list'` in
    // the data replaces a `currentPage` of 'merchant_details'.
    Object.assign(properties, convertData(data, token));
    this.emit(eventId, properties);
  }

  private emit(eventId: string, properties: Record<string, unknown>): void {
    // Both callers pass an object they have just built, so freezing it locks nothing that belongs
    // to the page. The freeze is shallow: lists and maps inside remain the caller's own objects.
    this.guard(() => this.service.onEvent(eventId, Object.freeze(properties)));
  }

  /**
   * Runs one report and logs what it throws, so that a click or page view carries on when
   * reporting fails. `trackLoginEvent` and `trackLogoutEvent` also rely on this to reach their
   * second step.
   */
  private guard(report: () => void): void {
    try {
      report();
    } catch (error) {
      QWLog.d(`Track report failed: ${String(error)}`);
    }
  }
}
