/** Observer of every state holder's life, installed once at start-up. */
export interface BlocObserver {
  onCreate?(bloc: Cubit<unknown>): void;
  onChange?(bloc: Cubit<unknown>, change: { currentState: unknown; nextState: unknown }): void;
  onError?(bloc: Cubit<unknown>, error: unknown): void;
  onClose?(bloc: Cubit<unknown>): void;
}

let observer: BlocObserver | null = null;

/** Installs the app-wide observer (null removes it). */
export function setBlocObserver(next: BlocObserver | null): void {
  observer = next;
}

export type Listener<S> = (state: S) => void;

/**
 * A state holder that emits immutable states. Subscribers hear every new state, never a replay of the
 * current one; an emit after `close()` is ignored so late answers land nowhere.
 */
export class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
    observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(state: S): void {
    if (this._closed) return;
    if (Object.is(state, this._state)) return;
    const currentState = this._state;
    this._state = state;
    observer?.onChange?.(this as Cubit<unknown>, { currentState, nextState: state });
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  addError(error: unknown): void {
    observer?.onError?.(this as Cubit<unknown>, error);
  }

  /** Returns the unsubscribe. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    observer?.onClose?.(this as Cubit<unknown>);
  }
}
