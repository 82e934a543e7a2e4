// Runs every benchmark in this folder, one after the other, each in a process of its
// own. Benchmarks print figures; they never pass or fail on a number.
// `npm run bench -- board history` runs only the files whose names contain a word.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.d.ts') && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));

// Benchmarks that drive the app in Chromium, themselves or through the shared page
// helpers, share one web export, built here with the flags of `npm run web:export`
// unless E2E_DIST names one already built (startup.ts builds its own); BENCH_DIST
// moves both builds into a folder of one's own.
const drivesPage = (f: string) =>
  /\b(openApp|browser)\(|from '\.\/_(page|driver)'/.test(
    readFileSync(path.join(__dirname, f), 'utf8'),
  ) && f !== 'startup.ts';
const env = { ...process.env };
if (!env.E2E_DIST && files.some(drivesPage)) {
  // BENCH_DIST names a folder of one's own to build into, so that runs side by side do
  // not overwrite each other's export.
  const dist = process.env.BENCH_DIST
    ? path.join(process.env.BENCH_DIST, 'web')
    : path.join(tmpdir(), 'orvan-bench-web');
  rmSync(dist, { recursive: true, force: true });
  console.log(`== web export into ${dist}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  const shell = path.join(ROOT, 'scripts', 'web-shell.mjs');
  if (existsSync(shell))
    execFileSync(process.execPath, [shell, dist], { cwd: ROOT, stdio: 'ignore' });
  env.E2E_DIST = dist;
}

const failed: string[] = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, file)], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) failed.push(file);
}
if (failed.length) console.log(`\nDid not finish: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
