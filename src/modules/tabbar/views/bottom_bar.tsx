/*
 * Draws the shell's bottom bar from the tab list, selected index and tap callback it is given, and
 * holds no selection of its own. A tap goes out through onTap as an index, and the highlight moves
 * only when the parent passes back a new selectedIndex, so a switch the shell refuses leaves the
 * bar as it was. The sign-in state comes from the global cubit instead of the props and decides
 * whether the messages icon carries its unread badge.
 */
import { useBloc, useBlocState } from '@platform/bloc';
import { GlobalCubit } from '@/bloc/global_cubit';
import { TabBarType } from '@/global/enum';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import type { TabBarModel } from '../tab_bar_model';
import { TotalUnreadBadge } from './total_unread_badge';

interface BottomBarProps {
  tabs: readonly TabBarModel[];
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** The tab's icon: the picture (selected or normal), with the unread badge over the messages icon. */
function TabIcon({ tab, selected, showBadge }: { tab: TabBarModel; selected: boolean; showBadge: boolean }) {
  const size = SizeAdaptor.w(21);
  // An empty path still gets a blank box of the same size below, so the RFQ tab, which has no
  // pictures in the shell's list, keeps its label at the height of the others.
  const image = selected ? tab.selectedImage : tab.normalImage;
  return (
    <span
      className="tab-bar-item__icon"
      style={{ width: size, height: size, marginBottom: SizeAdaptor.w(3) }}
    >
      {image === '' ? (
        <span style={{ display: 'block', width: size, height: size }} />
      ) : (
        ImageUtil.loadAssetImage(image, { width: size, height: size, backgroundColor: '#FFFFFF' })
      )}
      {showBadge && tab.type === TabBarType.chat && <TotalUnreadBadge />}
    </span>
  );
}

/** The raised centre button of the requests-for-quotation tab. */
export function CentreButton({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  // Half of this side lifts the button over the bar's edge: were w to return its argument
  // unchanged, top would be -25 + 8 = -17, leaving 17 of the 50 units above the bar.
  const side = SizeAdaptor.w(50);
  const image = selected ? 'assets/images/tabbar_rfq_select.png' : 'assets/images/tabbar_rfq_normal.png';
  return (
    <button
      type="button"
      className="tab-bar-centre"
      aria-label="RFQ"
      data-selected={selected}
      // Docked on the bar's top edge, moved down by 8 design units.
      style={{ width: side, height: side, padding: 6, top: -side / 2 + SizeAdaptor.w(8) }}
      onClick={onTap}
    >
      {ImageUtil.loadAssetImage(image, {
        width: SizeAdaptor.w(37),
        height: SizeAdaptor.w(37),
        fit: 'contain',
      })}
    </button>
  );
}

/** The bottom bar; it follows the global state, so the badge appears as soon as a seller signs in. */
export function BottomBar({ tabs, selectedIndex, onTap }: BottomBarProps) {
  const isLogin = useBlocState(useBloc(GlobalCubit), (s) => s.isLogin);
  const labelSize = SizeAdaptor.sp(11);
  return (
    <div className="tab-bar-box">
      <nav className="tab-bar" role="tablist" aria-label="tabs">
        {tabs.map((tab, index) => {
          // Selection goes by position in tabs, while the centre button sends
          // TabBarType.rfq.index, so the list must keep the order of those indexes or the centre
          // button would select another tab.
          const selected = index === selectedIndex;
          return (
            <button
              key={tab.type.name}
              type="button"
              role="tab"
              aria-selected={selected}
              data-tab={tab.type.name}
              className={selected ? 'tab-bar-item tab-bar-item--selected' : 'tab-bar-item'}
              onClick={() => onTap(index)}
            >
              <TabIcon tab={tab} selected={selected} showBadge={isLogin} />
              <span className="tab-bar-item__label" style={{ fontSize: labelSize }}>
                {tab.title}
              </span>
            </button>
          );
        })}
      </nav>
      <CentreButton
        selected={selectedIndex === TabBarType.rfq.index}
        onTap={() => onTap(TabBarType.rfq.index)}
      />
    </div>
  );
}
