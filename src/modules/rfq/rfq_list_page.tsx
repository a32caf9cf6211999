/*
 * Shows a paged list of requests, either as a page of its own or as a body to embed in another
 * page. A cubit created per list holds the rows, and the view passes it a refresh controller that
 * starts the first load and is told when each load ends. Pull-downs and the refresh event take the
 * same path through `onPullDown`, while a block event goes straight to the cubit and so bypasses
 * the parent's `onRefresh`. Rows report exposures and clicks under an analytics page chosen by
 * whether a buyer is set.
 */
import { IonContent } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { ListScrollController, RefreshController, RefreshView, VirtualRows } from '@platform/refresh';
import { ExposureWatcher } from '@platform/visibility/exposure_watcher';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { AddUserToBlackList, RefreshRfqListEvent } from '@/event_bus/events';
import { ListUpdateType, LoadingStatus } from '@/global/enum';
import type { Int } from '@/json_convert/record_codec';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { TrackClickId, TrackExposureId, TrackPage, TrackUtil, TrackViewId } from '@/utils/track_util';
import { BackTitleBar } from '@/widget/back_title_bar';
import { EmptyView } from '@/widget/empty_view';
import { RfqItemViewModel, type RfqListItem } from './rfq_item_view_model';
import { RfqListCubit } from './rfq_list_cubit';
import { RFQListItemView } from './views/rfq_list_item_view';
import './rfq_list.css';

/** `listPage`: a page of its own with a title bar; `subPage`: one page of the request tab. */
export type RFQListPageType = 'listPage' | 'subPage';
/**
 * Shares its name with the type, so callers can write `RFQListPageType.subPage` as a value and use
 * the same import as a type.
 */
export const RFQListPageType = { listPage: 'listPage', subPage: 'subPage' } as const;

export interface RFQListPageProps {
  /** The buyer whose requests are listed; null lists every buyer's. */
  purchaserUserId?: string | null;
  /** The buyer's id as text, for analytics only. */
  sellerId?: string | null;
  type: RFQListPageType;
  /** The back-end category, sent as "firstCategoryBackId". */
  categoryId?: Int | null;
  /** Called on every pull-down except the list's first, automatic refresh. */
  onRefresh?: () => void;
}

/** The approved requests for quotation, 20 a page, each opening its detail. */
export function RFQListPage(props: RFQListPageProps) {
  // The null defaults matter because the view compares with `=== null`: an undefined `sellerId`
  // would otherwise count as present and send a view event.
  const { purchaserUserId = null, sellerId = null, type, categoryId = null, onRefresh } = props;
  // Creating the state holder loads nothing: the list's first refresh does.
  const body = (
    <BlocProvider create={() => new RfqListCubit(categoryId, purchaserUserId)}>
      <IonContent className="rfq-list-page-body">
        <RFQListView purchaserUserId={purchaserUserId} sellerId={sellerId} onRefresh={onRefresh} />
      </IonContent>
    </BlocProvider>
  );
  // An embedded list returns without `IonPage` and title bar, since the surrounding page brings
  // its own.
  if (type === RFQListPageType.subPage) return body;
  return (
    <IonPage className="rfq-list-page" data-route="rfqListPage">
      <BackTitleBar title="报价请求" />
      {body}
    </IonPage>
  );
}

interface RFQListViewProps {
  purchaserUserId: string | null;
  sellerId: string | null;
  onRefresh?: () => void;
}

/**
 * Must be rendered below the `BlocProvider`, from which it takes its cubit. The controllers, the
 * exposure set and the first-refresh flag are created once per mounted view and survive
 * re-renders.
 */
