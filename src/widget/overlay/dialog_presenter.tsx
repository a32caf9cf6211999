import { QWLog } from '@base/log/qw_log';
import { ExternalStore } from './external_store';
import { overlayCode, useOverlayViews } from './overlay_code';
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Closes the dialog or sheet it was given to. The dialog leaves the screen first; `after` then runs and
 * the presenter's promise settles with `result`. Later calls for the same dialog do nothing.
 */
export type CloseDialog<R = unknown> = (result?: R, after?: () => void) => void;

export type DialogKind = 'dialog' | 'sheet';

export interface PresentOptions {
  kind: DialogKind;
  /** Extra class on the overlay element (shape, height). */
  className?: string;
  /** A barrier tap (and the back button) closes without a callback; false keeps the dialog open. */
  barrierDismissible?: boolean;
  /** Corner radius of the dialog, or of a sheet's top corners, in pixels. */
  radius?: number;
  /** 'fade': the barrier and the dialog fade in and out along an ease-out curve (Ionic's own otherwise). */
  transition?: 'fade';
}

/** A dialog or sheet as its view reads it. */
export interface PresentedEntry {
  readonly id: number;
  readonly options: PresentOptions;
  readonly render: (close: CloseDialog<any>) => ReactNode;
  readonly close: CloseDialog<any>;
  closing: { result: unknown; after?: () => void } | null;
  readonly settle: (result: unknown) => void;
}

class DialogPresenter {
  readonly store = new ExternalStore<readonly PresentedEntry[]>([]);
  private nextId = 1;

  constructor() {
    // Without the overlay code no dialog can show: those waiting for it count as closed by a barrier tap.
    overlayCode.onFailure(() => {
      const waiting = this.entries;
      this.store.set([]);
      for (const entry of waiting) entry.settle(undefined);
    });
  }

  private get entries(): readonly PresentedEntry[] {
    return this.store.current;
  }

  get isMounted(): boolean {
    return this.store.isMounted;
  }

  /** How many dialogs and sheets are open (closing ones included until they are gone). */
  get openCount(): number {
    return this.entries.length;
  }

  /**
   * Presents `render`'s view over a barrier. Resolves once the view has left the screen, with the result
   * its close was given (undefined for a barrier tap). Without a mounted host it resolves at once. The first
   * dialog may wait for the overlay code; it counts as open from here on.
   */
  present<R>(render: (close: CloseDialog<R>) => ReactNode, options: PresentOptions): Promise<R | undefined> {
    if (!this.isMounted) {
      QWLog.d('Dialog host not mounted; dialog skipped');
      return Promise.resolve(undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: PresentedEntry = {
        id,
        options,
        render,
        closing: null,
        settle: (result) => resolve(result as R | undefined),
        close: (result, after) => {
          if (entry.closing || !this.entries.includes(entry)) return;
          entry.closing = { result, after };
          this.store.set([...this.entries]);
        },
      };
      this.store.set([...this.entries, entry]);
      void overlayCode.load().catch(() => undefined);
    });
  }

  /** Closes the top dialog as a barrier tap would. */
  dismissTop(): void {
    const top = this.entries[this.entries.length - 1];
    top?.close(undefined);
  }

  /**
   * The overlay starts leaving. When a barrier tap (or the back button) began it, the dialog counts as
   * closed without a result from here on, so a button tapped during the leave animation does nothing.
   */
  willDismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && !entry.closing) entry.closing = { result: undefined };
  }

  /**
   * The overlay has finished leaving. Its view is unmounted first (outside Ionic's own dismiss handling);
   * once React has removed it, the promise settles and the button's callback runs.
   */
  didDismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    setTimeout(() => {
      this.store.set(this.entries.filter((e) => e !== entry));
      setTimeout(() => {
        const closing = entry.closing;
        entry.settle(closing?.result);
        if (!closing?.after) return;
        try {
          closing.after();
        } catch (error) {
          QWLog.e(`Dialog callback failed: ${String(error)}`);
        }
      }, 0);
    }, 0);
  }
}

export const dialogPresenter = new DialogPresenter();

// Views inside a presented dialog close it through this; outside one, "closing" just runs the callback.
export const DialogCloseContext = createContext<CloseDialog<any>>((_result, after) => after?.());

/** The close of the dialog or sheet this view is presented in. */
export function useDialogClose<R = unknown>(): CloseDialog<R> {
  return useContext(DialogCloseContext);
}

/** Mounted once by the root view: every dialog and sheet of `DialogUtil` shows through it. */
export function DialogHost() {
  const { store } = dialogPresenter;
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const views = useOverlayViews();
  useEffect(() => store.attachHost(), [store]);
  if (!views) return null;
  return (
    <>
      {entries.map((entry) => (
        <views.PresentedOverlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}
