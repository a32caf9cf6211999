// Localised messages: one text getter per key, read in the current locale's table.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import {
  canonicalizedLocale,
  currentMessageLookup,
  initializeMessages,
  initializeMessagesNow,
  loadEnglishMessages,
  loadedEnglishMessages,
} from './intl/messages_all';

/** A locale as the app holds it: the country field carries the whole tag ("zh-CN"). */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

// Set by every load; "en_US" until the first one.
let currentLocaleName = 'en_US';

export function getCurrentLocaleName(): string {
  return currentLocaleName;
}

/** "zh" + "zh-CN" gives "zh_zh-CN"; an empty country gives the language alone. */
export function localeNameOf(locale: LocaleLike): string {
  const country = locale.countryCode;
  if (country === '' || country === null || country === undefined) return locale.languageCode;
  return `${locale.languageCode}_${country}`;
}

// The English texts of the keys the Chinese table lacks, so that Chinese reads them without the English table.
const englishOfChineseGaps: Readonly<Record<string, string>> = {
  Verify: 'Verify',
  devices_verify_code: 'Device verification code',
  refresh: 'Refresh',
  success_t: 'Success',
  tel: 'Tel',
  verify_code: 'Verification code',
  you_t: 'You',
};

// A getter's default text is its English text: a key the current table lacks reads in English.
function message(key: string): string {
  const defaultText = loadedEnglishMessages()?.messages[key] ?? englishOfChineseGaps[key] ?? key;
  const lookup = currentMessageLookup();
  return lookup ? lookup.lookupMessage(defaultText, key, currentLocaleName) : defaultText;
}

export class S {
  private static _current: S | undefined;

  /**
   * The instance made by the last load. The root view loads before any page renders; a read before that
   * gets the default (English) texts instead of failing.
   */
  static get current(): S {
    return (S._current ??= new S());
  }

  /**
   * Fetches the locale's table if needed and makes it current. A locale without a table reads English,
   * whose table is fetched then.
   */
  static async load(locale: LocaleLike): Promise<S> {
    await S.prefetch(locale);
    return S.loadNow(locale);
  }

  /** Fetches the locale's table (or English, for a locale without one) without making it current. */
  static async prefetch(locale: LocaleLike): Promise<void> {
    if (!(await initializeMessages(canonicalizedLocale(localeNameOf(locale))))) await loadEnglishMessages();
  }

  /**
   * Makes the locale current at once, with the tables already fetched; the root view uses it so that no page
   * renders before its texts. A locale change awaits `load` first, so that its table is there.
   */
  static loadNow(locale: LocaleLike): S {
    const name = canonicalizedLocale(localeNameOf(locale));
    initializeMessagesNow(name);
    currentLocaleName = name;
    S._current = new S();
    return S._current;
  }

  get Verify(): string {
    return message('Verify');
  }

  get add_new_address(): string {
    return message('add_new_address');
  }

  get add_to_cart(): string {
    return message('add_to_cart');
  }

  get all(): string {
    return message('all');
  }

  get all_goods(): string {
    return message('all_goods');
  }

  get are_you_sure_to_cancel_this_account(): string {
    return message('are_you_sure_to_cancel_this_account');
  }

  get are_you_sure_to_delete_it(): string {
    return message('are_you_sure_to_delete_it');
  }

  get brand(): string {
    return message('brand');
  }

  get business_category(): string {
    return message('business_category');
  }

  get call(): string {
    return message('call');
  }

  get cancel(): string {
    return message('cancel');
  }

  get cart(): string {
    return message('cart');
  }

  get categories(): string {
    return message('categories');
  }

  get category(): string {
    return message('category');
  }

  get chat_input_hint_text(): string {
    return message('chat_input_hint_text');
  }

  get check_out_summary(): string {
    return message('check_out_summary');
  }

  get common_agree(): string {
    return message('common_agree');
  }

  get common_exit(): string {
    return message('common_exit');
  }

  get conditions_you_need_to_meet(): string {
    return message('conditions_you_need_to_meet');
  }

  get conditions_you_need_to_meet_content(): string {
    return message('conditions_you_need_to_meet_content');
  }

  get confirm(): string {
    return message('confirm');
  }

