// The live results channel under load, and in the browser.
// Run with: npm run bench -- live
//
// 1. Fan-out: the sandbox in its own process, 5,000 subscribers (BENCH_LIVE_CLIENTS)
//    held by a second process (bench/_liveClients.ts, the ws package), and results
//    declared from this one through its own connection to the database, as the operator
//    command does. Each round declares one result while autocannon asks this process
//    for get_slider.php at 8 connections; the time to a subscriber is counted from the
//    event row's stamp, taken inside the declaring transaction just before its commit.
//    The server's resident memory is read from /proc before the subscribers connect and
//    after every round.
// 2. Browser: the web export at 4× CPU, signed in on the board; the operator command
//    (`server/main.ts result …`, a process of its own) declares, and the time runs from
//    its exit to the moment the card's new result line is in the page (a mutation
//    observer's Date.now(); one clock, one machine).
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { closeBrowser, E2E_TIMEZONE, seedUser, signedInStore, startSandbox } from '../e2e/harness';
import { declareResult } from '../server/admin';
import { phoneContext } from './_page';
import { ask, makeSessions, percentile, rssMiB, sleep, startServer, undeclare } from './_liveSetup';
import { out, spread, summary } from './_stats';

// Set before anything below runs, because declareResult works inside this process while
// startServer hands the same zone to the server process.
process.env.TZ = E2E_TIMEZONE;

