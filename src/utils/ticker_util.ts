/** A listener's hold on a stream; `cancel` stops every further event. */
export interface StreamSubscription {
  cancel(): void;
}

/** A single-listener stream that starts when it is listened to. */
export interface TickStream {
  listen(onData: (value: number) => void): StreamSubscription;
}

export class TickerUtil {
  /**
   * The SMS resend countdown: once a second, starting one second after `listen`, the n-th event (from 0) is
   * 59 − n. It never ends by itself; the listener cancels when it has seen enough.
   */
  static tick(): TickStream {
    return {
      listen(onData) {
        let n = 0;
        const timer = setInterval(() => onData(59 - n++), 1000);
        return { cancel: () => clearInterval(timer) };
      },
    };
  }
}
