/**
 * The scroll position of a list that scrolls in its page's `IonContent`. `RefreshView` attaches the content's
 * scroll element; before that (and after the page left) every call does nothing and the offset is 0.
 */
export class ListScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** @internal Set by the view that owns the scroll element. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element !== element) return;
      this.stop();
      this.element = null;
    };
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` on the CSS "ease" curve; resolves when it arrives or is stopped. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    this.stop();
    const element = this.element;
    if (!element) return Promise.resolve();
    const from = element.scrollTop;
    if (durationMs <= 0 || from === offset) {
      element.scrollTop = offset;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollTop = from + (offset - from) * ease(t);
        if (t < 1 && this.element === element) {
          this.animation = requestAnimationFrame(step);
        } else {
          this.animation = 0;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}

/** cubic-bezier(0.25, 0.1, 0.25, 1): x(s) is solved for s by bisection, then y(s) is the progress. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bezier(s, 0.25, 0.25) < t) lo = s;
    else hi = s;
  }
  return bezier(s, 0.1, 1);
}
