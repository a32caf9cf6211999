/*
 * Checks how the bytes of a built script are attributed: cleaning source paths into names,
 * packages and folders, turning coverage ranges into a mark per character, and splitting code by
 * source through its map. The last part feeds the marks into the split, so coverage offsets and
 * map columns must describe the same string.
 */
import { addMapping, GenMapping, toEncodedMap } from '@jridgewell/gen-mapping';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { folderOf, GLUE, packageOf, runMarks, shareBySource, sourceName } from './breakdown';

describe('where a source belongs', () => {
  it.each([
    [
      '../../node_modules/@ionic/core/components/ion-tabs.js',
      '@ionic/core/components/ion-tabs.js',
      '@ionic/core',
    ],
    ['../node_modules/.pnpm/x/node_modules/axios/lib/axios.js', 'axios/lib/axios.js', 'axios'],
    ['/work/wt/i19/src/api/api.ts', 'src/api/api.ts', null],
    ['../../base_library/src/http/qw_http_client.ts', 'base_library/src/http/qw_http_client.ts', null],
    ['\0virtual:ionic-react-wrapper/IonButton', 'virtual:ionic-react-wrapper/IonButton', '(generated)'],
  ])('%s', (raw, name, pkg) => {
    // packageOf takes the cleaned name, so the generated module is recognised by its virtual:
    // prefix after sourceName has dropped the NUL.
    expect(sourceName(raw)).toBe(name);
    expect(packageOf(name)).toBe(pkg);
  });

  it.each([
    ['src/modules/merchant/views/card.tsx', 'src/modules/merchant'],
    ['src/api/model/user/user_model.ts', 'src/api'],
    ['base_library/src/http/qw_http_client.ts', 'base_library/src/http'],
    ['platform/refresh/refresh_view.tsx', 'platform/refresh'],
  ])('%s is grouped under %s', (source, folder) => expect(folderOf(source)).toBe(folder));
});

describe('runMarks', () => {
  // One script of 100 characters: its top level, a called function at 10–60 with a branch at 20–30 that never
  // ran, and a function at 70–90 never called.
  const script = [
    { ranges: [{ startOffset: 0, endOffset: 100, count: 1 }] },
    {
      ranges: [
        { startOffset: 10, endOffset: 60, count: 3 },
        { startOffset: 20, endOffset: 30, count: 0 },
      ],
    },
    { ranges: [{ startOffset: 70, endOffset: 90, count: 0 }] },
  ];
  // Offset 25 lies in three ranges: the 100-long one writes 1, the 50-long one 2, and the 10-long
  // one, applied last, 0.
  it.each([
    [5, 1, 'top level'],
    [15, 2, 'inside the called function'],
    [25, 0, 'the branch that never ran'],
    [45, 2, 'after the branch'],
    [80, 0, 'the function never called'],
    [95, 1, 'top level after it'],
  ])('offset %i is %i (%s)', (offset, mark) => {
    // The order V8 lists functions in does not matter: the innermost range decides.
    expect(runMarks(100, script)[offset]).toBe(mark);
    expect(runMarks(100, [...script].reverse())[offset]).toBe(mark);
  });
});

describe('shareBySource', () => {
  const code = 'var a=1;function b(){return 2}\nb();';
  // Lines are 1-based and columns 0-based here, so column 8 is where function b starts, right
  // after the 8 characters of a.ts.
  const map = () => {
    const gen = new GenMapping({ file: 'index.js' });
    addMapping(gen, {
      generated: { line: 1, column: 0 },
      source: '../src/a.ts',
      original: { line: 1, column: 0 },
    });
    addMapping(gen, {
      generated: { line: 1, column: 8 },
      source: '../node_modules/pkg/b.js',
      original: { line: 1, column: 0 },
    });
    addMapping(gen, {
      generated: { line: 2, column: 0 },
      source: '../src/a.ts',
      original: { line: 2, column: 0 },
    });
    return JSON.stringify(toEncodedMap(gen));
  };

  it('gives every byte to one source, the gzip shares adding up to the gzip size', () => {
    // Offsets 8 to 31 cover b's 22 characters and the newline, which goes with the line's last
    // segment; hence 23 raw bytes for pkg/b.js.
    const marks = runMarks(code.length, [
      { ranges: [{ startOffset: 0, endOffset: code.length, count: 1 }] },
      { ranges: [{ startOffset: 8, endOffset: 31, count: 0 }] },
    ]);
    const rows = shareBySource(code, map(), marks);
    const by = Object.fromEntries(rows.map((row) => [row.source, row]));
    // called stays 0 because top-level code is marked 1 and only a mark of 2 counts as called.
    expect(by['src/a.ts']).toMatchObject({ raw: 8 + 4, ran: 12, called: 0 });
    expect(by['pkg/b.js']).toMatchObject({ raw: 23, ran: 0, called: 0 });
    expect(rows.reduce((sum, row) => sum + row.raw, 0)).toBe(Buffer.byteLength(code));
    expect(rows.reduce((sum, row) => sum + row.gzip, 0)).toBeCloseTo(gzipSync(code).length, 6);
  });

  it('counts bytes, not characters, and gives a script without a map to the bundler', () => {
    // The two Chinese characters take three bytes each in UTF-8, so 13 characters make 17 bytes;
    // ran is 0 because no marks are passed.
    const text = 'const t="首页";';
    expect(shareBySource(text, undefined)).toEqual([
      expect.objectContaining({ source: GLUE, raw: Buffer.byteLength(text), ran: 0 }),
    ]);
  });
});
