/** What the mounted router view lends to the navigation helpers. */
export interface NavigatorHandle {
  /** Pushes a location. */
  push(location: string): void;
  /** Replaces the current location. */
  replace(location: string): void;
  /** Moves through the history (-1 is one step back). */
  go(delta: number): void;
  /** Makes the location the only route. */
  root(location: string): void;
}

let current: NavigatorHandle | null = null;

/** The mounted router's handle, or null before the router view mounts. */
export function navigatorHandle(): NavigatorHandle | null {
  return current;
}

/** Registers the router view's handle; the returned function releases it. */
export function attachNavigator(handle: NavigatorHandle): () => void {
  current = handle;
  return () => {
    if (current === handle) current = null;
  };
}
