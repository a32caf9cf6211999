/**
 * Where compiled code came from in the sources: a build's hidden source maps (`vite build --sourcemap hidden`,
 * the same scripts byte for byte, with the maps beside them and no reference to them in the scripts) turn a
 * function's place in a served chunk into its source file, grouped by package (react-dom, @ionic/core …) or, for
 * the app's own code, by file.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CodeLocation } from './heap_snapshot';

export interface Origin {
  /** A package's name, or the app's own source file. */
  group: string;
  own: boolean;
  /** The original name of the function where the map has one, else its place in the source file. */
  place: string;
}

export class SourceMaps {
  private readonly maps = new Map<string, TraceMap | null>();

  constructor(private readonly dist: string) {}

  /** The source of a function defined at `location` in one of the build's scripts, when a map covers it. */
  origin(location: CodeLocation | undefined): Origin | undefined {
    if (!location || !location.script.startsWith('/')) return undefined;
    const map = this.map(location.script);
    if (!map) return undefined;
    const found = originalPositionFor(map, { line: location.line + 1, column: location.column });
    if (!found.source) return undefined;
    const source = found.source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
    const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const place = `${path.basename(source)}:${found.line}${found.name ? ` ${found.name}` : ''}`;
    if (inPackage) return { group: inPackage[1], own: false, place };
    return { group: source, own: true, place };
  }

  private map(script: string): TraceMap | null {
    if (!this.maps.has(script)) {
      const file = path.join(this.dist, `${script.replace(/^\//, '')}.map`);
      this.maps.set(script, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return this.maps.get(script) ?? null;
  }
}
