import type { InputDecoration } from '@base/ui/qw_text_field';

export class TextFieldUtil {
  /** A field without a visible frame in any state, no inner space and an empty hint in 0xFFAFA7A7. */
  static noStyleDecoration(fontSize: number): InputDecoration {
    return { hintText: '', hintColor: '#afa7a7', hintFontSize: fontSize, contentPadding: 0, border: 'none' };
  }
}
