import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  /** Loads the code; a page built after it has settled renders at once, without a fallback. */
  preload(): Promise<void>;
  /** Whether the code is at hand. */
  isLoaded(): boolean;
}

export interface PreloadablePage<P extends object> extends Preloadable {
  (props: P): ReactElement;
}

/**
 * A page whose code loads on first use, like `lazy`. Once `preload` has loaded it, a newly built page renders
 * directly: a suspended first build would keep the screen on the fallback for React's reveal delay. Each built
 * page keeps the form it was built with, so a page that suspended is never remounted.
 */
export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load is tried again next time.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchPage().then((component) => ({ default: component })));
  function Page(props: P): ReactElement {
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready, props) : createElement(Lazy as ComponentType<P>, props);
  }
  Page.preload = () => fetchPage().then(() => undefined);
  Page.isLoaded = () => loaded !== undefined;
  return Page;
}
