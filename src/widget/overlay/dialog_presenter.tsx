import { createAnimation, IonModal, type Animation } from '@ionic/react';
import { QWLog } from '@base/log/qw_log';
import { ExternalStore } from './external_store';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';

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

const FADE_MS = 300;

function fade(entering: boolean) {
  return (base: HTMLElement): Animation => {
    const root = base.shadowRoot ?? base;
    const part = (selector: string) => root.querySelector(selector) ?? [];
    const [from, to] = entering ? ['0', '1'] : ['1', '0'];
    const wrapper = createAnimation().addElement(part('.modal-wrapper')).fromTo('opacity', from, to);
    const backdrop = createAnimation()
      .addElement(part('ion-backdrop'))
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      );
    return createAnimation()
      .addElement(base)
      .easing('ease-out')
      .duration(FADE_MS)
      .addAnimation([backdrop, wrapper]);
  };
}

const fadeIn = fade(true);
const fadeOut = fade(false);

interface Entry {
  readonly id: number;
  readonly options: PresentOptions;
  readonly render: (close: CloseDialog<any>) => ReactNode;
  readonly close: CloseDialog<any>;
  closing: { result: unknown; after?: () => void } | null;
  readonly settle: (result: unknown) => void;
}

class DialogPresenter {
  readonly store = new ExternalStore<readonly Entry[]>([]);
  private nextId = 1;

  private get entries(): readonly Entry[] {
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
   * its close was given (undefined for a barrier tap). Without a mounted host it resolves at once.
   */
  present<R>(render: (close: CloseDialog<R>) => ReactNode, options: PresentOptions): Promise<R | undefined> {
    if (!this.isMounted) {
      QWLog.d('Dialog host not mounted; dialog skipped');
      return Promise.resolve(undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: Entry = {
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
const DialogCloseContext = createContext<CloseDialog<any>>((_result, after) => after?.());

/** The close of the dialog or sheet this view is presented in. */
export function useDialogClose<R = unknown>(): CloseDialog<R> {
  return useContext(DialogCloseContext);
}

function PresentedOverlay({ entry }: { entry: Entry }) {
  const { kind, className, barrierDismissible = true, radius, transition } = entry.options;
  const sheet = kind === 'sheet';
  const shape =
    radius === undefined
      ? undefined
      : ({ '--border-radius': sheet ? `${radius}px ${radius}px 0 0` : `${radius}px` } as CSSProperties);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={entry.closing === null}
      // Opened at mount, the element presents on its next frame; a close before that would leave it open.
      onDidPresent={() => {
        if (entry.closing) void modal.current?.dismiss();
      }}
      onWillDismiss={() => dialogPresenter.willDismiss(entry.id)}
      onDidDismiss={() => dialogPresenter.didDismiss(entry.id)}
      backdropDismiss={barrierDismissible}
      className={[sheet ? 'qw-sheet' : 'qw-dialog', className].filter(Boolean).join(' ')}
      style={shape}
      {...(transition === 'fade' ? { enterAnimation: fadeIn, leaveAnimation: fadeOut } : {})}
      {...(sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {})}
    >
      <DialogCloseContext.Provider value={entry.close}>
        <div className="qw-overlay-body">{entry.render(entry.close)}</div>
      </DialogCloseContext.Provider>
    </IonModal>
  );
}

/** Mounted once by the root view: every dialog and sheet of `DialogUtil` shows through it. */
export function DialogHost() {
  const { store } = dialogPresenter;
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => store.attachHost(), [store]);
  return (
    <>
      {entries.map((entry) => (
        <PresentedOverlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}
