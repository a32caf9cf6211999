import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseAst, type Plugin } from 'vite';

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

/**
 * Wrappers built by one factory of the package each, split as a group: the inline overlays (with their own
 * nesting context) and the routing wrappers (which navigate through the package's own navigation context).
 */
export interface WrapperGroup {
  readonly module: string;
  readonly factory: string;
  readonly names: readonly string[];
}

export const WRAPPER_GROUPS: readonly WrapperGroup[] = [
  {
    module: 'overlays',
    factory: 'createInlineOverlayComponent',
    names: ['IonActionSheet', 'IonAlert', 'IonLoading', 'IonModal', 'IonPopover', 'IonToast'],
  },
  {
    module: 'routing',
    factory: 'createRoutingComponent',
    names: [
      'IonBreadcrumb',
      'IonButton',
      'IonCard',
      'IonFabButton',
      'IonItem',
      'IonItemOption',
      'IonRouterLink',
    ],
  },
];

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** The names a node refers to (an over-estimate: no scopes, but no property keys either). */
function namesIn(node: unknown, out = new Set<string>()): Set<string> {
  if (!node || typeof node !== 'object') return out;
  if (Array.isArray(node)) {
    for (const child of node) namesIn(child, out);
    return out;
  }
  const n = node as Node;
  if (n.type === 'Identifier') out.add(n.name as string);
  for (const [key, value] of Object.entries(n)) {
    if (key === 'start' || key === 'end' || key === 'type') continue;
    if (key === 'property' && n.type === 'MemberExpression' && !n.computed) continue;
    if (key === 'key' && /^(Property|MethodDefinition|PropertyDefinition)$/.test(n.type) && !n.computed)
      continue;
    namesIn(value, out);
  }
  return out;
}

interface Declaration {
  readonly statement: Node;
  /** Holds no state of its own: a function, a literal, or a set of literals nothing changes. */
  readonly stateless: boolean;
  readonly refers: Set<string>;
}

function closure(
  roots: Iterable<string>,
  declarations: Map<string, Declaration>,
  stop: (name: string) => boolean = () => false,
): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const name = pending.pop()!;
    const declaration = declarations.get(name);
    if (found.has(name) || !declaration || stop(name)) continue;
    found.add(name);
    pending.push(...declaration.refers);
  }
  return found;
}

/**
 * A group of wrappers as a module of its own: the factory and every declaration it needs, taken from the dist
 * as they stand. That is the same code only if the copy shares no state with what the package keeps: state the
 * package exports (the navigation context) is imported from it, state the copy holds (the overlays' nesting
 * context, their watch of removed overlays) must be the group's alone, and whatever else both use must hold
 * none; otherwise the build stops.
 */
export function ionicGroupModules(dist: string, group: WrapperGroup): Map<string, string> {
  const program = parseAst(dist) as unknown as { body: Node[] };
  const declarations = new Map<string, Declaration>();
  const imports = new Map<string, { source: string; imported: string | null }>();
  const exported = new Set<string>();
  const effects: string[] = [];
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as { value: string }).value;
      for (const spec of statement.specifiers as Node[]) {
        const local = (spec.local as { name: string }).name;
        if (spec.type === 'ImportDefaultSpecifier') imports.set(local, { source, imported: null });
        else if (spec.type === 'ImportSpecifier')
          imports.set(local, { source, imported: (spec.imported as { name: string }).name });
        else throw shapeError(`a namespace import of ${source}`);
      }
    } else if (statement.type === 'VariableDeclaration') {
      const declarators = statement.declarations as Node[];
      if (declarators.length !== 1) throw shapeError('a declaration of several variables');
      const [declarator] = declarators;
      const name = (declarator.id as { name?: string }).name;
      if (!name) throw shapeError('a destructuring declaration');
      const init = declarator.init as Node | null;
      const mutated = new RegExp(`\\b${name.replace(/\$/g, '\\$')}\\.(add|delete|clear|set)\\(`).test(dist);
      const stateless =
        statement.kind === 'const' &&
        !!init &&
        (/^(ArrowFunctionExpression|FunctionExpression|Literal)$/.test(init.type) ||
          (init.type === 'NewExpression' &&
            (init.callee as { name?: string }).name === 'Set' &&
            !mutated &&
            (init.arguments as Node[]).every(
              (arg) =>
                arg.type === 'ArrayExpression' && (arg.elements as Node[]).every((e) => e.type === 'Literal'),
            )));
      declarations.set(name, { statement, stateless, refers: namesIn(init) });
    } else if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      const name = (statement.id as { name: string }).name;
      declarations.set(name, {
        statement,
        stateless: statement.type === 'FunctionDeclaration',
        refers: namesIn(statement),
      });
    } else if (statement.type === 'ExportNamedDeclaration') {
      if (statement.source) continue;
      for (const spec of statement.specifiers as Node[]) exported.add((spec.local as { name: string }).name);
    } else {
      // A statement run for its effect (the tabs element's definition): what it uses stays in the package.
      effects.push(...namesIn(statement));
    }
  }
  const { names, factory } = group;
  for (const name of names) {
    const init = (declarations.get(name)?.statement.declarations as Node[] | undefined)?.[0]?.init as
      Node | undefined;
    if (
      !exported.has(name) ||
      init?.type !== 'CallExpression' ||
      (init.callee as { name?: string }).name !== factory
    )
      throw shapeError(`${name} is not an exported wrapper of ${factory}`);
  }
  const fromPackage = (name: string) =>
    !names.includes(name) && exported.has(name) && !declarations.get(name)!.stateless;
  const own = closure([factory], declarations, fromPackage);
  const kept = closure([...[...exported].filter((name) => !names.includes(name)), ...effects], declarations);
  const shared = [...own].filter((name) => kept.has(name) && !declarations.get(name)!.stateless);
  if (shared.length > 0)
    throw shapeError(`${factory} shares state with the rest of the package: ${shared.join(', ')}`);

  const importLine = (local: string) => {
    const { source, imported } = imports.get(local)!;
    return imported === null
      ? `import ${local} from '${source}';`
      : `import { ${imported === local ? local : `${imported} as ${local}`} } from '${source}';`;
  };
  const used = new Set<string>();
  const packageState = new Set<string>();
  for (const name of own)
    for (const ref of declarations.get(name)!.refers) {
      if (imports.has(ref)) used.add(ref);
      else if (declarations.has(ref) && fromPackage(ref)) packageState.add(ref);
    }
  const lines: string[] = [];
  if (packageState.size > 0)
    lines.push(`import { ${[...packageState].sort().join(', ')} } from '${PACKAGE}';`);
  lines.push(...[...used].sort().map(importLine));
  const body = [...declarations]
    .filter(([name]) => own.has(name))
    .map(([, { statement }]) => dist.slice(statement.start, statement.end));
  const modules = new Map([[group.module, [...lines, ...body, `export { ${factory} };`, ''].join('\n')]]);

  // Each wrapper on its own, so that it lands with the page that uses it.
  for (const name of names) {
    const { statement, refers } = declarations.get(name)!;
    const elementImports = [...refers].filter((ref) => ref !== factory);
    if (elementImports.some((ref) => !imports.get(ref)?.source.startsWith('@ionic/core/components/ion-')))
      throw shapeError(`${name} is built from more than its factory and its element`);
    modules.set(
      name,
      [
        `import { ${factory} } from '${VIRTUAL_PREFIX}${group.module}';`,
        ...elementImports.map(importLine),
        `export ${dist.slice(statement.start, statement.end)}`,
        '',
      ].join('\n'),
    );
  }
  return modules;
}

