import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  cloneElement,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Route, useLocation, useNavigate, useNavigationType, type Location } from 'react-router-dom';
import { QWLog } from '@base/log/qw_log';
import { Global, type RouterNavigator } from '@/global/global';
import { isPrivacyAgreed } from '@/main/startup_flags';
import { AppNavigatorObserver } from '@/manager/app_navigator_observer/app_navigator_observer';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Application, type AppRouterConfig } from './application';
import { attachNavigator, type NavigatorHandle } from './app_navigator';
import { navigationStack, type StackChange, type StackEntry } from './navigation_stack';
import type { RouteHandler } from './router_handler';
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
  const ionRouter = useIonRouter();
  const queued = useRef<StackChange[]>([]);
  // Before the pages render: a page reads its extra from the entry of its location.
  const change = navigationStack.follow(location, action);
  if (change) queued.current.push(change);

  useLayoutEffect(() => {
    for (const next of queued.current.splice(0)) {
      QWLog.d(redirectLogLine(routeNameOf(config, next.top.pathname), next.top));
      tellObservers(config, next);
      navigationStack.publish(next);
    }
  });

  const latest = useRef({ navigate, ionRouter });
  latest.current = { navigate, ionRouter };
  useEffect(() => {
    const handle: NavigatorHandle = {
      push: (to, transition) =>
        latest.current.ionRouter.push(to, transition === 'none' ? 'none' : 'forward', 'push'),
      replace: (to) => latest.current.ionRouter.push(to, 'forward', 'replace'),
      go: (delta) => latest.current.navigate(delta),
      root: (to) => latest.current.ionRouter.navigateRoot(to),
    };
    const release = attachNavigator(handle);
    const routerNavigator: RouterNavigator = {
      get location() {
        const top = navigationStack.top;
        return top ? top.pathname + top.search : Routers.root;
      },
      push: (to) => handle.push(to, 'page'),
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

interface BuiltPage {
  readonly key: string;
  readonly page: ReactElement;
}

function buildPage(name: string, handler: RouteHandler, location: Location): BuiltPage {
  const page = handler({
    name,
    extra: navigationStack.extraOf(location.key),
    query: new URLSearchParams(location.search),
    location: location.pathname + location.search,
  });
  return { key: location.key, page };
}

/**
 * Hosts one route's page. Ionic keeps covered pages mounted while the location moves on, so the host builds
 * its page once per navigation, from that navigation's extra and query, and keeps it while covered; a new
 * navigation to the same route builds the page afresh. Building once also keeps the root from turning into
 * a second tab shell under the one that replaced the splash page after consent.
 */
function RouteHost({ name, handler }: { name: string; handler: RouteHandler }) {
  const location = useLocation();
  const isMine = location.pathname === locationOf(name);
  const [built, setBuilt] = useState(() => buildPage(name, handler, location));
  let current = built;
  if (isMine && built.key !== location.key) {
    current = buildPage(name, handler, location);
    setBuilt(current);
  }
  // A fresh element each render, so that a new global state still rebuilds the page below.
  return (
    <Suspense key={current.key} fallback={null}>
      {cloneElement(current.page)}
    </Suspense>
  );
}

/** The description of a location no route matches. */
export function noRouteError(location: string): string {
  return `no routes for location: ${location}`;
}

function NotFound({ config }: { config: AppRouterConfig }) {
  const location = useLocation();
  const at = location.pathname + location.search;
  return <Suspense fallback={null}>{config.error(at, noRouteError(at))}</Suspense>;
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

/** The app's router view: the route table on Ionic's router. The root view renders it inside its wrappers. */
export function AppRouter(): ReactElement {
  const [config] = useState(() => {
    if (!Application.appRouter) Routers.init();
    const built = Application.appRouter as AppRouterConfig;
    navigationStack.reset();
    initialRoute(built);
    return built;
  });
  return (
    <IonReactRouter future={routerFuture}>
      <NavigationTracker config={config} />
      <IonRouterOutlet>
        <Route
          path={Routers.root}
          caseSensitive
          element={<RouteHost name={Routers.root} handler={config.root} />}
        />
        <Route
          path={Routers.ad}
          caseSensitive
          element={<RouteHost name={Routers.ad} handler={config.ad} />}
        />
        {config.children.map((child) => (
          <Route
            key={child.name}
            path={locationOf(child.name)}
            caseSensitive
            element={<RouteHost name={child.name} handler={child.handler} />}
          />
        ))}
        <Route path="*" element={<NotFound config={config} />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
