/**
 * The one pull-to-refresh and paging adapter of every list page: `IonRefresher` for the pull-down,
 * `IonInfiniteScroll` for loading more (one load at a time), and rows through react-virtuoso in the page's own
 * `IonContent` scroll element.
 *
 * Usage (a page; the state holder keeps the controller and tells it how each request ended):
 *
 *   const [refresh] = useState(() => new RefreshController({ initialRefresh: true }));
 *   const [scroll] = useState(() => new ListScrollController());   // optional: offset, jumpTo, animateTo
 *   <IonPage>
 *     <IonHeader>...</IonHeader>
 *     <IonContent>
 *       <RefreshView controller={refresh} scrollController={scroll}
 *                    onRefresh={() => cubit.onRefresh()} onLoading={() => cubit.loadMore()}
 *                    enablePullUp={state.status === 'success'}>
 *         <img className="banner" ... />                              // scrolls away
 *         <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>...</div>  // pinned header
 *         <VirtualRows data={state.items} computeItemKey={(i, row) => ...}
 *                      itemContent={(i, row) => <RowView row={row} />} />
 *       </RefreshView>
 *     </IonContent>
 *   </IonPage>
 *
 * - The first refresh runs by itself, once per controller, when the view is first mounted
 *   (`initialRefresh`); `controller.requestRefresh()` draws the header spinner and runs `onRefresh` as a pull
 *   does (IonRefresher cannot be started from code).
 * - The state holder ends a refresh with `refreshCompleted()` / `refreshFailed()` and a load with
 *   `loadComplete()`, `loadFailed()` (footer "加载失败，点击重试", a tap loads again) or `loadNoData()` (footer
 *   "没有更多数据", no loads until `resetNoData()`). Nothing loads while a refresh runs.
 * - `enablePullUp` false hides the footer and loads nothing; `enablePullDown` false turns the pull off.
 * - `VirtualRows` takes every `Virtuoso` prop except the scroll parent, which it reads from the view; put
 *   anything that scrolls away above it (banner) and pin headers with CSS `position: sticky` as shown. In unit
 *   tests wrap the page in `VirtuosoMockContext` (react-virtuoso) so that rows render without layout.
 * - Row views remount as they scroll in and out: keep per-row memory (seen keys, ticks) in the page or the
 *   state holder, never in the row.
 * - Rows a load appends reach the list one a frame (the first at once), so a row index past the first appended
 *   one may not be in the list for a few frames after the page's state holds it.
 */
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Virtuoso, type VirtuosoProps } from 'react-virtuoso';
import type { ListScrollController } from './list_scroll_controller';
import type { RefreshController } from './refresh_controller';
import { RefreshDefaultsContext } from './refresh_defaults';
import './refresh_view.css';

/** Pull and load distances the app configures once, at its root. */
export { RefreshDefaultsContext, type RefreshDefaults } from './refresh_defaults';

export const NO_MORE_DATA_TEXT = '没有更多数据';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

const ScrollParentContext = createContext<HTMLElement | null>(null);

/** The page's `IonContent` scroll element, once known (null before). */
export function useRefreshScrollElement(): HTMLElement | null {
  return useContext(ScrollParentContext);
}

export interface RefreshViewProps {
  controller: RefreshController;
  scrollController?: ListScrollController;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** Default true. */
  enablePullDown?: boolean;
  /** Default false: no footer, no loading. */
  enablePullUp?: boolean;
  children?: ReactNode;
}

type Handlers = Pick<RefreshViewProps, 'onRefresh' | 'onLoading'>;

function useRefreshState(controller: RefreshController) {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
}

export function RefreshView(props: RefreshViewProps) {
  const { controller, scrollController, enablePullDown = true, enablePullUp = false } = props;
  const state = useRefreshState(controller);
  const handlers = useRef<Handlers>(props);
  handlers.current = props;
  const body = useRef<HTMLDivElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const pulled = useRef(false);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  // The content's scroll element lives in its shadow root and is known only once the content is ready.
  useEffect(() => {
    const content = body.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (scrollElement && scrollController) return scrollController.attach(scrollElement);
  }, [scrollElement, scrollController]);

  useEffect(() => controller.attach({ runRefresh: () => void handlers.current.onRefresh?.() }), [controller]);

  // Hand the end of a pull back to the refresher that is waiting for it (the footer ends its own loads).
  useEffect(() => {
    if (state.header === 'idle' && pulled.current) {
      pulled.current = false;
      void refresher.current?.complete();
    }
  }, [state.header]);

  const onPull = () => {
    pulled.current = true;
    controller.beginRefresh(false);
    void handlers.current.onRefresh?.();
  };

  const onInfinite = (target: HTMLIonInfiniteScrollElement) => {
    if (enablePullUp && controller.beginLoad()) void handlers.current.onLoading?.();
    else void target.complete();
  };

  const onRetry = () => {
    if (controller.retryLoad()) void handlers.current.onLoading?.();
  };

  const codeRefresh = state.header === 'refreshing' && state.headerFromCode;
  return (
    <>
      <RefresherHost refresher={refresher} disabled={!enablePullDown || codeRefresh} onPull={onPull} />
      <div ref={body} className="qw-refresh-body">
        {codeRefresh && (
          <div className="qw-refresh-header" role="progressbar" aria-label="正在刷新">
            <IonSpinner name="crescent" />
          </div>
        )}
        <ScrollParentContext.Provider value={scrollElement}>{props.children}</ScrollParentContext.Provider>
        {enablePullUp && (
          <Footer
            infinite={infinite}
            scrollElement={scrollElement}
            status={state.footer}
            onInfinite={onInfinite}
            onRetry={onRetry}
          />
        )}
      </div>
    </>
  );
}

