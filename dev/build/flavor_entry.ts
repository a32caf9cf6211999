import type { Plugin } from 'vite';

export const FLAVORS = ['dev', 'uat', 'prod'] as const;
export type FlavorName = (typeof FLAVORS)[number];

/** The page names its entry by this placeholder; the flavour being served or built fills it in. */
export const FLAVOR_ENTRY_PLACEHOLDER = '%FLAVOR_ENTRY%';

export function isFlavor(name: string): name is FlavorName {
  return (FLAVORS as readonly string[]).includes(name);
}

/** The entry of one flavour, relative to the project root. */
export function flavorEntryFile(flavor: FlavorName): string {
  return `src/main_${flavor}.tsx`;
}

/**
 * Where the dev server's dependency scan starts. It reads index.html as it is on disk, where the entry is still
 * the placeholder, so by itself it finds none of the app's imports (only stray pages lying about: built folders,
 * benchmark fixtures); a dependency it misses is found while the page loads and the page reloads. Every flavour's
 * entry is named, so one cache serves whichever flavour is started; the scan follows dynamic imports from there.
 */
export const DEPENDENCY_SCAN_ENTRIES: readonly string[] = FLAVORS.map(flavorEntryFile);

/** Puts the flavour's entry into index.html. */
export function flavorEntry(flavor: FlavorName): Plugin {
  return {
    name: 'velmora-flavor-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(FLAVOR_ENTRY_PLACEHOLDER, `/${flavorEntryFile(flavor)}`),
    },
  };
}
