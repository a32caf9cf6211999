// The session store and the start-up flags exist so that the lower layers and the router never import the
// services that import them. This reads the static imports of the app and fails when one of the modules
// below sits on an import circle again.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../../..');
const aliases: [string, string][] = [
  ['@/', 'src/'],
  ['@base/', 'base_library/src/'],
  ['@platform/', 'platform/'],
  ['@player/', 'strovi_player/src/'],
];

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

function importGraph(): Map<string, string[]> {
  const files = ['src', 'base_library/src', 'platform'].flatMap((d) => sources(join(root, d)));
  const known = new Set(files);
  const resolve = (from: string, spec: string): string | null => {
    const alias = aliases.find(([prefix]) => spec.startsWith(prefix));
    const base = alias
      ? join(root, alias[1], spec.slice(alias[0].length))
      : spec.startsWith('.')
        ? join(dirname(from), spec)
        : null;
    if (!base) return null;
    return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((c) => known.has(c)) ?? null;
  };
  const graph = new Map<string, string[]>();
  // Runtime imports only: `import type` and all-type specifier lists leave nothing in the build.
  const pattern = /^\s*(?:import|export)\s+(?!type\s)([^'";]*?\bfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const file of files) {
    const deps: string[] = [];
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const names = /^\{([^}]*)\}/.exec((match[1] ?? '').trim())?.[1];
      const onlyTypes = names?.split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '));
      const target = onlyTypes ? null : resolve(file, match[2]);
      if (target) deps.push(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** A path from `start` back to itself, or null. */
function circleThrough(graph: Map<string, string[]>, start: string): string[] | null {
  const seen = new Set<string>();
  const walk = (node: string, path: string[]): string[] | null => {
    for (const next of graph.get(node) ?? []) {
      if (next === start) return [...path, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...path, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

describe('import circles', () => {
  const graph = importGraph();
  it.each([
    'src/manager/user_manager/session_store.ts',
    'src/manager/user_manager/user_manager.ts',
    'src/manager/http_manager/http_request_interceptor.ts',
    'src/storage/storage_provider.ts',
    'src/utils/track_util.ts',
    'src/bloc/global_cubit.ts',
    'src/manager/language_manager/language_manager.ts',
    'src/main/main_app.ts',
    'src/main/startup_flags.ts',
  ])('%s is on none', (file) => {
    const circle = circleThrough(graph, join(root, file));
    expect(circle?.map((f) => relative(root, f)) ?? null).toBeNull();
  });
});
