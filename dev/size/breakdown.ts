/**
 * Which source every byte of a built script came from (its hidden source map), and which of those bytes ran
 * (V8's block coverage of the script). Pure functions: the script, its map and the coverage go in, one row per
 * source comes out.
 */
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';
import { gzipSync } from 'node:zlib';

/** V8's coverage of one function: ranges in UTF-16 offsets of the script, the first one the function's own. */
export interface FunctionCoverage {
  readonly ranges: readonly { startOffset: number; endOffset: number; count: number }[];
}

export interface SourceShare {
  /** The source file as the map names it, `node_modules/` and `../` kept out. */
  readonly source: string;
  readonly raw: number;
  /** This source's code gzipped alone, scaled so that the shares of one script add up to its gzip size. */
  readonly gzip: number;
  /** Bytes that ran at all (top level included). */
  readonly ran: number;
  /** Bytes inside functions that were called (not only the script's top level). */
  readonly called: number;
}

/** Bytes the map gives no source (the bundler's own glue). */
export const GLUE = '(bundler)';

const byteLength = (text: string) => Buffer.byteLength(text, 'utf8');

/** Cleans a map's source path down to the package path or the app's path. */
export function sourceName(source: string | null): string {
  if (!source) return GLUE;
  const cleaned = source
    .replace(/^(\.\.\/)+/, '')
    .replace(/^\/+/, '')
    .replace(/^\0/, '');
  const inPackage = /^(?:.*\/)?node_modules\/(.+)$/.exec(cleaned);
  if (inPackage) return inPackage[1];
  // The app's own files, from wherever the repository was built.
  return /(?:^|\/)((?:src|platform|base_library|strovi_player|dev|bench)\/.+)$/.exec(cleaned)?.[1] ?? cleaned;
}

/** The package a source belongs to, or null for the app's own code. */
export function packageOf(source: string): string | null {
  if (source === GLUE) return GLUE;
  if (source.startsWith('virtual:') || source.startsWith('\0')) return '(generated)';
  const match = /^((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (!match || /^(src|platform|base_library|strovi_player|dev|bench)$/.test(match[1])) return null;
  return match[1];
}

/** The folder of one of the app's own files, as the breakdown groups them (src/modules/merchant, src/api …). */
export function folderOf(source: string): string {
  const parts = source.split('/');
  const depth = parts[0] === 'base_library' || (parts[0] === 'src' && parts[1] === 'modules') ? 3 : 2;
  return parts.slice(0, Math.min(depth, parts.length - 1)).join('/') || source;
}

/**
 * Per character of `code`: 0 did not run, 1 ran at the top level only, 2 ran inside a called function. Ranges
 * nest, so the innermost one decides: they are applied from the longest to the shortest.
 */
export function runMarks(length: number, functions: readonly FunctionCoverage[]): Uint8Array {
  const marks = new Uint8Array(length);
  const ranges = functions.flatMap((fn) => {
    // The script's own top level is the function whose first range spans the whole script.
    const topLevel = fn.ranges[0].startOffset === 0 && fn.ranges[0].endOffset >= length;
    return fn.ranges.map((range) => ({ ...range, inFunction: !topLevel }));
  });
  ranges.sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const range of ranges)
    marks.fill(
      range.count > 0 ? (range.inFunction ? 2 : 1) : 0,
      Math.max(0, range.startOffset),
      Math.min(length, range.endOffset),
    );
  return marks;
}

/**
 * Splits `code` by source through its map: each mapping segment owns the text up to the next one on its line;
 * text before a line's first segment and lines without one belong to the bundler. `marks` (from `runMarks`) adds
 * what of each source ran; without coverage nothing counts as run. Without a map all of it is the bundler's.
 */
export function shareBySource(code: string, map: string | undefined, marks?: Uint8Array): SourceShare[] {
  const trace = new TraceMap(map ?? { version: 3, sources: [], names: [], mappings: '' });
  const lines = decodedMappings(trace);
  const text = new Map<string, string[]>();
  const totals = new Map<string, { raw: number; ran: number; called: number }>();
  const add = (source: string, start: number, end: number) => {
    if (end <= start) return;
    const slice = code.slice(start, end);
    let ran = 0;
    let called = 0;
    if (marks)
      for (let i = start; i < end; i++) {
        if (marks[i] > 0) ran++;
        if (marks[i] === 2) called++;
      }
    const total = totals.get(source) ?? { raw: 0, ran: 0, called: 0 };
    const bytes = byteLength(slice);
    // Ran and called are counted in characters; scale them to bytes with the slice.
    const perChar = bytes / slice.length;
    total.raw += bytes;
    total.ran += ran * perChar;
    total.called += called * perChar;
    totals.set(source, total);
    const parts = text.get(source) ?? [];
    parts.push(slice);
    text.set(source, parts);
  };
  let lineStart = 0;
  const codeLines = code.split('\n');
  codeLines.forEach((line, index) => {
    const segments = lines[index] ?? [];
    let cursor = 0;
    let owner = GLUE;
    for (const segment of segments) {
      const column = Math.min(segment[0], line.length);
      add(owner, lineStart + cursor, lineStart + column);
      cursor = column;
      owner = segment.length > 1 ? sourceName(trace.sources[segment[1]!] ?? null) : GLUE;
    }
    // The line's end and its newline go with the last segment's source.
    add(owner, lineStart + cursor, lineStart + line.length + (index < codeLines.length - 1 ? 1 : 0));
    lineStart += line.length + 1;
  });
  const gzipTotal = gzipSync(code).length;
  const alone = new Map([...text].map(([source, parts]) => [source, gzipSync(parts.join('')).length]));
  const aloneSum = [...alone.values()].reduce((sum, n) => sum + n, 0) || 1;
  return [...totals].map(([source, total]) => ({
    source,
    raw: total.raw,
    gzip: (alone.get(source)! * gzipTotal) / aloneSum,
    ran: Math.round(total.ran),
    called: Math.round(total.called),
  }));
}
