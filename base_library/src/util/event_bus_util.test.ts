/*
 * Exercises `EventBus` in both modes with small event classes that carry a number, so an assertion
 * can tell which firing a listener heard. Order is checked by letting the listeners and the sender
 * push into one `seen` array, and delivery or its absence with mock functions. The tests of
 * delivery build a fresh bus, so no subscription leaks from one to the next; the last test alone
 * uses the two shared instances.
 */
import { describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { AsyncBusEvent, EventBus, EventBusUtil, SyncBusEvent, SyncEventBusUtil } from './event_bus_util';

class Ping extends SyncBusEvent {
  constructor(readonly n: number) {
    super();
  }
}
class Other extends SyncBusEvent {}
class Tick extends AsyncBusEvent {
  constructor(readonly n: number) {
    super();
  }
}

describe('synchronous bus', () => {
  it('runs every listener inside fire, in subscription order, only for its class', () => {
    const bus = new EventBus<SyncBusEvent>(true);
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`a${e.n}`));
    bus.on(Other, () => seen.push('other'));
    bus.on(Ping, (e) => seen.push(`b${e.n}`));
    bus.listen(() => seen.push('all'));
    bus.fire(new Ping(1));
    seen.push('after fire');
    expect(seen).toEqual(['a1', 'b1', 'all', 'after fire']);
  });

  it('does not replay to late subscribers and stops after unsubscribe', () => {
    const bus = new EventBus<SyncBusEvent>(true);
    bus.fire(new Ping(1));
    const listener = vi.fn();
    const off = bus.on(Ping, listener);
    expect(listener).not.toHaveBeenCalled();
    bus.fire(new Ping(2));
    off();
    // The second call finds the subscription already inactive and returns, so unsubscribing twice
    // is harmless.
    off();
    bus.fire(new Ping(3));
    expect(listener.mock.calls.map(([e]) => e.n)).toEqual([2]);
    expect(bus.listenerCount).toBe(0);
  });

  it('keeps going when a listener throws', () => {
    const bus = new EventBus<SyncBusEvent>(true);
    const spy = vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    const after = vi.fn();
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    bus.on(Ping, after);
    expect(() => bus.fire(new Ping(1))).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(spy.mock.calls[0][0]).toContain('boom');
    spy.mockRestore();
  });
});

describe('asynchronous bus', () => {
  it('delivers after the sender reaches its next pause, in firing order', async () => {
    const bus = new EventBus<AsyncBusEvent>(false);
    const seen: string[] = [];
    bus.on(Tick, (e) => seen.push(`tick${e.n}`));
    bus.fire(new Tick(1));
    bus.fire(new Tick(2));
    seen.push('sender done');
    // Both deliveries were queued as microtasks before this await queues its continuation, so one
    // turn is enough for them to run first.
    await Promise.resolve();
    expect(seen).toEqual(['sender done', 'tick1', 'tick2']);
  });

  it('skips a listener that cancelled before delivery, and one that subscribed after the fire', async () => {
    const bus = new EventBus<AsyncBusEvent>(false);
    const cancelled = vi.fn();
    const off = bus.on(Tick, cancelled);
    bus.fire(new Tick(1));
    // The queued delivery still holds this subscription; clearing its `active` flag is what makes
    // `deliver` skip it.
    off();
    const late = vi.fn();
    bus.on(Tick, late);
    // A timer runs after the pending microtasks, so delivery has had its chance before the two
    // negative checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});

it('each util is one process-wide bus of its kind', () => {
  expect(SyncEventBusUtil._instance).toBe(SyncEventBusUtil._instance);
  expect(EventBusUtil._instance).toBe(EventBusUtil._instance);
  expect(SyncEventBusUtil._instance.event.synchronous).toBe(true);
  expect(EventBusUtil._instance.event.synchronous).toBe(false);
  // @ts-expect-error an async event cannot go on the sync bus
  SyncEventBusUtil._instance.event.fire(new Tick(1));
});
