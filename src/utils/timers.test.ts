/*
 * Tests the time-driven helpers on a fake clock, and the phone helpers beside them. The clock is
 * replaced before each test, so intervals started inside it fire only when the test advances time,
 * and exact sequences can be compared without waiting. Observers and listeners push what they
 * receive into arrays, which show order and count at once. The clipboard plugin is mocked for the
 * whole file, so a copy is checked by the text passed to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { SimpleTimerObserver, type TimerObserverInterface } from './simple_timer_observer';
import { TickerUtil } from './ticker_util';
import { Utils } from './utils';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined) } }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds an observer with a fixed base time that notes every shown time in milliseconds; the array
 * is live and grows as the clock is advanced.
 */
function recordingObserver(base: number) {
  const shown: number[] = [];
  const observer: TimerObserverInterface = {
    getMillisInFuture: () => base,
    onTicker: (time) => shown.push(time.getTime()),
  };
  return { observer, shown };
}

describe('SimpleTimerObserver', () => {
  it('shows the base time at once, then one more second per tick', () => {
    const T = Date.UTC(2026, 0, 2, 3, 4, 5);
    const timer = new SimpleTimerObserver();
    const { observer, shown } = recordingObserver(T);
    timer.subscribe(observer);
    timer.startTimer();
    // Starting the timer shows nothing by itself: the one entry comes from subscribing, and the
    // next follows a full second later.
    expect(shown).toEqual([T]);
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([T, T + 1000, T + 2000, T + 3000]);
  });

  it('keys observers by the object, so two with the same base time both tick', () => {
    const timer = new SimpleTimerObserver();
    const a = recordingObserver(5000);
    const b = recordingObserver(5000);
    timer.subscribe(a.observer);
    timer.subscribe(b.observer);
    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect(a.shown).toEqual([5000, 6000]);
    expect(b.shown).toEqual([5000, 6000]);
  });

  it('ignores an observer whose base time is not ahead of the count, and one that leaves mid-tick', () => {
    const timer = new SimpleTimerObserver();
    // The count is still 0 and the base must exceed it: 0 > 0 is false, so this observer is
    // neither stored nor shown.
    const late = recordingObserver(0);
    timer.subscribe(late.observer);
    expect(late.shown).toEqual([]);

    const shown: number[] = [];
    const second = recordingObserver(9000);
    const first: TimerObserverInterface = {
      getMillisInFuture: () => 1000,
      // Leaving while the tick walks its snapshot does not stop the others.
      onTicker: (time) => {
        shown.push(time.getTime());
        // The first entry comes from subscribing, the second from the first tick (1000 + 1000), so
        // it leaves while that tick is still walking. The other observer remains, which keeps the
        // interval running.
        if (shown.length === 2) timer.unsubscribe(first);
      },
    };
    timer.subscribe(first);
    timer.subscribe(second.observer);
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([1000, 2000]);
    expect(second.shown).toEqual([9000, 10000, 11000]);
  });

  it('stops its timer when the last observer leaves, and restarts the count on startTimer', () => {
    const timer = new SimpleTimerObserver();
    const { observer, shown } = recordingObserver(1000);
    timer.subscribe(observer);
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    // Restarting keeps the subscribed observer but sets the count back to 0, so the next tick
    // shows 1000 + 1000 = 2000 and not 4000.
    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([1000, 2000, 3000, 2000]);
    timer.unsubscribe(observer);
    expect(timer.timer).toBeUndefined();
    // Zero also proves that the restart cleared the first interval instead of leaving it running
    // beside the second.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TickerUtil.tick', () => {
  it('counts 59 one second after listening, down to 0 at the sixtieth, until cancelled', () => {
    const seen: number[] = [];
    vi.advanceTimersByTime(700); // the count starts from the listening, not from the creation
    const subscription = TickerUtil.tick().listen((n) => seen.push(n));
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([59]);
    // Together with the event already seen this makes sixty: the last has n = 59, so 59 − 59 = 0.
    vi.advanceTimersByTime(59_000);
    expect(seen).toHaveLength(60);
    expect(seen.at(-1)).toBe(0);
    subscription.cancel();
    // Without the cancel, five more events would arrive here, from -1 down to -5.
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(60);
  });
});

describe('Utils.debounce', () => {
  it('acts on the first tap of a burst and again only after a quiet second', () => {
    const action = vi.fn();
    const tap = Utils.debounce(action);
    tap(); // 0 ms
    vi.advanceTimersByTime(300);
    tap(); // 300 ms
    vi.advanceTimersByTime(300);
    tap(); // 600 ms
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1500);
    tap(); // 2,100 ms
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps swallowing while taps come less than a second apart', () => {
    const action = vi.fn();
    const tap = Utils.debounce(action);
    for (let i = 0; i < 5; i++) {
      tap();
      vi.advanceTimersByTime(900);
    }
    // The taps fall at 0, 900, 1,800, 2,700 and 3,600 ms. Were the second counted from the tap
    // that acted, the one at 1,800 would act again; a swallowed tap therefore prolongs the wait.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('Utils phone helpers', () => {
  // The stars do not sit at a fixed place: in the plain number they cover 1234, after "+86 " they
  // cover 1381. A short number, or one whose digits are broken up by letters, comes back
  // unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['123456', '123456'],
    ['', ''],
    ['+86 13812345678', '+86 ****2345678'],
    ['ab-12-3456789', 'ab-12-****789'],
    ['138 1234 5678', '138 **** 5678'],
    ['1381a2b3c', '1381a2b3c'],
  ])('getEnMobilePhone(%j) is %j', (phone, masked) => {
    expect(Utils.getEnMobilePhone(phone)).toBe(masked);
  });

  // The prefix depends on the area code alone: a null phone with an area still copies "+86 " with
  // its trailing space, and with both missing an empty text is written and reported as a success.
  it.each([
    ['13812345678', '86', '+86 13812345678'],
    ['13812345678', null, '13812345678'],
    [null, '86', '+86 '],
    [undefined, undefined, ''],
  ])('copyMobilePhone(%j, %j) copies %j', async (phone, area, text) => {
    await expect(Utils.copyMobilePhone(phone, area)).resolves.toBe(true);
    expect(Clipboard.write).toHaveBeenLastCalledWith({ string: text });
  });

  it('copyMobilePhone answers false when the clipboard refuses', async () => {
    // Only the next write is refused; the promise must still resolve, so a caller can rely on the
    // boolean without catching.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'));
    await expect(Utils.copyMobilePhone('13812345678', '86')).resolves.toBe(false);
  });
});