  get day(): string {
    return message('day');
  }

  get days_after_getting_coupon(): string {
    return message('days_after_getting_coupon');
  }

  get delete(): string {
    return message('delete');
  }

  get delete_my_account(): string {
    return message('delete_my_account');
  }

  get devices_verify_code(): string {
    return message('devices_verify_code');
  }

  get effective(): string {
    return message('effective');
  }

  get enter(): string {
    return message('enter');
  }

  get flash_sale(): string {
    return message('flash_sale');
  }

  get get(): string {
    return message('get');
  }

  get get_coupon(): string {
    return message('get_coupon');
  }

  get go_and_have_a_look(): string {
    return message('go_and_have_a_look');
  }

  get highest(): string {
    return message('highest');
  }

  get home_filter(): string {
    return message('home_filter');
  }

  get home_top_1(): string {
    return message('home_top_1');
  }

  get log_off(): string {
    return message('log_off');
  }

  get lowest(): string {
    return message('lowest');
  }

  get markets(): string {
    return message('markets');
  }

  get message(): string {
    return message('message');
  }

  get min_qty(): string {
    return message('min_qty');
  }

  get mine_a_level(): string {
    return message('mine_a_level');
  }

  get mine_business(): string {
    return message('mine_business');
  }

  get mine_goods_history(): string {
    return message('mine_goods_history');
  }

  get mine_join_now(): string {
    return message('mine_join_now');
  }

  get mine_no_login(): string {
    return message('mine_no_login');
  }

  get mine_r_level(): string {
    return message('mine_r_level');
  }

  get mine_s_level(): string {
    return message('mine_s_level');
  }

  get mine_service(): string {
    return message('mine_service');
  }

  get mine_shop_center(): string {
    return message('mine_shop_center');
  }

  get mine_surplus(): string {
    return message('mine_surplus');
  }

  get mine_system_msg(): string {
    return message('mine_system_msg');
  }

  get mine_times(): string {
    return message('mine_times');
  }

  get mine_used(): string {
    return message('mine_used');
  }

  get more(): string {
    return message('more');
  }

  get more_products(): string {
    return message('more_products');
  }

  get network_error(): string {
    return message('network_error');
  }

  get newbie_gift(): string {
    return message('newbie_gift');
  }

  get no(): string {
    return message('no');
  }

  get noData(): string {
    return message('noData');
  }

  get no_items_were_found(): string {
    return message('no_items_were_found');
  }

  get no_min_spend(): string {
    return message('no_min_spend');
  }

  get no_news_for_now(): string {
    return message('no_news_for_now');
  }

  get no_record(): string {
    return message('no_record');
  }

  get no_stock(): string {
    return message('no_stock');
  }

  get off(): string {
    return message('off');
  }

  get order_more_than(): string {
    return message('order_more_than');
  }

  get overall(): string {
    return message('overall');
  }

  get platform_coupon(): string {
    return message('platform_coupon');
  }

  get please_select_goods(): string {
    return message('please_select_goods');
  }

  get price(): string {
    return message('price');
  }

  get price_filter_error_msg(): string {
    return message('price_filter_error_msg');
  }

  get price_high_low(): string {
    return message('price_high_low');
  }

  get price_low_high(): string {
    return message('price_low_high');
  }

  get price_range(): string {
    return message('price_range');
  }

  get protocol_item1(): string {
    return message('protocol_item1');
  }

  get protocol_item2(): string {
    return message('protocol_item2');
  }

  get protocol_item3(): string {
    return message('protocol_item3');
  }

  get protocol_item4(): string {
    return message('protocol_item4');
  }

  get protocol_item5(): string {
    return message('protocol_item5');
  }

  get protocol_item6(): string {
    return message('protocol_item6');
  }

  get protocol_privacy(): string {
    return message('protocol_privacy');
  }

  get protocol_title(): string {
    return message('protocol_title');
  }

  get protocol_user(): string {
    return message('protocol_user');
  }

  get purchased(): string {
    return message('purchased');
  }

  get received(): string {
    return message('received');
  }

  get recommend_for_you(): string {
    return message('recommend_for_you');
  }

  get refresh(): string {
    return message('refresh');
  }

  get reload(): string {
    return message('reload');
  }

