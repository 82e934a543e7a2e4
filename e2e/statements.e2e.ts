import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  closeBrowser,
  E2E_TIMEZONE,
  openApp,
  postForm,
  seedUser,
  signedInStore,
  startSandbox,
  type Sandbox,
} from './harness';

// Dates below are the page's local dates: this process takes the page's zone.
process.env.TZ = E2E_TIMEZONE;

// Its open time lies an hour after the sandbox starts: Open bids are still taken.
const MARKET = 'ORVAN MORNING';
const PHONE = '9000000301';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const slash = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

async function placeBids(
  sandbox: Sandbox,
  token: string,
  digits: [string, number][],
): Promise<void> {
  const bids = digits.map(([digit, points]) => ({
    points_action: points,
    phone_number: PHONE,
    game_name: MARKET,
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: digit,
    close_pana: '',
    close_digit: '',
  }));
  const answer = await postForm(sandbox, 'set_bid_new.php', { bids: JSON.stringify(bids) }, token);
  assert.equal(answer.success, '1', answer.msg);
}

/** The form fields of the next statement request to `file`. */
async function nextRequest(
  page: Page,
  file: string,
  act: () => Promise<void>,
): Promise<Record<string, string>> {
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes(file) && r.method() === 'POST'),
    act(),
  ]);
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[m[1]] = m[2];
  return fields;
}

async function chooseRange(page: Page, from: Date, to: Date): Promise<void> {
  // A tap on the box opens the browser's own picker; the choice is typed into its input.
  await page.getByRole('button', { name: 'From Date' }).click();
  await page.locator('input[aria-label="From Date"]').fill(dayText(from));
  await page.locator('input[aria-label="To Date"]').fill(dayText(to));
}

describe('statements', () => {
  let sandbox: Sandbox;
  let token: string;
  const now = new Date();
  const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10, 12);

  before(async () => {
    sandbox = await startSandbox();
    token = await seedUser(sandbox, { phone: PHONE, password: 'secret12', balance: 1000 });
    await placeBids(sandbox, token, [
      ['6', 10],
      ['3', 20],
    ]);
    await placeBids(sandbox, token, [['9', 5]]);
    // The pana 123 makes 6 the open digit: the bid on 6 wins.
    sandbox.admin('result', MARKET, 'open', '123');
    // The third bid moved ten days back, so a range can hold it alone.
    const db = new Database(sandbox.dbPath);
    try {
      const stamp = earlier.toISOString();
      db.prepare(
        // A batch carries its day for all its bids; the bid on 9 was a batch of its own.
        `UPDATE bid_batches SET day = ?, created_at = ? WHERE id = (SELECT MAX(id) FROM bid_batches WHERE n = 1 AND rows ->> '$[0][4]' = '9')`,
      ).run(dayText(earlier), stamp);
    } finally {
      db.close();
    }
  });
  after(async () => {
    await closeBrowser();
    await sandbox.stop();
  });

  it('the three histories show the bids, the win and the wallet movements of the default range', async () => {
    const app = await openApp(sandbox, signedInStore(PHONE, token));
    const { page } = app;
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 20000 });

    // "All Bids" tab: the bid history, opened on the default range.
    const bidFields = await nextRequest(page, 'get_bid_history.php', () =>
      page.getByRole('tab', { name: 'All Bids' }).click(),
    );
    const from = new Date(now.getFullYear(), now.getMonth() - 2, now.getDate());
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    assert.deepEqual(bidFields, { phone_number: PHONE, date1: dayText(from), date2: dayText(to) });
    await page.getByRole('heading', { name: 'Bid History' }).waitFor();
    await page.getByTestId('bid-card').first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('bid-card').count(), 3);
    await app.checkScreen();
    for (const text of [
      'Open Digit :- 6',
      'Open Digit :- 3',
      'Open Digit :- 9',
      '10 Points',
      '20 Points',
      '5 Points',
    ]) {
      await page.getByTestId('bid-card').getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await page.getByText(slash(from), { exact: true }).count(), 1);
    assert.equal(await page.getByText(slash(to), { exact: true }).count(), 1);

    // A range that holds only the moved bid: "Apply" sends it and the list shows that row alone.
    await chooseRange(page, earlier, earlier);
    await page.getByText(slash(earlier), { exact: true }).nth(1).waitFor();
    const applied = await nextRequest(page, 'get_bid_history.php', () =>
      page.getByRole('button', { name: 'Apply' }).click(),
    );
    assert.equal(applied.date1, dayText(earlier));
    assert.equal(applied.date2, dayText(earlier));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="bid-card"]').length === 1,
    );
    await page.getByTestId('bid-card').getByText('Open Digit :- 9', { exact: true }).waitFor();

    // A range without rows: the empty text.
    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 5);
    await chooseRange(page, later, later);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('No bids in these dates', { exact: true }).waitFor();

    // The header's back on a tab shows the "Home" tab.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
      'true',
    );

    // "History" tab: the winning history with the win on 6.
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('heading', { name: 'Wining History' }).waitFor();
    await page.getByTestId('win-card').first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('win-card').count(), 1);
    await page.getByTestId('win-card').getByText('#000000001', { exact: true }).waitFor();
    const won = await page
      .getByTestId('win-card')
      .getByText(/^\d+\/10$/)
      .innerText();
    assert.ok(Number(won.split('/')[0]) > 10, won);
    await page.getByTestId('win-card').getByText('Single Digit', { exact: true }).waitFor();
    await app.checkScreen();

    // Wallet Statement from the drawer: the two bid batches and the win.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByTestId('drawer-menu').getByRole('button', { name: 'Wallet Statement' }).click();
    await page.getByRole('heading', { name: 'Wallet' }).waitFor();
    await page.getByTestId('wallet-row').first().waitFor({ timeout: 15000 });
    // The bids are money out, the win money in.
    const badges = await page
      .getByTestId('wallet-row')
      .getByText(/^(- )?₹ \d+$/)
      .allInnerTexts();
    assert.ok(badges.includes('- ₹ 30'), badges.join());
    assert.ok(badges.includes('- ₹ 5'), badges.join());
    assert.ok(badges.includes(`₹ ${won.split('/')[0]}`), badges.join());
    await app.checkScreen();

    // Its own back arrow leads to the home board.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor();
    assertNoPageErrors(app);
    await app.close();
  });
});
