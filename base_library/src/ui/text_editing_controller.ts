import { ValueNotifier } from '@platform/bloc';

/**
 * The text of one input field, owned by the page that reads it. A text set from code puts the field's cursor at
 * its end; listeners hear every change, typed or set.
 */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters as a reader sees them (an emoji with its joiners and modifiers is one). */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The first `max` characters as seen, never splitting one. */
export function limitCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  let n = 0;
  for (const { index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
