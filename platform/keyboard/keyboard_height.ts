import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export type KeyboardHeightListener = (height: number) => void;

/** Reports the soft keyboard's height (0 when hidden) whenever it changes. */
export interface KeyboardHeightSource {
  listen(listener: KeyboardHeightListener): () => void;
}

/** On the device: the keyboard plugin's show and hide events. */
class NativeKeyboardHeight implements KeyboardHeightSource {
  listen(listener: KeyboardHeightListener): () => void {
    let live = true;
    const handles = Promise.all([
      Keyboard.addListener('keyboardWillShow', (info) => live && listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => live && listener(0)),
    ]);
    return () => {
      live = false;
      void handles.then((all) => all.forEach((h) => void h.remove())).catch(() => undefined);
    };
  }
}

/** In the browser: what the visual viewport loses at the bottom of the layout viewport. */
class ViewportKeyboardHeight implements KeyboardHeightSource {
  listen(listener: KeyboardHeightListener): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let last = 0;
    const report = () => {
      const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport.addEventListener('resize', report);
    return () => viewport.removeEventListener('resize', report);
  }
}

/** A keyboard for tests: `emit` reports a height to every listener. */
export class FakeKeyboardHeight implements KeyboardHeightSource {
  private listeners = new Set<KeyboardHeightListener>();

  listen(listener: KeyboardHeightListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(height: number): void {
    for (const listener of [...this.listeners]) listener(height);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let source: KeyboardHeightSource | undefined;

/** The keyboard of this platform; tests put a fake in its place. */
export const keyboardHeight = {
  get source(): KeyboardHeightSource {
    return (source ??= Capacitor.isNativePlatform()
      ? new NativeKeyboardHeight()
      : new ViewportKeyboardHeight());
  },
  setSourceForTesting(next: KeyboardHeightSource | undefined): void {
    source = next;
  },
};
