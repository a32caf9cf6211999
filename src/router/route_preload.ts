import { QWLog } from '@base/log/qw_log';
import { Application } from './application';
import type { Preloadable } from './preloadable_page';

// Names of the two top-level routes (kept here rather than read from './routers', which imports the table).
const ROOT = '/';
const AD = '/ad';

function pagesOf(name: string): readonly Preloadable[] {
  const config = Application.appRouter;
  if (!config) return [];
  if (name === ROOT) return config.rootPages();
  if (name === AD) return config.adPages;
  return config.children.find((c) => c.name === name)?.pages ?? config.errorPages;
}

/**
 * Loads the code of the pages the named route may build. Undefined when it is all at hand, so that a caller can
 * navigate at once; otherwise settles (never fails) once the code has loaded or could not be loaded, in which
 * case the page loads it again when it is built.
 */
export function loadRouteCode(name: string): Promise<void> | undefined {
  const missing = pagesOf(name).filter((page) => !page.isLoaded());
  if (missing.length === 0) return undefined;
  return Promise.all(missing.map((page) => page.preload())).then(
    () => undefined,
    (error: unknown) => QWLog.w(`the page of ${name} did not load: ${String(error)}`),
  );
}

/** Fetches the code of these routes' pages in the background. */
export function prefetchRoutes(names: readonly string[]): void {
  for (const name of names) void loadRouteCode(name);
}
