// Circles that ESLint's import/no-cycle does not see: a circle of files closed by a type
// import, and a circle between the first-level folders of src/ (type imports aside: they
// leave nothing behind at run time). Run by `npm run lint`.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { findCycle } from './importGraph';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const DIRS = ['src', 'server', 'e2e', 'bench', 'scripts'];
const CODE = /\.(ts|tsx|mts|cts)$/;
const TEST = /\.(test|e2e)\.tsx?$/;
// A platform file wraps its plain twin (`back.web.ts` importing `./back`): both may load.
const PLATFORMS = ['', '.web', '.android', '.ios', '.native'];

export interface ImportEdge {
  target: string;
  typeOnly: boolean;
}

/** The module paths a file names in its imports and re-exports, and whether only types come through. */
export function importsOf(fileName: string, text: string): ImportEdge[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const out: ImportEdge[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      out.push({ target: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      out.push({ target: node.moduleSpecifier.text, typeOnly });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The files of `known` that an import of `target` from `file` may load, on any platform. */
export function resolveImport(file: string, target: string, known: Set<string>): string[] {
  let base: string;
  if (target.startsWith('#/')) base = path.join(SRC, target.slice(2));
  else if (target.startsWith('./') || target.startsWith('../'))
    base = path.resolve(path.dirname(file), target);
  else return [];
  const candidates = [
    base,
    ...PLATFORMS.flatMap((p) => [`${base}${p}.ts`, `${base}${p}.tsx`]),
    ...['index.ts', 'index.tsx'].map((i) => path.join(base, i)),
  ];
  return candidates.filter((c) => c !== file && known.has(c));
}

/** The first-level folder of src/ a file sits in (a file directly in src/ is its own). */
export function srcFolder(file: string): string | undefined {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(full);
    return CODE.test(e.name) && !TEST.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Both kinds of circle over the given files; an empty list when there is none. */
export function circles(files: string[], read: (f: string) => string): string[] {
  const known = new Set(files);
  const all = new Map<string, string[]>();
  const folders = new Map<string, Set<string>>();
  for (const file of files) {
    const edges = importsOf(file, read(file));
    all.set(
      file,
      edges.flatMap((e) => resolveImport(file, e.target, known)),
    );
    const from = srcFolder(file);
    if (from === undefined) continue;
    const out = folders.get(from) ?? new Set<string>();
    folders.set(from, out);
    for (const e of edges.filter((x) => !x.typeOnly)) {
      for (const to of resolveImport(file, e.target, known).map(srcFolder)) {
        if (to !== undefined && to !== from) out.add(to);
      }
    }
  }
  const found: string[] = [];
  const fileCycle = findCycle(all);
  if (fileCycle) {
    found.push(`files: ${fileCycle.map((f) => path.relative(ROOT, f)).join(' -> ')}`);
  }
  const folderCycle = findCycle(new Map([...folders].map(([k, v]) => [k, [...v]])));
  if (folderCycle) found.push(`folders of src/: ${folderCycle.join(' -> ')}`);
  return found;
}

if (require.main === module) {
  const files = DIRS.flatMap((d) => sources(path.join(ROOT, d)));
  const found = circles(files, (f) => readFileSync(f, 'utf8'));
  for (const line of found) console.error(`import circle, ${line}`);
  process.exitCode = found.length > 0 ? 1 : 0;
}
