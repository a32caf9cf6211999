import type { Preloadable } from './preloadable_page';
import type { RouteHandler } from './router_handler';

export interface ChildRoute {
  /** Route name; the path is "/" + name, matched with its capitals. */
  readonly name: string;
  readonly handler: RouteHandler;
  /** 'none' opens the page without a transition. */
  readonly transition: 'page' | 'none';
  /** The pages the handler may build, loaded before the route is opened. */
  readonly pages: readonly Preloadable[];
}

/** The router as built at start-up: fixed route table and first location. */
export interface AppRouterConfig {
  readonly initialLocation: string;
  readonly root: RouteHandler;
  /** The root's page, which changes with the consent. */
  readonly rootPages: () => readonly Preloadable[];
  readonly ad: RouteHandler;
  readonly adPages: readonly Preloadable[];
  readonly children: readonly ChildRoute[];
  readonly error: (location: string, error: string) => ReturnType<RouteHandler>;
  readonly errorPages: readonly Preloadable[];
}

/** Holds the router that start-up built; the root view renders it. */
export const Application: { appRouter: AppRouterConfig | null } = { appRouter: null };
