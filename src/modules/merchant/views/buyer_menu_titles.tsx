import type { ReactElement } from 'react';
import { QWDropMenuNormalTitleItem, type DropMenuTapReport } from '@base/ui/drop_menu/qw_drop_menu';
import type { QWDropMenuController } from '@base/ui/drop_menu/qw_drop_menu_controller';
import { SizeAdaptor } from '@/extends/size_adaptor';

const SELECTED_BLUE = '#3D6BFF';

export interface BuyerMenuTitle {
  title: string;
  /** Heard on every change of the menu's index; `byUser` only for this title's own tap. */
  tapReport?: DropMenuTapReport;
  /** Takes the tap in place of moving the index (a gate decides first). */
  tapOverride?: () => void;
}

/** The titles of a buyer list's pinned header, black 14 with the selected one blue, indexed in order. */
export function buyerMenuTitles(
  menu: QWDropMenuController,
  titles: readonly BuyerMenuTitle[],
): ReactElement[] {
  const normal = { fontSize: SizeAdaptor.sp(14), color: '#000000' };
  const selected = { fontSize: SizeAdaptor.sp(14), color: SELECTED_BLUE };
  return titles.map(({ title, tapReport, tapOverride }, index) => (
    <QWDropMenuNormalTitleItem
      key={title}
      title={title}
      index={index}
      controller={menu}
      normalStyle={normal}
      selectedStyle={selected}
      tapReport={tapReport ?? (() => undefined)}
      tapOverride={tapOverride}
    />
  ));
}
