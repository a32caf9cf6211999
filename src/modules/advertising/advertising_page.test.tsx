/*
 * Checks the advertisement's countdown and the ways its page can be left, using fake timers and a
 * recorded navigator. The cubit is first driven alone through its subscription; the page is then
 * rendered with an ad model placed in the shared AdManager. Navigator spies turn each pop,
 * replacement or push into a string in `moves`, so a test compares the whole ordered list of
 * navigations and a second departure would show as an extra entry.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBean } from '@/api/model/common/ad_bean';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { Routers } from '@/router/routers';
import { NavigatorUtil } from '@/utils/navigator_util';
import { AdvertisingCubit } from './advertising_cubit';
import { AdvertisingPage } from './advertising_page';

let moves: string[];

/**
 * The answer of `canPop` selects the page's branch: true stands for a page pushed above another,
 * false for one alone on the stack. Spies without real navigation leave the page mounted, so its
 * later ticks can still be observed.
 */
function navigatorAbove(page: boolean) {
  vi.spyOn(NavigatorUtil, 'canPop').mockReturnValue(page);
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => void moves.push('pop'));
  vi.spyOn(NavigatorUtil, 'pushReplacementNamed').mockImplementation(async (name, extra) => {
    moves.push(`replace ${name}${extra ? ` ${JSON.stringify(extra)}` : ''}`);
    return undefined;
  });
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (name, options) => {
    moves.push(`push ${name} ${JSON.stringify(options?.extra)}`);
    return undefined;
  });
}

/**
 * The model is set before rendering because the page reads the link from AdManager while it
 * renders.
 */
function open(jumpLink?: string) {
  AdManager.instance.adModel = AdBean.create({ jumpLink });
  render(
    <IonApp>
      <AdvertisingPage />
    </IonApp>,
  );
}

const chip = () => document.querySelector('.advertising-page__skip');
const details = () => screen.queryByRole('button', { name: '点击查看详情' });
/**
 * Moves are compared as JSON text, so the order of these keys matters as well as their values.
 */
const webPage = {
  url: 'https://x.example.org/a',
  title: '',
  params: {},
  showAppBar: false,
  topSafeArea: true,
};

beforeEach(() => {
  // The animation frame is faked too, so the push that waits for it happens only when a test
  // advances the time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame'] });
  moves = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AdManager.instance.adModel = undefined;
});

describe('AdvertisingCubit', () => {
  it('counts 2, 1, 0 once a second and stops; cancelling stops it early', () => {
    const cubit = new AdvertisingCubit();
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.seconds));
    cubit.startTimer();
    vi.advanceTimersByTime(5000);
    // The starting 2 is not delivered to the subscriber. Five seconds would bring five ticks, but
    // the one reaching 0 clears the interval.
    expect(seen).toEqual([1, 0]);
    expect(vi.getTimerCount()).toBe(0);

    const early = new AdvertisingCubit();
    early.startTimer();
    vi.advanceTimersByTime(1000);
    early.cancelTimer();
    // Cancelling again finds no timer and returns.
    early.cancelTimer();
    vi.advanceTimersByTime(5000);
    expect(early.state.seconds).toBe(1);
  });
});

describe('AdvertisingPage', () => {
  it.each([
    [true, ['pop']],
    [false, [`replace ${Routers.root}`]],
  ])('counts "2 跳过", "1 跳过", then leaves by itself (pushed: %s)', async (pushed, expected) => {
    navigatorAbove(pushed);
    open();
    expect(chip()).toHaveTextContent('2 跳过');
    act(() => vi.advanceTimersByTime(1000));
    expect(chip()).toHaveTextContent('1 跳过');
    expect(moves).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    expect(moves).toEqual(expected);
    // Extra seconds prove that leaving happens once.
    act(() => vi.advanceTimersByTime(3000));
    expect(moves).toEqual(expected);
  });

  it.each([
    ['  https://x.example.org/a', true],
    ['http://x.example.org/a', true],
    ['www.x.example.org', false],
    [undefined, false],
  ])('the link %j shows the details button: %s', (link, shown) => {
    navigatorAbove(true);
    open(link);
    expect(details() !== null).toBe(shown);
  });

  it.each([
    [true, ['pop']],
    [false, [`replace ${Routers.root}`]],
  ])('the chip stops the countdown and leaves once (pushed: %s)', (pushed, expected) => {
    navigatorAbove(pushed);
    open();
    fireEvent.click(chip()!);
    act(() => vi.advanceTimersByTime(3000));
    expect(moves).toEqual(expected);
  });

  it('pushed: the details replace the page by the web page of the trimmed link', () => {
    navigatorAbove(true);
    open(' https://x.example.org/a ');
    fireEvent.click(details()!);
    act(() => vi.advanceTimersByTime(3000));
    expect(moves).toEqual([`replace ${Routers.webViewPage} ${JSON.stringify(webPage)}`]);
  });

  it('at start: the details go to the root, and the web page follows after the next frame', () => {
    navigatorAbove(false);
    open('https://x.example.org/a');
    fireEvent.click(details()!);
    // Only the replacement is synchronous; the push still waits for its frame.
    expect(moves).toEqual([`replace ${Routers.root}`]);
    act(() => vi.advanceTimersByTime(3000));
    expect(moves).toEqual([
      `replace ${Routers.root}`,
      `push ${Routers.webViewPage} ${JSON.stringify(webPage)}`,
    ]);
  });

  it('ignores the back button', () => {
    navigatorAbove(true);
    open();
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
      }),
    );
    expect(handlers.length).toBe(1);
    // The page's registered handler is run by hand, and it must cause no navigation.
    handlers[0]![1]();
    expect(moves).toEqual([]);
  });
});
