import { IonLoading } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { ExternalStore } from './external_store';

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

interface LoadingState {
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

  show({ status }: { status?: string } = {}): void {
    this.store.set({ visible: true, status, style: { ...this.style } });
  }

  dismiss(): void {
    if (!this.store.current.visible) return;
    this.store.set({ ...this.store.current, visible: false });
  }
}

export const LoadingOverlay = new LoadingOverlayController();

/**
 * Mounted once by the root view; shows the overlay while `LoadingOverlay` says so. The overlay element exists
 * only from a `show` until it has finished leaving: nothing of it is built while no overlay was asked for.
 */
export function LoadingLayer() {
  const { store } = LoadingOverlay;
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const [mounted, setMounted] = useState(state.visible);
  if (state.visible && !mounted) setMounted(true);
  if (!mounted) return null;
  const { style } = state;
  return (
    <IonLoading
      isOpen={state.visible}
      onDidDismiss={() => {
        if (!LoadingOverlay.isShowing) setMounted(false);
      }}
      message={state.status}
      spinner="lines"
      // The invisible backdrop swallows every tap while the overlay shows.
      backdropDismiss={false}
      showBackdrop={!style.userInteractions}
      className={state.status ? 'qw-loading qw-loading--status' : 'qw-loading'}
      style={{
        '--background': style.backgroundColor,
        '--spinner-color': style.indicatorColor ?? undefined,
        '--backdrop-opacity': '0',
        color: style.textColor,
      }}
    />
  );
}
