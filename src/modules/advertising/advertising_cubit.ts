import { Cubit } from '@platform/bloc';
import { AdvertisingInitial } from './advertising_state';

/** Counts the page's seconds down from 2, one a second; the tick that reaches 0 stops the timer. */
export class AdvertisingCubit extends Cubit<AdvertisingInitial> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(new AdvertisingInitial());
  }

  /** Started by the page when it opens; a second call keeps the running timer. */
  startTimer(): void {
    if (this.timer !== undefined || this.isClosed) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const next = new AdvertisingInitial(this.state.seconds - 1);
    if (next.seconds <= 0) this.cancelTimer();
    this.emit(next);
  }

  cancelTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  override close(): void {
    this.cancelTimer();
    super.close();
  }
}
