import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ionicWrappers, redirectIonicImports } from './ionic_react_split';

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

describe('redirecting imports of split wrappers', () => {
  const split = new Set(['IonContent', 'IonSelect', 'IonHeader']);

  it.each([
    [
      'split and kept names',
      "import { IonPage, IonContent, type Animation } from '@ionic/react';",
      "import { IonPage, type Animation } from '@ionic/react'; import { IonContent } from 'virtual:ionic-react-wrapper/IonContent';",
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
