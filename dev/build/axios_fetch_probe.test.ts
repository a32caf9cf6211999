import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { markAxiosFetchProbePure } from './axios_fetch_probe';

const require = createRequire(import.meta.url);
const installed = readFileSync(
  path.join(path.dirname(require.resolve('axios/package.json')), 'lib/adapters/fetch.js'),
  'utf8',
);

describe("axios's eagerly built fetch adapter", () => {
  it('is marked pure in the installed axios, and nothing else changes', () => {
    const marked = markAxiosFetchProbePure(installed);
    expect(marked).toMatch(/^const adapter = \/\*#__PURE__\*\/ getFetch\(\);$/m);
    expect(marked.replace('/*#__PURE__*/ ', '')).toBe(installed);
  });

  it.each([
    ['built another way', installed.replace('const adapter = getFetch();', 'const adapter = getFetch({});')],
    ['not built at all', installed.replace('const adapter = getFetch();', '')],
  ])('stops the build when it is %s', (_what, source) => {
    expect(() => markAxiosFetchProbePure(source)).toThrow(
      "axios's fetch adapter no longer builds its default adapter as read here",
    );
  });
});
