/*
 * Exercises the checks on phone bundles against a throwaway project tree on disk. The project's
 * files are empty, since the checks ask only which paths exist, and the module lists come from
 * arrays standing in for a source map. The first suite passes such lists straight to
 * `checkSources`; the second writes bundles, maps and `metadata.json` into a folder under the same
 * temporary root and runs `checkExport` on it. Both suites share that root, which is made before
 * the first test and removed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkExport, checkSources, HERMES_MAGIC, type PhonePlatform } from './native-bundles';

/**
 * The order counts: every platform form of one extension is tried before the next extension. For
 * `src/wallet/pay` on ios, the `ts` names are all absent, so `pay.tsx` is picked on the second
 * round.
 */
const EXTS = ['ts', 'tsx', 'js', 'jsx', 'json'];

// A small project: a payment module with a file per platform, a plain screen, a
// package importing its own `.web` file by name, and one with a web and a plain file.
const PROJECT = [
  'index.ts',
  'src/app/Main.tsx',
  'src/wallet/pay.android.ts',
  'src/wallet/pay.web.tsx',
  'src/wallet/pay.tsx',
  'src/platform/back.ts',
  'src/platform/back.web.ts',
  'src/platform/only.web.ts',
  'node_modules/anim/src/Bounce.web.ts',
  'node_modules/lib/thing.web.js',
  'node_modules/lib/thing.js',
  'node_modules/react-native-web/dist/index.js',
  'node_modules/react-native-web/dist/exports/View/index.js',
  'node_modules/@scope/pkg/a.ios.js',
  'node_modules/@scope/pkg/a.js',
  'server/store.ts',
];
/**
 * Tests read entries 2 and 3 by position as the expected platform modules, so keep them there.
 * `back.ts` counts as one because `back.web.ts` lies beside it.
 */
const ANDROID = [
  '/index.ts',
  '/src/app/Main.tsx',
  '/src/wallet/pay.android.ts',
  '/src/platform/back.ts',
];
const IOS = ['/index.ts', '/src/app/Main.tsx', '/src/wallet/pay.tsx', '/src/platform/back.ts'];
/**
 * Entries that must pass on either platform and never count as platform modules: the one with a
 * NUL is dropped as virtual, `Bounce.web.ts` has no other variant to be picked instead, and the
 * picture matches no source extension.
 */
const COMMON = [
  '\0polyfill:external-require',
  '/node_modules/anim/src/Bounce.web.ts',
  '/src/assets/logo.png',
];

