/** An input's text with its selection; the formatter answers a collapsed cursor (start = end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/**
 * Limits a money amount: at most `integerLength` characters before the point (or in all when there is
 * none) and `decimalLength` after it. It sees only digits and points (a filter runs before it).
 */
export class NumLengthInputFormatter {
  constructor(
    readonly decimalLength = 2,
    readonly integerLength = 7,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldText = oldValue.text;
    const newText = newValue.text;
    const end = newValue.selection.end;
    const accept = () => collapsed(newText, end);
    const refuse = () => oldValue;

    // A point typed first becomes "0.", the cursor just after the typed character.
    if (newText.startsWith('.')) return collapsed(`0${newText}`, end + 1);
    // A second point typed at the end is dropped.
    if (newText.length > oldText.length && oldText.includes('.') && newText.endsWith('.')) return refuse();
    // A leading zero gives way to the digit typed after it.
    if (oldText === '0' && newText.length === 2 && !newText.includes('.')) {
      const text = newText.slice(1);
      return collapsed(text, Math.min(end, text.length));
    }
    const point = newText.indexOf('.');
    if (point >= 0) {
      const fits = point <= this.integerLength && newText.length - point - 1 <= this.decimalLength;
      return fits ? accept() : refuse();
    }
    return newText.length <= this.integerLength ? accept() : refuse();
  }
}
