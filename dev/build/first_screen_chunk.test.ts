import { describe, expect, it } from 'vitest';
import { firstScreenModules, startChunkMembers, type GraphModule } from './first_screen_chunk';

// main → react, ionic (a barrel: its imports of every component were cut by the tree shaking), lazy shell and
// lazy detail page; the shell → list (→ refresher, which the barrel imports too), shared (also the detail's),
// react; the refresher → a helper; the detail page → sheet, shared; the plugin's browser code stands alone.
const graph: Record<string, GraphModule> = {
  main: { importedIds: ['react', 'ionic'], dynamicallyImportedIds: ['shell', 'detail', 'plugin_web'] },
  react: { importedIds: [], dynamicallyImportedIds: [] },
  ionic: { importedIds: ['refresher', 'modal'], dynamicallyImportedIds: [] },
  shell: { importedIds: ['list', 'shared', 'react'], dynamicallyImportedIds: ['modal'] },
  list: { importedIds: ['refresher', 'list.css'], dynamicallyImportedIds: [] },
  'list.css': { importedIds: [], dynamicallyImportedIds: [] },
  refresher: { importedIds: ['helper'], dynamicallyImportedIds: [] },
  helper: { importedIds: [], dynamicallyImportedIds: [] },
  shared: { importedIds: [], dynamicallyImportedIds: [] },
  detail: { importedIds: ['sheet', 'shared'], dynamicallyImportedIds: [] },
  sheet: { importedIds: [], dynamicallyImportedIds: [] },
  modal: { importedIds: ['helper'], dynamicallyImportedIds: [] },
  plugin_web: { importedIds: [], dynamicallyImportedIds: [] },
};
const entry = new Set(['main', 'react', 'ionic']);

function modules(firstScreen: RegExp[]): string[] {
  return [
    ...firstScreenModules(
      Object.keys(graph),
      (id) => graph[id] ?? null,
      (id) => entry.has(id),
      firstScreen,
    ),
  ].sort();
}

describe('the modules of the first screen', () => {
  it.each([
    {
      what: 'the shell: its static imports, shared ones included, not the entry, not what it loads on demand',
      firstScreen: [/^shell$/],
      expected: ['helper', 'list', 'list.css', 'refresher', 'shared', 'shell'],
    },
    {
      what: 'several on-demand imports at once',
      firstScreen: [/^shell$/, /_web$/],
      expected: ['helper', 'list', 'list.css', 'plugin_web', 'refresher', 'shared', 'shell'],
    },
    { what: 'a pattern that names a static import only', firstScreen: [/^list$/], expected: [] },
    { what: 'a pattern that names nothing', firstScreen: [/^nothing$/], expected: [] },
  ])('$what', ({ firstScreen, expected }) => {
    expect(modules(firstScreen)).toEqual(expected);
  });

  it('never walks into the entry: code behind the barrel stays out unless the first screen imports it itself', () => {
    const found = modules([/^shell$/]);
    expect(found).not.toContain('modal');
    expect(found).not.toContain('sheet');
    expect(found).toContain('refresher');
  });
});

describe('the start chunks', () => {
  // main also loads the root view on demand; the root view and the shell share `shared` and `list`.
  const withRoot: Record<string, GraphModule> = {
    ...graph,
    main: { ...graph.main, dynamicallyImportedIds: ['root', ...graph.main.dynamicallyImportedIds] },
    root: { importedIds: ['renderer', 'shared', 'list', 'react'], dynamicallyImportedIds: [] },
    renderer: { importedIds: [], dynamicallyImportedIds: [] },
  };

  it('gives a module two of them share to the first, and the later one only what is left', () => {
    const members = startChunkMembers(
      Object.keys(withRoot),
      (id) => withRoot[id] ?? null,
      (id) => entry.has(id),
      [
        { name: 'root_view', modules: [/^root$/] },
        { name: 'first_screen', modules: [/^shell$/, /_web$/] },
      ],
    );
    expect(Object.fromEntries([...members].sort())).toEqual({
      helper: 'root_view',
      list: 'root_view',
      'list.css': 'root_view',
      plugin_web: 'first_screen',
      refresher: 'root_view',
      renderer: 'root_view',
      root: 'root_view',
      shared: 'root_view',
      shell: 'first_screen',
    });
  });
});
