/*
 * Checks four small layout helpers by what they report or render: a tap counter, the geometry of a
 * tab underline, a size reporter and a wrapper that holds pages. The tap counter is fed timestamps
 * directly, so its timing rule needs no clock, and then real clicks through its detector. The size
 * and page tests drive small parent components, because the behaviour they check shows only across
 * a parent's rebuilds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ContinuousTapGestureDetector, ContinuousTapListener } from './continuous_tap_gesture_detector';
import { indicatorLine, indicatorRect } from './custom_tab_indicator';
import { KeepAliveWrapper } from './keep_alive_wrapper';
import { WidgetSize } from './widget_size';

describe('ContinuousTapListener', () => {
  const tapAt = (listener: ContinuousTapListener, times: number[]) =>
    times.forEach((t) => listener.onTapListening(t));

  it('fires once after five taps 300 ms apart; a sixth tap starts a new count', () => {
    const callback = vi.fn();
    const listener = new ContinuousTapListener(callback);
    tapAt(listener, [1000, 1300, 1600, 1900, 2200]);
    expect(callback).toHaveBeenCalledTimes(1);
    // The fifth tap puts count and time back to 0, so the tap at 2500, only 300 ms after the last,
    // counts as 1 and not 6.
    expect([listener.count, listener.time]).toEqual([0, 0]);
    tapAt(listener, [2500]);
    expect(listener.count).toBe(1);
  });

  // The gap to the previous tap decides: 350 ms still continues the run, 351 ms starts a new one
  // at 1. In the first row the fifth tap comes 400 ms after the fourth (300 to 700), so no run of
  // five is reached.
  it.each([
    ['a 400 ms pause after four taps', [0, 100, 200, 300, 700], 1],
    ['a pause of exactly 350 ms', [1000, 1350], 2],
    ['a pause of 351 ms', [1000, 1351], 1],
  ])('%s', (_name, times, count) => {
    const callback = vi.fn();
    const listener = new ContinuousTapListener(callback);
    // The shift leaves the gaps as they are but keeps the first tap away from 0, the value `time`
    // holds after a completed run.
    tapAt(
      listener,
      times.map((t) => t + 10_000),
    );
    expect(listener.count).toBe(count);
    expect(callback).not.toHaveBeenCalled();
  });

  it('counts clicks on the detector', () => {
    const callback = vi.fn();
    const listener = new ContinuousTapListener(callback);
    render(
      <ContinuousTapGestureDetector listener={listener}>
        <span>设置</span>
      </ContinuousTapGestureDetector>,
    );
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByText('设置'));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTabIndicator', () => {
  it('centres a 20 wide, 3 thick line on a 100 wide tab, caps inside the rectangle', () => {
    const tab = { left: 0, top: 0, width: 100, height: 40 };
    const props = { bottom: 2, width: 20, borderSide: { color: '#3D6BFF', width: 3 } };
    // Left is (100 - 20) / 2 = 40 and top is 40 - 2 - 3 = 35. The line is this rectangle shrunk by
    // 1.5, half the thickness, on every side.
    expect(indicatorRect(tab, props)).toEqual({ left: 40, top: 35, width: 20, height: 3 });
    expect(indicatorLine(tab, props)).toEqual({ x1: 41.5, y1: 36.5, x2: 58.5, y2: 36.5 });
  });
});

describe('WidgetSize', () => {
  it('reports a size once however often the parent rebuilds, and again when it changes', () => {
    let width = 120;
    // The mock reads `width` at each call, so assigning it later changes what the next measurement
    // sees.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width, height: 30 }) as DOMRect,
    );
    const onChange = vi.fn();
    let rebuild!: () => void;
    function Parent() {
      const [n, setN] = useState(0);
      // Assigned while rendering, so `rebuild` can be called only after `render`.
      rebuild = () => setN((v) => v + 1);
      return (
        <WidgetSize onChange={onChange}>
          <span>{n}</span>
        </WidgetSize>
      );
    }
    render(<Parent />);
    // Each rebuild measures again in a layout effect, but 120 × 30 equals the last reported size,
    // so the callback is skipped.
    act(() => rebuild());
    act(() => rebuild());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ width: 120, height: 30 });
    width = 200;
    act(() => rebuild());
    expect(onChange).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('KeepAliveWrapper', () => {
  // The count lives in the button's own state, so its label tells a page that stayed mounted
  // ("first 1") from one built anew ("first 0").
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
  }
  function Tabs({ keepAlive }: { keepAlive: boolean }) {
    const [tab, setTab] = useState(0);
    return (
      <>
        <button onClick={() => setTab(tab === 0 ? 1 : 0)}>switch</button>
        <KeepAliveWrapper keepAlive={keepAlive} active={tab === 0}>
          <Counter label="first" />
        </KeepAliveWrapper>
        <KeepAliveWrapper keepAlive={keepAlive} active={tab === 1}>
          <Counter label="second" />
        </KeepAliveWrapper>
      </>
    );
  }

  it('keeps a shown page and its state while another is shown; builds a page only when first shown', () => {
    render(<Tabs keepAlive />);
    // The query would find a hidden element too, so null means the second page is not in the
    // document at all.
    expect(screen.queryByText(/second/)).toBeNull();
    fireEvent.click(screen.getByText('first 0'));
    fireEvent.click(screen.getByText('switch'));
    expect(screen.getByText('second 0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('switch'));
    expect(screen.getByText('first 1')).toBeInTheDocument();
  });

  it('releases a page that is not kept alive', () => {
    render(<Tabs keepAlive={false} />);
    fireEvent.click(screen.getByText('first 0'));
    fireEvent.click(screen.getByText('switch'));
    fireEvent.click(screen.getByText('switch'));
    expect(screen.getByText('first 0')).toBeInTheDocument();
  });
});
