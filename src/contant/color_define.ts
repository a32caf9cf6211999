/** A colour as a 32-bit ARGB value (0xAARRGGBB), usable in styles through `css`. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS form: "rgba(r, g, b, a)". */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const HEX = /^[0-9a-fA-F]+$/;

/** Colours shared by the whole app. */
export class QWColors {
  static readonly brandBlue = new Color(0xff3d6bff);
  static readonly dialogBarrierColor = new Color(0xff000000).withOpacity(0.3);
  static readonly appBarShadow = new Color(0xff000000).withOpacity(0.3);
  static readonly pageControlBgColor = new Color(0xffa7a7a7).withOpacity(0.8);
  static readonly disableButton = new Color(0xff3d6bff).withOpacity(0.2);

  /**
   * A colour the server sends as text: "RRGGBB" (made opaque) or "AARRGGBB", with or without a leading "#".
   * Anything else gives null; callers fall back to their own colour.
   */
  static hexColor(text: string | null | undefined): Color | null {
    if (!text) return null;
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (!HEX.test(digits)) return null;
    if (digits.length === 6) return new Color(parseInt(`ff${digits}`, 16));
    if (digits.length === 8) return new Color(parseInt(digits, 16));
    return null;
  }
}
