/*
 * Checks the circle finder from the bottom up: first the search on bare graphs, then the reading
 * and resolving of imports, then whole reports from `circles`. Sources are given as strings and
 * the known files as a set, so no file on disk is opened.
 */
import path from 'node:path';

import { circles, importsOf, resolveImport, srcFolder } from './importCycles';
import { findCycle } from './importGraph';

const SRC = path.resolve(__dirname, '..', 'src');
/**
 * Absolute paths under the real src folder are needed, because `resolveImport` and `srcFolder`
 * work against that folder.
 */
const src = (rel: string) => path.join(SRC, rel);

describe('finding a circle', () => {
  it.each([
    ['a circle of two', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a circle behind a path', { a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
    ['a diamond, no circle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
  ])('%s', (_name, edges, cycle) => {
    // The path starts at the repeated node, not where the search began: from a the trail is a, b,
    // c, and meeting b again cuts it to b, c, b. In the diamond, d is already done when c reaches
    // it, so it closes nothing.
    expect(findCycle(new Map(Object.entries(edges)))).toEqual(cycle);
  });
});

describe('reading the imports of a file', () => {
  it('tells type-only imports and re-exports from the rest, packages included', () => {
    const text = [
      "import type { A } from './a';",
      "import { type B } from './b';",
      "import { type C, D } from './c';",
      "import E, { type F } from './e';",
      "import './side';",
      "export { G } from './g';",
      "export type { H } from './h';",
      "export * from './all';",
      "import Fastify from 'fastify';",
      "const later = () => import('./lazy');",
    ].join('\n');
    // Edges come in source order. One value among the names (D, or the default E) makes the whole
    // import count as a value. The lazy `import()` is absent, as only import and export
    // declarations are gathered.
    expect(importsOf('x.ts', text)).toEqual([
      { target: './a', typeOnly: true },
      { target: './b', typeOnly: true },
      { target: './c', typeOnly: false },
      { target: './e', typeOnly: false },
      { target: './side', typeOnly: false },
      { target: './g', typeOnly: false },
      { target: './h', typeOnly: true },
      { target: './all', typeOnly: false },
      { target: 'fastify', typeOnly: false },
    ]);
  });

  it('resolves relative and #/ paths, folders and every platform twin, and skips packages', () => {
    const known = new Set(
      ['platform/back.ts', 'platform/back.web.ts', 'ui/index.ts', 'api/ApiClient.ts'].map(src),
    );
    const from = src('platform/back.web.ts');
    // The importing file is dropped from its own candidates, so the web twin finds only the plain
    // file, while Root finds both.
    expect(resolveImport(from, './back', known)).toEqual([src('platform/back.ts')]);
    expect(resolveImport(src('app/Root.tsx'), '#/platform/back', known)).toEqual([
      src('platform/back.ts'),
      src('platform/back.web.ts'),
    ]);
    expect(resolveImport(src('app/Root.tsx'), '../ui', known)).toEqual([src('ui/index.ts')]);
    expect(resolveImport(from, 'react-native', known)).toEqual([]);
  });

  it.each([
    ['market/board.ts', 'market'],
    ['config.ts', 'config.ts'],
    ['../server/app.ts', undefined],
  ])('%s sits in the folder %p', (rel, folder) => {
    expect(srcFolder(src(rel))).toBe(folder);
  });
});

describe('the circles reported', () => {
  // The reader turns each absolute path back into its key in the table. Key order is the visiting
  // order, which decides where a reported circle begins.
  const check = (files: Record<string, string>) =>
    circles(Object.keys(files).map(src), (f) => files[path.relative(SRC, f)]);

  it('reports a circle of files closed by a type import', () => {
    expect(
      check({
        'api/a.ts': "import { b } from './b';\nexport type A = string;",
        'api/b.ts': "import type { A } from './a';\nexport const b: A = '';",
      }),
    ).toEqual(['files: src/api/a.ts -> src/api/b.ts -> src/api/a.ts']);
  });

  it('reports a circle between folders made of values', () => {
    // No circle of files exists here, since z leads to x and x to y, which imports nothing. Only
    // the folders close one: x gives betting to market, z gives market to betting.
    expect(
      check({
        'betting/x.ts': "import { y } from '#/market/y';\nexport const x = y;",
        'market/z.ts': "import { x } from '#/betting/x';\nexport const z = x;",
        'market/y.ts': 'export const y = 1;',
      }),
    ).toEqual(['folders of src/: betting -> market -> betting']);
  });

  it('lets a folder use the types of one that imports it', () => {
    // The type import from navigation to records adds no folder edge, which leaves records to
    // navigation alone.
    expect(
      check({
        'navigation/t.ts': "import type { M } from '#/records/m';\nexport type T = M;",
        'records/m.ts': "import { n } from '#/navigation/n';\nexport type M = typeof n;",
        'navigation/n.ts': 'export const n = 1;',
      }),
    ).toEqual([]);
  });
});
