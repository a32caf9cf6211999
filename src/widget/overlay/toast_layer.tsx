import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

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

type Listener = () => void;

/**
 * The app's toast layer. The root view mounts `ToastLayer` once; anything may show a toast through
 * `toastLayer.show` while it is mounted. A new toast never removes one already on screen.
 */
class ToastLayerController {
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private mountedLayers = 0;
  private nextId = 1;

  get isMounted(): boolean {
    return this.mountedLayers > 0;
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
      this.entries = this.entries.filter((e) => e !== entry);
      this.emit();
      options.onDismiss?.();
    };
    this.entries = [...this.entries, entry];
    this.emit();
    const timer = setTimeout(dismiss, options.duration ?? TOAST_DURATION_MS);
    return { dismiss };
  }

  /** Removes every toast without running their dismiss callbacks (tests, root view teardown). */
  clear(): void {
    this.entries = [];
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly ToastEntry[] => this.entries;

  attachLayer(): () => void {
    this.mountedLayers++;
    return () => {
      this.mountedLayers--;
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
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
  const entries = useSyncExternalStore(toastLayer.subscribe, toastLayer.snapshot, toastLayer.snapshot);
  useEffect(() => toastLayer.attachLayer(), []);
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
