/*
 * Checks how a browser is found or installed without touching the real machine. A fake host keeps
 * its executables in a set, records the commands it is asked to run and collects the text written.
 * The cases pass that host to ensureChromium and compare the result with those records, so they
 * also prove what was not run or printed.
 */
import { describe, expect, it } from '@jest/globals';

import { ensureChromium, type Host } from './chromium';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\nVERSION_ID="12"\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * The ID is neither debian nor ubuntu, so this one qualifies only through the quoted, two-word
 * ID_LIKE.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

interface Stub extends Host {
  /**
   * Of the environment passed to a command, only DEBIAN_FRONTEND is kept, as that is what the
   * install cases check.
   */
  calls: { command: string; args: string[]; frontend?: string }[];
  written: string;
}

/**
 * A machine with the given executables; `apt-get install` adds `afterInstall`, and
 * `failing` makes that apt-get step answer with an error.
 */
function machine(options: {
  files?: string[];
  path?: string;
  osRelease?: string;
  isRoot?: boolean;
  platform?: NodeJS.Platform;
  env?: Record<string, string>;
  afterInstall?: string;
  failing?: 'update' | 'install';
}): Stub {
  // The default machine has apt-get but no browser. A list given by a case replaces this one
  // entirely, so a case that needs apt-get has to name it.
  const files = new Set(options.files ?? ['/usr/bin/apt-get', '/usr/bin/node']);
  // With no options this is Debian run as root, where installing is allowed. An empty osRelease is
  // kept as it is, since ?? replaces only null and undefined, and the env option is spread last so
  // it can override PATH.
  const stub: Stub = {
    env: { PATH: options.path ?? '/usr/local/bin:/usr/bin:/bin', ...options.env },
    platform: options.platform ?? 'linux',
    isRoot: options.isRoot ?? true,
    osRelease: options.osRelease ?? DEBIAN,
    isExecutable: (f) => files.has(f),
    calls: [],
    written: '',
    run(command, args, env) {
      stub.calls.push({ command, args, frontend: env.DEBIAN_FRONTEND });
      // The first argument is the apt-get step. A failing install returns here, before the browser
      // would be added to the set.
      if (options.failing === args[0]) {
        return {
          status: 100,
          output: 'Reading package lists...\nE: Unable to locate package chromium\n',
        };
      }
      // isExecutable reads the same set, so the search made after the install sees the new file.
      if (args[0] === 'install') files.add(options.afterInstall ?? '/usr/bin/chromium');
      return { status: 0, output: 'Setting up chromium ...\n' };
    },
    write: (text) => {
      stub.written += text;
    },
  };
  return stub;
}

