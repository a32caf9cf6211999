import { createContext } from 'react';

/**
 * What every refresher and footer takes from the app's pull-to-refresh defaults. Apart from the list views, so
 * that the root view can provide them without loading the list code (and its virtual list library) at start.
 */
export interface RefreshDefaults {
  readonly pullMin: number;
  readonly pullMax: number;
  readonly snapbackDuration: string;
  readonly infiniteThreshold: string;
}

export const RefreshDefaultsContext = createContext<RefreshDefaults>({
  pullMin: 60,
  pullMax: 160,
  snapbackDuration: '280ms',
  infiniteThreshold: '100px',
});
