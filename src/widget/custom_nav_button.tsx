import type { CSSProperties } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import { NavigatorUtil } from '@/utils/navigator_util';

/** Where a box's content sits, as the nine points of a box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

const flexPlace = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;
const alignments: Record<Alignment, [keyof typeof flexPlace, keyof typeof flexPlace]> = {
  topLeft: ['start', 'start'],
  topCenter: ['start', 'center'],
  topRight: ['start', 'end'],
  centerLeft: ['center', 'start'],
  center: ['center', 'center'],
  centerRight: ['center', 'end'],
  bottomLeft: ['end', 'start'],
  bottomCenter: ['end', 'center'],
  bottomRight: ['end', 'end'],
};

/** Flex placement of a box's content for an alignment. */
export function alignmentStyle(alignment: Alignment): CSSProperties {
  const [vertical, horizontal] = alignments[alignment];
  return { display: 'flex', alignItems: flexPlace[vertical], justifyContent: flexPlace[horizontal] };
}

export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

export interface CustomNavButtonProps {
  /** Without one, the button pops the current page. */
  onTap?: () => void;
  title?: string;
  titleStyle?: CSSProperties;
  /** Asset path of the icon. */
  image?: string;
  imageWidth?: number;
  imageHeight?: number;
  alignment?: Alignment;
  width?: number;
  height?: number;
  /** Default: 15 on the left. */
  padding?: EdgeInsets;
  backgroundColor?: string;
  borderRadius?: number;
  /** The accessible name when the button shows only an icon. */
  label?: string;
}

function defaultTitleStyle(): CSSProperties {
  return { fontSize: SizeAdaptor.sp(17), color: '#000000', fontWeight: 500 };
}

/** The usual bar button: an icon and/or a label in a tappable box; the whole box takes the tap. */
export function CustomNavButton({
  onTap,
  title,
  titleStyle,
  image,
  imageWidth = 20,
  imageHeight = 18,
  alignment,
  width,
  height,
  padding = { left: 15 },
  backgroundColor,
  borderRadius,
  label,
}: CustomNavButtonProps) {
  const hasImage = image !== undefined && image !== '';
  const hasTitle = title !== undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label ?? title ?? '返回'}
      className="custom-nav-button qw-ink"
      onClick={() => (onTap ? onTap() : NavigatorUtil.pop())}
      style={{
        ...(alignment ? alignmentStyle(alignment) : { display: 'inline-flex', alignItems: 'center' }),
        width,
        height,
        padding: insetsCss(padding),
        boxSizing: width !== undefined || height !== undefined ? 'border-box' : undefined,
        background: backgroundColor,
        borderRadius,
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        {hasImage &&
          ImageUtil.loadAssetImage(image, { width: imageWidth, height: imageHeight, fit: 'contain' })}
        {hasTitle && (
          <span style={{ ...(titleStyle ?? defaultTitleStyle()), marginLeft: hasImage ? 20 : 0 }}>
            {title}
          </span>
        )}
      </span>
    </div>
  );
}
