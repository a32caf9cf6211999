/*
 * Feeds `watchConnectivity` from a fake source and reads the outcome from the event bus and a log
 * spy. Each table row gives the initial answer, the changes that follow and the `reachable` values
 * expected on the bus, in order. The last case leaves the filter aside and checks that a cancel
 * releases the source at either stage of the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { EventBusUtil } from '@base/util/event_bus_util';
import { NetworkReachableEvent } from '@/event_bus/events';
import { watchConnectivity, type ConnectivityResult, type ConnectivitySource } from './connectivity_watcher';

const wifi: ConnectivityResult = { connected: true, connectionType: 'wifi' };
const cellular: ConnectivityResult = { connected: true, connectionType: 'cellular' };
const none: ConnectivityResult = { connected: false, connectionType: 'none' };

function fakeSource(initial: ConnectivityResult) {
  // Doubles as the subscription state: set by `onChange`, null before it and after removal, so
  // `emit` reaches nobody at those times.
  let listener: ((r: ConnectivityResult) => void) | null = null;
  let removed = 0;
  const source: ConnectivitySource = {
    getStatus: async () => initial,
    onChange: async (l) => {
      listener = l;
      return () => {
        removed++;
        listener = null;
      };
    },
  };
  return {
    source,
    emit: (r: ConnectivityResult) => listener?.(r),
    // A getter, because a plain property would keep the value from the moment the object was
    // returned.
    get subscribed() {
      return listener !== null;
    },
    get removed() {
      return removed;
    },
  };
}

async function run(initial: ConnectivityResult, changes: ConnectivityResult[]): Promise<boolean[]> {
  const fired: boolean[] = [];
  const off = EventBusUtil._instance.event.on(NetworkReachableEvent, (e) => fired.push(e.reachable));
  const fake = fakeSource(initial);
  const cancel = watchConnectivity(fake.source);
  // The watcher subscribes only after the initial answer has arrived; changes emitted sooner would
  // be lost without a trace.
  await vi.waitFor(() => expect(fake.subscribed).toBe(true));
  changes.forEach(fake.emit);
  await Promise.resolve();
  // Gives the asynchronous bus time to deliver everything before the listener is taken off.
  await new Promise((r) => setTimeout(r, 0));
  cancel();
  off();
  return fired;
}

afterEach(() => vi.restoreAllMocks());

describe('connectivity changes', () => {
  // In the third row the second `none` and the second `cellular` equal their predecessors and are
  // dropped, while the final `wifi` differs in kind, which leaves false, true, true. In the fourth
  // the first `none` repeats the initial answer but is still reported, because the start was
  // offline.
  it.each([
    ['online start: a repeat of the initial answer is skipped', wifi, [wifi, none, wifi], [false, true]],
    ['online start: a real first change is reported', wifi, [none, wifi], [false, true]],
    ['equal results in a row fire once', wifi, [none, none, cellular, cellular, wifi], [false, true, true]],
    ['offline start: nothing is skipped', none, [none, wifi], [false, true]],
    ['a change of connection kind while online is reported', cellular, [cellular, wifi], [true]],
  ])('%s', async (_name, initial, changes, expected) => {
    vi.spyOn(QWLog, 'd').mockImplementation(() => {});
    expect(await run(initial, changes)).toEqual(expected);
  });

  it('logs each reported result', async () => {
    const log = vi.spyOn(QWLog, 'd').mockImplementation(() => {});
    await run(wifi, [none]);
    expect(log).toHaveBeenCalledWith('网络变化 [none]');
  });

  it('cancelling releases the subscription, also before the first answer', async () => {
    const early = fakeSource(wifi);
    // Cancelled in the same turn, while `getStatus` is still pending, so `onChange` is not called
    // at all.
    watchConnectivity(early.source)();
    await new Promise((r) => setTimeout(r, 0));
    expect(early.subscribed).toBe(false);

    const late = fakeSource(wifi);
    const cancel = watchConnectivity(late.source);
    await vi.waitFor(() => expect(late.subscribed).toBe(true));
    cancel();
    // Here the subscription exists, so the cancel has to call the removal handed out by the
    // source.
    expect(late.removed).toBe(1);
  });
});
