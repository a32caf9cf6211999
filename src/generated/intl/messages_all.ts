// Table registry and the composite lookup that `S` reads through.
import type { MessageLookup } from './message_lookup';
import { messages as messagesZh } from './messages_zh';

type MessageTableSource = MessageLookup;

type LibraryLoader = () => Promise<void>;

// Chinese, the language the app starts in, ships with the entry; English is fetched when it is first asked
// for (a failed fetch is tried again on the next ask).
let messagesEn: MessageTableSource | undefined;
let englishLoading: Promise<void> | undefined;

const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: () =>
    (englishLoading ??= import('./messages_en').then(
      ({ messages }) => {
        messagesEn = messages;
      },
      (error: unknown) => {
        englishLoading = undefined;
        throw error;
      },
    )),
  zh: () => Promise.resolve(),
};

function _isKnown(localeName: string): boolean {
  return Object.hasOwn(_deferredLibraries, localeName);
}

function _findExact(localeName: string): MessageTableSource | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'zh':
      return messagesZh;
    default:
      return undefined;
  }
}

/** The English table once fetched, else undefined. */
export function loadedEnglishMessages(): MessageTableSource | undefined {
  return messagesEn;
}

/** Fetches the English table (once). */
export function loadEnglishMessages(): Promise<void> {
  return _deferredLibraries.en();
}

function separatorAt2or3(name: string): number {
  if (name[2] === '_' || name[2] === '-') return 2;
  if (name[3] === '_' || name[3] === '-') return 3;
  return -1;
}

/** "zh_zh-CN" stays; "en-us" becomes "en_US"; names shorter than 5 characters stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const at = separatorAt2or3(name);
  if (at < 0) return name;
  let region = name.substring(at + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, at)}_${region}`;
}

/** The language part: "zh_zh-CN" gives "zh". */
export function shortLocale(name: string): string {
  const at = separatorAt2or3(name);
  if (at < 0) return name.length < 4 ? name.toLowerCase() : name;
  return name.substring(0, at).toLowerCase();
}

/** The first of the name, its canonical form and its language part that passes `exists`. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageTableSource | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** One per app: the registered tables by locale name, and the table of the previous lookup. */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageTableSource>();
  private lastLocale: string | undefined;
  private lastLookup: MessageTableSource | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  addLocale(localeName: string, find: (name: string) => MessageTableSource | undefined): void {
    if (this.localeExists(localeName)) return;
    const table = find(localeName);
    if (table) {
      this.availableMessages.set(localeName, table);
      this.availableMessages.set(canonicalizedLocale(localeName), table);
    }
  }

  lookupMessage(defaultText: string, key: string, localeName: string): string {
    let table: MessageTableSource | undefined;
    if (localeName === this.lastLocale) {
      table = this.lastLookup;
    } else {
      const match = verifiedLocale(localeName, (n) => this.localeExists(n));
      table = match === undefined ? undefined : this.availableMessages.get(match);
      this.lastLocale = localeName;
      this.lastLookup = table;
    }
    if (!table) return defaultText;
    const text = table.messages[key === '' ? defaultText : key];
    return text ?? defaultText;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** The composite lookup, or undefined while no table was ever registered. */
export function currentMessageLookup(): CompositeMessageLookup | undefined {
  return messageLookup;
}

/** Registers the table that serves `localeName`, fetching it first if needed; false when no table does. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, _isKnown);
  if (availableLocale === undefined) return false;
  await _deferredLibraries[availableLocale]();
  return initializeMessagesNow(localeName);
}

/** Registers the table that serves `localeName` if it is at hand; false when none is (not fetched, or none). */
export function initializeMessagesNow(localeName: string): boolean {
  const availableLocale = verifiedLocale(localeName, (n) => _findExact(n) !== undefined);
  if (availableLocale === undefined) return false;
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
