// Shared by bench/network.ts: Slow 4G on a page and on the service workers beside it,
// the page probe that stamps when each screen is painted, the bytes a page received
// before a moment, and the two apps' exports.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { findChromium, ROOT } from '../e2e/harness';
import { WebSocket } from '../server/liveClient';
import { freePort } from '../server/testkit';

/** Slow 4G as DevTools names it: 150 ms, 1.6 Mbps down, 750 kbps up (bytes per second). */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_RATE = 4;

export async function throttlePage(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
}

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
}

/**
 * A second DevTools client on the browser that puts every service worker under the same
 * emulation as the pages as it starts (a page's emulation does not reach its worker's
 * fetches), and counts the bytes each worker received, by wall-clock time.
 */
export async function throttleWorkers(debugPort: number): Promise<{
  bytesBefore(epochMs: number, sinceMs: number): number;
  close(): void;
}> {
  const version = (await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const ws = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise<void>((r, f) => {
    ws.on('open', r);
    ws.on('error', f);
  });
  let next = 0;
  const waiting = new Map<number, () => void>();
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<void>((done) => {
      const id = ++next;
      waiting.set(id, done);
      ws.send(JSON.stringify({ id, method, params, sessionId }));
    });
  const offsets = new Map<string, number>();
  const finished: { at: number; bytes: number }[] = [];
  ws.on('message', (data: Buffer) => {
    const m = JSON.parse(String(data)) as Message;
    if (m.id !== undefined) return waiting.get(m.id)?.();
    const p = m.params ?? {};
    if (m.method === 'Target.attachedToTarget') {
      const s = p.sessionId as string;
      void send('Network.enable', {}, s)
        .then(() => send('Network.emulateNetworkConditions', SLOW_4G, s))
        .then(() => send('Runtime.runIfWaitingForDebugger', {}, s));
    } else if (m.method === 'Network.requestWillBeSent' && m.sessionId) {
      offsets.set(m.sessionId, (p.wallTime as number) * 1000 - (p.timestamp as number) * 1000);
    } else if (m.method === 'Network.loadingFinished' && m.sessionId) {
      const offset = offsets.get(m.sessionId) ?? 0;
      finished.push({
        at: (p.timestamp as number) * 1000 + offset,
        bytes: p.encodedDataLength as number,
      });
    }
  });
  await send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
  });
  return {
    bytesBefore: (epochMs, sinceMs) =>
      finished.filter((f) => f.at >= sinceMs && f.at <= epochMs).reduce((n, f) => n + f.bytes, 0),
    close: () => ws.close(),
  };
}

export interface Target {
  name: string;
  projectRoot: string;
  dist: string;
  title: string;
}

/** Exports `t` with the flags of `npm run web:export`; the app gets its web shell as that adds it. */
export function exportWeb(t: Target): void {
  rmSync(t.dist, { recursive: true, force: true });
  mkdirSync(t.dist, { recursive: true });
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', t.dist],
    {
      cwd: t.projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  const shell = path.join(ROOT, 'scripts', 'web-shell.mjs');
  if (t.projectRoot === ROOT && existsSync(shell))
    execFileSync(process.execPath, [shell, t.dist], { cwd: ROOT, stdio: 'ignore' });
}

/** The skeleton's plain static server, in a process of its own. */
export async function staticServer(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '_staticServer.ts'), dir, String(port)],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url)).ok) return { url, child };
    } catch {
      if (i > 100) throw new Error('static server did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export const LIGHTHOUSE = 'lighthouse@12.2.3';

export interface Lighthouse {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

/** One Lighthouse run, mobile preset (its default), performance only, on the suite's Chromium. */
export function lighthouse(url: string, file: string): Lighthouse {
  const flags = ['--headless=new', '--disable-gpu'];
  // Chromium refuses to start as root inside its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const r = spawnSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${file}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (r.status !== 0) throw new Error(`lighthouse failed: ${String(r.stderr).slice(-2000)}`);
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  rmSync(file, { force: true });
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    fcp: report.audits['first-contentful-paint'].numericValue,
  };
}
