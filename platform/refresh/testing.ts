import { afterAll, beforeAll } from 'vitest';
import type { RefreshController } from './refresh_controller';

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

/** A refresh controller that only records, in order, which of its calls a page or state holder made. */
export function recordingRefreshController(): RefreshController & { calls: string[] } {
  const seen: string[] = [];
  const record = (name: string) => () => void seen.push(name);
  return {
    calls: seen,
    refreshCompleted: record('refreshCompleted'),
    refreshFailed: record('refreshFailed'),
    loadComplete: record('loadComplete'),
    loadFailed: record('loadFailed'),
    loadNoData: record('loadNoData'),
    resetNoData: record('resetNoData'),
    requestRefresh: record('requestRefresh'),
  } as unknown as RefreshController & { calls: string[] };
}
