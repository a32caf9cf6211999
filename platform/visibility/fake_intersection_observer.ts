/**
 * A driven stand-in for IntersectionObserver in tests: `install()` replaces the global, `show(element, ratio)`
 * delivers an entry to every live observer of that element.
 */
export class FakeIntersectionObservers {
  /**
   * Observers that were constructed and not yet disconnected: each adds itself in its constructor
   * and removes itself in `disconnect`.
   */
  private readonly live = new Set<FakeObserver>();
  private original: typeof IntersectionObserver | undefined;

  install(): () => void {
    this.original = globalThis.IntersectionObserver;
    const registry = this.live;
    // Takes the two standard arguments, so code under test constructs it like the real one, and
    // passes this instance's registry as the third.
    globalThis.IntersectionObserver = class extends FakeObserver {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        super(callback, options, registry);
      }
    } as unknown as typeof IntersectionObserver;
    return () => {
      // Where the environment had no observer the property is deleted, not set to undefined, so an
      // `in` check answers as it did before.
      if (this.original) globalThis.IntersectionObserver = this.original;
      else delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
      this.live.clear();
    };
  }

  /** Elements watched right now. */
  get watched(): Element[] {
    // An element watched by two observers appears twice.
    return [...this.live].flatMap((o) => [...o.targets]);
  }

  show(element: Element, ratio: number): void {
    // Loops over a copy, since a callback may disconnect its observer or lead to a new one while
    // entries are being delivered.
    for (const observer of [...this.live]) {
      if (!observer.targets.has(element)) continue;
      const rect = element.getBoundingClientRect();
      const entry = {
        target: element,
        intersectionRatio: ratio,
        isIntersecting: ratio > 0,
        boundingClientRect: rect,
        intersectionRect: rect,
        rootBounds: null,
        time: performance.now(),
      } as IntersectionObserverEntry;
      // Called synchronously for whatever ratio is given; the observer's thresholds are not
      // consulted.
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

class FakeObserver {
  readonly targets = new Set<Element>();
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds: readonly number[];

  constructor(
    readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit | undefined,
    private readonly registry: Set<FakeObserver>,
  ) {
    const t = options?.threshold ?? 0;
    // A single threshold becomes a list: 0.5 gives [0.5], and none given gives [0].
    this.thresholds = Array.isArray(t) ? t : [t as number];
    registry.add(this);
  }

  /**
   * Only registers the element. Unlike a real observer it delivers no first entry, so nothing is
   * reported until `show` is called.
   */
  observe(element: Element): void {
    this.targets.add(element);
  }

  unobserve(element: Element): void {
    this.targets.delete(element);
  }

  disconnect(): void {
    this.targets.clear();
    this.registry.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