const NAMED_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g;

/**
 * Points the named imports of split wrappers in `code` at their own modules; type-only names and everything
 * else stay on @ionic/react. Returns null when nothing changes.
 */
export function redirectIonicImports(code: string, split: ReadonlyMap<string, string>): string | null {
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
      return `import { ${specifier} } from ${quote}${VIRTUAL_PREFIX}${split.get(imported)}${quote};`;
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
export function ionicReactSplit({ unsplit = [] }: { unsplit?: readonly string[] } = {}): Plugin {
  // Module name to source, and imported name to module name.
  let modules = new Map<string, string>();
  let split = new Map<string, string>();
  return {
    name: 'velmora-ionic-react-split',
    enforce: 'pre',
    config(config) {
      const dist = installedDist(path.resolve(config.root ?? process.cwd()));
      const wrappers = ionicWrappers(dist);
      modules = new Map([...wrappers.values()].map((w) => [w.name, w.source]));
      split = new Map([...wrappers.keys()].map((name) => [name, name]));
      for (const group of WRAPPER_GROUPS) {
        for (const [name, source] of ionicGroupModules(dist, group)) modules.set(name, source);
        for (const name of group.names) split.set(name, name);
      }
      for (const name of unsplit) {
        if (!split.has(name)) throw new Error(`${name} is not a wrapper the split could move`);
        split.delete(name);
      }
      // The dev server bundles the wrappers' imports with @ionic/react in one pass, so that they share one copy
      // of each element and of Ionic's runtime.
      const include = [
        PACKAGE,
        '@stencil/react-output-target/runtime',
        ...new Set(
          [...modules.values()].flatMap((source) =>
            [...source.matchAll(/ from '(@ionic\/core\/[^']+)';$/gm)].map((m) => m[1]),
          ),
        ),
      ];
      return { optimizeDeps: { include } };
    },
    resolveId(id) {
      if (!id.startsWith(VIRTUAL_PREFIX)) return null;
      const name = id.slice(VIRTUAL_PREFIX.length);
      if (!modules.has(name)) throw new Error(`no split module named ${name}`);
      return RESOLVED_PREFIX + name;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      return modules.get(id.slice(RESOLVED_PREFIX.length)) ?? null;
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
 * The chunks of the first load: the entry, the chunks every start fetches on demand right after it (named), and
 * every chunk these import statically.
 */
export function firstLoadChunks(
  bundle: Record<string, { type: string; name?: string; isEntry?: boolean; imports?: readonly string[] }>,
  startChunks: readonly string[],
): string[] {
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || files.has(file)) return;
    files.add(file);
    chunk.imports?.forEach(add);
  };
  for (const [file, chunk] of Object.entries(bundle))
    if (chunk.type === 'chunk' && (chunk.isEntry || startChunks.includes(chunk.name ?? ''))) add(file);
  return [...files];
}

/**
 * Stops the build when a chunk of the first load holds a module it must not (code the first screen does not
 * use), naming the modules, so that a change that pulls one back in is seen at once — also one that moves it
 * from the entry into a chunk every start fetches. Without start chunks it checks the entry (and what the entry
 * imports statically) alone.
 */
export function firstLoadExcludes(
  forbidden: readonly RegExp[],
  startChunks: readonly string[],
  why = 'code the first screen does not use',
): Plugin {
  return {
    name: `velmora-first-load-excludes${startChunks.length === 0 ? '-entry' : ''}`,
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of firstLoadChunks(bundle, startChunks)) {
        const chunk = bundle[file];
        if (chunk.type !== 'chunk') continue;
        const found = chunk.moduleIds.filter((id) => forbidden.some((pattern) => pattern.test(id)));
        if (found.length > 0)
          this.error(`the first load's ${chunk.fileName} holds ${why}:\n  ${found.join('\n  ')}`);
      }
    },
  };
}
