import { useState, useSyncExternalStore } from 'react';
import { ExternalStore } from './external_store';
import { overlayCode, useOverlayViews } from './overlay_code';

export interface LoadingStyle {
  /** Background of the box around the spinner. */
  backgroundColor: string;
  textColor: string;
  /** Colour of the spinner; null leaves the spinner's own colour. */
  indicatorColor: string | null;
  /** Radius of the spinner. */
  indicatorRadius: number;
  /** Whether taps reach the page while the overlay shows. */
  userInteractions: boolean;
}

export interface LoadingState {
  readonly visible: boolean;
  readonly status?: string;
  readonly style: LoadingStyle;
}

/**
 * The one app-wide loading overlay. Its style is a setting of the single instance; `show` replaces what a
 * showing overlay displays, and one `dismiss` removes it.
 */
class LoadingOverlayController {
  readonly style: LoadingStyle = {
    backgroundColor: 'transparent',
    textColor: '#ffffff',
    indicatorColor: null,
    indicatorRadius: 20,
    userInteractions: false,
  };
  readonly store = new ExternalStore<LoadingState>({ visible: false, style: { ...this.style } });

  get isShowing(): boolean {
    return this.store.current.visible;
  }

  get status(): string | undefined {
    return this.store.current.status;
  }

  /** The first show may wait for the overlay code; it counts as showing from here on. */
  show({ status }: { status?: string } = {}): void {
    this.store.set({ visible: true, status, style: { ...this.style } });
    void overlayCode.load().catch(() => undefined);
  }

  dismiss(): void {
    if (!this.store.current.visible) return;
    this.store.set({ ...this.store.current, visible: false });
  }
}

export const LoadingOverlay = new LoadingOverlayController();

/**
 * Mounted once by the root view; shows the overlay while `LoadingOverlay` says so. Nothing of it is built
 * before the first `show`; from then on the one element stays, so that every present and dismiss runs on it in
 * turn (a show during the last one's leave waits for it, and no element is removed while it animates).
 */
export function LoadingLayer() {
  const { store } = LoadingOverlay;
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const views = useOverlayViews();
  const [mounted, setMounted] = useState(state.visible);
  if (state.visible && !mounted) setMounted(true);
  if (!mounted || !views) return null;
  return <views.LoadingElement state={state} />;
}
