/**
 * The app's own picture of the router's stack, keyed by the router's location keys. Extras (records and
 * callbacks) and the awaited result of each navigation live here, in memory, never in the browser's history:
 * after a reload or a deep link a location has no entry here, and its page falls back to its defaults.
 */

export type NavigationAction = 'PUSH' | 'POP' | 'REPLACE';

export interface StackLocation {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
}

export interface StackEntry {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly extra: unknown;
  /** The value the page is popped with. */
  result: unknown;
  readonly settle: ((value: unknown) => void) | null;
}

interface Pending {
  readonly location: string;
  readonly extra: unknown;
  readonly settle: (value: unknown) => void;
  /** Drop every entry before the new one (a new root). */
  readonly resetStack: boolean;
}

export interface StackChange {
  readonly action: NavigationAction;
  /** The entry now on top. */
  readonly top: StackEntry;
  /** The entry that was on top before, if any. */
  readonly previous: StackEntry | null;
  /** Entries taken off the stack, top first. */
  readonly removed: readonly StackEntry[];
}

function fullLocation(l: { pathname: string; search: string }): string {
  return l.pathname + l.search;
}

export class NavigationStack {
  private entries: StackEntry[] = [];
  private pending: Pending[] = [];
  /** Entries left by a step back, which the browser's forward can bring back with their extras. */
  private forward = new Map<string, StackEntry>();
  private readonly listeners = new Set<(change: StackChange) => void>();
  private readonly watchers = new Set<() => void>();
  private changes = 0;

  get depth(): number {
    return this.entries.length;
  }

  get top(): StackEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  get first(): StackEntry | null {
    return this.entries[0] ?? null;
  }

  /** The entries, first (bottom) to top. */
  get all(): readonly StackEntry[] {
    return [...this.entries];
  }

  entryOf(key: string): StackEntry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  /** The extra the navigation to this location carried; undefined when it had none or is unknown. */
  extraOf(key: string): unknown {
    return this.entryOf(key)?.extra;
  }

  /**
   * Announces a navigation about to happen, so that the next new location with this path and query takes
   * the extra and the result callback. Announcements arrive in order (two quick taps push two pages, each
   * with its own extra).
   */
  expect(location: string, extra: unknown, settle: (value: unknown) => void, resetStack = false): void {
    this.pending.push({ location, extra, settle, resetStack });
  }

  /** Takes the oldest announcement for this location; older ones for other locations never arrived. */
  private takePending(location: string): Pending | null {
    const at = this.pending.findIndex((p) => p.location === location);
    if (at < 0) return null;
    const skipped = this.pending.splice(0, at + 1);
    const taken = skipped.pop() as Pending;
    for (const lost of skipped) lost.settle(undefined);
    return taken;
  }

  /** Sets the value the top page is popped with. */
  setTopResult(value: unknown): void {
    const top = this.top;
    if (top) top.result = value;
  }

  /**
   * Follows one location change of the router; safe to call more than once for the same location. Listeners
   * hear the change only through `publish`, which the router view calls after rendering.
   */
  follow(location: StackLocation, action: NavigationAction): StackChange | null {
    const known = this.entries.findIndex((e) => e.key === location.key);
    if (known === this.entries.length - 1 && known >= 0) return null;
    const previous = this.top;
    if (known >= 0) {
      // Back to an entry below: everything above it is gone (an announcement for it ends here).
      this.takePending(fullLocation(location))?.settle(undefined);
      const removed = this.entries.splice(known + 1).reverse();
      for (const entry of removed) {
        entry.settle?.(entry.result);
        this.forward.set(entry.key, { ...entry, result: undefined, settle: null });
      }
      this.changed();
      return { action: 'POP', top: this.entries[known], previous, removed };
    }
    const ahead = action === 'POP' ? this.forward.get(location.key) : undefined;
    if (ahead) {
      // The browser's forward: the same navigation again, with its extra (nobody awaits it any more).
      this.forward.delete(location.key);
      this.entries.push(ahead);
      this.changed();
      return { action: 'PUSH', top: ahead, previous, removed: [] };
    }
    this.forward.clear();
    const pending = this.takePending(fullLocation(location));
    const entry: StackEntry = {
      key: location.key,
      pathname: location.pathname,
      search: location.search,
      extra: pending?.extra,
      result: undefined,
      settle: pending?.settle ?? null,
    };
    let removed: StackEntry[] = [];
    if (pending?.resetStack) {
      removed = this.entries.splice(0).reverse();
    } else if (action === 'REPLACE' && this.entries.length > 0) {
      removed = this.entries.splice(this.entries.length - 1);
    }
    for (const gone of removed) gone.settle?.(gone.result);
    this.entries.push(entry);
    this.changed();
    return { action, top: entry, previous, removed };
  }

  /** Counts the stack's changes (a snapshot for views that show the stack). */
  get version(): number {
    return this.changes;
  }

  /** Calls `watcher` after every change of the stack; returns the unsubscribe. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private changed(): void {
    this.changes++;
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Returns the unsubscribe. */
  listen(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets everything (a new router). */
  reset(): void {
    this.forward.clear();
    for (const entry of this.entries.splice(0)) entry.settle?.(undefined);
    for (const lost of this.pending.splice(0)) lost.settle(undefined);
    this.changes++;
  }

  publish(change: StackChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

/** The one stack of the app's router. */
export const navigationStack = new NavigationStack();
