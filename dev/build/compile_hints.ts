import type { Plugin, Rolldown } from 'vite';

/** V8's hint that every function of the file runs while the page loads (Chromium 136 and later). */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks every start runs for eager compilation: V8 then compiles their functions while the file
 * streams in, off the main thread, instead of on the main thread at each function's first call. Engines without
 * the hint read a comment. The hint must be the file's first line; a source map moves down by that line.
 */
export function eagerCompileHint(select: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  return {
    name: 'velmora-eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !select(chunk)) continue;
          chunk.code = ALL_FUNCTIONS_CALLED_ON_LOAD + chunk.code;
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          // The map file is already in the bundle, written from its own copy.
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset') {
            const map = JSON.parse(String(file.source)) as { mappings: string };
            map.mappings = ';' + map.mappings;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
