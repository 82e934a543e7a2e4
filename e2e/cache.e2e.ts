import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  openApp,
  postForm,
  saveBankAccount,
  seedUser,
  signedInStore,
  waitForToast,
  type Sandbox,
} from './harness';
import { openEntry } from './pages';
import { sandboxForSuite, splashLeft } from './suite';

// How often and in what order the app asks: each record once, shared by every screen,
// kept fresh by reconnection and by the live channel's word of the operator's decisions.

const PASSWORD = 'secret12';
const BOARD_FILES = ['get_profile.php', 'get_wallet.php', 'get_games.php', 'get_slider.php'];
const HUB = 'Wallet Mangement';

interface Traffic {
  /** Every request to the operator's API, by file name, with when it went and was answered. */
  log: { file: string; sent: number; answered?: number }[];
  count(file: string): number;
}

function watchTraffic(page: Page): Traffic {
  const log: Traffic['log'] = [];
  const open = new Map<unknown, Traffic['log'][number]>();
  page.on('request', (r) => {
    const m = /\/application_api\/([^?/]+)/.exec(r.url());
    if (!m) return;
    const entry = { file: m[1], sent: Date.now() };
    log.push(entry);
    open.set(r, entry);
  });
  page.on('requestfinished', (r) => {
    const entry = open.get(r);
    if (entry) entry.answered = Date.now();
  });
  return { log, count: (file) => log.filter((e) => e.file === file).length };
}

async function firstCard(page: Page): Promise<void> {
  await page.locator('[data-testid="market-card"]').first().waitFor({ timeout: 15000 });
  await splashLeft(page);
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
}

/** Waits until the visible balance box reads `rupees`. */
async function balanceShows(page: Page, rupees: number, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (r) =>
      Array.from(document.querySelectorAll<HTMLElement>('[aria-label="Balance"]')).some(
        (b) => b.offsetParent !== null && new RegExp(`₹\\s*${r}(?!\\d)`).test(b.textContent ?? ''),
      ),
    rupees,
    { timeout },
  );
}

