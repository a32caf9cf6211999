/**
 * The app's one exposure rule: a key is reported once, when strictly more than 40 % of its element is
 * visible. The set of reported keys belongs to the caller (the page, or the row that owns the cards), never to
 * the watched element: virtualised rows remount as they scroll, and a remount must not report again.
 *
 *   const seen = useRef(new Set<string>()).current;          // page-lifetime set
 *   const ref = useExposure(String(id), seen, () => track(id), { enabled: unlocked });
 *   return <div ref={ref}>...</div>;
 *
 * `enabled` false withholds reporting without recording the key; when it turns true while more than 40 % is
 * visible, the key is reported then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const EXPOSURE_RATIO = 0.4;

// Thresholds on both sides of 0.4, so that the observer speaks as the ratio passes it either way.
const THRESHOLDS = [0, 0.39, 0.4, 0.401, 0.41, 0.5, 0.75, 1];

export interface ExposureOptions {
  /** Default true. */
  enabled?: boolean;
}

/** True when a visible fraction counts as seen. */
export function isExposed(ratio: number): boolean {
  return ratio > EXPOSURE_RATIO;
}

/**
 * Watches the element given to the returned ref; calls `onExpose(key)` when the key is reported (added to
 * `seen`). A missing key watches nothing.
 */
export function useExposure<E extends Element = HTMLElement>(
  key: string | null | undefined,
  seen: Set<string>,
  onExpose: (key: string) => void,
  { enabled = true }: ExposureOptions = {},
): (element: E | null) => void {
  const [element, setElement] = useState<E | null>(null);
  const ratio = useRef(0);
  const latest = useRef({ key, seen, onExpose, enabled });
  latest.current = { key, seen, onExpose, enabled };

  const report = useCallback(() => {
    const { key: k, seen: s, onExpose: run, enabled: on } = latest.current;
    if (!on || k == null || !isExposed(ratio.current) || s.has(k)) return;
    s.add(k);
    run(k);
  }, []);

  useEffect(() => {
    if (!element || key == null || typeof IntersectionObserver === 'undefined') return;
    ratio.current = 0;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.target !== element) continue;
          ratio.current = entry.isIntersecting ? entry.intersectionRatio : 0;
        }
        report();
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, key, report]);

  // A card already in view when reporting is allowed again (the buyer was unlocked) is reported now.
  useEffect(() => {
    if (enabled) report();
  }, [enabled, report]);

  return setElement;
}
