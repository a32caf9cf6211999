import {
  Children,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { QWDropMenuController } from './qw_drop_menu_controller';

/** A title's state after each controller notification (by user false) and after its own tap (by user true). */
export type DropMenuTapReport = (tapState: number, byUser: boolean) => void;

export interface QWBaseDropMenuTitleItemProps {
  title: string;
  index: number;
  controller: QWDropMenuController;
  tapReport: DropMenuTapReport;
}

export interface QWDropMenuNormalTitleItemProps extends QWBaseDropMenuTitleItemProps {
  normalStyle: CSSProperties;
  selectedStyle: CSSProperties;
  /** Runs instead of the item's own tap handling; the page then calls `showMenuIndex` when it decides to. */
  tapOverride?: () => void;
}

/** A title of the drop menu header: selected style while the controller's index is its own. */
export function QWDropMenuNormalTitleItem({
  title,
  index,
  controller,
  tapReport,
  normalStyle,
  selectedStyle,
  tapOverride,
}: QWDropMenuNormalTitleItemProps) {
  const stateOf = () => (controller.menuIndex === index ? 1 : 0);
  const tapState = useRef(stateOf());
  const [, rebuild] = useState(0);
  const latest = useRef({ index, tapReport });
  latest.current = { index, tapReport };

  // Subscribed in layout order, so the header's items hear a change in their order; no report on subscribing.
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        tapState.current = controller.menuIndex === latest.current.index ? 1 : 0;
        rebuild((n) => n + 1);
        latest.current.tapReport(tapState.current, false);
      }),
    [controller],
  );

  const onTap = () => {
    if (tapOverride) {
      tapOverride();
      return;
    }
    controller.showMenuIndex(index);
    tapReport(tapState.current, true);
  };

  const selected = tapState.current === 1;
  return (
    <div
      className={`qw-drop-menu-title${selected ? ' selected' : ''}`}
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        background: '#ffffff',
        cursor: 'pointer',
      }}
    >
      <span style={selected ? selectedStyle : normalStyle}>{title}</span>
    </div>
  );
}

/** The white title row: each item takes an equal share of the width. */
export function QWDropMenuHeader({ height, items }: { height: number; items: ReactElement[] }) {
  return (
    <div
      className="qw-drop-menu-header"
      role="tablist"
      style={{ height, background: '#ffffff', display: 'flex', alignItems: 'center' }}
    >
      {Children.map(items, (item) => (
        <div style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, height: '100%' }}>{item}</div>
      ))}
    </div>
  );
}

/** The only panel kind: draws nothing and takes no taps. */
export function QWDropMenuEmpty() {
  return (
    <div className="qw-drop-menu-empty" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
  );
}

/**
 * The panels stacked over the list area (place it absolutely over the list). Taps reach the list wherever no
 * panel takes them.
 */
export function QWDropMenuView({ menus }: { menus: ReactNode[] }) {
  return (
    <div className="qw-drop-menu-view" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {Children.map(menus, (menu) => (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{menu}</div>
      ))}
    </div>
  );
}
