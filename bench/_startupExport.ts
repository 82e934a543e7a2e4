// The two web exports the start-up bench compares: the app and the bare skeleton, built
// with the same flags as `npm run web:export`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../e2e/harness';

const BUILD_DIR = process.env.BENCH_DIST
  ? path.join(process.env.BENCH_DIST, 'startup')
  : path.join(tmpdir(), 'orvan-bench-startup');
// The export flags of `npm run web:export`, for both apps alike.
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export interface Target {
  name: string;
  projectRoot: string;
  dist: string;
  title: string;
}

export const TARGETS: Target[] = [
  { name: 'app', projectRoot: ROOT, dist: path.join(BUILD_DIR, 'app'), title: 'ORVAN MATKA' },
  {
    name: 'skeleton',
    projectRoot: path.join(ROOT, 'bench', 'skeleton'),
    dist: path.join(BUILD_DIR, 'skeleton'),
    title: 'SKELETON',
  },
];

export function exportWeb(t: Target): void {
  rmSync(t.dist, { recursive: true, force: true });
  mkdirSync(t.dist, { recursive: true });
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', t.dist],
    {
      cwd: t.projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...EXPORT_ENV },
    },
  );
  // The app's export gets its web shell as `npm run web:export` adds it.
  const shell = path.join(ROOT, 'scripts', 'web-shell.mjs');
  if (t.projectRoot === ROOT && existsSync(shell)) {
    execFileSync(process.execPath, [shell, t.dist], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
}
