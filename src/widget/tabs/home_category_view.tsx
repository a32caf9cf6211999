/*
 * Draws a strip of fixed height: a title picture, a gap, then a row of chips that scrolls sideways
 * next to an add button that stays put. The vertical measures are scaled on first use, kept in a
 * module-level map and published as getters on the exported component, so a page can read the
 * height without rendering the strip. A tapped chip only hands its index to the caller, which owns
 * the selection and returns it as selectedIndex.
 */
import { memo } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { ImageUtil } from '@/utils/image_util';

export interface HomeCategoryViewProps {
  names: readonly string[];
  selectedIndex: number;
  /** Put on the strip's box, so that the page can find where it is on screen. */
  headerRef?: React.Ref<HTMLDivElement>;
  onClick: (index: number) => void;
}

/**
 * Shared by all strips and kept as long as the module lives: a change of screen size does not
 * reach a stored value until the map is cleared.
 */
const sizes = new Map<string, number>();
// Computed once, on first use, from the screen scale.
const once = (name: string, compute: () => number) => {
  // Asks for the key, not for a truthy value, so a size of 0 would be kept too.
  if (!sizes.has(name)) sizes.set(name, compute());
  return sizes.get(name)!;
};

/**
 * Getters put off the scaling until the first read, so a screen size set after import but before
 * that read still counts. They refer to constants by name, not through this, and so work unchanged
 * when copied to another object.
 */
const constants = {
  get top(): number {
    return once('top', () => SizeAdaptor.w(20));
  },
  get space(): number {
    return once('space', () => SizeAdaptor.w(16));
  },
  get bottom(): number {
    return once('bottom', () => SizeAdaptor.w(6));
  },
  get tabTarHeight(): number {
    return once('tabTarHeight', () => SizeAdaptor.w(28));
  },
  /** top + space + bottom + the title picture's 30 (not scaled) + the chip row. */
  get kHeight(): number {
    // The scaled parts are 20 + 16 + 6 + 28 = 70 units. Reading them through their getters stores
    // them as well, so the total agrees with the parts the strip lays out.
    return once(
      'kHeight',
      () => constants.top + constants.space + constants.bottom + 30 + constants.tabTarHeight,
    );
  },
  /** Tests: the constants are computed again at the next use. */
  resetSizesForTesting(): void {
    sizes.clear();
  },
};

/** The classic home page's pinned category strip; its height never changes. */
const strip = memo(HomeCategoryStrip, HomeCategoryViewSameStrip);
/**
 * Copies the getters themselves; Object.assign would read them here and fix the sizes at import.
 * defineProperties returns the object it was given, so this is still the memo component.
 */
export const HomeCategoryView = Object.defineProperties(
  strip,
  Object.getOwnPropertyDescriptors(constants),
) as typeof strip & typeof constants;

/** The strip is built again only for another names list (by identity) or another selected index. */
export function HomeCategoryViewSameStrip(
  previous: HomeCategoryViewProps,
  next: HomeCategoryViewProps,
): boolean {
  // onClick and headerRef are left out: a parent may pass a new arrow on each render without a
  // redraw, and the strip goes on calling the handler from its last build. An array changed in
  // place counts as the same list, so new names need a new array.
  return previous.names === next.names && previous.selectedIndex === next.selectedIndex;
}

/**
 * Takes the shared sizes from HomeCategoryView, so a build can be noticed from outside by watching
 * kHeight there.
 */
function HomeCategoryStrip({ names, selectedIndex, headerRef, onClick }: HomeCategoryViewProps) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  return (
    <div
      ref={headerRef}
      className="home-category-view"
      style={{
        height: HomeCategoryView.kHeight,
        boxSizing: 'border-box',
        background: '#f5f6f8',
        padding: `${HomeCategoryView.top}px ${w(10)}px ${HomeCategoryView.bottom}px`,
      }}
    >
      {ImageUtil.loadAssetImage('assets/images/home_category.png', {
        height: 30,
        width: 'auto',
        fit: 'contain',
      })}
      <div style={{ height: HomeCategoryView.space }} />
      <div style={{ display: 'flex', alignItems: 'center', height: HomeCategoryView.tabTarHeight }}>
        <div
          className="home-category-chips"
          style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}
        >
          {names.map((name, index) => {
            // An index outside the list, such as -1, matches no chip and leaves all of them white.
            const selected = index === selectedIndex;
            return (
              <button
                key={index}
                type="button"
                className={`home-category-chip${selected ? ' selected' : ''}`}
                onClick={() => onClick(index)}
                style={{
                  flex: 'none',
                  height: w(28),
                  borderRadius: w(14),
                  padding: `0 ${w(12)}px`,
                  marginRight: w(8),
                  border: 0,
                  fontSize: sp(13),
                  whiteSpace: 'nowrap',
                  background: selected ? '#3d6bff' : '#ffffff',
                  color: selected ? '#ffffff' : '#2f3854',
                  fontWeight: selected ? 500 : 400,
                }}
              >
                {name}
              </button>
            );
          })}
        </div>
        <div style={{ width: w(8), flex: 'none' }} />
        <button
          type="button"
          className="home-category-add"
          aria-label="添加类目"
          onClick={() => JumpHandler.jumpToCategoriesPage()}
          style={{ flex: 'none', padding: 0, border: 0, background: 'none', display: 'flex' }}
        >
          {ImageUtil.loadAssetImage('assets/images/icon_add.png', {
            width: w(28),
            height: w(28),
            fit: 'contain',
          })}
        </button>
      </div>
    </div>
  );
}