function RFQListView({ purchaserUserId, sellerId, onRefresh }: RFQListViewProps) {
  const cubit = useBloc(RfqListCubit);
  const { items, status } = useBlocState(cubit);
  // `initialRefresh` makes the list load itself through `onPullDown`; nothing else here asks for
  // the first page.
  const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
  const [scroll] = useState(() => new ListScrollController());
  // One set for all rows, keyed by request id. It belongs to the list because a row's own state
  // would be lost whenever virtual scrolling unmounts the row.
  const seen = useRef(new Set<string>()).current;
  const firstRefresh = useRef(true);
  // Updated on every render, so a pull-down handler created in an earlier render still calls the
  // parent's newest callback.
  const latestOnRefresh = useRef(onRefresh);
  latestOnRefresh.current = onRefresh;
  const page = purchaserUserId === null ? TrackPage.rfq_list : TrackPage.merchant_rfq_list;

  // Runs on mount only, so a later change of `sellerId` sends no second view event.
  useEffect(() => {
    if (sellerId !== null) {
      TrackUtil.instance.trackViewEvent(
        TrackViewId.web_view_base_merchant_rfq_list,
        TrackPage.merchant_rfq_list,
        {
          data: { seller_id: sellerId },
        },
      );
    }
    // Reloads only if a loaded row belongs to the blocked buyer; the empty placeholder is ruled
    // out by the `instanceof` check. With buyer 4242 blocked, a list showing only buyer 1 sends no
    // request.
    const offBlock = SyncEventBusUtil._instance.event.on(AddUserToBlackList, (event) => {
      const holdsBuyer = cubit.state.items.some(
        (item) => item instanceof RfqItemViewModel && item.data.purchaserUserId === event.purchaserUserId,
      );
      if (cubit.isClosed || !holdsBuyer) return;
      // The refresh replaces all loaded pages with page 1, so an offset deep in the old rows could
      // lie past the new end.
      scroll.jumpTo(0);
      // Calling the cubit directly keeps `onRefresh` out of it. As a refresh it also starts a new
      // generation, so a load-more still under way is dropped.
      void cubit.getRfqList(ListUpdateType.refresh, refresh);
    });
    const offRefresh = EventBusUtil._instance.event.on(RefreshRfqListEvent, () => {
      if (cubit.isClosed) return;
      scroll.jumpTo(0);
      // Goes through the controller, unlike the block handler, so that `onPullDown` runs and the
      // parent hears of the refresh.
      refresh.requestRefresh();
    });
    // The subscriptions end before the controller is disposed, so no event can reach a disposed
    // controller.
    return () => {
      offBlock();
      offRefresh();
      refresh.dispose();
    };
    // The view's controllers and subscriptions live as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The automatic first refresh only flips the flag; from the second run on, the parent is told
  // before the request starts. A parent that reloads its own data in `onRefresh` therefore doesn't
  // do so a second time while mounting.
  const onPullDown = () => {
    if (!firstRefresh.current) latestOnRefresh.current?.();
    firstRefresh.current = false;
    return cubit.getRfqList(ListUpdateType.refresh, refresh);
  };

  // Shared by click and exposure events so both describe a row alike; the exposure adds the
  // request id.
  const track = (row: RfqItemViewModel) => ({
    spuId: row.data.spuId,
    skuId: row.data.skuId,
    seller_id: row.data.sellerId,
  });

  // Pull-up is off while the status is `noData`, because the only item is then the empty
  // placeholder and there is no page to continue from. Reaching the last page of a filled list is
  // signalled through the controller instead, and the status stays `success`.
  return (
    <RefreshView
      controller={refresh}
      scrollController={scroll}
      onRefresh={onPullDown}
      onLoading={() => cubit.getRfqList(ListUpdateType.loadMore, refresh)}
      enablePullUp={status !== LoadingStatus.noData}
    >
      <VirtualRows<RfqListItem>
        data={items}
        computeItemKey={(index, row) =>
          row instanceof RfqItemViewModel ? `rfq-${String(row.data.id)}-${index}` : 'empty'
        }
        itemContent={(index, row) =>
          row instanceof RfqItemViewModel ? (
            <ExposureWatcher
              className="rfq-list-row"
              style={{ paddingTop: index === 0 ? 10 : 0 }}
              watchKey={row.data.id == null ? null : String(row.data.id)}
              seen={seen}
              onExpose={() =>
                TrackUtil.instance.trackExposureEvent(TrackExposureId.web_exposure_rfq_list, page, {
                  data: { ...track(row), rfqId: row.data.id },
                })
              }
            >
              <div
                role="button"
                tabIndex={0}
                onClick={() => {
                  // Tracked before the jump, while this list is still the current page.
                  TrackUtil.instance.trackClickEvent(TrackClickId.web_click_rfq_list, page, {
                    data: track(row),
                  });
                  JumpHandler.jumpToRfqDetailPage(row);
                }}
              >
                <RFQListItemView viewModel={row} />
              </div>
            </ExposureWatcher>
          ) : (
            <EmptyView image="assets/images/product_list_empty.png" text="暂无数据" />
          )
        }
      />
    </RefreshView>
  );
}
