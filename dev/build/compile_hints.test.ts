import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, eagerCompileHint } from './compile_hints';

function chunk(name: string, isEntry: boolean, map?: { mappings: string }): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    name,
    isEntry,
    code: 'export const a = () => 1;\n',
    map,
  } as unknown as Rolldown.OutputChunk;
}

function run(bundle: Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>) {
  const plugin = eagerCompileHint((c) => c.isEntry || c.name === 'first_screen');
  const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
}

describe('the eager-compile hint', () => {
  it('opens exactly the selected chunks, as their first line, and moves their source maps down by it', () => {
    const entry = chunk('index', true, { mappings: 'AAAA' });
    const shell = chunk('first_screen', false);
    const page = chunk('detail_page', false, { mappings: 'AAAA' });
    const sheet = { type: 'asset', fileName: 'a.css', source: 'p{}' } as unknown as Rolldown.OutputAsset;
    run({ 'index.js': entry, 'first_screen.js': shell, 'detail_page.js': page, 'a.css': sheet });
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(entry.code).toBe(ALL_FUNCTIONS_CALLED_ON_LOAD + 'export const a = () => 1;\n');
    expect(entry.map?.mappings).toBe(';AAAA');
    expect(shell.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)).toBe(true);
    expect(page.code).toBe('export const a = () => 1;\n');
    expect(page.map?.mappings).toBe('AAAA');
    expect((sheet as unknown as { source: string }).source).toBe('p{}');
  });
});
