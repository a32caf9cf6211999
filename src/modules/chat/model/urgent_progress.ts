import Decimal from 'decimal.js';

// Its own module so that the chat manager, which is in the entry, loads decimal.js only when a progress
// message arrives.

/** The urgent-reply progress in a message's data: missing data reads as "0", text that is no number as 0. */
export function readUrgentProgress(data: string | null | undefined): Decimal {
  const raw = (data ?? '0').trim();
  try {
    const value = new Decimal(raw === '' ? '0' : raw);
    return value.isFinite() ? value : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}
