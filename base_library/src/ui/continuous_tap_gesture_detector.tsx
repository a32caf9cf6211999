import type { ReactNode } from 'react';

/** Counts quick taps and runs its callback when `maxCount` taps came with no pause longer than `interval`. */
export class ContinuousTapListener {
  /** Time of the last counted tap in ms since the epoch; 0 when none. */
  time = 0;
  count = 0;

  constructor(
    readonly callback: () => void,
    readonly maxCount = 5,
    readonly interval = 350,
  ) {}

  onTapListening(now: number = Date.now()): void {
    if (this.time < 1 || now - this.time <= this.interval) {
      this.time = now;
      this.count += 1;
    } else {
      this.time = now;
      this.count = 1;
    }
    if (this.count >= this.maxCount) {
      this.time = 0;
      this.count = 0;
      this.callback();
    }
  }
}

/** A tap area around its child that tells the listener of every tap. */
export function ContinuousTapGestureDetector({
  listener,
  children,
}: {
  listener: ContinuousTapListener;
  children: ReactNode;
}) {
  return (
    <span className="continuous-tap" onClick={() => listener.onTapListening()}>
      {children}
    </span>
  );
}
