import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export class FocusUtils {
  /**
   * Hides the keyboard by taking the focus away from the focused field. Nothing happens when nothing inside
   * `scope` (the whole page by default) has the focus, or when the scope itself holds it.
   */
  static dismissKeyboard(scope: Element | Document = document): void {
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused === scope) return;
    if (scope !== document && !scope.contains(focused)) return;
    if (focused instanceof HTMLElement) focused.blur();
    if (Capacitor.isNativePlatform()) void Keyboard.hide().catch(() => undefined);
  }
}
