const dayMs = 24 * 60 * 60 * 1000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// "yyyy-MM-dd", optionally with a time; without a zone it is local time (a date alone is local midnight).
const dateTimeText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads a date or date-time text; null when it is not one (or names a day that does not exist). */
export function parseDateTime(text: string): Date | null {
  const m = dateTimeText.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => (v ? Number(v) : 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCDate() !== day) return null;
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  }
  return date;
}

/** Today's date in local time. */
export class DateUtil {
  /** "yyyy-MM-dd" of the local date. */
  static getCurrentDayDateString(now: Date = new Date()): string {
    return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  }

  /** Today at 00:00 local time. */
  static getCurrentDayDateTime(now: Date = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** Whether the text's moment lies less than 24 hours from today's midnight; true for today's date text. */
  static isCurrentDay(text: string | null | undefined, now: Date = new Date()): boolean {
    if (text == null || text === '') return false;
    const date = parseDateTime(text);
    if (!date) return false;
    return Math.abs(date.getTime() - DateUtil.getCurrentDayDateTime(now).getTime()) < dayMs;
  }
}
