import { IonLoading } from '@ionic/react';
import { useSyncExternalStore } from 'react';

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

type Listener = () => void;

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
  private state: LoadingState = { visible: false, style: { ...this.style } };
  private readonly listeners = new Set<Listener>();

  get isShowing(): boolean {
    return this.state.visible;
  }

  get status(): string | undefined {
    return this.state.status;
  }

  show({ status }: { status?: string } = {}): void {
    this.state = { visible: true, status, style: { ...this.style } };
    this.emit();
  }

  dismiss(): void {
    if (!this.state.visible) return;
    this.state = { ...this.state, visible: false };
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): LoadingState => this.state;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const LoadingOverlay = new LoadingOverlayController();

/** Mounted once by the root view; shows the overlay while `LoadingOverlay` says so. */
export function LoadingLayer() {
  const state = useSyncExternalStore(
    LoadingOverlay.subscribe,
    LoadingOverlay.snapshot,
    LoadingOverlay.snapshot,
  );
  const { style } = state;
  return (
    <IonLoading
      isOpen={state.visible}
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
