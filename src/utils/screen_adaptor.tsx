import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { designSize as defaultDesignSize, SizeAdaptor } from '@/extends/size_adaptor';

export interface ScreenAdaptorProps {
  /** 360 by 720 in the app. */
  designSize?: { width: number; height: number };
  builder: () => ReactNode;
  minTextAdapt?: boolean;
  splitScreenMode?: boolean;
}

/**
 * Sets up design-size scaling around the whole app: keeps `SizeAdaptor` on the window's logical size and
 * re-renders the app below when that size changes (and on nothing else). State below is kept: a resize
 * re-renders, it never remounts.
 */
export function ScreenAdaptor({ builder }: ScreenAdaptorProps) {
  useEffect(() => {
    const onResize = () => SizeAdaptor.syncWithWindow();
    // The size was read when the app loaded: only a resize since then needs a new read.
    SizeAdaptor.syncIfResized();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Subscribed only so that a size change renders the app below again.
  useSyncExternalStore(SizeAdaptor.subscribe, () => SizeAdaptor.screenSize);
  return <>{builder()}</>;
}

ScreenAdaptor.defaultDesignSize = defaultDesignSize;
