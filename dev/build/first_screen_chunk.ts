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

/** A chunk of the code every start fetches on demand: the on-demand imports that `modules` names. */
export interface StartChunk {
  readonly name: string;
  readonly modules: readonly RegExp[];
}

/**
 * Which start chunk each module goes to. Each chunk takes what its on-demand imports reach statically outside the
 * entry and outside the chunks before it: a module two of them share goes to the first, so that loading a chunk
 * never runs the top level of a later one.
 */
export function startChunkMembers(
  ids: Iterable<string>,
  moduleOf: (id: string) => GraphModule | null,
  inEntry: (id: string) => boolean,
  chunks: readonly StartChunk[],
): Map<string, string> {
  const all = [...ids];
  const chunkOf = new Map<string, string>();
  for (const chunk of chunks)
    for (const id of firstScreenModules(all, moduleOf, (id) => inEntry(id) || chunkOf.has(id), chunk.modules))
      chunkOf.set(id, chunk.name);
  return chunkOf;
}

/**
 * Puts the code every start fetches on demand right after the entry into chunks of its own, each with one style
 * sheet: the root view (fetched while start-up runs) and the first screen (the tab shell, and the browser code of
 * the plugins start-up calls). As files of their own (about twenty), each module would cost a request and
 * main-thread time for its response. The chunks hold exactly those modules — the entry keeps all of its own code,
 * and nothing that only a later page loads joins them.
 *
 * Code-splitting groups, in this order: the first holds the entry's own code where the bundler would put it
 * anyway (without it, code the entry shares with the new chunks is split off into chunks of its own), and sees
 * which modules those are; the others then take each chunk's.
 */
export function startChunks(chunks: readonly StartChunk[]) {
  let ids: string[] = [];
  const entry = new Set<string>();
  let members: Map<string, string> | null = null;
  const plugin: Plugin = {
    name: 'velmora-start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (!error) ids = [...this.getModuleIds()];
    },
    generateBundle(_options, bundle) {
      const output = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
      const entries = output.filter((chunk) => chunk.isEntry);
      for (const { name } of chunks) {
        const found = output.filter((chunk) => chunk.name === name);
        if (
          found.length !== 1 ||
          entries.some((chunk) => chunk.imports.some((file) => bundle[file] === found[0]))
        )
          this.error(`the build should have one chunk ${name}, loaded on demand: ${found.length} found`);
        // A module the tree shaking dropped is in no chunk; one of the chunk's in another chunk is a request more.
        const elsewhere = output
          .filter((chunk) => chunk !== found[0])
          .flatMap((chunk) =>
            chunk.moduleIds
              .filter((id) => members?.get(id) === name)
              .map((id) => `${id} (${chunk.fileName})`),
          );
        if (elsewhere.length > 0)
          this.error(`code of the chunk ${name} outside it:\n  ${elsewhere.join('\n  ')}`);
      }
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
      priority: chunks.length + 1,
      includeDependenciesRecursively: false,
    },
    ...chunks.map(({ name }, index) => ({
      name: (id: string, ctx: { getModuleInfo(id: string): GraphModule | null }) => {
        if (entry.size === 0) throw new Error(`${name}: the entry's modules are not known yet`);
        members ??= startChunkMembers(
          ids,
          (moduleId) => ctx.getModuleInfo(moduleId),
          (moduleId) => entry.has(moduleId),
          chunks,
        );
        return members.get(id) === name ? name : null;
      },
      debugName: name,
      priority: chunks.length - index,
      // What the chunk needs is the entry or in a chunk already.
      includeDependenciesRecursively: false,
    })),
  ];
  return { plugin, groups };
}
