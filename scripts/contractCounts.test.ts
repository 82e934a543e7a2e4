import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { endpoints } from '../contract/endpoints';
import { gameCatalogue } from '../contract/games';

// The contract is written once: every endpoint path, and every game type's names, appear
// as a text in exactly one source file (tests, test kits and documents aside).

const ROOT = join(__dirname, '..');
const FOLDERS = ['src', 'server', 'contract', 'scripts'];
const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;
const NOT_SOURCE = /(\.test\.[jt]sx?$|\/testing\/|^server\/(testkit|processKit)\.ts$)/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'assets' ? [] : sourceFiles(full);
    const rel = relative(ROOT, full);
    return SOURCE.test(d.name) && !NOT_SOURCE.test(rel) ? [rel] : [];
  });
}

/** The code without its comments: a comment may name a path or a game, the code may not. */
const code = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

const files = FOLDERS.flatMap((f) => sourceFiles(join(ROOT, f))).map((path) => ({
  path,
  text: code(readFileSync(join(ROOT, path), 'utf8')),
}));

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The files holding a text (between quotes or backticks) that contains `token`. */
function filesWriting(token: string, whole: boolean): string[] {
  const t = escape(token);
  const re = whole ? new RegExp(`['"\`]${t}['"\`]`) : new RegExp(`['"\`][^'"\`\\n]*${t}`);
  return files.filter((f) => re.test(f.text)).map((f) => f.path);
}

// A path is named by its last part where that is distinctive ("get_profile.php").
const pathToken = (path: string) => {
  const last = path.split('/').pop() ?? path;
  return /[.-]/.test(last) ? last : path;
};

describe('the contract is written once', () => {
  it('finds the source files', () => {
    expect(files.length).toBeGreaterThan(100);
  });

  it.each(Object.entries(endpoints).map(([key, e]) => [key, pathToken(e.path)]))(
    'the %s path (%s) is written in one file',
    (_key, token) => {
      expect(filesWriting(token, false)).toEqual(['contract/endpoints.ts']);
    },
  );

  it.each(gameCatalogue.flatMap((g) => (g.wire === g.name ? [g.name] : [g.name, g.wire])))(
    'the game name %p is written in one file',
    (name) => {
      expect(filesWriting(name, true)).toEqual(['contract/games.ts']);
    },
  );
});
