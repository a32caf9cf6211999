import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { DEPENDENCY_SCAN_ENTRIES, FLAVORS, flavorEntry } from './flavor_entry';

const root = path.resolve(import.meta.dirname, '../..');
const indexHtml = readFileSync(path.join(root, 'index.html'), 'utf8');
const scripts = (html: string) => [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);

function pageFor(flavor: (typeof FLAVORS)[number]): string {
  const hook = flavorEntry(flavor).transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call(undefined as never, indexHtml, {
    path: '/index.html',
    filename: 'index.html',
  }) as string;
}

describe('flavour entries and the dev server dependency scan', () => {
  it.each(FLAVORS)('the page of the %s flavour loads an entry the scan starts from', (flavor) => {
    const [entry, ...others] = scripts(pageFor(flavor));
    expect(others).toEqual([]);
    expect(entry).toBe(`/src/main_${flavor}.tsx`);
    expect(existsSync(path.join(root, entry))).toBe(true);
    expect(DEPENDENCY_SCAN_ENTRIES).toContain(entry.slice(1));
  });

  it('index.html on disk names no entry the scan could follow by itself', () => {
    expect(scripts(indexHtml)).toEqual(['%FLAVOR_ENTRY%']);
  });
});