let root: string;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'native-bundles-'));
  for (const f of PROJECT) {
    mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
    writeFileSync(path.join(root, f), '');
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const check = (platform: PhonePlatform, sources: string[]) =>
  checkSources([...COMMON, ...sources], platform, root, EXTS);

describe('the modules of a phone bundle', () => {
  it.each<[PhonePlatform, string[]]>([
    ['android', ANDROID],
    ['ios', IOS],
  ])('%s: its own files and a package’s by-name web file pass', (platform, sources) => {
    const result = check(platform, sources);
    expect(result.problems).toEqual([]);
    // Sources start with a slash but reports are relative to the root, so `/src/wallet/pay.tsx` is
    // expected as `src/wallet/pay.tsx`.
    expect(result.platformModules).toEqual([sources[2], sources[3]].map((s) => s.slice(1)));
  });

  it('reads absolute paths under the project as its own', () => {
    // These paths begin with the root itself and are used as they are, while `/src/...` entries
    // are joined to the root first; both end up as `src/...`.
    const absolute = ANDROID.map((s) => path.join(root, s));
    expect(check('android', absolute).problems).toEqual([]);
  });

  it.each<[PhonePlatform, string, string]>([
    [
      'android',
      '/src/wallet/pay.web.tsx',
      'src/wallet/pay.web.tsx is in the android bundle where android builds src/wallet/pay.android.ts',
    ],
    [
      'android',
      '/src/wallet/pay.tsx',
      'src/wallet/pay.tsx is in the android bundle where android builds src/wallet/pay.android.ts',
    ],
    [
      'ios',
      '/src/wallet/pay.android.ts',
      'src/wallet/pay.android.ts is in the ios bundle where ios builds src/wallet/pay.tsx',
    ],
    [
      'ios',
      '/src/platform/back.web.ts',
      'src/platform/back.web.ts is in the ios bundle where ios builds src/platform/back.ts',
    ],
    [
      'android',
      '/src/platform/only.web.ts',
      'src/platform/only.web.ts is in the android bundle, but android has no file of its own for it',
    ],
    [
      'android',
      '/node_modules/lib/thing.web.js',
      'node_modules/lib/thing.web.js is in the android bundle where android builds node_modules/lib/thing.js',
    ],
    [
      'android',
      '/node_modules/@scope/pkg/a.ios.js',
      'node_modules/@scope/pkg/a.ios.js is in the android bundle where android builds node_modules/@scope/pkg/a.js',
    ],
    [
      'ios',
      '/server/store.ts',
      'server/store.ts is in the ios bundle, but nothing under server/ belongs in the app',
    ],
  ])('%s bundle holding %s fails', (platform, extra, problem) => {
    const base = platform === 'android' ? ANDROID : IOS;
    // Comparing the whole list also proves that the valid base modules add no problem of their
    // own.
    expect(check(platform, [...base, extra]).problems).toEqual([problem]);
  });

  it('names react-native-web once, however many of its files went in', () => {
    const web = [
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/react-native-web/dist/exports/View/index.js',
    ];
    // The problem quotes the first file met for the package, so the order of `web` decides the
    // path in the message.
    expect(check('android', [...ANDROID, ...web]).problems).toEqual([
      'react-native-web is in the android bundle (node_modules/react-native-web/dist/index.js): only a browser runs it',
    ]);
  });

  it.each([
    ['no module of the app', ['/node_modules/react/index.js']],
    ['no platform file of the app', ['/index.ts', '/src/app/Main.tsx']],
  ])('a map listing %s fails rather than passing unseen', (_case, sources) => {
    // The two guards are branches of one `if`, so a list can trip only one of them.
    expect(check('android', sources).problems).toHaveLength(1);
  });
});

describe('an export folder', () => {
  let dir: string;
  // The smallest header the check accepts is 12 bytes: eight of magic, then the version as a
  // little-endian 32-bit number, so 98, 0, 0, 0 reads as 98. The zeros after it are filler, making
  // 76 bytes in all.
  const hermes = Buffer.concat([HERMES_MAGIC, Buffer.from([98, 0, 0, 0]), Buffer.alloc(64)]);

  // Writes an export holding just the given platforms. `sources: null` leaves the map file out
  // altogether.
  function exportWith(
    bundles: Partial<Record<PhonePlatform, { body: Buffer | string; sources?: string[] | null }>>,
  ) {
    // File names are the same in each case, so a map left by an earlier test would hide the
    // missing one that a later test relies on.
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const fileMetadata: Record<string, { bundle: string }> = {};
    for (const [platform, b] of Object.entries(bundles)) {
      const file = `_expo/static/js/${platform}/index-0123.hbc`;
      fileMetadata[platform] = { bundle: file };
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), b.body);
      if (b.sources !== null) {
        writeFileSync(
          path.join(dir, `${file}.map`),
          JSON.stringify({ version: 3, sources: b.sources }),
        );
      }
    }
    writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }),
    );
  }

  beforeAll(() => {
    // Set in a hook because `root` is still undefined while the describe body runs; the outer
    // `beforeAll` has filled it by now.
    dir = path.join(root, 'out');
  });

  it('passes both bundles as Hermes bytecode, with their sizes and format version', () => {
    exportWith({
      android: { body: hermes, sources: ANDROID },
      ios: { body: hermes, sources: IOS },
    });
    const reports = checkExport(dir, root, EXTS);
    expect(reports.map((r) => [r.platform, r.bytes, r.hermesVersion, r.problems])).toEqual([
      ['android', hermes.length, 98, []],
      ['ios', hermes.length, 98, []],
    ]);
  });

  // The hex is the first eight bytes of the text, `var __BU`. A wrong header does not stop the
  // check, which goes on to the map, so valid ios sources are needed to leave exactly one problem.
  it.each<[string, { body: Buffer | string; sources: string[] | null }, RegExp]>([
    [
      'a plain JavaScript bundle',
      { body: 'var __BUNDLE_START_TIME__=1;', sources: IOS },
      /is not Hermes bytecode \(it starts 766172205f5f4255\)/,
    ],
    ['an empty bundle', { body: '', sources: IOS }, /is not Hermes bytecode \(it starts empty\)/],
    ['no source map', { body: hermes, sources: null }, /\.map is missing or unreadable/],
  ])('fails on %s', (_case, ios, problem) => {
    exportWith({ android: { body: hermes, sources: ANDROID }, ios });
    const [android, iosReport] = checkExport(dir, root, EXTS);
    expect(android.problems).toEqual([]);
    expect(iosReport.problems).toEqual([expect.stringMatching(problem)]);
  });

  it('fails on an export without an ios bundle', () => {
    exportWith({ android: { body: hermes, sources: ANDROID } });
    expect(checkExport(dir, root, EXTS).map((r) => r.problems)).toEqual([
      [],
      ['the export holds no ios bundle'],
    ]);
  });

  it('fails for both platforms when nothing was exported', () => {
    // With no metadata to read, each platform still gets a report of its own, android first.
    const reports = checkExport(path.join(root, 'nothing-here'), root, EXTS);
    expect(reports.map((r) => r.problems)).toEqual([
      [expect.stringMatching(/metadata\.json is missing: was the android bundle exported\?/)],
      [expect.stringMatching(/metadata\.json is missing: was the ios bundle exported\?/)],
    ]);
  });
});
