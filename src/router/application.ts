import type { RouteHandler } from './router_handler';

export interface ChildRoute {
  /** Route name; the path is "/" + name, matched with its capitals. */
  readonly name: string;
  readonly handler: RouteHandler;
  /** 'none' opens the page without a transition. */
  readonly transition: 'page' | 'none';
}

/** The router as built at start-up: fixed route table and first location. */
export interface AppRouterConfig {
  readonly initialLocation: string;
  readonly root: RouteHandler;
  readonly ad: RouteHandler;
  readonly children: readonly ChildRoute[];
  readonly error: (location: string, error: string) => ReturnType<RouteHandler>;
}

/** Holds the router that start-up built; the root view renders it. */
export const Application: { appRouter: AppRouterConfig | null } = { appRouter: null };
