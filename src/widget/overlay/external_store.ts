type Listener = () => void;

/**
 * A value that views follow through `useSyncExternalStore`, and a count of the host views mounted to show
 * it: code without a view checks `isMounted` before relying on one.
 */
export class ExternalStore<T> {
  private readonly listeners = new Set<Listener>();
  private mountedHosts = 0;

  constructor(private value: T) {}

  get isMounted(): boolean {
    return this.mountedHosts > 0;
  }

  get current(): T {
    return this.value;
  }

  set(next: T): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): T => this.value;

  /** Registers a mounted host; the returned function releases it. */
  attachHost(): () => void {
    this.mountedHosts++;
    return () => {
      this.mountedHosts--;
    };
  }
}
