export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BorderSide {
  /** CSS colour. */
  readonly color: string;
  /** Line thickness. */
  readonly width: number;
}

export interface CustomTabIndicatorProps {
  /** Distance from the bottom of the tab to the bottom of the line. */
  bottom: number;
  /** Length of the line, whatever the tab's width. */
  width: number;
  borderSide: BorderSide;
}

/** The indicator rectangle for a tab occupying `tab`: centred, `width` wide, line-thick, `bottom` above its foot. */
export function indicatorRect(tab: Rect, { bottom, width, borderSide }: CustomTabIndicatorProps): Rect {
  return {
    left: tab.left + (tab.width - width) / 2,
    top: tab.top + tab.height - bottom - borderSide.width,
    width,
    height: borderSide.width,
  };
}

/** The drawn line: the rectangle shrunk by half the thickness, from its bottom-left to its bottom-right. */
export function indicatorLine(tab: Rect, props: CustomTabIndicatorProps) {
  const rect = indicatorRect(tab, props);
  const half = props.borderSide.width / 2;
  const y = rect.top + rect.height - half;
  return { x1: rect.left + half, y1: y, x2: rect.left + rect.width - half, y2: y };
}

/**
 * A short underline under the selected tab, drawn with round caps; put it inside the selected tab (which
 * must be positioned), it places itself.
 */
export function CustomTabIndicator(props: CustomTabIndicatorProps) {
  const { bottom, width, borderSide } = props;
  const t = borderSide.width;
  const line = indicatorLine({ left: 0, top: 0, width, height: t }, { bottom: 0, width, borderSide });
  return (
    <svg
      className="custom-tab-indicator"
      aria-hidden="true"
      width={width}
      height={t}
      style={{ position: 'absolute', left: '50%', marginLeft: -width / 2, bottom, overflow: 'hidden' }}
    >
      <line {...line} stroke={borderSide.color} strokeWidth={t} strokeLinecap="round" />
    </svg>
  );
}
