import type { Plugin } from 'vite';

/** What the module graph holds of one module: its static and its on-demand imports. */
export interface GraphModule {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/**
 * The modules the first screen loads on demand: the on-demand imports that `firstScreen` names, with everything
 * they import statically, without going into the entry's own code (whose imports the tree shaking cut, so that
 * they would lead to code the first screen never runs).
 */
export function firstScreenModules(
  ids: Iterable<string>,
  moduleOf: (id: string) => GraphModule | null,
  inEntry: (id: string) => boolean,
  firstScreen: readonly RegExp[],
): Set<string> {
  const onDemand = new Set([...ids].flatMap((id) => moduleOf(id)?.dynamicallyImportedIds ?? []));
  const pending = [...onDemand].filter((id) => firstScreen.some((pattern) => pattern.test(id)));
  const reached = new Set<string>();
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (reached.has(id) || inEntry(id)) continue;
    const module = moduleOf(id);
    if (!module) continue;
    reached.add(id);
    pending.push(...module.importedIds);
  }
  return reached;
}

/**
 * Puts the code every start fetches on demand right after the entry (the tab shell, and the browser code of the
 * plugins start-up calls) into one chunk with one style sheet: as files of their own (about twenty), each cost a
 * request and main-thread time for its response. The chunk holds exactly those modules — the entry keeps all of
 * its own code, and nothing that only a later page loads joins them.
 *
 * Two code-splitting groups, in this order: the first holds the entry's own code where the bundler would put it
 * anyway (without it, code the entry shares with the new chunk is split off into chunks of its own), and sees
 * which modules those are; the second then takes the first screen's.
 */
export function firstScreenChunk(name: string, firstScreen: readonly RegExp[]) {
  let ids: string[] = [];
  const entry = new Set<string>();
  let members: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'velmora-first-screen-chunk',
    apply: 'build',
    buildEnd(error) {
      if (!error) ids = [...this.getModuleIds()];
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
      const entries = chunks.filter((chunk) => chunk.isEntry);
      const shell = chunks.filter((chunk) => chunk.name === name);
      if (
        shell.length !== 1 ||
        entries.some((chunk) => chunk.imports.some((file) => bundle[file] === shell[0]))
      )
        this.error(`the build should have one chunk ${name}, loaded on demand: ${shell.length} found`);
      // A module the tree shaking dropped is in no chunk; one of the first screen's in another chunk is a request more.
      const elsewhere = chunks
        .filter((chunk) => chunk !== shell[0])
        .flatMap((chunk) =>
          chunk.moduleIds.filter((id) => members?.has(id)).map((id) => `${id} (${chunk.fileName})`),
        );
      if (elsewhere.length > 0)
        this.error(`code of the first screen outside the chunk ${name}:\n  ${elsewhere.join('\n  ')}`);
    },
  };
  const groups = [
    {
      name: (id: string) => {
        entry.add(id);
        return 'index';
      },
      debugName: 'entry',
      tags: ['$initial' as const],
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      name: (id: string, ctx: { getModuleInfo(id: string): GraphModule | null }) => {
        if (entry.size === 0) throw new Error(`${name}: the entry's modules are not known yet`);
        members ??= firstScreenModules(
          ids,
          (moduleId) => ctx.getModuleInfo(moduleId),
          (moduleId) => entry.has(moduleId),
          firstScreen,
        );
        return members.has(id) ? name : null;
      },
      debugName: name,
      priority: 1,
      // What the chunk needs is the entry or in the chunk already.
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}
