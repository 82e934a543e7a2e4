// Exports the Android and iOS bundles as a release build makes them (minified, Hermes
// bytecode), then checks them: exit 1 when a bundle is missing, is not bytecode, or
// holds a web module or another platform's file.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { checkExport, PHONE_PLATFORMS } from './native-bundles';

const ROOT = path.resolve(__dirname, '..');
// NATIVE_DIST lets several checkouts export side by side; the web export keeps dist/.
const out = path.resolve(process.env.NATIVE_DIST || path.join(ROOT, 'dist-native'));

if (!process.env.NATIVE_SKIP_EXPORT) {
  const platforms = PHONE_PLATFORMS.flatMap((p) => ['--platform', p]);
  // The source maps list every module that went in, which the check reads.
  execFileSync('npx', ['expo', 'export', ...platforms, '--source-maps', '--output-dir', out], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

// The resolver's own extension order, as the bundle was built with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require(path.join(ROOT, 'metro.config.js')) as {
  resolver: { sourceExts: string[] };
};
const reports = checkExport(out, ROOT, metroConfig.resolver.sourceExts);

const shown = out.startsWith(ROOT + path.sep) ? path.relative(ROOT, out) : out;
console.log(`\nPhone bundles in ${shown}:`);
for (const r of reports) {
  const size = r.bytes
    ? `${(r.bytes / 1e6).toFixed(2)} MB (${r.bytes.toLocaleString('en')} B)`
    : 'none';
  const hermes =
    r.hermesVersion !== undefined ? `Hermes bytecode v${r.hermesVersion}` : 'no bytecode';
  console.log(
    `  ${r.platform.padEnd(8)} ${size}, ${hermes}, ${r.modules} modules, own platform files: ` +
      `${[...r.platformModules].sort().join(', ') || 'none'}`,
  );
}
const problems = reports.flatMap((r) => r.problems);
for (const p of problems) console.error(`  ✗ ${p}`);
if (problems.length > 0) {
  console.error(
    `\nThe phone bundles failed ${problems.length} check${problems.length === 1 ? '' : 's'}.`,
  );
  process.exit(1);
}
console.log('  ✓ both are Hermes bytecode and hold only their own platform files');
