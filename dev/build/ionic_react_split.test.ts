import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  firstLoadChunks,
  ionicGroupModules,
  ionicWrappers,
  redirectIonicImports,
  WRAPPER_GROUPS,
} from './ionic_react_split';

const require = createRequire(import.meta.url);
const dist = readFileSync(
  path.join(path.dirname(require.resolve('@ionic/react/package.json')), 'dist/index.js'),
  'utf8',
);

describe('the split of the installed @ionic/react', () => {
  const wrappers = ionicWrappers(dist);

  it('gives each plain wrapper its own element module, and leaves the others on the package', () => {
    expect(wrappers.get('IonSelect')?.coreModule).toBe('@ionic/core/components/ion-select.js');
    expect(wrappers.get('IonContent')?.coreModule).toBe('@ionic/core/components/ion-content.js');
    expect(wrappers.get('IonInfiniteScrollContent')?.coreModule).toBe(
      '@ionic/core/components/ion-infinite-scroll-content.js',
    );
    // Routing, overlay, page, tab, outlet and icon wrappers are built otherwise.
    for (const name of [
      'IonButton',
      'IonItem',
      'IonFabButton',
      'IonModal',
      'IonLoading',
      'IonPage',
      'IonApp',
    ])
      expect(wrappers.has(name), name).toBe(false);
    for (const name of [
      'IonTabs',
      'IonTabBar',
      'IonTabButton',
      'IonRouterOutlet',
      'IonBackButton',
      'IonIcon',
      'IonNav',
    ])
      expect(wrappers.has(name), name).toBe(false);
  });

  it('builds each module from the wrapper and nothing but its own element', () => {
    const { source } = wrappers.get('IonInput')!;
    expect(source).toContain("from '@ionic/core/components/ion-input.js'");
    expect(source).toContain("tagName: 'ion-input'");
    expect(source).toContain("onIonInput: 'ionInput'");
    expect(source).toMatch(/^export const IonInput = \/\*@__PURE__\*\/ createComponent\(\{$/m);
    for (const { name, source: module } of wrappers.values()) {
      const imports = module.match(/^import .*$/gm) ?? [];
      expect(imports, name).toHaveLength(3);
      expect(module.match(/@ionic\/core\/components\/[\w-]+\.js/g), name).toHaveLength(1);
    }
  });

  it.each([
    ['the runtime import is gone', (d: string) => d.replace(/^import \{ createComponent \}.*$/m, '')],
    [
      'a wrapper refers to something of the package',
      (d: string) => d.replace('react: React,', 'react: React, hooks: useIonRouter,'),
    ],
    [
      'a wrapper is built from another element',
      (d: string) => d.replace("tagName: 'ion-select',", "tagName: 'ion-input',"),
    ],
    [
      'a wrapper takes another shape',
      (d: string) =>
        d.replace(
          /const IonToggle = \/\*@__PURE__\*\/ createComponent\(\{/,
          'const IonToggle = createComponent({',
        ),
    ],
    [
      'a wrapper lacks its element import',
      (d: string) => d.replace(/^import \{ IonChip as IonChip\$1.*$/m, ''),
    ],
  ])('stops when %s', (_case, change) => {
    const changed = change(dist);
    expect(changed).not.toBe(dist);
    expect(() => ionicWrappers(changed)).toThrow(/not in the shape the wrapper split reads/);
  });
});

const [overlays, routing] = WRAPPER_GROUPS;

describe('the wrapper groups of the installed @ionic/react', () => {
  const overlayModules = ionicGroupModules(dist, overlays);
  const routingModules = ionicGroupModules(dist, routing);

  it('give the overlays their factory with its nesting context and helpers, and nothing of pages or routing', () => {
    const factory = overlayModules.get('overlays')!;
    expect(factory).toMatch(/^const NestedOverlayContext = React\.createContext\(false\);$/m);
    expect(factory).toMatch(/^const createInlineOverlayComponent = /m);
    expect(factory).toMatch(/^const attachProps = /m);
    expect(factory).toMatch(/^export \{ createInlineOverlayComponent \};$/m);
    for (const name of [
      'IonPage',
      'IonRouterOutlet',
      'NavContext',
      'IonLifeCycleContext',
      'createComponent',
      'IonModal',
    ])
      expect(factory).not.toMatch(new RegExp(`^(const|class|function) ${name}\\b`, 'm'));
    expect(factory).not.toMatch(/@ionic\/core\/components\/ion-/);
  });

  it("give the routing wrappers the package's own navigation context", () => {
    const factory = routingModules.get('routing')!;
    expect(factory).toMatch(/^import \{ NavContext \} from '@ionic\/react';$/m);
    expect(factory).not.toMatch(/^const NavContext\b/m);
    expect(factory).not.toMatch(/createInlineOverlayComponent|NestedOverlayContext/);
  });

  it.each([
    ['IonModal', overlayModules, 'overlays', "createInlineOverlayComponent('ion-modal', ", 'ion-modal'],
    ['IonLoading', overlayModules, 'overlays', "createInlineOverlayComponent('ion-loading', ", 'ion-loading'],
    ['IonButton', routingModules, 'routing', "createRoutingComponent('ion-button', ", 'ion-button'],
    ['IonItem', routingModules, 'routing', "createRoutingComponent('ion-item', ", 'ion-item'],
  ])(
    'give %s a module of its own, built from its factory and its element',
    (name, modules, group, call, tag) => {
      const module = modules.get(name)!;
      expect(module).toContain(`from 'virtual:ionic-react-wrapper/${group}';`);
      expect(module).toContain(`export const ${name} = /*@__PURE__*/ ${call}`);
      expect(module.match(/@ionic\/core\/components\/[\w-]+\.js/g)).toEqual([
        `@ionic/core/components/${tag}.js`,
      ]);
    },
  );

  it.each([
    [
      'the rest of the package uses the nesting context',
      (d: string) =>
        d.replace(
          'function useIonRouter() {',
          'function useIonRouter() {\n    React.useContext(NestedOverlayContext);',
        ),
    ],
    [
      'an overlay is built otherwise',
      (d: string) => d.replace(/const IonModal = .*$/m, 'const IonModal = createForwardRef(IonPage);'),
    ],
    [
      'the package no longer exports the navigation context',
      (d: string) => d.replace(' NavContext, NavManager,', ' NavManager,'),
    ],
  ])('stop the build when %s', (_case, change) => {
    const changed = change(dist);
    expect(changed).not.toBe(dist);
    expect(() => WRAPPER_GROUPS.map((group) => ionicGroupModules(changed, group))).toThrow(
      /not in the shape the wrapper split reads/,
    );
  });
});

describe('redirecting imports of split wrappers', () => {
  const split = new Map([
    ['IonContent', 'IonContent'],
    ['IonSelect', 'IonSelect'],
    ['IonHeader', 'IonHeader'],
    ['IonModal', 'IonModal'],
  ]);

  it.each([
    [
      'split and kept names',
      "import { IonPage, IonContent, IonModal, type Animation } from '@ionic/react';",
      "import { IonPage, type Animation } from '@ionic/react'; import { IonContent } from 'virtual:ionic-react-wrapper/IonContent'; import { IonModal } from 'virtual:ionic-react-wrapper/IonModal';",
    ],
    [
      'an alias, over lines',
      "import {\n  IonSelect as Select,\n  IonHeader,\n} from '@ionic/react';\nconst a = 1;",
      "import { IonSelect as Select } from 'virtual:ionic-react-wrapper/IonSelect'; import { IonHeader } from 'virtual:ionic-react-wrapper/IonHeader';\n\n\n\nconst a = 1;",
    ],
  ])('%s', (_case, code, expected) => {
    expect(redirectIonicImports(code, split)).toBe(expected);
  });

  it.each([
    ["import { IonPage, setupIonicReact } from '@ionic/react';"],
    ["import type { IonContent } from '@ionic/react';"],
    ["import { IonContent } from '@ionic/react-router';"],
  ])('leaves %s alone', (code) => {
    expect(redirectIonicImports(code, split)).toBeNull();
  });
});

describe('the chunks of the first load', () => {
  it('are the entry, the named start chunks and what these import statically; not what loads later', () => {
    const chunk = (name: string, imports: string[] = [], isEntry = false) => ({
      type: 'chunk',
      name,
      isEntry,
      imports,
    });
    const bundle = {
      'index.js': chunk('index', ['runtime.js'], true),
      'runtime.js': chunk('runtime'),
      'root_view.js': chunk('root_view', ['runtime.js', 'shared.js']),
      'shared.js': chunk('shared'),
      'first_screen.js': chunk('first_screen', ['root_view.js']),
      'detail.js': chunk('detail', ['shared.js', 'sheet.js']),
      'sheet.js': chunk('sheet'),
      'index.css': { type: 'asset' },
    };
    expect(firstLoadChunks(bundle, ['root_view', 'first_screen']).sort()).toEqual([
      'first_screen.js',
      'index.js',
      'root_view.js',
      'runtime.js',
      'shared.js',
    ]);
    expect(firstLoadChunks(bundle, []).sort()).toEqual(['index.js', 'runtime.js']);
  });
});
