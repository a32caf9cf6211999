import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { designSize as defaultDesignSize, SizeAdaptor } from '@/extends/size_adaptor';

export interface ScreenAdaptorProps {
  /** 360 by 720 in the app. */
  designSize?: { width: number; height: number };
  builder: () => ReactNode;
  minTextAdapt?: boolean;
  splitScreenMode?: boolean;
}

const ScreenSizeContext = createContext<{ width: number; height: number }>(SizeAdaptor.screenSize);

/**
 * Sets up design-size scaling around the whole app: keeps `SizeAdaptor` on the window's logical size and
 * re-renders the app below when that size changes (and on nothing else). State below is kept: a resize
 * re-renders, it never remounts.
 */
export function ScreenAdaptor({ builder }: ScreenAdaptorProps) {
  useEffect(() => {
    const onResize = () => SizeAdaptor.syncWithWindow();
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const size = useSyncExternalStore(SizeAdaptor.subscribe, () => SizeAdaptor.screenSize);
  return <ScreenSizeContext.Provider value={size}>{builder()}</ScreenSizeContext.Provider>;
}

ScreenAdaptor.defaultDesignSize = defaultDesignSize;

/** The current logical screen size; a view that reads it re-renders on every size change. */
export function useScreenSize(): { width: number; height: number } {
  return useContext(ScreenSizeContext);
}
