import { useState, type CSSProperties, type ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  /** true in every use: once shown, the child stays mounted while another page is shown. */
  keepAlive?: boolean;
  /** Whether this page is the one shown now. */
  active?: boolean;
  children: ReactNode;
}

// Hidden but laid out, so that the page's scroll position survives.
const hiddenStyle: CSSProperties = {
  visibility: 'hidden',
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  overflow: 'hidden',
};
const shownStyle: CSSProperties = { position: 'relative', height: '100%' };

/**
 * Keeps a tab page mounted while another tab is shown, with its loaded data and scroll position. A page is
 * first built when it is first shown; with `keepAlive` false it is released whenever it is not shown.
 */
export function KeepAliveWrapper({ keepAlive = true, active = true, children }: KeepAliveWrapperProps) {
  const [shownOnce, setShownOnce] = useState(active);
  if (active && !shownOnce) setShownOnce(true);
  if (!active && (!keepAlive || !shownOnce)) return null;
  return (
    <div className="keep-alive" aria-hidden={!active} style={active ? shownStyle : hiddenStyle}>
      {children}
    </div>
  );
}
