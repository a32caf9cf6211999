import { useSyncExternalStore } from 'react';
import { QWLog } from '@base/log/qw_log';
import { afterFirstScreen } from '@/main/startup_flags';
import { ExternalStore } from './external_store';

export type OverlayViews = typeof import('./overlay_views');

// Long enough for start-up's own idle work to go first, short enough to be there before a seller's first tap.
const IDLE_TIMEOUT_MS = 1500;

/**
 * Ionic's overlay code (the dialog and sheet modal, the loading spinner) stays out of the entry. It is fetched
 * on the first show, which waits for it, and in any case when the browser is first idle after the first screen,
 * so that a tap rarely waits on the network.
 */
class OverlayCode {
  readonly store = new ExternalStore<OverlayViews | null>(null);
  private pending: Promise<OverlayViews> | null = null;
  private failureListeners = new Set<() => void>();

  get views(): OverlayViews | null {
    return this.store.current;
  }

  /** Fetches the code once; a failed fetch is tried again on the next call, and told to `onFailure` listeners. */
  load(): Promise<OverlayViews> {
    this.pending ??= this.fetchViews().then(
      (views) => {
        this.store.set(views);
        return views;
      },
      (error: unknown) => {
        this.pending = null;
        QWLog.e(`Overlay code failed to load: ${String(error)}`);
        for (const listener of [...this.failureListeners]) listener();
        throw error;
      },
    );
    return this.pending;
  }

  /** The fetch itself (a test makes it fail). */
  fetchViews(): Promise<OverlayViews> {
    return import('./overlay_views');
  }

  /** Runs `listener` each time a fetch fails; the returned function stops it. */
  onFailure(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Fetches the code once the first screen is up and the browser idle. */
  preloadAfterFirstScreen(): void {
    void afterFirstScreen.then(() => {
      const load = () => void this.load().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(load, 0);
    });
  }

  /** Forgets the fetched code, so that the next show fetches it again (tests). */
  unloadForTesting(): void {
    this.pending = null;
    this.store.set(null);
  }
}

export const overlayCode = new OverlayCode();

/** The overlay views once their code has arrived, else null (the hosts draw nothing until then). */
export function useOverlayViews(): OverlayViews | null {
  const { store } = overlayCode;
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
