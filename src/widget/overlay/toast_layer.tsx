import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ExternalStore } from './external_store';

/** Display time of a toast unless the caller asks for another. */
export const TOAST_DURATION_MS = 2300;

export type ToastPosition = 'center' | 'top';

export interface ToastOptions {
  duration?: number;
  position?: ToastPosition;
  /** Distance from the top edge for `top` toasts. */
  offsetTop?: number;
  onDismiss?: () => void;
}

export interface ToastHandle {
  dismiss(): void;
}

interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly position: ToastPosition;
  readonly offsetTop: number;
}

/**
 * The app's toast layer. The root view mounts `ToastLayer` once; anything may show a toast through
 * `toastLayer.show` while it is mounted. A new toast never removes one already on screen.
 */
class ToastLayerController {
  readonly store = new ExternalStore<readonly ToastEntry[]>([]);
  private nextId = 1;

  get isMounted(): boolean {
    return this.store.isMounted;
  }

  /** Shows `content` for its duration; the handle removes it earlier. Returns null when no layer is mounted. */
  show(content: ReactNode, options: ToastOptions = {}): ToastHandle | null {
    if (!this.isMounted) return null;
    const entry: ToastEntry = {
      id: this.nextId++,
      content,
      position: options.position ?? 'center',
      offsetTop: options.offsetTop ?? 0,
    };
    let done = false;
    const dismiss = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.store.set(this.store.current.filter((e) => e !== entry));
      options.onDismiss?.();
    };
    this.store.set([...this.store.current, entry]);
    const timer = setTimeout(dismiss, options.duration ?? TOAST_DURATION_MS);
    return { dismiss };
  }

  /** Removes every toast without running their dismiss callbacks (tests, root view teardown). */
  clear(): void {
    this.store.set([]);
  }
}

export const toastLayer = new ToastLayerController();

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 60000,
  // Touches pass through toasts to the page beneath.
  pointerEvents: 'none',
};

// The layer's own look, for toasts given as plain text.
const defaultToastStyle: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.87)',
  borderRadius: 10,
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 400,
  textAlign: 'center',
  direction: 'ltr',
  padding: '4px 8px',
};

function toastBody(content: ReactNode): ReactNode {
  return typeof content === 'string' ? <span style={defaultToastStyle}>{content}</span> : content;
}

const centreStack: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
};

/** The toast layer the root view mounts around the app. */
export function ToastLayer() {
  const { store } = toastLayer;
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => store.attachHost(), [store]);
  return (
    <div style={layerStyle} data-testid="toast-layer">
      <div style={centreStack}>
        {entries
          .filter((e) => e.position === 'center')
          .map((e) => (
            <div key={e.id} role="status" className="qw-toast">
              {toastBody(e.content)}
            </div>
          ))}
      </div>
      {entries
        .filter((e) => e.position === 'top')
        .map((e) => (
          <div
            key={e.id}
            role="status"
            className="qw-toast"
            style={{
              position: 'absolute',
              top: e.offsetTop,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {toastBody(e.content)}
          </div>
        ))}
    </div>
  );
}