function RefresherHost(props: {
  refresher: React.RefObject<HTMLIonRefresherElement | null>;
  disabled: boolean;
  onPull: () => void;
}) {
  const defaults = useContext(RefreshDefaultsContext);
  return (
    <IonRefresher
      ref={props.refresher}
      slot="fixed"
      disabled={props.disabled}
      pullMin={defaults.pullMin}
      pullMax={defaults.pullMax}
      snapbackDuration={defaults.snapbackDuration}
      onIonRefresh={props.onPull}
    >
      <IonRefresherContent refreshingSpinner="crescent" pullingIcon="crescent" />
    </IonRefresher>
  );
}

/** How far below the view the footer counts as within reach: a screen, well beyond any load distance. */
export const FOOTER_REACH = '0px 0px 100% 0px';

/**
 * Whether the footer is within reach of the bottom of the view. The infinite scroll reads the layout on every
 * scroll event it listens to, so it listens only then; without an observer (tests) it is always in reach.
 */
function useWithinReach(target: React.RefObject<HTMLElement | null>, root: HTMLElement | null): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(!observable);
  useEffect(() => {
    const element = target.current;
    if (!observable || !element || !root) return;
    const observer = new IntersectionObserver(
      (entries) => setNear(entries[entries.length - 1].isIntersecting),
      { root, rootMargin: FOOTER_REACH },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root, observable]);
  return near;
}

function Footer(props: {
  infinite: React.RefObject<HTMLIonInfiniteScrollElement | null>;
  scrollElement: HTMLElement | null;
  status: RefreshController['state']['footer'];
  onInfinite: (target: HTMLIonInfiniteScrollElement) => void;
  onRetry: () => void;
}) {
  const defaults = useContext(RefreshDefaultsContext);
  const { status, infinite } = props;
  const box = useRef<HTMLDivElement>(null);
  const near = useWithinReach(box, props.scrollElement);

  useEffect(() => {
    const element = infinite.current;
    if (!element) return;
    // Complete before disabling: disabling drops the element's loading mark, and a load completed without
    // it leaves the element believing it already fired, so it would never load again.
    if (status !== 'loading') void element.complete();
    // A running load keeps it enabled until it ends, for the same reason.
    element.disabled = status === 'noMore' || status === 'failed' || (!near && status !== 'loading');
  }, [infinite, status, near]);

  return (
    <div ref={box} className="qw-refresh-footer" data-status={status}>
      <IonInfiniteScroll
        ref={infinite}
        threshold={defaults.infiniteThreshold}
        onIonInfinite={(e) => props.onInfinite(e.target as HTMLIonInfiniteScrollElement)}
      >
        <IonInfiniteScrollContent loadingSpinner="crescent" />
      </IonInfiniteScroll>
      {status === 'noMore' && <div className="qw-refresh-footer-text">{NO_MORE_DATA_TEXT}</div>}
      {status === 'failed' && (
        <button type="button" className="qw-refresh-footer-text qw-refresh-retry" onClick={props.onRetry}>
          {LOAD_FAILED_TEXT}
        </button>
      )}
    </div>
  );
}

export type VirtualRowsProps<T, C = unknown> = Omit<
  VirtuosoProps<T, C>,
  'customScrollParent' | 'useWindowScroll'
>;

/** The rows of a `RefreshView`, virtualised in the page's scroll element; nothing until that is known. */
export function VirtualRows<T, C = unknown>(props: VirtualRowsProps<T, C>) {
  const parent = useRefreshScrollElement();
  const data = useAppendedOneAFrame(props.data);
  if (!parent) return null;
  return <Virtuoso<T, C> customScrollParent={parent} {...props} data={data} />;
}

/**
 * The rows of a list, with the rows a page's answer appends handed to the list one a frame (the first at once,
 * so that the list grows away from the load distance). The list mounts the appended rows that fall in its
 * overscan as they come, each in a task of its own, instead of all of them in the answer's task and their
 * layout in the next frame. A new or shorter list, or one that starts with another row, is shown whole.
 */
function useAppendedOneAFrame<T>(data: readonly T[] | undefined): readonly T[] | undefined {
  const [stage, setStage] = useState({ data, shown: data?.length ?? 0 });
  let current = stage;
  if (stage.data !== data) {
    const before = stage.data;
    const appended =
      data !== undefined &&
      before !== undefined &&
      stage.shown > 0 &&
      data.length > before.length &&
      data[0] === before[0];
    // Mid-way through an earlier page the count goes on from where it is.
    const shown = appended ? stage.shown + (stage.shown >= before.length ? 1 : 0) : (data?.length ?? 0);
    current = { data, shown };
    setStage(current);
  }
  const { shown } = current;
  const length = data?.length ?? 0;
  useEffect(() => {
    if (shown >= length) return;
    const frame = requestAnimationFrame(() =>
      setStage((s) => (s.data === data ? { data, shown: s.shown + 1 } : s)),
    );
    return () => cancelAnimationFrame(frame);
  }, [data, shown, length]);
  return useMemo(() => (data && shown < data.length ? data.slice(0, shown) : data), [data, shown]);
}
