import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out; a virtual list only needs the observer to exist (sizes come from
 * VirtuosoMockContext). Only in the files that call this: Ionic behaves differently where it finds one.
 */
export function stubResizeObserverInThisFile(): void {
  const had = 'ResizeObserver' in globalThis;
  beforeAll(() => {
    if (had) return;
    globalThis.ResizeObserver = class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    };
  });
  afterAll(() => {
    if (!had) delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });
}
