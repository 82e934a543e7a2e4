import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  openApp,
  postForm,
  seedUser,
  signedInStore,
  toasts,
  waitForToast,
  type AppPage,
  type Sandbox,
} from './harness';
import { liveReady, watchLive } from './pages';
import { sandboxForSuite, splashLeft } from './suite';

// Results arrive while the app is open: the operator command declares, the open board,
// chart and balance follow without a pull. Each test declares on a market of its own.

/** Places `count` copies of one bid, at most 1,000 to a request as the server takes them. */
async function placeBids(
  sandbox: Sandbox,
  token: string,
  row: Record<string, string>,
  count: number,
): Promise<void> {
  const one = { open_pana: '', open_digit: '', close_pana: '', close_digit: '', ...row };
  for (let left = count; left > 0; left -= 1000) {
    const bids = Array.from({ length: Math.min(1000, left) }, () => one);
    const answer = await postForm(
      sandbox,
      'set_bid_new.php',
      { bids: JSON.stringify(bids) },
      token,
    );
    assert.equal(answer.success, '1', answer.msg);
  }
}

/** Places one bid through the server, as the bid screen would, and checks it was taken. */
const placeBid = (sandbox: Sandbox, token: string, row: Record<string, string>) =>
  placeBids(sandbox, token, row, 1);

/** The lines of the card of one market. */
async function cardOf(page: Page, market: string): Promise<string[]> {
  return page.evaluate((name) => {
    const card = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="market-card"]'),
    ).find((el) => el.offsetParent !== null && el.innerText.includes(name));
    return (card?.innerText ?? '')
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
  }, market);
}

async function boardReady(page: Page, market: string): Promise<void> {
  await page.getByLabel(`Play ${market}`, { exact: true }).waitFor({ timeout: 15000 });
  await splashLeft(page);
}

async function balanceText(page: Page): Promise<string> {
  const text = await page.getByLabel('Balance', { exact: true }).innerText();
  return /₹\s*\d+/.exec(text)?.[0] ?? text;
}

async function finish(app: AppPage): Promise<void> {
  assertNoPageErrors(app);
  await app.close();
}

