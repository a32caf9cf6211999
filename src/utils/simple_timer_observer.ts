/** A once-a-second display driven by `SimpleTimerObserver`. */
export interface TimerObserverInterface {
  /** The observer's base time in milliseconds since the epoch. */
  getMillisInFuture(): number;
  /** The time to show now. */
  onTicker(time: Date): void;
}

/**
 * Drives once-a-second displays (the chat room's buyer clock): each observer is shown its base time plus the time
 * counted since `startTimer`. Each view owns its own instance.
 */
export class SimpleTimerObserver {
  /** Keyed by the observer object itself. */
  readonly observers = new Map<TimerObserverInterface, TimerObserverInterface>();
  elapsed = 0;
  timer: ReturnType<typeof setInterval> | undefined;

  /** Adds the observer when its base time exceeds the counted time, and shows it at once. */
  subscribe(observer: TimerObserverInterface): void {
    const base = observer.getMillisInFuture();
    if (base > this.elapsed) {
      this.observers.set(observer, observer);
      this.onNext(observer, base);
    }
  }

  /** Removes the observer; the timer stops with the last one, as nothing is left to show. */
  unsubscribe(observer: TimerObserverInterface): void {
    this.observers.delete(observer);
    if (this.observers.size === 0) this.stopTimer();
  }

  /** (Re)starts the 1-second count from 0. */
  startTimer(): void {
    this.stopTimer();
    this.elapsed = 0;
    this.timer = setInterval(() => {
      this.elapsed += 1000;
      // A snapshot: an observer removed during the tick does not disturb the walk.
      for (const key of [...this.observers.keys()]) {
        const observer = this.observers.get(key);
        if (observer) this.onNext(key, observer.getMillisInFuture() + this.elapsed);
      }
    }, 1000);
  }

  onNext(key: TimerObserverInterface, value: number): void {
    const observer = this.observers.get(key);
    if (!observer) return;
    if (value >= 0) observer.onTicker(this.getDayHourMinuteSecond(value));
    if (value < 1) this.observers.delete(key);
  }

  /** The local date-time of that many milliseconds since the epoch. */
  getDayHourMinuteSecond(millis: number): Date {
    return new Date(millis);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