describe('finding Chromium', () => {
  it.each([
    ['chromium on PATH', ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['chromium-browser on PATH', ['/usr/bin/chromium-browser'], '/usr/bin/chromium-browser'],
    [
      'google-chrome-stable on PATH',
      ['/usr/bin/google-chrome-stable'],
      '/usr/bin/google-chrome-stable',
    ],
    // Names are tried in order, each along the whole PATH, as `which` of each would.
    [
      'chromium later on PATH than Chrome',
      ['/usr/local/bin/google-chrome', '/bin/chromium'],
      '/bin/chromium',
    ],
  ])('%s: used as it is, nothing installed', (_case, files, expected) => {
    // apt-get stays available to root here, so the empty call list shows that finding a browser is
    // what prevented the install.
    const host = machine({ files: ['/usr/bin/apt-get', ...files] });
    expect(ensureChromium(host)).toEqual({ ok: true, path: expected, installed: false });
    expect(host.calls).toEqual([]);
    expect(host.written).toBe('');
  });

  it('takes CHROMIUM_PATH before anything on PATH', () => {
    const host = machine({
      files: ['/usr/bin/chromium', '/opt/chrome/chrome'],
      env: { CHROMIUM_PATH: '/opt/chrome/chrome' },
    });
    expect(ensureChromium(host)).toEqual({
      ok: true,
      path: '/opt/chrome/chrome',
      installed: false,
    });
  });

  it('stops on a CHROMIUM_PATH that is not there rather than installing another browser', () => {
    // The default machine could install a browser, so this proves that the bad setting is checked
    // before that path is reached.
    const host = machine({ env: { CHROMIUM_PATH: '/opt/chrome/chrom' } });
    const result = ensureChromium(host);
    expect(result).toEqual({
      ok: false,
      message: expect.stringContaining('CHROMIUM_PATH is /opt/chrome/chrom'),
    });
    expect(host.calls).toEqual([]);
  });

  it('finds Chrome in /Applications on a Mac', () => {
    const app = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
    // PATH holds no browser here, so the result comes from the fixed application paths that are
    // tried after PATH on darwin.
    const host = machine({ platform: 'darwin', osRelease: '', files: [app] });
    expect(ensureChromium(host)).toEqual({ ok: true, path: app, installed: false });
  });
});

describe('installing Chromium', () => {
  it.each([
    ['Debian', DEBIAN],
    ['Ubuntu', UBUNTU],
    ['a derivative of Ubuntu', MINT],
  ])(
    'as root on %s: apt-get update, then a non-interactive install, told in one line',
    (_os, osRelease) => {
      const host = machine({ osRelease });
      // The first search finds nothing, both apt-get steps answer 0, and the second search finds
      // the file that the install step added, hence installed is true.
      expect(ensureChromium(host)).toEqual({
        ok: true,
        path: '/usr/bin/chromium',
        installed: true,
      });
      expect(host.calls).toEqual([
        { command: '/usr/bin/apt-get', args: ['update'], frontend: 'noninteractive' },
        {
          command: '/usr/bin/apt-get',
          args: ['install', '-y', 'chromium'],
          frontend: 'noninteractive',
        },
      ]);
      expect(host.written).toMatch(
        /^No Chromium found: installing Debian's chromium package .* done: \/usr\/bin\/chromium\n$/,
      );
      // The host's write adds no newline, so the start and the end of the message share a line.
      // Splitting on the one final newline gives that line and an empty string.
      expect(host.written.split('\n')).toHaveLength(2);
    },
  );

  it("finds Debian's browser in /usr/bin when the runner's PATH does not hold it", () => {
    // PATH is only /usr/sbin, which holds apt-get, while the install adds /usr/bin/chromium. The
    // second PATH search misses it and the fixed Debian path finds it.
    const host = machine({ path: '/usr/sbin', files: ['/usr/sbin/apt-get'] });
    expect(ensureChromium(host)).toEqual({ ok: true, path: '/usr/bin/chromium', installed: true });
  });

  it.each(['update', 'install'] as const)(
    "stops with apt-get's own error when `%s` fails",
    (failing) => {
      const host = machine({ failing });
      const result = ensureChromium(host);
      expect(result.ok).toBe(false);
      // The assertion above has already failed the test if this is true. The return is for the
      // type checker, which then allows reading message.
      if (result.ok) return;
      // The fake output has two lines, and only the last one is quoted, so the progress text
      // before it is left out and the message stays on one line.
      expect(result.message).toContain(`exited with 100 (E: Unable to locate package chromium)`);
      expect(result.message).not.toContain('\n');
      // Nothing is installed after a failed update.
      expect(host.calls.map((c) => c.args[0])).toEqual(
        failing === 'update' ? ['update'] : ['update', 'install'],
      );
      // The progress line was begun before apt-get ran, so a failure has to finish it with a
      // newline.
      expect(host.written).toMatch(/ failed\.\n$/);
    },
  );

  it('stops when the package installed no browser it can find', () => {
    // Both steps succeed, but the file lies neither on PATH nor at the fixed Debian path, so a
    // zero exit status alone does not count as success.
    const host = machine({ afterInstall: '/usr/lib/chromium/chromium' });
    const result = ensureChromium(host);
    expect(result).toEqual({ ok: false, message: expect.stringContaining('set CHROMIUM_PATH') });
  });
});

describe('where it may not install', () => {
  // Each row breaks one condition for installing. Fedora and the Mac keep the default apt-get, so
  // the system's identity turns them away, while the row with an empty file list is Debian that
  // lacks the tool.
  it.each([
    [
      'Debian, not root',
      { isRoot: false },
      'sudo apt-get update && sudo apt-get install -y chromium',
    ],
    ['Fedora, as root', { osRelease: FEDORA }, 'install Chromium or Google Chrome'],
    ['Debian without apt-get on PATH', { files: [] }, 'install Chromium or Google Chrome'],
    ['a Mac', { platform: 'darwin' as const, osRelease: '' }, 'brew install --cask chromium'],
  ])('%s: one line naming what to run, nothing run', (_case, options, command) => {
    const host = machine(options);
    const result = ensureChromium(host);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.message).toContain(command);
    expect(result.message).toContain('CHROMIUM_PATH');
    expect(result.message).not.toContain('\n');
    expect(host.calls).toEqual([]);
    // The conditions are checked before the progress line is begun, so a refusal leaves no
    // half-written output.
    expect(host.written).toBe('');
  });
});
