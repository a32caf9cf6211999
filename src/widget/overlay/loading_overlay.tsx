import { IonLoading } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

/** Runs `done` once the element has rendered for the first time (its load hooks have run by then). */
function whenLoaded(element: HTMLElement, done: () => void): () => void {
  const loaded = () => element.classList.contains('hydrated');
  if (loaded()) {
    done();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (!loaded()) return;
    observer.disconnect();
    done();
  });
  observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

/**
 * Mounted once by the root view; shows the overlay while `LoadingOverlay` says so. Nothing of it is built
 * before the first `show`; from then on the one element stays, so that every present and dismiss runs on it in
 * turn (a show during the last one's leave waits for it, and no element is removed while it animates).
 */
export function LoadingLayer() {
  const { store } = LoadingOverlay;
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const [mounted, setMounted] = useState(state.visible);
  const [ready, setReady] = useState(false);
  const overlay = useRef<HTMLIonLoadingElement>(null);
  if (state.visible && !mounted) setMounted(true);

  // Opened before it has loaded, the element presents a frame later, where a dismiss that came first finds
  // nothing to close and the spinner stays. So it opens only once loaded; then a dismiss waits for the present.
  useEffect(() => {
    const element = overlay.current;
    if (!mounted || !element) return;
    return whenLoaded(element, () => setReady(true));
  }, [mounted]);

  if (!mounted) return null;
  const { style } = state;
  return (
    <IonLoading
      ref={overlay}
      isOpen={ready && state.visible}
      // The keyboard closes as the spinner comes anyway; closing it again as the spinner leaves would take
      // the focus from a field the seller has gone back to, and lose the keys typed there.
      keyboardClose={false}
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
