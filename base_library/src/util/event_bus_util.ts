import { QWLog } from '@base/log/qw_log';

/**
 * App-wide publish/subscribe over two buses. Events are matched by class (`instanceof`, so a subclass is heard by
 * listeners of its parent); nothing is buffered, so a listener only hears what is fired after it subscribed.
 *
 * - `SyncEventBusUtil`: every listener runs inside `fire`, in subscription order, before `fire` returns.
 * - `EventBusUtil`: listeners run in a microtask after the firing code reaches its next pause, in firing order.
 *
 * Each event class belongs to one bus: it extends `SyncBusEvent` or `AsyncBusEvent`, and each bus only accepts its
 * own kind, so firing or listening on the wrong bus does not type-check.
 */

/** Base of the events of the synchronous bus. */
export abstract class SyncBusEvent {
  declare protected readonly busKind: 'sync';
}

/** Base of the events of the asynchronous bus. */
export abstract class AsyncBusEvent {
  declare protected readonly busKind: 'async';
}

// Abstract constructors are accepted too, so a listener may listen for a base class.
export type EventClass<T> = abstract new (...args: never[]) => T;
export type EventListener<T> = (event: T) => void;
export type Unsubscribe = () => void;

type Subscription<E> = {
  readonly match: (event: E) => boolean;
  readonly listener: EventListener<E>;
  active: boolean;
};

export class EventBus<E extends object> {
  private subscriptions: Subscription<E>[] = [];

  constructor(readonly synchronous: boolean) {}

  /** Hands the event to every listener subscribed now (never to later subscribers). */
  fire(event: E): void {
    const receivers = this.subscriptions.filter((s) => s.match(event));
    if (receivers.length === 0) return;
    if (this.synchronous) {
      deliver(receivers, event);
    } else {
      queueMicrotask(() => deliver(receivers, event));
    }
  }

  /** Listens for one event class; returns the unsubscribe. */
  on<T extends E>(eventClass: EventClass<T>, listener: EventListener<T>): Unsubscribe {
    return this.add((event) => event instanceof eventClass, listener as EventListener<E>);
  }

  /** Listens for every event of this bus; returns the unsubscribe. */
  listen(listener: EventListener<E>): Unsubscribe {
    return this.add(() => true, listener);
  }

  /** Number of live subscriptions (for leak checks in tests). */
  get listenerCount(): number {
    return this.subscriptions.length;
  }

  private add(match: (event: E) => boolean, listener: EventListener<E>): Unsubscribe {
    const subscription: Subscription<E> = { match, listener, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

function deliver<E>(receivers: Subscription<E>[], event: E): void {
  for (const subscription of receivers) {
    // A listener that cancelled before delivery (possible on the async bus, or by an earlier listener) hears nothing.
    if (!subscription.active) continue;
    try {
      subscription.listener(event);
    } catch (error) {
      // The other listeners and the sender carry on.
      QWLog.e(
        `event listener failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
}

/** The asynchronous bus: one instance for the process, created on first use. */
export class EventBusUtil {
  private static instance: EventBusUtil | undefined;

  static get _instance(): EventBusUtil {
    return (EventBusUtil.instance ??= new EventBusUtil());
  }

  readonly event = new EventBus<AsyncBusEvent>(false);

  private constructor() {}
}

/** The synchronous bus: one instance for the process, created on first use. */
export class SyncEventBusUtil {
  private static instance: SyncEventBusUtil | undefined;

  static get _instance(): SyncEventBusUtil {
    return (SyncEventBusUtil.instance ??= new SyncEventBusUtil());
  }

  readonly event = new EventBus<SyncBusEvent>(true);

  private constructor() {}
}
