import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { BrowserRouter, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { QWLog } from '@base/log/qw_log';
import { Global, type RouterNavigator } from '@/global/global';
import { isPrivacyAgreed } from '@/main/startup_flags';
import { AppNavigatorObserver } from '@/manager/app_navigator_observer/app_navigator_observer';
import { NavigatorUtil } from '@/utils/navigator_util';
import type { IonBackButtonEvent } from '@/widget/ionic_shell';
import { Application, type AppRouterConfig } from './application';
import { attachNavigator, type NavigatorHandle } from './app_navigator';
import { navigationStack, type StackChange, type StackEntry } from './navigation_stack';
import { StackOutlet, type BuiltEntry } from './stack_outlet';
import { locationOf, Routers } from './routers';

const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

function routeNameOf(config: AppRouterConfig, pathname: string): string | null {
  if (pathname === Routers.root) return Routers.root;
  if (pathname === Routers.ad) return Routers.ad;
  return config.children.find((c) => locationOf(c.name) === pathname)?.name ?? null;
}

function queryText(search: string): string {
  const pairs = [...new URLSearchParams(search)].map(([k, v]) => `${k}: ${v}`);
  return `{${pairs.join(', ')}}`;
}

/** The router's logging hook: one debug line per navigation; it never redirects. */
export function redirectLogLine(name: string | null, entry: { pathname: string; search: string }): string {
  return (
    'name : ' +
    String(name) +
    ' \nroute: ' +
    entry.pathname +
    entry.search +
    ' \npath: ' +
    entry.pathname +
    ' \nqueryParameters: ' +
    queryText(entry.search)
  );
}

function tellObservers(config: AppRouterConfig, change: StackChange): void {
  const name = (e: StackEntry | null) => (e ? (routeNameOf(config, e.pathname) ?? e.pathname) : null);
  const observers = [AppNavigatorObserver.instance, Global.routerObserver];
  if (change.action === 'POP') {
    const below = name(change.top);
    change.removed.forEach((gone, i) => {
      const next = change.removed[i + 1] ?? change.top;
      for (const o of observers)
        o.didPop(name(gone) ?? '', i === change.removed.length - 1 ? below : name(next));
    });
    return;
  }
  if (change.action === 'REPLACE' && change.removed.length > 0) {
    AppNavigatorObserver.instance.didReplace(name(change.top) ?? '', name(change.removed[0]));
  }
  for (const o of observers) o.didPush(name(change.top) ?? '', name(change.previous));
}

/** Follows the router's locations into the navigation stack and lends the router to the helpers. */
function NavigationTracker({ config }: { config: AppRouterConfig }) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  // The first location is followed as the tracker is first built (the router view has just reset the stack),
  // so that the outlet, built next in the same pass, renders the first page at once rather than in a second
  // render after the commit. The observers still hear of it after the commit, below.
  const [first] = useState(() => navigationStack.follow(location, action));
  const unpublished = useRef(first);
  // Every later location is followed only once the router has committed it: a render that React sets aside
  // (a navigation is rendered as a transition, which a more urgent update can interrupt) must not move the
  // stack. The outlet shows the new top in the same frame.
  useLayoutEffect(() => {
    const change = unpublished.current ?? navigationStack.follow(location, action);
    unpublished.current = null;
    if (!change) return;
    QWLog.d(redirectLogLine(routeNameOf(config, change.top.pathname), change.top));
    tellObservers(config, change);
    navigationStack.publish(change);
  }, [config, location, action]);

  const latest = useRef({ navigate });
  latest.current = { navigate };
  useEffect(() => {
    // The device's back button steps back in history, at the lowest priority: a page or dialog that registers
    // a higher one decides first.
    const onBack = (event: Event) =>
      (event as IonBackButtonEvent).detail.register(0, (processNextHandler) => {
        latest.current.navigate(-1);
        processNextHandler();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  useEffect(() => {
    // Plain history steps: the outlet animates from the stack, so a route's transition needs nothing here.
    const handle: NavigatorHandle = {
      push: (to) => latest.current.navigate(to),
      replace: (to) => latest.current.navigate(to, { replace: true }),
      go: (delta) => latest.current.navigate(delta),
      root: (to) => latest.current.navigate(to, { replace: true }),
    };
    const release = attachNavigator(handle);
    const routerNavigator: RouterNavigator = {
      get location() {
        const top = navigationStack.top;
        return top ? top.pathname + top.search : Routers.root;
      },
      push: (to) => handle.push(to),
      replace: (to) => handle.replace(to),
      pop: () => NavigatorUtil.pop(),
      canPop: () => NavigatorUtil.canPop(),
      popToRoot: () => NavigatorUtil.popToRootPage(),
    };
    const releaseKey = Global.routerKey.attach(routerNavigator);
    return () => {
      release();
      releaseKey();
    };
  }, []);
  return null;
}

/** The description of a location no route matches. */
export function noRouteError(location: string): string {
  return `no routes for location: ${location}`;
}

/** Builds the page of one navigation from the route table: its handler, with that navigation's extra and query. */
function buildEntry(config: AppRouterConfig, entry: StackEntry): BuiltEntry {
  const at = entry.pathname + entry.search;
  const name = routeNameOf(config, entry.pathname);
  const child = config.children.find((c) => c.name === name);
  const handler =
    name === Routers.root ? config.root : name === Routers.ad ? config.ad : (child?.handler ?? null);
  if (!handler || name === null) return { page: config.error(at, noRouteError(at)), animates: true };
  const page = handler({ name, extra: entry.extra, query: new URLSearchParams(entry.search), location: at });
  return { page, animates: (child?.transition ?? 'page') === 'page' };
}

function initialRoute(config: AppRouterConfig): void {
  const at = window.location.pathname;
  // Before consent every start is at the root, whose splash page asks for it: a link cannot go round it.
  if (!isPrivacyAgreed) {
    if (at !== Routers.root || window.location.search) window.history.replaceState(null, '', Routers.root);
    return;
  }
  // The first location applies when the app is opened at its root; a deep link stays where it points.
  if (config.initialLocation !== Routers.root && at === Routers.root) {
    window.history.replaceState(null, '', config.initialLocation);
  }
}

/**
 * The app's router view: the route table on the browser's history, shown by our own stack outlet. The root view
 * renders it inside its wrappers.
 */
export function AppRouter(): ReactElement {
  const [config] = useState(() => {
    if (!Application.appRouter) Routers.init();
    const built = Application.appRouter as AppRouterConfig;
    navigationStack.reset();
    initialRoute(built);
    return built;
  });
  return (
    <BrowserRouter future={routerFuture}>
      <NavigationTracker config={config} />
      <StackOutlet build={(entry) => buildEntry(config, entry)} />
    </BrowserRouter>
  );
}
