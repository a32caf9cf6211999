/** Hears the router's page changes, by route name. */
export interface NavigatorObserver {
  didPush(route: string, previousRoute: string | null): void;
  didPop(route: string, previousRoute: string | null): void;
  didReplace?(newRoute: string, oldRoute: string | null): void;
}

/** The router's own observer; it has no behaviour of its own, the router tells it before `Global.routerObserver`. */
export class AppNavigatorObserver implements NavigatorObserver {
  private static readonly _instance = new AppNavigatorObserver();

  static get instance(): AppNavigatorObserver {
    return AppNavigatorObserver._instance;
  }

  private constructor() {}

  didPush(_route: string, _previousRoute: string | null): void {}

  didPop(_route: string, _previousRoute: string | null): void {}

  didReplace(_newRoute: string, _oldRoute: string | null): void {}
}
