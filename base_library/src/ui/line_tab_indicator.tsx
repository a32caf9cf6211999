import type { BorderSide, Rect } from './custom_tab_indicator';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets that may depend on the text direction: `start` and `end` swap for right-to-left. */
export interface DirectionalInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export type Insets = EdgeInsets | DirectionalInsets;

export interface LinearGradient {
  /** CSS colours, top-left to bottom-right along the gradient's direction. */
  readonly colors: readonly string[];
  /** Degrees, 0 for left to right. */
  readonly angle?: number;
}

export type TextDirection = 'ltr' | 'rtl';

export function resolveInsets(insets: Insets, direction: TextDirection = 'ltr'): EdgeInsets {
  if ('left' in insets) return insets;
  const { start, end, top, bottom } = insets;
  return direction === 'ltr'
    ? { left: start, right: end, top, bottom }
    : { left: end, right: start, top, bottom };
}

/** The underline of the selected tab: a line with round ends, or a bar filled with a gradient. */
export class LineTabIndicator {
  readonly gradient: LinearGradient | undefined;
  readonly radius: number;

  constructor(
    readonly borderSide: BorderSide,
    readonly insets: Insets,
    { gradient, radius = 0 }: { gradient?: LinearGradient; radius?: number } = {},
  ) {
    this.gradient = gradient;
    // 0 or below: a bar as round as the line is thick.
    this.radius = radius > 0 ? radius : borderSide.width / 2;
  }

  /** Blends from another indicator at t (sides and insets); from anything else, nothing. */
  lerpFrom(other: unknown, t: number, direction: TextDirection = 'ltr'): LineTabIndicator | null {
    if (!(other instanceof LineTabIndicator)) return null;
    const mix = (a: number, b: number) => a + (b - a) * t;
    const from = resolveInsets(other.insets, direction);
    const to = resolveInsets(this.insets, direction);
    return new LineTabIndicator(
      {
        color: t < 0.5 ? other.borderSide.color : this.borderSide.color,
        width: mix(other.borderSide.width, this.borderSide.width),
      },
      {
        left: mix(from.left, to.left),
        top: mix(from.top, to.top),
        right: mix(from.right, to.right),
        bottom: mix(from.bottom, to.bottom),
      },
    );
  }

  /** What to paint for a tab box: a stroked segment, or a rounded bar for the gradient. */
  paint(tab: Rect, direction: TextDirection = 'ltr'): IndicatorPaint {
    const s = this.borderSide.width;
    const i = resolveInsets(this.insets, direction);
    const t = {
      left: tab.left + i.left,
      top: tab.top + i.top,
      right: tab.left + tab.width - i.right,
      bottom: tab.top + tab.height - i.bottom,
    };
    // The bottom strip of thickness s, shrunk by s/2 on every side: a segment half a line above the bottom.
    const y = t.bottom - s / 2;
    const x1 = t.left + s / 2;
    const x2 = t.right - s / 2;
    if (!this.gradient) {
      return { kind: 'line', x1, y1: y, x2, y2: y, strokeWidth: s, color: this.borderSide.color };
    }
    return {
      kind: 'bar',
      rect: { left: x1 + s / 2, top: y - s, width: x2 - x1 - s, height: s },
      radius: this.radius,
      gradient: this.gradient,
    };
  }
}

export type IndicatorPaint =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; strokeWidth: number; color: string }
  | { kind: 'bar'; rect: Rect; radius: number; gradient: LinearGradient };

let gradientIds = 0;

/** Draws the indicator over a tab box of `width` × `height` (place it absolutely at the tab's top left). */
export function LineTabIndicatorView({
  indicator,
  width,
  height,
  direction = 'ltr',
}: {
  indicator: LineTabIndicator;
  width: number;
  height: number;
  direction?: TextDirection;
}) {
  const paint = indicator.paint({ left: 0, top: 0, width, height }, direction);
  const id = `line-tab-gradient-${++gradientIds}`;
  return (
    <svg
      className="line-tab-indicator"
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      {paint.kind === 'line' ? (
        <line
          x1={paint.x1}
          y1={paint.y1}
          x2={paint.x2}
          y2={paint.y2}
          stroke={paint.color}
          strokeWidth={paint.strokeWidth}
          strokeLinecap="round"
        />
      ) : (
        <>
          <defs>
            {/* Laid over the bar itself, as the gradient's shader is. */}
            <linearGradient id={id} gradientTransform={`rotate(${paint.gradient.angle ?? 0} 0.5 0.5)`}>
              {paint.gradient.colors.map((color, n, all) => (
                <stop key={n} offset={all.length > 1 ? n / (all.length - 1) : 0} stopColor={color} />
              ))}
            </linearGradient>
          </defs>
          <rect
            x={paint.rect.left}
            y={paint.rect.top}
            width={Math.max(0, paint.rect.width)}
            height={paint.rect.height}
            rx={paint.radius}
            ry={paint.radius}
            fill={`url(#${id})`}
          />
        </>
      )}
    </svg>
  );
}
