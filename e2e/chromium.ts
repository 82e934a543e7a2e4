// The Chromium the end-to-end suite drives: CHROMIUM_PATH, else the first browser on
// PATH. A Debian or Ubuntu machine run as root gets Debian's package installed when it
// has none; anywhere else the runner stops with the one command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];
// Where Debian's package puts the browser, in case the runner's PATH lacks /usr/bin.
const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const APT_INSTALL = 'apt-get update && apt-get install -y chromium';

type Env = Record<string, string | undefined>;

/** What the finder may look at and run; tests give it a stand-in. */
export interface Host {
  env: Env;
  platform: NodeJS.Platform;
  isRoot: boolean;
  /** The text of /etc/os-release, or '' where there is none. */
  osRelease: string;
  isExecutable(file: string): boolean;
  run(command: string, args: string[], env: Env): { status: number | null; output: string };
  /** Writes part of a line (no newline added). */
  write(text: string): void;
}

export type ChromiumSetup =
  { ok: true; path: string; installed: boolean } | { ok: false; message: string };

export function localHost(): Host {
  return {
    env: process.env,
    platform: process.platform,
    isRoot: process.getuid?.() === 0,
    osRelease: readOr('/etc/os-release'),
    isExecutable(file) {
      try {
        accessSync(file, constants.X_OK);
        return statSync(file).isFile();
      } catch {
        return false;
      }
    },
    run(command, args, env) {
      const r = spawnSync(command, args, {
        env: env as NodeJS.ProcessEnv,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      return {
        status: r.status,
        output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}`,
      };
    },
    write: (text) => process.stdout.write(text),
  };
}

function readOr(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** CHROMIUM_PATH when set, else the first Chromium or Chrome on PATH (or in /Applications on a Mac). */
export function locateChromium(
  host: Pick<Host, 'env' | 'platform' | 'isExecutable'>,
): string | undefined {
  const fromEnv = host.env.CHROMIUM_PATH;
  if (fromEnv) return host.isExecutable(fromEnv) ? fromEnv : undefined;
  const dirs = (host.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (host.isExecutable(file)) return file;
    }
  }
  if (host.platform === 'darwin') return MAC_APPS.find((f) => host.isExecutable(f));
  return undefined;
}

function isDebianLike(osRelease: string): boolean {
  const field = (key: string) =>
    new RegExp(`^${key}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1]?.toLowerCase().split(/\s+/) ??
    [];
  return [...field('ID'), ...field('ID_LIKE')].some((id) => id === 'debian' || id === 'ubuntu');
}

function lastLine(text: string): string {
  return text.trim().split('\n').pop()?.trim() ?? '';
}

/** Finds Chromium, installing Debian's package where it may; never asks anything. */
export function ensureChromium(host: Host): ChromiumSetup {
  const fromEnv = host.env.CHROMIUM_PATH;
  if (fromEnv && !host.isExecutable(fromEnv)) {
    // An explicit choice that is wrong is the user's to mend, not a reason to install.
    return {
      ok: false,
      message: `CHROMIUM_PATH is ${fromEnv}, which is not an executable file: correct it or unset it.`,
    };
  }
  const found = locateChromium(host);
  if (found) return { ok: true, path: found, installed: false };

  const aptGet = (host.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'apt-get'))
    .find((f) => host.isExecutable(f));
  if (!isDebianLike(host.osRelease) || !aptGet) {
    const how =
      host.platform === 'darwin'
        ? 'run `brew install --cask chromium`'
        : 'install Chromium or Google Chrome with the system package manager';
    return {
      ok: false,
      message: `No Chromium found: ${how}, or set CHROMIUM_PATH to its executable.`,
    };
  }
  if (!host.isRoot) {
    return {
      ok: false,
      message:
        'No Chromium found: run `sudo apt-get update && sudo apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.',
    };
  }

  host.write(
    `No Chromium found: installing Debian's chromium package (${APT_INSTALL}, about 30 s)...`,
  );
  const env = { ...host.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const r = host.run(aptGet, args, env);
    if (r.status !== 0) {
      host.write(' failed.\n');
      return {
        ok: false,
        message: `\`apt-get ${args.join(' ')}\` exited with ${r.status ?? 'a signal'} (${lastLine(r.output)}): install Chromium by hand, or set CHROMIUM_PATH to its executable.`,
      };
    }
  }
  const installed =
    locateChromium(host) ?? (host.isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
  if (!installed) {
    host.write(' failed.\n');
    return {
      ok: false,
      message: `apt-get installed chromium, but no ${DEBIAN_CHROMIUM} appeared: set CHROMIUM_PATH to its executable.`,
    };
  }
  host.write(` done: ${installed}\n`);
  return { ok: true, path: installed, installed: true };
}
