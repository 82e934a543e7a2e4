import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findCycle } from './importGraph';

// The app's modules form no circle of imports (type imports included). A platform file
// that wraps its plain twin (`back.web.ts` importing `./back`) is no circle.

const SRC = path.resolve(__dirname, '..', 'src');
const PLATFORMS = ['', '.web', '.android', '.ios', '.native'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Every file a module may load through its relative and `#/` imports, on any platform. */
function imports(file: string, text: string, known: Set<string>): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(
    /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"]((?:\.{1,2}|#)\/[^'"]+)['"]/g,
  )) {
    const target = m[1];
    const base = target.startsWith('#/')
      ? path.join(SRC, target.slice(2))
      : path.resolve(path.dirname(file), target);
    const candidates = PLATFORMS.flatMap((p) => [`${base}${p}.ts`, `${base}${p}.tsx`]).concat(
      ['index.ts', 'index.tsx'].map((i) => path.join(base, i)),
    );
    out.push(...candidates.filter((c) => c !== file && known.has(c)));
  }
  return out;
}

it('has no circle of imports in src', () => {
  const files = sources(SRC);
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, imports(f, readFileSync(f, 'utf8'), known)]));
  expect(findCycle(graph)?.map((f) => path.relative(SRC, f))).toBeUndefined();
});
