// Checks an Android and iOS export: each bundle is there, is Hermes bytecode, and
// holds the modules that phone builds from (the source map's list), never a web one.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

// The first eight bytes of every Hermes bytecode file; the format version follows.
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Packages that only a browser runs: on a phone they fail at start-up or at first use.
const WEB_ONLY_PACKAGES = ['react-native-web', 'react-dom'];
// Folders of the repository that are never part of the app.
const NOT_APP = ['server/', 'e2e/', 'bench/', 'scripts/'];
const PLATFORM_FILE = /^(.*)\.(web|android|ios|native)\.([cm]?[jt]sx?)$/;
const PLAIN_FILE = /^(.*)\.([cm]?[jt]sx?)$/;

export interface BundleReport {
  platform: PhonePlatform;
  /** The bundle's path inside the export, when the export names one. */
  file?: string;
  bytes: number;
  hermesVersion?: number;
  modules: number;
  /** Own modules (under src/) that have a file for some platform. */
  platformModules: string[];
  problems: string[];
}

/** The file Metro takes for `prefix` (a path without extension) on `platform`. */
export function metroPick(
  prefix: string,
  platform: string,
  sourceExts: string[],
  exists: (file: string) => boolean,
): string | undefined {
  for (const ext of sourceExts) {
    const candidates = [`${prefix}.${platform}.${ext}`];
    if (platform !== 'web') candidates.push(`${prefix}.native.${ext}`);
    candidates.push(`${prefix}.${ext}`);
    const found = candidates.find(exists);
    if (found) return found;
  }
  return undefined;
}

/** A source map entry as a path from the project root, or undefined for a virtual module. */
function projectPath(source: string, root: string): string | undefined {
  if (source.startsWith('\0') || source.includes('\0')) return undefined;
  const abs = path.isAbsolute(source) && source.startsWith(root) ? source : path.join(root, source);
  const rel = path.relative(root, abs);
  return rel.startsWith('..') ? undefined : rel.split(path.sep).join('/');
}

function packageOf(rel: string): string | undefined {
  const parts = rel.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  const name = parts[at + 1];
  return name?.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * What is wrong with the module list `sources` of a `platform` bundle, with `root` the
 * project folder the paths are read against.
 */
export function checkSources(
  sources: string[],
  platform: PhonePlatform,
  root: string,
  sourceExts: string[],
): { problems: string[]; modules: number; platformModules: string[] } {
  const exists = (rel: string) => existsSync(path.join(root, rel));
  const files = sources
    .map((s) => projectPath(s, root))
    .filter((f): f is string => f !== undefined);
  const problems: string[] = [];
  const webPackages = new Map<string, string>();
  const platformModules: string[] = [];

  for (const file of files) {
    const pkg = packageOf(file);
    if (pkg && WEB_ONLY_PACKAGES.includes(pkg)) {
      if (!webPackages.has(pkg)) webPackages.set(pkg, file);
      continue;
    }
    if (!pkg && NOT_APP.some((dir) => file.startsWith(dir))) {
      problems.push(
        `${file} is in the ${platform} bundle, but nothing under ${file.split('/')[0]}/ belongs in the app`,
      );
      continue;
    }
    const variant = PLATFORM_FILE.exec(file);
    if (pkg) {
      // A package may import one of its `.web` files by name, with no other variant
      // beside it; only a variant Metro would not have picked is wrong.
      if (!variant || variant[2] === platform || variant[2] === 'native') continue;
      const picked = metroPick(variant[1], platform, sourceExts, exists);
      if (picked && picked !== file) {
        problems.push(`${file} is in the ${platform} bundle where ${platform} builds ${picked}`);
      }
      continue;
    }
    const prefix = variant ? variant[1] : PLAIN_FILE.exec(file)?.[1];
    if (!prefix || !file.startsWith('src/')) continue;
    const picked = metroPick(prefix, platform, sourceExts, exists);
    const hasVariants = ['web', 'android', 'ios', 'native'].some((p) =>
      sourceExts.some((ext) => exists(`${prefix}.${p}.${ext}`)),
    );
    if (hasVariants) platformModules.push(file);
    if (picked !== file) {
      problems.push(
        picked
          ? `${file} is in the ${platform} bundle where ${platform} builds ${picked}`
          : `${file} is in the ${platform} bundle, but ${platform} has no file of its own for it`,
      );
    }
  }
  for (const [pkg, example] of webPackages) {
    problems.push(`${pkg} is in the ${platform} bundle (${example}): only a browser runs it`);
  }
  // Guards the check itself: a map whose paths it cannot read would otherwise pass.
  if (!files.some((f) => f.startsWith('src/'))) {
    problems.push(`the ${platform} bundle's source map lists none of the app's own modules`);
  } else if (platformModules.length === 0) {
    problems.push(`the ${platform} bundle holds none of the app's platform files`);
  }
  return { problems, modules: files.length, platformModules };
}

interface Metadata {
  fileMetadata?: Partial<Record<string, { bundle?: string }>>;
}

/** Checks both phone bundles of the export in `dir`, built from the project at `root`. */
export function checkExport(dir: string, root: string, sourceExts: string[]): BundleReport[] {
  const metaFile = path.join(dir, 'metadata.json');
  let meta: Metadata | undefined;
  try {
    meta = JSON.parse(readFileSync(metaFile, 'utf8')) as Metadata;
  } catch (e) {
    const why = existsSync(metaFile) ? `unreadable (${(e as Error).message})` : 'missing';
    return PHONE_PLATFORMS.map((platform) => ({
      platform,
      bytes: 0,
      modules: 0,
      platformModules: [],
      problems: [`${metaFile} is ${why}: was the ${platform} bundle exported?`],
    }));
  }
  return PHONE_PLATFORMS.map((platform) => checkBundle(dir, root, sourceExts, platform, meta));
}

function checkBundle(
  dir: string,
  root: string,
  sourceExts: string[],
  platform: PhonePlatform,
  meta: Metadata | undefined,
): BundleReport {
  const report: BundleReport = {
    platform,
    bytes: 0,
    modules: 0,
    platformModules: [],
    problems: [],
  };
  const file = meta?.fileMetadata?.[platform]?.bundle;
  if (typeof file !== 'string') {
    report.problems.push(`the export holds no ${platform} bundle`);
    return report;
  }
  report.file = file;
  const full = path.join(dir, file);
  if (!existsSync(full)) {
    report.problems.push(`${file} is named in metadata.json but missing`);
    return report;
  }
  report.bytes = statSync(full).size;
  const head = readFileSync(full).subarray(0, 12);
  if (head.length < 12 || !head.subarray(0, 8).equals(HERMES_MAGIC)) {
    report.problems.push(
      `${file} is not Hermes bytecode (it starts ${head.subarray(0, 8).toString('hex') || 'empty'})`,
    );
  } else {
    report.hermesVersion = head.readUInt32LE(8);
  }
  const mapFile = `${full}.map`;
  let sources: unknown;
  try {
    sources = (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: unknown }).sources;
  } catch {
    report.problems.push(
      `${file}.map is missing or unreadable: export with --source-maps to list the modules`,
    );
    return report;
  }
  if (!Array.isArray(sources) || !sources.every((s) => typeof s === 'string')) {
    report.problems.push(`${file}.map has no list of sources`);
    return report;
  }
  const checked = checkSources(sources as string[], platform, root, sourceExts);
  report.modules = checked.modules;
  report.platformModules = checked.platformModules;
  report.problems.push(...checked.problems);
  return report;
}