const CLIENTS = Number(process.env.BENCH_LIVE_CLIENTS ?? 5000);
const ROUNDS = Number(process.env.BENCH_LIVE_ROUNDS ?? 5);
const BROWSER_ROUNDS = Number(process.env.BENCH_LIVE_BROWSER_ROUNDS ?? 5);
const SLOWDOWN = 4;
const MARKET = 'ORVAN MORNING';
// Open panas of digit 1, a different result line each round.
const PANAS = ['128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '579', '678'];

async function fanOut(): Promise<void> {
  out(
    `method: sandbox in its own process; ${CLIENTS} WebSocket subscribers in a second process; ${ROUNDS} rounds, each one open result declared from this process through its own database connection during 3 s of get_slider.php at 8 connections (autocannon, this process); delivery time from the event row's stamp (before its commit) to each subscriber's receipt; server VmRSS from /proc`,
  );
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-live-bench-'));
  const dbPath = path.join(dir, 'sandbox.db');
  const { child: server, url } = await startServer(dbPath);
  // Opened only after the server has answered: the folder is new and nothing in this function
  // creates tables, yet makeSessions inserts into them straight away.
  const db = new Database(dbPath);
  // Two processes write to this file, so a statement here waits up to 5 s for the other's lock.
  db.pragma('busy_timeout = 5000');
  let clients: ChildProcess | undefined;
  try {
    const slider = async (seconds: number) =>
      (
        await autocannon({
          url: `${url}application_api/get_slider.php`,
          connections: 8,
          duration: seconds,
        })
      ).latency.p99;
    // A first burst whose figure is dropped, so the idle p99 on the next line is not taken from a
    // server that has just started.
    await slider(2);
    const idleP99 = await slider(3);
    const tokensFile = path.join(dir, 'tokens');
    writeFileSync(tokensFile, makeSessions(db, CLIENTS).join('\n'));
    // Read after the slider bursts and the session inserts but before any subscriber connects, so
    // the growth worked out later starts from a server that has already handled load.
    const rssBefore = rssMiB(server.pid as number);

    const connectStart = Date.now();
    // The tokens travel in a file because 5,000 of them, at 43 characters and a newline each, come
    // to about 220 kB. The ipc channel carries the ready, arrivals and close messages.
    clients = fork(path.join(__dirname, '_liveClients.ts'), [url, tokensFile], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const up = await ask<{ ready?: number; failed?: string }>(
      clients,
      undefined,
      (r) => 'ready' in r || 'failed' in r,
    );
    if (up.failed) throw new Error(`subscribers: ${up.failed}`);
    out(
      `${up.ready} subscribers signed in in ${((Date.now() - connectStart) / 1000).toFixed(1)} s; server RSS ${rssBefore.toFixed(0)} MiB before them, ${rssMiB(server.pid as number).toFixed(0)} MiB with them`,
    );

    const p99s: number[] = [];
    const maxes: number[] = [];
    const sliderP99s: number[] = [];
    let rssPeak = rssMiB(server.pid as number);
    let missing = 0;
    for (let r = 0; r < ROUNDS; r++) {
      undeclare(db, MARKET);
      // Deliberately not awaited: the load runs for 3 s, the result is declared about 1 s into it,
      // and the promise is collected afterwards.
      const load = slider(3);
      await sleep(1000);
      declareResult(db, MARKET, 'open', PANAS[r % PANAS.length]);
      const ev = db
        .prepare("SELECT id, at FROM live_events WHERE kind = 'result' ORDER BY id DESC LIMIT 1")
        .get() as { id: number; at: number };
      sliderP99s.push(await load);
      // With the rest of the load, this gives a delivery roughly 2.5 s to arrive before it is
      // counted as missing.
      await sleep(500);
      const got = await ask<{ times: number[]; closed: number }>(
        clients,
        { ask: 'arrivals', id: ev.id },
        (m) => m.id === ev.id,
      );
      const lat = got.times.map((t) => t - ev.at);
      // Latencies exist only for deliveries that arrived, so the shortfall is added up separately:
      // 4,990 receipts out of 5,000 add 10. The goal below needs this sum to be 0 as well as a low
      // p99, or lost deliveries would go unnoticed.
      missing += CLIENTS - got.times.length;
      p99s.push(percentile(lat, 99));
      maxes.push(Math.max(...lat));
      rssPeak = Math.max(rssPeak, rssMiB(server.pid as number));
      out(
        `round ${r + 1}: ${got.times.length}/${CLIENTS} received, p50 ${percentile(lat, 50)} ms, p99 ${percentile(lat, 99)} ms, max ${Math.max(...lat)} ms; get_slider.php p99 ${sliderP99s[r]} ms; ${got.closed} connections closed`,
      );
    }
    const growth = rssPeak - rssBefore;
    out(
      `result to every subscriber, p99: ${spread(summary(p99s), 0)} ms  goal < 1000 ms: ${Math.max(...p99s) < 1000 && missing === 0 ? 'met' : 'NOT met'}${missing ? ` (${missing} deliveries missing)` : ''}`,
    );
    out(`result to the last subscriber: ${spread(summary(maxes), 0)} ms`);
    out(
      `get_slider.php p99 during the rounds: ${spread(summary(sliderP99s), 0)} ms (${idleP99} ms before any subscriber)  goal < 50 ms: ${Math.max(...sliderP99s) < 50 ? 'met' : 'NOT met'}`,
    );
    // RSS is in MiB but the goal is in MB, hence the factor 1.048576: 190 MiB is 199.2 MB and
    // meets it, 191 MiB is 200.3 MB and does not.
    out(
      `server RSS growth with ${CLIENTS} subscribers: ${growth.toFixed(0)} MiB (peak ${rssPeak.toFixed(0)} MiB)  goal < 200 MB: ${growth * 1.048576 < 200 ? 'met' : 'NOT met'}`,
    );
  } finally {
    // The order matters: subscribers leave first, then this connection closes, then the server
    // stops, and the folder is removed only after the server has exited, since its database lives
    // there.
    if (clients && clients.exitCode === null) {
      clients.send({ ask: 'close' });
      await new Promise((r) => clients?.once('exit', r));
    }
    db.close();
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode !== null ? r(null) : server.once('exit', r)));
    rmSync(dir, { recursive: true, force: true });
  }
}

