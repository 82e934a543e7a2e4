/*
 * Reads every source file below this folder, builds a graph of their relative imports and checks
 * it for circles and the files for length. The graph and the line counts use the same texts, read
 * once at load. The last block tests the import reader and the circle finder on small made-up
 * inputs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findCycle } from '../scripts/importGraph';

// The server's modules form no circle of imports (type imports included), and each stays
// small enough to read whole.

const ROOT = __dirname;
const MAX_LINES = 300;

/**
 * Walks subfolders too and returns full paths, which later serve as the graph's keys.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.(ts|cjs)$/.test(e.name) ? [full] : [];
  });
}

/** The files a module imports or re-exports by a relative path. */
export function relativeImports(
  file: string,
  text: string,
  exists: (f: string) => boolean,
): string[] {
  const out: string[] = [];
  // The part before "from" may run over several lines but not past a quote, so an import cannot
  // borrow the path of the next one.
  for (const m of text.matchAll(
    /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  )) {
    const base = path.resolve(path.dirname(file), m[1]);
    // The order decides: "./store" from /s/app.ts becomes /s/store.ts if that exists, and
    // /s/store/index.ts only otherwise.
    const found = [`${base}.ts`, path.join(base, 'index.ts'), base].find(exists);
    if (found) out.push(found);
  }
  return out;
}

const files = sources(ROOT);
const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
const rel = (f: string) => path.relative(ROOT, f);

it('has no circle of imports', () => {
  // Looking paths up in texts keeps out targets beyond this folder, so each edge ends at a file
  // that was read.
  const graph = new Map(
    files.map((f) => [f, relativeImports(f, texts.get(f)!, (x) => texts.has(x))]),
  );
  expect(findCycle(graph)?.map(rel)).toBeUndefined();
});

it('keeps every module under the line limit', () => {
  // A final newline adds one empty piece to the split, hence the minus one: 300 lines give 301
  // pieces and still pass.
  const long = files
    .filter((f) => !f.endsWith('.test.ts'))
    .map((f) => [rel(f), texts.get(f)!.split('\n').length - 1] as const)
    .filter(([, n]) => n > MAX_LINES);
  expect(long).toEqual([]);
});

describe('the checker itself', () => {
  it.each([
    ['a circle of two', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a circle behind a path', { a: ['b'], b: ['c'], c: ['b'] }, ['b', 'c', 'b']],
    ['a diamond, no circle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
  ])('%s', (_name, edges, cycle) => {
    expect(findCycle(new Map(Object.entries(edges)))).toEqual(cycle);
  });

  it('reads type imports, re-exports and folder paths, and skips packages', () => {
    const have = new Set(['/s/a.ts', '/s/store.ts', '/s/store/bids.ts', '/s/routes/index.ts']);
    const text = [
      "import type { X } from './a';",
      "import { Y,\n  Z } from './store';",
      "export { W } from './store/bids';",
      "import R from './routes';",
      "import Fastify from 'fastify';",
    ].join('\n');
    expect(relativeImports('/s/app.ts', text, (f) => have.has(f))).toEqual([
      '/s/a.ts',
      '/s/store.ts',
      '/s/store/bids.ts',
      '/s/routes/index.ts',
    ]);
  });
});
