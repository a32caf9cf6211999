export class EnumUtil {
  /** The member's name: the text form after its last "." ("SearchFromPageType.merchantList" gives "merchantList"). */
  static enumToString(value: { toString(): string } | string): string {
    const text = String(value);
    return text.slice(text.lastIndexOf('.') + 1);
  }
}
