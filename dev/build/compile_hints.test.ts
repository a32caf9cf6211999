import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, eagerCompileHint } from './compile_hints';

const CODE = 'export const a = () => 1;\n';

function chunk(name: string, isEntry: boolean, map?: { mappings: string }): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    fileName: `${name}.js`,
    name,
    isEntry,
    code: CODE,
    map,
  } as unknown as Rolldown.OutputChunk;
}

function asset(fileName: string, source: string): Rolldown.OutputAsset {
  return { type: 'asset', fileName, source } as unknown as Rolldown.OutputAsset;
}

function run(outputs: (Rolldown.OutputChunk | Rolldown.OutputAsset)[]) {
  const plugin = eagerCompileHint((c) => c.isEntry || c.name === 'first_screen');
  const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, Object.fromEntries(outputs.map((output) => [output.fileName, output])));
}

describe('the eager-compile hint', () => {
  it('opens exactly the selected chunks, as their first line, and moves their source maps down by it', () => {
    const entry = chunk('index', true, { mappings: 'AAAA' });
    const entryMap = asset('index.js.map', JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }));
    const shell = chunk('first_screen', false);
    const page = chunk('detail_page', false, { mappings: 'AAAA' });
    const pageMap = asset('detail_page.js.map', JSON.stringify({ version: 3, mappings: 'AAAA' }));
    const sheet = asset('a.css', 'p{}');
    run([entry, entryMap, shell, page, pageMap, sheet]);

    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(entry.code).toBe(ALL_FUNCTIONS_CALLED_ON_LOAD + CODE);
    expect(entry.map?.mappings).toBe(';AAAA');
    expect(JSON.parse(String(entryMap.source))).toEqual({ version: 3, mappings: ';AAAA;CAAC' });
    expect(shell.code).toBe(ALL_FUNCTIONS_CALLED_ON_LOAD + CODE);

    expect(page.code).toBe(CODE);
    expect(page.map?.mappings).toBe('AAAA');
    expect(JSON.parse(String(pageMap.source))).toEqual({ version: 3, mappings: 'AAAA' });
    expect(sheet.source).toBe('p{}');
  });
});
