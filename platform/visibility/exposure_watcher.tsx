import type { CSSProperties, ReactNode } from 'react';
import { useExposure, type ExposureOptions } from './use_exposure';

export interface ExposureWatcherProps extends ExposureOptions {
  /** The key reported once; null watches nothing. */
  watchKey: string | null | undefined;
  /** The caller's set of reported keys. */
  seen: Set<string>;
  onExpose: (key: string) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A block element around `children` that reports its key by the exposure rule (see use_exposure). */
export function ExposureWatcher({
  watchKey,
  seen,
  onExpose,
  enabled,
  className,
  style,
  children,
}: ExposureWatcherProps) {
  const ref = useExposure<HTMLDivElement>(watchKey, seen, onExpose, { enabled });
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