  get resend(): string {
    return message('resend');
  }

  get reset(): string {
    return message('reset');
  }

  get rights_you_will_give_up(): string {
    return message('rights_you_will_give_up');
  }

  get rights_you_will_give_up_content(): string {
    return message('rights_you_will_give_up_content');
  }

  get s_resend(): string {
    return message('s_resend');
  }

  get sales(): string {
    return message('sales');
  }

  get search_for_goods(): string {
    return message('search_for_goods');
  }

  get search_for_product(): string {
    return message('search_for_product');
  }

  get select_from_album(): string {
    return message('select_from_album');
  }

  get seller_identity_Other(): string {
    return message('seller_identity_Other');
  }

  get seller_identity_agent(): string {
    return message('seller_identity_agent');
  }

  get seller_identity_cross_border(): string {
    return message('seller_identity_cross_border');
  }

  get seller_identity_dbr(): string {
    return message('seller_identity_dbr');
  }

  get seller_identity_local(): string {
    return message('seller_identity_local');
  }

  get send(): string {
    return message('send');
  }

  get send_message(): string {
    return message('send_message');
  }

  get setting_version(): string {
    return message('setting_version');
  }

  get shipping_fee_bonus(): string {
    return message('shipping_fee_bonus');
  }

  get shipping_fee_of_this_order(): string {
    return message('shipping_fee_of_this_order');
  }

  get shipping_for_free(): string {
    return message('shipping_for_free');
  }

  get shop_coupon(): string {
    return message('shop_coupon');
  }

  get show_contact(): string {
    return message('show_contact');
  }

  get something_error(): string {
    return message('something_error');
  }

  get specific_category_brand(): string {
    return message('specific_category_brand');
  }

  get specific_goods(): string {
    return message('specific_goods');
  }

  get stock(): string {
    return message('stock');
  }

  get success_t(): string {
    return message('success_t');
  }

  get tabBar_cart(): string {
    return message('tabBar_cart');
  }

  get tabBar_category(): string {
    return message('tabBar_category');
  }

  get tabBar_home(): string {
    return message('tabBar_home');
  }

  get tabBar_message(): string {
    return message('tabBar_message');
  }

  get tabBar_mine(): string {
    return message('tabBar_mine');
  }

  get tab_product(): string {
    return message('tab_product');
  }

  get tab_supplier(): string {
    return message('tab_supplier');
  }

  get take_a_photograph(): string {
    return message('take_a_photograph');
  }

  get tel(): string {
    return message('tel');
  }

  get the_coupon_can_be_used_for_all_goods(): string {
    return message('the_coupon_can_be_used_for_all_goods');
  }

  get under_stock(): string {
    return message('under_stock');
  }

  get verify_code(): string {
    return message('verify_code');
  }

  get yes(): string {
    return message('yes');
  }

  get you_t(): string {
    return message('you_t');
  }
}

const supportedLocales: readonly LocaleLike[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'zh' }),
]);

/** Provides `S` to the localisation scope of the root view. */
export const AppLocalizationDelegate = Object.freeze({
  supportedLocales,
  isSupported(locale: LocaleLike): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  },
  load(locale: LocaleLike): Promise<S> {
    return S.load(locale);
  },
  shouldReload(_old?: unknown): boolean {
    return false;
  },
});

const SContext = createContext<S | null>(null);

/**
 * The localisation scope: loads the messages for `locale` before its children render and again on every
 * change of locale (a re-render with the same locale loads nothing).
 */
export function LocalizationScope({ locale, children }: { locale: LocaleLike; children?: ReactNode }) {
  const { languageCode, countryCode } = locale;
  // Making a fetched table current is synchronous and idempotent, so it runs during render: no page ever sees
  // the old texts (a change of locale has fetched its table before it reaches this scope).
  const s = useMemo(() => S.loadNow({ languageCode, countryCode }), [languageCode, countryCode]);
  return createElement(SContext.Provider, { value: s }, children);
}

/** `S.of(context)`: the messages of the scope above; fails when no scope is installed. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('No LocalizationScope above this view');
  return s;
}

/** `S.maybeOf(context)`: the same, or null without a scope. */
export function useMaybeS(): S | null {
  return useContext(SContext);
}
