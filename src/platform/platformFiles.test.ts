import { describe, expect, it } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Metro walks its source extensions in order and, for each, tries the platform
// file before the plain one: a plain `x.ts` beside `x.web.tsx` wins on the web,
// and the web build silently runs the other platforms' code.

const ROOT = path.resolve(__dirname, '..', '..');
// The bundler's own list, read in a plain Node process (Metro does not load under Jest).
const READ_EXTS = [
  "const fs = require('fs');",
  "const c = fs.existsSync('metro.config.js') ? require('./metro.config.js')",
  "  : require('expo/metro-config').getDefaultConfig('.');",
  'console.log(JSON.stringify(c.resolver.sourceExts));',
].join('\n');
const sourceExts = JSON.parse(
  execFileSync(process.execPath, ['-e', READ_EXTS], { cwd: ROOT, encoding: 'utf8' }),
) as string[];

/** The file Metro takes for `prefix` (a path without extension) on `platform`. */
function metroPick(prefix: string, platform: string): string | undefined {
  for (const ext of sourceExts) {
    const candidates = [`${prefix}.${platform}.${ext}`];
    if (platform !== 'web') candidates.push(`${prefix}.native.${ext}`);
    candidates.push(`${prefix}.${ext}`);
    const found = candidates.find((c) => existsSync(c));
    if (found) return found;
  }
  return undefined;
}

function platformFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return platformFiles(full);
    return /\.(web|android|ios|native)\.tsx?$/.test(e.name) ? [full] : [];
  });
}

describe('platform files', () => {
  const files = platformFiles(path.join(ROOT, 'src'));

  it('finds the files it checks', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files.map((f) => [path.relative(ROOT, f)]))(
    '%s is the one its platform builds',
    (rel) => {
      const full = path.join(ROOT, rel);
      const m = /^(.*)\.(web|android|ios|native)\.tsx?$/.exec(full);
      if (!m) throw new Error(`not a platform file: ${rel}`);
      const [, prefix, platform] = m;
      const platforms = platform === 'native' ? ['android', 'ios'] : [platform];
      for (const p of platforms) {
        expect(path.relative(ROOT, metroPick(prefix, p) ?? '')).toBe(rel);
      }
    },
  );
});