// Notes when the watched text is first put into the page.
const SEEN_PROBE = String.raw`
(() => {
  const w = (window.__live = { target: null, seenAt: null, ready: false });
  const has = (n) => n && (n.nodeType === 3 ? n.data === w.target : (n.textContent || '').includes(w.target));
  new MutationObserver((records) => {
    if (!w.target || w.seenAt) return;
    for (const r of records) {
      if ((r.type === 'characterData' && has(r.target)) || Array.from(r.addedNodes).some(has)) {
        w.seenAt = Date.now();
        return;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

async function inBrowser(): Promise<void> {
  out(
    `method: web export (E2E_DIST or dist/), headless Chromium at 390×844 and ${SLOWDOWN}× CPU, signed in on the board; ${BROWSER_ROUNDS} rounds, each the operator command declaring an open result of ${MARKET} in its own process; from the command's exit to the card's new result line in the page`,
  );
  const sandbox = await startSandbox();
  const db = new Database(sandbox.dbPath);
  db.pragma('busy_timeout = 5000');
  try {
    const phone = '9000000901';
    const token = await seedUser(sandbox, { phone, password: 'benchpass', balance: 100 });
    const context = await phoneContext(signedInStore(phone, token), SEEN_PROBE);
    const page = await context.newPage();
    // Attached before the page is opened, so the channel's first ready frame is not missed. The
    // flag it sets is what the wait further down polls.
    page.on('websocket', (ws) => {
      ws.on('framereceived', (f) => {
        if (String(f.payload).includes('"type":"ready"'))
          void page
            .evaluate(
              () => ((window as unknown as { __live: { ready: boolean } }).__live.ready = true),
            )
            .catch(() => undefined);
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(sandbox.url);
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 60_000 });
    // A visible card does not mean the live channel is up; a result declared before that would not
    // time a live delivery.
    await page.waitForFunction(
      () => (window as unknown as { __live: { ready: boolean } }).__live.ready,
      undefined,
      { timeout: 30_000 },
    );
    const samples: number[] = [];
    const fromCommit: number[] = [];
    const stamp = db
      .prepare("SELECT at FROM live_events WHERE kind = 'result' ORDER BY id DESC LIMIT 1")
      .pluck();
    // Round −1 is the warm-up. Adding the list's length keeps the index from going negative: −1
    // gives 11, pana 678, and round 0 then starts at 128. Neighbouring rounds therefore never
    // share a result line.
    for (let r = -1; r < BROWSER_ROUNDS; r++) {
      undeclare(db, MARKET);
      const pana = PANAS[(r + PANAS.length) % PANAS.length];
      // The text the card should show, for example 128_1*_***: the open pana, its digit 1, and
      // stars for the close that is not declared. The fixed 1 holds only while every entry of
      // PANAS has digit 1.
      const line = `${pana}_1*_***`;
      // Armed before the command runs, because the observer ignores changes while it has no target
      // and stops at its first match. Clearing seenAt lets it record again.
      await page.evaluate(
        (t) =>
          Object.assign((window as unknown as { __live: object }).__live, {
            target: t,
            seenAt: null,
          }),
        line,
      );
      sandbox.admin('result', MARKET, 'open', pana);
      const exited = Date.now();
      await page.waitForFunction(
        () => (window as unknown as { __live: { seenAt: number | null } }).__live.seenAt !== null,
        undefined,
        { timeout: 30_000 },
      );
      const seenAt = await page.evaluate(
        () => (window as unknown as { __live: { seenAt: number } }).__live.seenAt,
      );
      // The first round warms the page's code paths and is thrown away.
      if (r >= 0) {
        // Can be negative: a card seen 60 ms before the command has exited gives −60.
        samples.push(seenAt - exited);
        fromCommit.push(seenAt - (stamp.get() as number));
      }
      await sleep(500);
    }
    const s = summary(samples);
    // Judged on the slowest round, not the median, so a single round of 2,000 ms or more misses
    // the goal.
    out(
      `operator command exit → card shows the result, ${SLOWDOWN}× CPU: ${spread(s, 0)} ms  goal < 2000 ms: ${s.max < 2000 ? 'met' : 'NOT met'}`,
    );
    // The command's process outlives its commit by its own shutdown, so the card can show first.
    out(
      `event row's stamp (before the commit) → card shows the result, ${SLOWDOWN}× CPU: ${spread(summary(fromCommit), 0)} ms`,
    );
    await context.close();
  } finally {
    db.close();
    await closeBrowser();
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  // One after the other, so the fan-out's server and subscribers have exited before the browser is
  // timed.
  await fanOut();
  await inBrowser();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
