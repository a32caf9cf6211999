import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * @ionic/react ships as one module: every component wrapper a page uses is kept in it, and the module sits in the
 * entry, so the Ionic code of components only lazy pages use lands in the entry too. This build step gives each
 * plain `createComponent` wrapper a module of its own, generated from the installed dist when the build starts,
 * and points our sources' named imports of those wrappers at it; a component then lands in the chunk of the page
 * that uses it. Wrappers that are not plain (routing, overlays, pages, tabs, outlets, icons) stay on @ionic/react.
 * A dist whose shape is not the one read here stops the build, so that an Ionic upgrade cannot change behaviour
 * unnoticed.
 */

export interface IonicWrapper {
  /** The exported name, `IonSelect`. */
  readonly name: string;
  /** The @ionic/core module of the element, `@ionic/core/components/ion-select.js`. */
  readonly coreModule: string;
  /** The generated module's source. */
  readonly source: string;
}

const PACKAGE = '@ionic/react';
const VIRTUAL_PREFIX = 'virtual:ionic-react-wrapper/';
const RESOLVED_PREFIX = '\0' + VIRTUAL_PREFIX;

const RUNTIME_IMPORT = "import { createComponent } from '@stencil/react-output-target/runtime';";
const REACT_IMPORT = /^import React\b[^;]* from 'react';$/m;
const CORE_IMPORT =
  /^import \{ (Ion\w+) as (Ion\w+\$1), defineCustomElement as (defineCustomElement\$[\w$]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm;
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const CALL = /\bcreateComponent\(/g;
const EXPORT_LIST = /^export \{([^}]*)\};$/m;

function shapeError(detail: string): Error {
  return new Error(`${PACKAGE}'s dist is not in the shape the wrapper split reads: ${detail}`);
}

/** The identifiers a wrapper's options refer to: keys, strings and comments left out. */
function referencedNames(body: string): Set<string> {
  const code = body
    .replace(/\/\/[^\n]*/g, '')
    .replace(/'(?:[^'\\\n]|\\.)*'/g, "''")
    .replace(/\b[A-Za-z_$][\w$]*(?=\s*:)/g, '');
  return new Set(code.match(/[A-Za-z_$][\w$]*/g) ?? []);
}

/** Reads the plain `createComponent` wrappers of @ionic/react's dist and builds a module for each. */
export function ionicWrappers(dist: string): Map<string, IonicWrapper> {
  if (!dist.includes(RUNTIME_IMPORT))
    throw shapeError('no import of createComponent from the Stencil runtime');
  if (!REACT_IMPORT.test(dist)) throw shapeError("no default import of React from 'react'");
  const exported = new Set(
    (EXPORT_LIST.exec(dist)?.[1] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
  if (exported.size === 0) throw shapeError('no export list');

  const imports = new Map<string, { local: string; define: string; coreModule: string }>();
  for (const [, element, local, define, coreModule] of dist.matchAll(CORE_IMPORT))
    imports.set(local, { local: element, define, coreModule });

  const wrappers = new Map<string, IonicWrapper>();
  for (const [, name, body] of dist.matchAll(WRAPPER)) {
    const elementClass = /^ {4}elementClass: (Ion\w+\$1),$/m.exec(body)?.[1];
    const define = /^ {4}defineCustomElement: (defineCustomElement\$[\w$]+)$/m.exec(body)?.[1];
    const tagName = /^ {4}tagName: '(ion-[a-z-]+)',$/m.exec(body)?.[1];
    const core = elementClass ? imports.get(elementClass) : undefined;
    if (!elementClass || !define || !tagName || !core)
      throw shapeError(
        `${name}'s options lack a tag, an element class or a define function of an imported element`,
      );
    if (
      core.local !== name ||
      core.define !== define ||
      core.coreModule !== `@ionic/core/components/${tagName}.js`
    )
      throw shapeError(`${name} is built from another element's import (${core.coreModule})`);
    const foreign = [...referencedNames(body)].filter((id) => ![elementClass, define, 'React'].includes(id));
    if (foreign.length > 0) throw shapeError(`${name}'s options refer to ${foreign.join(', ')}`);
    if (!exported.has(name)) throw shapeError(`${name} is not exported`);
    const source = [
      "import React from 'react';",
      RUNTIME_IMPORT,
      `import { ${name} as ${elementClass}, defineCustomElement as ${define} } from '${core.coreModule}';`,
      `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      '',
    ].join('\n');
    wrappers.set(name, { name, coreModule: core.coreModule, source });
  }
  const calls = dist.match(CALL)?.length ?? 0;
  if (wrappers.size === 0 || calls !== wrappers.size)
    throw shapeError(`${calls} createComponent calls, ${wrappers.size} of them read as plain wrappers`);
  return wrappers;
}

const NAMED_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g;

/**
 * Points the named imports of split wrappers in `code` at their own modules; type-only names and everything
 * else stay on @ionic/react. Returns null when nothing changes.
 */
export function redirectIonicImports(code: string, split: ReadonlySet<string>): string | null {
  let changed = false;
  const next = code.replace(NAMED_IMPORT, (statement, list: string, quote: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      const imported = /^([\w$]+)(?:\s+as\s+[\w$]+)?$/.exec(specifier)?.[1];
      if (imported && split.has(imported)) moved.push(specifier);
      else kept.push(specifier);
    }
    if (moved.length === 0) return statement;
    changed = true;
    const lines = moved.map((specifier) => {
      const imported = specifier.split(/\s+/)[0];
      return `import { ${specifier} } from ${quote}${VIRTUAL_PREFIX}${imported}${quote};`;
    });
    if (kept.length > 0) lines.unshift(`import { ${kept.join(', ')} } from ${quote}@ionic/react${quote};`);
    // As many line breaks as the statement had, so that the lines after it keep their numbers.
    return lines.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? next : null;
}

function installedDist(root: string): string {
  const require = createRequire(path.join(root, 'package.json'));
  const manifest = require.resolve(`${PACKAGE}/package.json`);
  return readFileSync(path.join(path.dirname(manifest), 'dist/index.js'), 'utf8');
}

const SOURCE_FILE = /\.(?:[cm]?[jt]sx?)$/;

/** The split as a Vite plugin: the wrapper modules are read once, when the build or the dev server starts. */
export function ionicReactSplit(): Plugin {
  let wrappers = new Map<string, IonicWrapper>();
  let split: ReadonlySet<string> = new Set();
  return {
    name: 'velmora-ionic-react-split',
    enforce: 'pre',
    config(config) {
      wrappers = ionicWrappers(installedDist(path.resolve(config.root ?? process.cwd())));
      split = new Set(wrappers.keys());
      // The dev server bundles the wrappers' imports with @ionic/react in one pass, so that they share one copy
      // of each element and of Ionic's runtime.
      const include = [
        PACKAGE,
        '@stencil/react-output-target/runtime',
        ...new Set([...wrappers.values()].map((w) => w.coreModule)),
      ];
      return { optimizeDeps: { include } };
    },
    resolveId(id) {
      if (!id.startsWith(VIRTUAL_PREFIX)) return null;
      const name = id.slice(VIRTUAL_PREFIX.length);
      if (!wrappers.has(name)) throw new Error(`no split wrapper named ${name}`);
      return RESOLVED_PREFIX + name;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      return wrappers.get(id.slice(RESOLVED_PREFIX.length))?.source ?? null;
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !SOURCE_FILE.test(id.split('?')[0]))
        return null;
      if (!code.includes(PACKAGE)) return null;
      const next = redirectIonicImports(code, split);
      return next === null ? null : { code: next, map: null };
    },
  };
}

/**
 * Stops the build when the entry chunk holds a module it must not (code the first screen does not use), naming
 * the modules, so that a change that pulls one back in is seen at once.
 */
export function entryExcludes(forbidden: readonly RegExp[]): Plugin {
  return {
    name: 'velmora-entry-excludes',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const found = chunk.moduleIds.filter((id) => forbidden.some((pattern) => pattern.test(id)));
        if (found.length > 0)
          this.error(
            `the entry ${chunk.fileName} holds code the first screen does not use:\n  ${found.join('\n  ')}`,
          );
      }
    },
  };
}
