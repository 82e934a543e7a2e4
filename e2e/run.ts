// Builds the web export once, then runs every end-to-end file with node's test runner.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium, localHost } from './chromium';

const ROOT = path.resolve(__dirname, '..');

// Before the build, so a machine without a browser learns it at once.
const chromium = ensureChromium(localHost());
if (!chromium.ok) {
  console.error(chromium.message);
  process.exit(1);
}
// Every test file's harness launches this one.
process.env.CHROMIUM_PATH = chromium.path;

// E2E_DIST lets several checkouts' runs build side by side without sharing dist/.
const dist = process.env.E2E_DIST || path.join(ROOT, 'dist');
if (!process.env.E2E_SKIP_BUILD) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: 'inherit',
    // The same tree-shaken, graph-optimised export that `npm start` serves.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
}

if (!process.env.E2E_SKIP_BUILD) {
  // The manifest tags and the service worker, as `npm run web:export` adds them.
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'web-shell.mjs'), dist], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join(__dirname, f));

const a11yDir = mkdtempSync(path.join(tmpdir(), 'orvan-a11y-'));
const a11yLog = path.join(a11yDir, 'checks.jsonl');
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=2', ...files],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_DIST: dist, E2E_A11Y_LOG: a11yLog } },
);
const violations = printA11yTable(existsSync(a11yLog) ? readFileSync(a11yLog, 'utf8') : '');
rmSync(a11yDir, { recursive: true, force: true });
process.exit(violations > 0 ? 1 : (result.status ?? 1));

/** The axe table: screens visited × serious and critical violations; returns their sum. */
function printA11yTable(lines: string): number {
  type Found = { rule: string; impact: string; targets: string[] };
  type Line = { screen: string; file: string; unchecked?: true; violations?: Found[] };
  const details = new Set<string>();
  const rows = new Map<
    string,
    { checks: number; serious: number; critical: number; files: Set<string> }
  >();
  for (const text of lines.split('\n').filter(Boolean)) {
    const line = JSON.parse(text) as Line;
    const row = rows.get(line.screen) ?? {
      checks: 0,
      serious: 0,
      critical: 0,
      files: new Set<string>(),
    };
    rows.set(line.screen, row);
    if (line.unchecked) continue;
    row.checks += 1;
    row.files.add(line.file.replace(/\.e2e\.ts$/, ''));
    for (const v of line.violations ?? []) {
      row[v.impact === 'critical' ? 'critical' : 'serious'] += 1;
      for (const t of v.targets) details.add(`${line.screen}: ${v.rule} [${v.impact}] ${t}`);
    }
  }
  if (rows.size === 0) return 0;
  const width = Math.max(6, ...[...rows.keys()].map((k) => k.length));
  const out = [
    `\naxe-core, serious and critical violations by screen`,
    `${'screen'.padEnd(width)}  checks  serious  critical  files`,
  ];
  let total = 0;
  for (const [screen, r] of [...rows].sort(([a], [b]) => a.localeCompare(b))) {
    total += r.serious + r.critical;
    const files =
      r.checks === 0 ? 'visited, never still long enough to check' : [...r.files].join(', ');
    out.push(
      `${screen.padEnd(width)}  ${String(r.checks).padStart(6)}  ${String(r.serious).padStart(7)}  ${String(r.critical).padStart(8)}  ${files}`,
    );
  }
  console.log([...out, ...[...details].sort()].join('\n'));
  return total;
}
