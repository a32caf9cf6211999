/*
 * Renders small list pages around a real `RefreshController` and checks what the view draws and
 * which callbacks run. The controller is driven from both ends: direct calls inside `act` play the
 * state holder, while dispatched `ionRefresh` and `ionInfinite` events play the gestures. Both
 * meet in the controller's snapshot, so the tests depend on call order, each step starting from
 * the state the last one left. Row staging is checked with hand-run animation frames, and the
 * easing curve by its values alone.
 */
import { IonContent } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObservers } from '../visibility/fake_intersection_observer';
import { ListScrollController, ease } from './list_scroll_controller';
import { RefreshController } from './refresh_controller';
import { stubResizeObserverInThisFile } from './testing';
import { LOAD_FAILED_TEXT, NO_MORE_DATA_TEXT, RefreshView, VirtualRows } from './refresh_view';

stubResizeObserverInThisFile();

/**
 * The mock context gives rows a height without layout: 600 / 50 is 12 rows to a view by default.
 * Pull-up defaults to on here, unlike in `RefreshView`, so a footer exists unless a test turns it
 * off.
 */
function List(props: {
  controller: RefreshController;
  scroll?: ListScrollController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullUp?: boolean;
  rows?: readonly string[];
  itemHeight?: number;
}) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: props.itemHeight ?? 50 }}>
      <IonContent>
        <RefreshView
          controller={props.controller}
          scrollController={props.scroll}
          onRefresh={props.onRefresh}
          onLoading={props.onLoading}
          enablePullUp={props.enablePullUp ?? true}
        >
          <div>banner</div>
          <VirtualRows data={props.rows ?? []} itemContent={(_i, row) => <div className="row">{row}</div>} />
        </RefreshView>
      </IonContent>
    </VirtuosoMockContext.Provider>
  );
}

const infinite = () => document.querySelector('ion-infinite-scroll')!;
/**
 * Dispatching straight to the element reaches the handler even while the element is disabled, so
 * what decides whether a load starts here is the controller's `beginLoad`.
 */
const fireInfinite = () => act(() => void infinite().dispatchEvent(new CustomEvent('ionInfinite')));

describe('RefreshView', () => {
  // StrictMode attaches the view, releases it and attaches it again. The controller clears its
  // pending refresh before running it, so the second attach finds nothing to run.
  it('runs the first refresh by itself once, drawing its header, also across re-renders and a remount', async () => {
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = vi.fn();
    const { rerender, unmount } = render(
      <StrictMode>
        <List controller={controller} onRefresh={onRefresh} />
      </StrictMode>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    act(() => controller.refreshCompleted());
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
    // Dropping the StrictMode wrapper changes the element type at the root, so React remounts the
    // list here instead of updating it.
    rerender(<List controller={controller} onRefresh={onRefresh} />);
    unmount();
    render(<List controller={controller} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('requestRefresh draws the header and runs the current pull-down path; a pull runs it too', () => {
    const controller = new RefreshController();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<List controller={controller} onRefresh={first} />);
    expect(first).not.toHaveBeenCalled();
    // The binding reads its callback from a ref rewritten on each render, so the new `onRefresh`
    // counts although the controller stays attached as before.
    rerender(<List controller={controller} onRefresh={second} />);
    act(() => controller.requestRefresh());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(controller.isRefreshing).toBe(true);
    act(() => controller.refreshFailed());
    act(() => void document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh')));
    expect(second).toHaveBeenCalledTimes(2);
    // A pull draws Ionic's own header, not the adapter's.
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
  });

  it('loads one page at a time, none after no-more-data until reset, and none while refreshing', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    fireInfinite();
    // The footer is already `loading`, so `beginLoad` returns false and the page is not asked
    // twice.
    fireInfinite();
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    act(() => controller.loadNoData());
    fireInfinite();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NO_MORE_DATA_TEXT)).toBeInTheDocument();
    // A finished load does not lift no-more-data; only a reset does.
    act(() => controller.loadComplete());
    fireInfinite();
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.resetNoData());
    expect(screen.queryByText(NO_MORE_DATA_TEXT)).toBeNull();
    // With no `onRefresh` given, the refresh stays open until `refreshCompleted` below; the footer
    // is idle by now, so only the running refresh blocks the load.
    act(() => controller.requestRefresh());
    fireInfinite();
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    fireInfinite();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows the retry footer; only its tap loads again', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<List controller={controller} onLoading={onLoading} />);
    fireInfinite();
    act(() => controller.loadFailed());
    // `beginLoad` accepts only an idle footer, while `retryLoad` accepts only a failed one; that
    // is why the event is refused and the tap works.
    fireInfinite();
    expect(onLoading).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: LOAD_FAILED_TEXT })).toBeNull();
    act(() => controller.loadComplete());
    expect(controller.state.footer).toBe('idle');
  });

  describe('with the footer watched', () => {
    const observers = new FakeIntersectionObservers();
    let uninstall = () => {};
    afterEach(() => uninstall());

    it('listens for loads only while the footer is within reach, and through a load until it ends', async () => {
      // Must come before the render: the footer looks for `IntersectionObserver` as it renders and
      // counts as within reach when there is none.
      uninstall = observers.install();
      const controller = new RefreshController();
      const onLoading = vi.fn();
      render(<List controller={controller} onLoading={onLoading} />);
      const footer = document.querySelector('.qw-refresh-footer')!;
      // Observation starts only once the content's scroll element has resolved, which happens
      // after the first render.
      await waitFor(() => expect(observers.watched).toContain(footer));
      // Disabling drops the element's loading mark: a load must be completed while the element still listens.
      let current = '';
      const completedWhileListening = new Map<string, boolean>();
      vi.spyOn(infinite(), 'complete').mockImplementation(async () => {
        completedWhileListening.set(current, !infinite().disabled);
      });
      // Each step holds a label, an action and whether the element should be enabled afterwards.
      // The order matters, since reach and footer status carry over from step to step.
      const steps: [string, () => void, boolean][] = [
        ['out of reach at first', () => {}, false],
        ['comes within reach', () => observers.show(footer, 1), true],
        ['a load starts', () => void infinite().dispatchEvent(new CustomEvent('ionInfinite')), true],
        ['leaves reach while loading', () => observers.show(footer, 0), true],
        ['the load ends out of reach', () => controller.loadComplete(), false],
        ['back within reach', () => observers.show(footer, 1), true],
        ['no more data', () => controller.loadNoData(), false],
      ];
      for (const [step, run, listening] of steps) {
        current = step;
        act(run);
        expect({ step, listening: !infinite().disabled }).toEqual({ step, listening });
      }
      expect(onLoading).toHaveBeenCalledTimes(1);
      expect(completedWhileListening.get('the load ends out of reach')).toBe(true);
    });
  });

  it('pull-up off hides the footer and loads nothing', () => {
    const controller = new RefreshController();
    // Set before the render, so the no-more-data text would show if a footer were drawn.
    controller.loadNoData();
    const onLoading = vi.fn();
    render(<List controller={controller} onLoading={onLoading} enablePullUp={false} />);
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    expect(screen.queryByText(NO_MORE_DATA_TEXT)).toBeNull();
  });

  it('renders the rows in the content scroll element and lends it to the scroll controller', async () => {
    const controller = new RefreshController();
    const scroll = new ListScrollController();
    function Page() {
      // Kept in state so the array keeps its identity across renders; the row staging compares
      // lists by reference.
      const [rows] = useState(() => Array.from({ length: 5 }, (_, i) => `row ${i}`));
      return <List controller={controller} scroll={scroll} rows={rows} />;
    }
    render(<Page />);
    await waitFor(() => expect(document.querySelectorAll('.row')).toHaveLength(5));
    expect(scroll.scrollElement).not.toBeNull();
    scroll.jumpTo(120);
    expect(scroll.offset).toBe(120);
  });
});

