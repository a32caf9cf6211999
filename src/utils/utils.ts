import { Clipboard } from '@capacitor/clipboard';
import { QWLog } from '@base/log/qw_log';

export class Utils {
  /**
   * A tap handler that runs `action` on the first tap of a burst and swallows the rest, as long as taps follow
   * each other within 1 second; it acts again only after a full second without taps.
   */
  static debounce(action: () => void): () => void {
    let pending: ReturnType<typeof setTimeout> | undefined;
    return () => {
      if (pending === undefined) {
        action();
      } else {
        clearTimeout(pending);
      }
      pending = setTimeout(() => {
        pending = undefined;
      }, 1000);
    };
  }

  /** Masks the first run of four digits at or after index 3: "13812345678" → "138****5678". */
  static getEnMobilePhone(phone: string): string {
    const match = /\d{4}/.exec(phone.slice(3));
    if (!match) return phone;
    const at = 3 + match.index;
    return `${phone.slice(0, at)}****${phone.slice(at + 4)}`;
  }

  /**
   * Puts "+<area code> <phone>" (or the phone alone) on the clipboard; nothing is shown. Answers whether the
   * copy worked, so that a caller never confirms a copy that failed.
   */
  static async copyMobilePhone(
    phone: string | null | undefined,
    areaCode: string | null | undefined,
  ): Promise<boolean> {
    const number = phone ?? '';
    return Utils.copyText(areaCode !== null && areaCode !== undefined ? `+${areaCode} ${number}` : number);
  }

  /** Puts `text` on the clipboard; answers whether it got there. */
  static async copyText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      QWLog.e(`copy failed: ${String(error)}`);
      return false;
    }
  }
}
