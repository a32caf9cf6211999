import { QWLog } from '@base/log/qw_log';
import { navigatorHandle, type NavigatorHandle } from '@/router/app_navigator';
import { navigationStack } from '@/router/navigation_stack';
import { loadPageAnimations } from '@/router/page_transition';
import { loadRouteCode } from '@/router/route_preload';
import { buildQuery } from '@/router/route_query';
import { locationOf, Routers } from '@/router/routers';

/** Locations that are the bottom of the app: the root (tab shell or splash), the shell, the start-up ad. */
const rootPaths: readonly string[] = [Routers.root, locationOf(Routers.bottomTabBarPage), Routers.ad];

function isRootPath(pathname: string): boolean {
  return rootPaths.includes(pathname);
}

// Navigations run in the order they were asked for. One whose page's code is still loading waits for it (so
// that the page's first build never suspends, which would hold the screen), and holds back those after it. A
// navigation runs on the router that was mounted when it was asked for, or not at all.
let pending: Promise<void> | null = null;

function inOrder(step: (h: NavigatorHandle | null) => void, code?: Promise<void>): void {
  const asked = navigatorHandle();
  if (!asked) QWLog.w('navigation before the router is mounted');
  if (!pending && !code) {
    step(asked);
    return;
  }
  const mine: Promise<void> = (pending ?? Promise.resolve())
    .then(() => code)
    .then(() => step(asked && navigatorHandle() === asked ? asked : null))
    .catch((error: unknown) => QWLog.e(`navigation failed: ${String(error)}`))
    .finally(() => {
      if (pending === mine) pending = null;
    });
  pending = mine;
}

/**
 * The one way the app talks to the router. Extras (records, callbacks) travel in memory with the
 * navigation; query values are encoded.
 */
export class NavigatorUtil {
  /**
   * Pushes the named route with `params` as its query and `extra` as its extra object. Completes with the
   * value the pushed page is popped with (undefined when popped without one).
   */
  static pushNamed<T = unknown>(
    name: string,
    options: { extra?: unknown; params?: Readonly<Record<string, string>> } = {},
  ): Promise<T | undefined> {
    const location = locationOf(name) + buildQuery(options.params);
    // A push plays the page animation: its code is fetched alongside the page's (a failure moves without it).
    void loadPageAnimations().catch(() => undefined);
    return new Promise<T | undefined>((resolve) => {
      inOrder((h) => {
        if (!h) return resolve(undefined);
        navigationStack.expect(location, options.extra, (value) => resolve(value as T | undefined));
        h.push(location);
      }, loadRouteCode(name));
    });
  }

  /** Replaces the current route with the named one (no query). */
  static pushReplacementNamed<T = unknown>(name: string, extra?: unknown): Promise<T | undefined> {
    const location = locationOf(name);
    return new Promise<T | undefined>((resolve) => {
      inOrder((h) => {
        if (!h) return resolve(undefined);
        navigationStack.expect(location, extra, (value) => resolve(value as T | undefined));
        h.replace(location);
      }, loadRouteCode(name));
    });
  }

  /** Whether there is a route below the top one. */
  static canPop(): boolean {
    return navigationStack.depth > 1;
  }

  /**
   * Pops the top route when there is one below it; on the root it does nothing. A page opened by a deep
   * link has nothing below it: popping it shows the root instead of leaving the app.
   */
  static pop(): void {
    inOrder((h) => h && NavigatorUtil.popNow(h));
  }

  /** The key of the page now on top: a page reads it as it opens, to know its own place on the stack. */
  static topPageKey(): string | null {
    return navigationStack.top?.key ?? null;
  }

  /** Pops the page with this key only while it is the top one: a page pushed over it in the meantime stays. */
  static popIfOnTop(key: string | null): void {
    inOrder((h) => {
      if (h && (navigationStack.top?.key ?? null) === key) NavigatorUtil.popNow(h);
    });
  }

  private static popNow(h: NavigatorHandle): void {
    if (NavigatorUtil.canPop()) {
      h.go(-1);
      return;
    }
    const top = navigationStack.top;
    if (top && !isRootPath(top.pathname)) NavigatorUtil.goRootNow(h);
  }

  /** Pops the top route and hands `result` to the opener's awaited `pushNamed`. */
  static popWithResult(result: unknown): void {
    inOrder((h) => {
      if (!h || !NavigatorUtil.canPop()) return;
      navigationStack.setTopResult(result);
      NavigatorUtil.popNow(h);
    });
  }

  /** Pops until the first route is on top; the first route stays. */
  static popToRootPage(): void {
    inOrder((h) => {
      if (!h) return;
      const first = navigationStack.first;
      if (first && !isRootPath(first.pathname)) {
        NavigatorUtil.goRootNow(h);
        return;
      }
      const steps = navigationStack.depth - 1;
      if (steps > 0) h.go(-steps);
    });
  }

  /** Pops exactly two routes (fewer when the stack is shallower); the first route is never popped. */
  static popToPreviousPage(): void {
    inOrder((h) => {
      if (!h) return;
      const steps = Math.min(2, navigationStack.depth - 1);
      if (steps > 0) h.go(-steps);
    });
  }

  /** Makes the root "/" the only route (the error page's "Home"). */
  static goRoot(): void {
    inOrder((h) => h && NavigatorUtil.goRootNow(h), loadRouteCode(Routers.root));
  }

  private static goRootNow(h: NavigatorHandle): void {
    navigationStack.expect(Routers.root, undefined, () => undefined, true);
    h.root(Routers.root);
  }
}