describe('VirtualRows', () => {
  // `to` is exclusive: `page(10, 20)` gives row 10 to row 19.
  const page = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `row ${from + i}`);
  const shown = () => document.querySelectorAll('.row').length;

  it('hands the rows a page appends to the list one a frame, the first at once; other lists whole', async () => {
    const controller = new RefreshController();
    const first = page(0, 10);
    // At a height of 1, 600 rows fit the view, so the count of mounted rows equals the count
    // handed to the list.
    const { rerender, unmount } = render(<List controller={controller} rows={first} itemHeight={1} />);
    await waitFor(() => expect(shown()).toBe(10));
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
      frames.set(++next, f);
      return next;
    });
    const caf = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const frame = () =>
      act(() => {
        // Copied and cleared before running, so a frame requested meanwhile waits for the next
        // call.
        const due = [...frames.values()];
        frames.clear();
        due.forEach((f) => f(0));
      });
    const show = (rows: readonly string[]) =>
      rerender(<List controller={controller} rows={rows} itemHeight={1} />);
    try {
      // A page appended: the first of its rows at once, then one each frame.
      const second = [...first, ...page(10, 20)];
      show(second);
      expect(shown()).toBe(11);
      frame();
      frame();
      expect(shown()).toBe(13);
      // A page arriving midway goes on from there.
      const third = [...second, ...page(20, 30)];
      show(third);
      // 13 shown is below the previous length of 20, so no extra row is added at once; the 17
      // frames below cover 30 - 13.
      expect(shown()).toBe(13);
      for (let i = 0; i < 17; i++) frame();
      expect(shown()).toBe(30);
      expect(frames.size).toBe(0);
      // The same rows in a new list (an emitted clone holds the same records): nothing moves.
      show([...third]);
      expect(shown()).toBe(30);
      // A refresh (another first row) and a shorter list show whole.
      show(page(100, 125));
      expect(shown()).toBe(25);
      show(page(100, 105));
      expect(shown()).toBe(5);
      expect(frames.size).toBe(0);
      // Leaving midway leaves no frame behind.
      show(page(100, 115));
      // Same first row and a longer list, so this is an append: 5 + 1 at once, with one frame
      // pending for the unmount to cancel.
      expect(shown()).toBe(6);
      unmount();
      expect(frames.size).toBe(0);
    } finally {
      raf.mockRestore();
      caf.mockRestore();
    }
  });
});

describe('ease', () => {
  it('follows the CSS ease curve', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // cubic-bezier(0.25, 0.1, 0.25, 1) at half time is about 0.80
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