describe('live results', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('redraws the card, shows the win and the new balance when the operator declares, with no pull', async () => {
    const phone = '9000000701';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    // Single Digit on 1 for 100 points: open 128 (digit 1) pays 100 × 95 / 10 = 950.
    await placeBid(sandbox, token, {
      points_action: '100',
      phone_number: phone,
      game_name: 'ORVAN MORNING',
      game_type: 'Single Digit',
      session: 'Open',
      open_digit: '1',
    });
    const app = await openApp(sandbox, signedInStore(phone, token), { beforeLoad: watchLive });
    const { page } = app;
    await boardReady(page, 'ORVAN MORNING');
    await liveReady(page);
    assert.ok((await cardOf(page, 'ORVAN MORNING')).includes('***_**_***'));
    assert.equal(await balanceText(page), '₹ 900');
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('get_games.php')) loads.push(r.url());
    });

    sandbox.admin('result', 'ORVAN MORNING', 'open', '128');

    await page.getByText('128_1*_***', { exact: true }).waitFor({ timeout: 5000 });
    assert.ok((await cardOf(page, 'ORVAN MORNING')).includes('128_1*_***'));
    await waitForToast(page, 'You won ₹ 950 on ORVAN MORNING', 5000);
    await page
      .getByLabel('Balance', { exact: true })
      .getByText('₹ 1850')
      .waitFor({ timeout: 5000 });
    assert.deepEqual(loads, [], 'the board did not load the markets again');
    await finish(app);
  });

  it('shows one win with the whole amount when a settlement comes in more than one chunk', async () => {
    const phone = '9000000704';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 20000 });
    // 1,200 Single Digit bids on close 1 for 10 points: 1,000 settle in one chunk, 200 in the
    // next, each paying 10 × 95 / 10 = 95; 114,000 in all.
    await placeBids(
      sandbox,
      token,
      {
        points_action: '10',
        phone_number: phone,
        game_name: 'GOLDEN STAR',
        game_type: 'Single Digit',
        session: 'Close',
        close_digit: '1',
      },
      1200,
    );
    const settled: string[] = [];
    const app = await openApp(sandbox, signedInStore(phone, token), {
      beforeLoad: async (page) => {
        await watchLive(page);
        page.on('websocket', (ws) =>
          ws.on('framereceived', (f) => {
            if (String(f.payload).includes('"type":"settled"')) settled.push(String(f.payload));
          }),
        );
      },
    });
    const { page } = app;
    await boardReady(page, 'GOLDEN STAR');
    await liveReady(page);
    assert.equal(await balanceText(page), '₹ 8000');

    sandbox.admin('result', 'GOLDEN STAR', 'close', '128');

    await waitForToast(page, 'You won ₹ 114000 on GOLDEN STAR', 10000);
    await page
      .getByLabel('Balance', { exact: true })
      .getByText('₹ 122000')
      .waitFor({ timeout: 5000 });
    assert.ok(settled.length >= 2, `the settlement came in ${settled.length} event(s)`);
    // The toast stays on the whole amount: no later one shows a part of it.
    await page.waitForTimeout(500);
    assert.deepEqual(
      (await toasts(page)).filter((t) => t.includes('GOLDEN STAR')),
      ['You won ₹ 114000 on GOLDEN STAR'],
    );
    await finish(app);
  });

  it('adds the new cell to an open chart of that market, then fills it with the close', async () => {
    const phone = '9000000702';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 100 });
    const app = await openApp(sandbox, signedInStore(phone, token), { beforeLoad: watchLive });
    const { page } = app;
    await boardReady(page, 'LOTUS DAY');
    await liveReady(page);
    await page.getByRole('button', { name: 'Chart LOTUS DAY', exact: true }).click();
    await page.getByRole('heading', { name: 'Chart' }).waitFor();
    const cells = page.locator('[data-testid^="chart-cell-"]');
    await cells.first().waitFor();
    // The list draws its cells in batches after the first ones: count once it has stopped.
    let before = -1;
    for (let n = await cells.count(); n !== before; n = await cells.count()) {
      before = n;
      await page.waitForTimeout(300);
    }
    const lastCell = async () =>
      (await cells.nth((await cells.count()) - 1).innerText()).replace(/\s+/g, '');

    sandbox.admin('result', 'LOTUS DAY', 'open', '370');
    // Open 370 (digit 0): the new day's cell reads 3 7 0, jodi "0*", close ***.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="chart-cell-"]').length === n + 1,
      before,
      {
        timeout: 5000,
      },
    );
    assert.match(await lastCell(), /3700\*\*\*\*$/);

    sandbox.admin('result', 'LOTUS DAY', 'close', '123');
    // Close 123 (digit 6): the same cell, now jodi 06 and close pana 1 2 3.
    await page.waitForFunction(
      () => {
        const all = document.querySelectorAll<HTMLElement>('[data-testid^="chart-cell-"]');
        return /37006123$/.test((all[all.length - 1]?.innerText ?? '').replace(/\s+/g, ''));
      },
      undefined,
      { timeout: 5000 },
    );
    assert.equal(await cells.count(), before + 1);
    await finish(app);
  });

  it('loads an open chart again after a resync, and keeps it as it is when that load fails', async () => {
    const phone = '9000000705';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 100 });
    // Between the app and the server: the server's events can be held back, as in a long
    // gap, and a "ready" with a resync put in as the server would send after one.
    let holding = false;
    let lastId = 0;
    let toPage: ((m: string) => void) | undefined;
    let ready: () => void = () => undefined;
    const isReady = new Promise<void>((r) => (ready = r));
    const app = await openApp(sandbox, signedInStore(phone, token), {
      beforeLoad: (page) =>
        page.routeWebSocket(/\/application_api\/live/, (ws) => {
          const server = ws.connectToServer();
          ws.onMessage((m) => server.send(m));
          server.onMessage((m) => {
            const id = /"(?:last_event_)?id":(\d+)/.exec(String(m));
            if (id) lastId = Math.max(lastId, Number(id[1]));
            if (String(m).includes('"type":"ready"')) ready();
            if (!holding) ws.send(m);
          });
          toPage = (m) => ws.send(m);
        }),
    });
    const { page } = app;
    await boardReady(page, 'SILVER LINE');
    await isReady;
    // Lower on the board: scrolling to the card collapses the slider above and moves it, so
    // the button is pressed from the keyboard rather than at a point.
    await page.getByRole('button', { name: 'Chart SILVER LINE', exact: true }).press('Enter');
    await page.getByRole('heading', { name: 'Chart' }).waitFor();
    const cells = page.locator('[data-testid^="chart-cell-"]');
    // The list draws its cells a batch at a time: today's, last, has the close not declared yet.
    await page.waitForFunction(
      () => {
        const all = document.querySelectorAll<HTMLElement>('[data-testid^="chart-cell-"]');
        return /\*\*\*\*$/.test((all[all.length - 1]?.innerText ?? '').replace(/\s+/g, ''));
      },
      undefined,
      { timeout: 10000 },
    );
    const count = await cells.count();
    const lastCell = async () =>
      (await cells.nth((await cells.count()) - 1).innerText()).replace(/\s+/g, '');
    const before = await lastCell();
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('get_game_chart.php')) loads.push(r.url());
    });

    holding = true;
    sandbox.admin('result', 'SILVER LINE', 'close', '123');
    await page.waitForTimeout(1000);
    assert.equal(await lastCell(), before, 'the event was held back');

    // The reload fails: the chart stays, and nothing is said of it.
    await page.route(/get_game_chart\.php/, (route) => route.abort());
    toPage?.(JSON.stringify({ type: 'ready', last_event_id: lastId, resync: true }));
    await page.waitForTimeout(1000);
    assert.equal(loads.length, 1, 'the chart was asked for again');
    assert.equal(await lastCell(), before);
    assert.equal(await cells.count(), count);
    assert.deepEqual(await toasts(page), []);
    assert.equal(await page.getByText('Network Issue !').count(), 0);

    // The reload answers: the close 123 (digit 6) fills today's cell.
    await page.unroute(/get_game_chart\.php/);
    toPage?.(JSON.stringify({ type: 'ready', last_event_id: lastId, resync: true }));
    await page.waitForFunction(
      () => {
        const all = document.querySelectorAll<HTMLElement>('[data-testid^="chart-cell-"]');
        return /6123$/.test((all[all.length - 1]?.innerText ?? '').replace(/\s+/g, ''));
      },
      undefined,
      { timeout: 5000 },
    );
    assert.equal(loads.length, 2);
    assert.equal(await cells.count(), count);
    assert.deepEqual(await toasts(page), []);
    // The browser reports the refused request itself; nothing else went wrong.
    assert.deepEqual(
      app.errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
    await app.close();
  });

  it('behaves as before, with nothing shown, when the live route is blocked', async () => {
    const phone = '9000000703';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 100 });
    const attempts: number[] = [];
    const app = await openApp(sandbox, signedInStore(phone, token), {
      beforeLoad: (page) =>
        // As a server without the channel would: every connection refused at once.
        page.routeWebSocket(/\/application_api\/live/, (ws) => {
          attempts.push(Date.now());
          void ws.close({ code: 1008, reason: 'no live channel here' });
        }),
    });
    const { page } = app;
    await boardReady(page, 'RIVER NIGHT');
    const shown = await cardOf(page, 'RIVER NIGHT');
    sandbox.admin('result', 'RIVER NIGHT', 'open', '479');
    await page.waitForTimeout(3000);
    assert.deepEqual(await cardOf(page, 'RIVER NIGHT'), shown, 'the card waits for a load');
    assert.deepEqual(await toasts(page), []);
    // Each wait at least half of 1 s, 2 s, 4 s … (the other half is random).
    const gaps = attempts.slice(1).map((t, i) => t - attempts[i]);
    assert.ok(attempts.length >= 2, 'it tried again');
    gaps.forEach((gap, n) =>
      assert.ok(gap >= 450 * 2 ** n, `wait ${n + 1} was ${gap} ms: ${gaps.join(', ')}`),
    );
    // A new start loads the board as it always has.
    await page.reload();
    await page.getByText('479_0*_***', { exact: true }).waitFor({ timeout: 15000 });
    await finish(app);
  });
});
