import { ValueNotifier } from '@platform/bloc';

/**
 * A handle that a mounted view registers; code without a view of its own reaches that view through it and
 * checks `mounted` first.
 */
export class GlobalKey<T> {
  private _current: T | null = null;

  get currentContext(): T | null {
    return this._current;
  }

  get mounted(): boolean {
    return this._current !== null;
  }

  /** Registers the mounted view's handle; the returned function releases it (only if still the same one). */
  attach(handle: T): () => void {
    this._current = handle;
    return () => {
      if (this._current === handle) this._current = null;
    };
  }
}

/** What the root view gives services: the app-wide state holders, looked up by class. */
export interface AppContext {
  read<C>(type: abstract new (...args: any[]) => C): C;
}

/** What the mounted router gives code without a page of its own. */
export interface RouterNavigator {
  /** The current location (path and query). */
  readonly location: string;
  push(to: string): void;
  replace(to: string): void;
  pop(): void;
  canPop(): boolean;
  popToRoot(): void;
}

/** A page that wants to hear when it is covered or uncovered by another full page. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells subscribed pages about the full-page routes pushed over and popped off them. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: string): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  didPush(_route: string, previousRoute: string | null): void {
    if (previousRoute)
      for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: string, previousRoute: string | null): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPop?.();
    if (previousRoute)
      for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
  }
}

/** App-wide keys and values. */
export class Global {
  static readonly navigatorKey = new GlobalKey<AppContext>();
  static readonly routerKey = new GlobalKey<RouterNavigator>();
  static readonly routerObserver = new RouteObserver();
  /** true: the waterfall home; false: the classic home. */
  static readonly homeStyleNotifier = new ValueNotifier<boolean>(true);
  /** Background time (ms) after which the tab shell shows the splash advertisement again. */
  static readonly adInterval = 300000;
  /**
   * Buyer cards show the match-score line while true. Only the developer tools change it, for this run of the
   * app; it starts off, so sellers never see the score.
   */
  static merchantMatchSwitch = false;

  static set useWaterfallHome(value: boolean) {
    Global.homeStyleNotifier.value = value;
  }
}