describe('one cache of server records', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  /** A signed-in start of a new user with `balance`, every request of its page counted. */
  async function openWatched(phone: string, balance: number) {
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance });
    let traffic: Traffic | undefined;
    const app = await openApp(sandbox, signedInStore(phone, token), {
      beforeLoad: async (page) => {
        traffic = watchTraffic(page);
      },
    });
    return { app, traffic: traffic! };
  }

  it('a signed-in start asks for each board record once, all before the first answer; the wallet walk adds at most one profile request', async () => {
    const { app, traffic: t } = await openWatched('9500000001', 700);
    const { page } = app;
    await firstCard(page);
    const boardAt = Date.now();
    await page.waitForTimeout(3000);
    for (const file of BOARD_FILES) assert.equal(t.count(file), 1, `${file}: ${t.count(file)}`);
    const board = t.log.filter((e) => BOARD_FILES.includes(e.file));
    const firstAnswer = Math.min(...board.map((e) => e.answered ?? Infinity));
    assert.ok(
      board.every((e) => e.sent <= firstAnswer),
      `all four asked before the first answer: ${JSON.stringify(board)}`,
    );

    // The wallet hub, Add Fund, back, Withdraw, back.
    const profiles = t.count('get_profile.php');
    await page.getByLabel('Wallet', { exact: true }).first().click();
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Add Fund', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Add Money To Wallet', { exact: true }).waitFor();
    await back(page);
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Withdraw Funds', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Withdraw Fund' }).filter({ visible: true }).waitFor();
    await page.getByText(/^Open Time: \S/).waitFor({ timeout: 10000 });
    await back(page);
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    assert.ok(Date.now() - boardAt < 20000, 'the walk ended within 20 s of the board');
    await page.waitForTimeout(500);
    assert.ok(
      t.count('get_profile.php') - profiles <= 1,
      `${t.count('get_profile.php') - profiles} more profile requests`,
    );
    assertNoPageErrors(app);
    await app.close();
  });

  it('back online on the board, the markets are asked for again once, within 3 s', async () => {
    const { app, traffic } = await openWatched('9500000002', 100);
    const { page } = app;
    await firstCard(page);
    await page.context().setOffline(true);
    await page.waitForTimeout(1000);
    const before = traffic.count('get_games.php');
    const online = Date.now();
    await page.context().setOffline(false);
    await page.waitForTimeout(3000);
    const again = traffic.log.filter((e) => e.file === 'get_games.php').slice(before);
    assert.equal(again.length, 1, `markets asked ${again.length} times`);
    assert.ok(again[0].sent - online <= 3000);
    await app.close();
  });

  it('an approved withdrawal and an approved UTR claim show their toast and the new state on the open screen, with no pull', async () => {
    const phone = '9500000003';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 3000 });
    await saveBankAccount(sandbox, phone, token);
    const asked = await postForm(
      sandbox,
      'withdraw_request.php',
      { phone_number: phone, amount: '1000', remark: 'Bank', payment_method: 'Bank' },
      token,
    );
    assert.equal(asked.success, '1', asked.msg);
    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    await firstCard(page);
    await balanceShows(page, 2000);
    // The live channel says hello once the board is up; give it a moment to be answered.
    await page.waitForTimeout(1000);
    await openEntry(page, 'Withdraw Points');
    await page.getByRole('heading', { name: 'Withdraw Fund' }).filter({ visible: true }).waitFor();
    await page.getByText('Pending', { exact: true }).waitFor({ timeout: 10000 });

    const history = await postForm(
      sandbox,
      'get_request_history.php',
      { phone_number: phone },
      token,
    );
    const id = String(history.result?.[0].id);
    let decided = Date.now();
    sandbox.admin('withdrawal', id, 'approve');
    await waitForToast(page, 'Your withdrawal of ₹ 1000 was paid', 2000);
    await page.getByText('Pending', { exact: true }).waitFor({ state: 'detached', timeout: 2000 });
    assert.ok(Date.now() - decided <= 2500);

    // A claim by UTR, approved while the user is on the board.
    const claimed = await postForm(
      sandbox,
      'submit_utr.php',
      { phone_number: phone, amount: '300', utr: '401234567899' },
      token,
    );
    assert.equal(claimed.success, '1', claimed.msg);
    await back(page);
    await firstCard(page);
    const depositId = /deposit (\d+):[^\n]*9500000003/.exec(sandbox.admin('deposits'))?.[1];
    assert.ok(depositId, 'the claim waits for the operator');
    decided = Date.now();
    sandbox.admin('deposit', depositId, 'approve');
    await waitForToast(page, '₹ 300 added to your wallet', 2000);
    await balanceShows(page, 2300, 2000);
    assert.ok(Date.now() - decided <= 2500);
    assertNoPageErrors(app);
    await app.close();
  });

  it('an offline start after an online one shows the last board and balance, and says since when', async () => {
    const phone = '9500000004';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 450 });
    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    await firstCard(page);
    await balanceShows(page, 450);
    const names = await page.locator('[data-testid="market-card"]').allInnerTexts();
    // The copy is written a moment after the last change.
    await page.waitForTimeout(1500);

    // Without the network the board's requests fail at once, as on a phone in a tunnel.
    await page.route(/\/application_api\//, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page
      .getByTestId('offline-line')
      .filter({ visible: true, hasText: /^Offline · last updated \d{1,2}:\d{2} (am|pm)$/ })
      .first()
      .waitFor({ timeout: 15000 });
    await balanceShows(page, 450);
    const shown = await page.locator('[data-testid="market-card"]').allInnerTexts();
    assert.equal(shown.length, names.length);
    assert.ok(shown[0].split('\n')[0] === names[0].split('\n')[0], `${shown[0]} / ${names[0]}`);

    // The network back: the board refreshes by itself, no Retry.
    await page.unroute(/\/application_api\//);
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page
      .getByTestId('offline-line')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 10000 });
    await app.close();
  });
});
