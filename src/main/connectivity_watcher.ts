import { QWLog } from '@base/log/qw_log';
import { EventBusUtil } from '@base/util/event_bus_util';
import { NetworkReachableEvent } from '@/event_bus/events';

/** One connectivity answer: the current connection kinds ("none" alone when there is no connection). */
export interface ConnectivityResult {
  readonly connected: boolean;
  readonly connectionType: string;
}

export function connectivityText(result: ConnectivityResult): string {
  return `[${result.connected ? result.connectionType : 'none'}]`;
}

function same(a: ConnectivityResult, b: ConnectivityResult): boolean {
  return a.connected === b.connected && (a.connectionType === b.connectionType || !a.connected);
}

/**
 * Decides which connectivity changes become `NetworkReachableEvent`s. Started online, a first change that
 * only repeats the initial answer is dropped (started offline, nothing is dropped); after that, each result
 * equal to the one before it is dropped.
 */
export class ConnectivityFilter {
  private previous: ConnectivityResult | null = null;
  private first = true;

  constructor(private readonly initial: ConnectivityResult) {}

  /** True when the result is to be reported. */
  accept(result: ConnectivityResult): boolean {
    if (this.first) {
      this.first = false;
      // The connectivity service may replay its current answer to a new listener; that is not a change.
      if (this.initial.connected && same(result, this.initial)) {
        this.previous = result;
        return false;
      }
    }
    if (this.previous && same(result, this.previous)) return false;
    this.previous = result;
    return true;
  }
}

export interface ConnectivitySource {
  getStatus(): Promise<ConnectivityResult>;
  /** Returns the removal. */
  onChange(listener: (result: ConnectivityResult) => void): Promise<() => void>;
}

/**
 * Asks once for the current answer, then follows the changes through the filter: each reported result is
 * logged and fired on the asynchronous bus. Returns the cancel; cancelling before the first answer stops it.
 */
export function watchConnectivity(source: ConnectivitySource): () => void {
  let cancelled = false;
  let remove: (() => void) | null = null;
  void (async () => {
    let initial: ConnectivityResult;
    try {
      initial = await source.getStatus();
    } catch (error) {
      QWLog.e(`connectivity check failed: ${String(error)}`);
      initial = { connected: false, connectionType: 'none' };
    }
    if (cancelled) return;
    const filter = new ConnectivityFilter(initial);
    const removal = await source.onChange((result) => {
      if (cancelled || !filter.accept(result)) return;
      QWLog.d(`网络变化 ${connectivityText(result)}`);
      EventBusUtil._instance.event.fire(new NetworkReachableEvent(result.connected));
    });
    if (cancelled) removal();
    else remove = removal;
  })();
  return () => {
    cancelled = true;
    remove?.();
    remove = null;
  };
}
