import { createContext, useContext, type ReactNode } from 'react';
import { RefreshDefaultsContext } from '@platform/refresh/refresh_defaults';

/** The app's pull-to-refresh defaults, shared by every refreshable list. */
export interface RefreshConfiguration {
  /** Pull distance (px) that starts a refresh. */
  readonly headerTriggerDistance: number;
  /** Distance (px) past the end that loads more. */
  readonly footerTriggerDistance: number;
  readonly spring: { readonly mass: number; readonly stiffness: number; readonly damping: number };
  readonly maxOverScrollExtent: number;
  readonly maxUnderScrollExtent: number;
  readonly enableScrollWhenRefreshCompleted: boolean;
  /** The footer shows also when there is nothing more to load. */
  readonly hideFooterWhenNotFull: boolean;
}

export const defaultRefreshConfiguration: RefreshConfiguration = Object.freeze({
  headerTriggerDistance: 60,
  footerTriggerDistance: 100,
  spring: Object.freeze({ mass: 1.9, stiffness: 120, damping: 16 }),
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 100,
  enableScrollWhenRefreshCompleted: true,
  hideFooterWhenNotFull: false,
});

/** Settling time (ms) of the spring back, within 2 % of rest. */
export function springSettleMs({ mass, stiffness, damping }: RefreshConfiguration['spring']): number {
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega = Math.sqrt(stiffness / mass);
  return Math.round((4 / (zeta * omega)) * 1000);
}

/** The values an `IonRefresher` and an `IonInfiniteScroll` take from the configuration. */
export function refresherProps(config: RefreshConfiguration) {
  return {
    pullMin: config.headerTriggerDistance,
    pullMax: config.headerTriggerDistance + config.maxOverScrollExtent,
    snapbackDuration: `${springSettleMs(config.spring)}ms`,
    infiniteThreshold: `${config.footerTriggerDistance}px`,
  };
}

const RefreshConfigurationContext = createContext<RefreshConfiguration>(defaultRefreshConfiguration);

/** Wraps a view in the pull-to-refresh defaults. */
export function refreshConfig(child: ReactNode, config: RefreshConfiguration = defaultRefreshConfiguration) {
  return (
    <RefreshConfigurationContext.Provider value={config}>
      <RefreshDefaultsContext.Provider value={refresherProps(config)}>
        {child}
      </RefreshDefaultsContext.Provider>
    </RefreshConfigurationContext.Provider>
  );
}

export function useRefreshConfiguration(): RefreshConfiguration {
  return useContext(RefreshConfigurationContext);
}
