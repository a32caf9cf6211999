/*
 * Checks the message tables, the locale names and the getters of S that bring them together.
 * Expected texts come from the two tables imported directly, which does not make messages_all
 * count English as fetched. The current locale and the registered tables are module state that
 * outlives a case, so cases that read texts load their locale first, and the one that needs
 * English unfetched starts from new modules.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, getCurrentLocaleName, localeNameOf, S } from './l10n';
import { messages as en } from './intl/messages_en';
import { messages as zh } from './intl/messages_zh';
import { canonicalizedLocale, currentMessageLookup, initializeMessages } from './intl/messages_all';

const chinese = { languageCode: 'zh', countryCode: 'zh-CN' };
const english = { languageCode: 'en', countryCode: 'en-US' };
const enKeys = Object.keys(en.messages);
const zhKeys = Object.keys(zh.messages);
/**
 * The getters sit on the prototype of S, so indexing an instance by key runs them; a key without a
 * getter gives undefined and fails the comparison.
 */
const getter = (s: S, key: string): string => (s as unknown as Record<string, string>)[key];

describe('message tables', () => {
  it('hold 129 English and 122 Chinese keys in code-unit order, Chinese a subset of English', () => {
    expect(enKeys).toHaveLength(129);
    expect(zhKeys).toHaveLength(122);
    // Compares with < rather than by language rules, under which capitals and underscores could
    // sort differently.
    const codeUnitOrder = (keys: string[]) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(enKeys).toEqual(codeUnitOrder(enKeys));
    expect(zhKeys).toEqual(codeUnitOrder(zhKeys));
    expect(enKeys.filter((k) => !zhKeys.includes(k))).toEqual([
      'Verify',
      'devices_verify_code',
      'refresh',
      'success_t',
      'tel',
      'verify_code',
      'you_t',
    ]);
  });

  it('every key has a getter that reads the current table, falling back to English', async () => {
    await S.load(chinese);
    for (const key of enKeys) expect(getter(S.current, key)).toBe(zh.messages[key] ?? en.messages[key]);
    await S.load(english);
    for (const key of enKeys) expect(getter(S.current, key)).toBe(en.messages[key]);
  });

  it('Chinese comes without fetching English and reads the keys it lacks in English all the same', async () => {
    // Earlier cases have already fetched English. The two imports below share one new set of
    // modules, so `tables` shows what `fresh` has fetched.
    vi.resetModules();
    const fresh = await import('./l10n');
    const tables = await import('./intl/messages_all');
    await fresh.S.load(chinese);
    expect(tables.loadedEnglishMessages()).toBeUndefined();
    for (const key of enKeys) expect(getter(fresh.S.current, key)).toBe(zh.messages[key] ?? en.messages[key]);
    await fresh.S.load(english);
    expect(tables.loadedEnglishMessages()).toBeDefined();
    expect(fresh.S.current.tabBar_home).toBe('Home');
  });

  it('keeps the texts whose exact form matters', async () => {
    await S.load(chinese);
    expect(S.current.you_t).toBe('You');
    // The blank after the colon belongs to the text.
    expect(S.current.protocol_item1.endsWith('保护: ')).toBe(true);
    expect(S.current.tabBar_mine).toBe('我的');
    expect(S.current.conditions_you_need_to_meet_content.split('\n')).toHaveLength(3);
    await S.load(english);
    expect(S.current.protocol_item6).toContain('"Agree"');
    expect(S.current.take_a_photograph).toBe('拍照');
  });
});

describe('locale names and lookup', () => {
  // "zh-CN" is longer than three characters, so the canonical form does not upper-case it.
  it.each([
    [chinese, 'zh_zh-CN'],
    [english, 'en_en-US'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh' }, 'zh'],
  ])('%o loads as %s', async (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
    await S.load(locale);
    expect(getCurrentLocaleName()).toBe(name);
  });

  it.each([
    ['zh_zh-CN', 'zh_zh-CN'],
    ['en-us', 'en_US'],
    ['zh', 'zh'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('an unsupported locale registers nothing and every getter reads English', async () => {
    expect(await initializeMessages('fr_FR')).toBe(false);
    // No candidate name has a table, so load fetches English, and the lookup then returns each
    // getter's default text.
    await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(S.current.tabBar_home).toBe('Home');
    expect(S.current.cancel).toBe('Cancel');
  });

  it('switching back and forth registers each table once', async () => {
    await S.load(english);
    await S.load(chinese);
    // The full names are registered under "en" and "zh"; loading them again finds those keys and
    // adds nothing.
    const registered = [...currentMessageLookup()!.availableMessages.keys()];
    await S.load(english);
    await S.load(chinese);
    expect([...currentMessageLookup()!.availableMessages.keys()]).toEqual(registered);
    expect(S.current.tabBar_home).toBe('首页');
  });

  // Only the language code is compared, so zh-TW passes.
  it.each([
    [{ languageCode: 'zh', countryCode: 'zh-TW' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr' }, false],
  ])('delegate supports %o: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });
});
