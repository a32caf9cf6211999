import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface WidgetSizeProps {
  children: ReactNode;
  /** Called after the first layout and then only when the size has changed. */
  onChange: (size: Size) => void;
}

/** Reports its child's size: once after the first layout, then on every change of size, never twice the same. */
export function WidgetSize({ children, onChange }: WidgetSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const latest = useRef(onChange);
  latest.current = onChange;

  const measure = () => {
    const element = box.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const size = { width: rect.width, height: rect.height };
    if (last.current && last.current.width === size.width && last.current.height === size.height) return;
    last.current = size;
    latest.current(size);
  };

  // After every render, as a rebuild may change the size.
  useLayoutEffect(measure);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className="widget-size" style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
