import { memo, type ReactElement, type ReactNode } from 'react';
import { QWDropMenuHeader } from '@base/ui/drop_menu/qw_drop_menu';
import type { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { LoadingStatus } from '@/global/enum';
import { lightThemeData } from '@/main/theme_data';
import { EmptyView } from '@/widget/empty_view';
import { VirtualRows } from '@platform/refresh';
import type { PagedBuyersState } from '../paged_buyers';
import './buyer_rows.css';

/** The header of a buyer list's titles, pinned at the top of the list on the page background. */
export function PinnedBuyerMenu({ items }: { items: ReactElement[] }) {
  return (
    <div className="buyer-rows__pinned" style={{ background: lightThemeData().scaffoldBackgroundColor }}>
      <QWDropMenuHeader height={SizeAdaptor.w(36)} items={items} />
    </div>
  );
}

type Card = (merchant: MerchantListModel) => ReactNode;

/**
 * One card row. It redraws for every emitted state (unlock marks change the shared records in place), but not
 * for the scroll steps in between, when the list only moves; the card draws from its buyer alone.
 */
const BuyerRow = memo(
  function BuyerRow(props: { merchant: MerchantListModel; first: boolean; emitted: unknown; card: Card }) {
    return (
      <div className={props.first ? 'buyer-rows__row buyer-rows__row--first' : 'buyer-rows__row'}>
        {props.card(props.merchant)}
      </div>
    );
  },
  (a, b) => a.merchant === b.merchant && a.emitted === b.emitted && a.first === b.first,
);

/** A buyer list's rows, one card each; after the first answer an empty list shows "暂无数据". */
export function BuyerRows({ state, card }: { state: PagedBuyersState; card: Card }) {
  if (state.merchants.length === 0 && state.status !== LoadingStatus.initial)
    return <EmptyView image="assets/images/product_list_empty.png" text="暂无数据" />;
  return (
    <VirtualRows
      data={state.merchants}
      // The whole state goes in, so that a row redraws on every emit: unlock marks change records in place.
      context={state}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      computeItemKey={(index, merchant) => `${merchant.id?.toString() ?? ''}#${index}`}
      itemContent={(index, merchant, emitted) => (
        <BuyerRow merchant={merchant} first={index === 0} emitted={emitted} card={card} />
      )}
    />
  );
}
