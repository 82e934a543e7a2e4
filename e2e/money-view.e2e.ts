import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  openApp,
  postForm,
  seedUser,
  signedInStore,
  waitForToast,
  type FormAnswer,
  type Sandbox,
} from './harness';
import { openEntry, payOnSheet } from './pages';
import { openAsNewUser, sandboxForSuite } from './suite';

// What the user sees of the money: the header balance, the bid screens' balance line,
// the statement's direction, payouts that can be paid and a bid history that says what
// was bet and how it ended.

// Their open times lie an hour and more after the sandbox starts, so Open bids are
// taken; a market's open result is declared once, so each test has one of its own.
const MARKET = 'ORVAN MORNING';
const STATEMENT_MARKET = 'LOTUS DAY';
const HISTORY_MARKET = 'RIVER NIGHT';
const HUB = 'Wallet Mangement';
const PASSWORD = 'secret12';

type Answer = FormAnswer;

const post = postForm;

async function walletOf(sandbox: Sandbox, phone: string, token: string): Promise<string> {
  return (
    (await post(sandbox, 'get_profile.php', { phone_number: phone }, token)).data?.wallet ?? ''
  );
}

/** One batch of bids on a market's Open session, each row `[game_type, open_pana, open_digit, points]`. */
async function placeBids(
  sandbox: Sandbox,
  market: string,
  phone: string,
  token: string,
  rows: [string, string, string, number][],
): Promise<void> {
  const bids = rows.map(([game_type, open_pana, open_digit, points]) => ({
    points_action: points,
    phone_number: phone,
    game_name: market,
    game_type,
    session: 'Open',
    open_pana,
    open_digit,
    close_pana: '',
    close_digit: '',
  }));
  const answer = await post(sandbox, 'set_bid_new.php', { bids: JSON.stringify(bids) }, token);
  assert.equal(answer.success, '1', answer.msg);
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
}

/** Waits for the board's header to show `rupees`, without pulling or reloading. */
async function headerShows(page: Page, rupees: number): Promise<void> {
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 15000 });
  await page
    .waitForFunction(
      (r) => {
        const box = Array.from(
          document.querySelectorAll<HTMLElement>('[aria-label="Balance"]'),
        ).find((b) => b.offsetParent !== null);
        return new RegExp(`₹\\s*${r}(?!\\d)`).test(box?.textContent ?? '');
      },
      rupees,
      { timeout: 15000 },
    )
    .catch(async () => {
      const shown = await page.locator('[aria-label="Balance"]').allInnerTexts();
      assert.fail(`the header shows ${JSON.stringify(shown)}, not ₹ ${rupees}`);
    });
}

/** From the board, opens MARKET's Single Digit bid screen. */
async function openSingleDigit(page: Page): Promise<void> {
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).click();
  await page.getByLabel('Single Digit', { exact: true }).click();
  await page.getByText('Play with Single Digit', { exact: false }).waitFor();
}

/** From the bid screen, back through the game screen to the board. */
async function backToBoard(page: Page): Promise<void> {
  await back(page);
  await page.getByText('Play Game', { exact: true }).waitFor();
  await back(page);
}

/** Waits for the bid screen's balance line to read `rupees`. */
async function bidLineShows(page: Page, rupees: number): Promise<void> {
  await page
    .getByTestId('bid-balance')
    .filter({ visible: true, hasText: new RegExp(`^Balance ₹ ${rupees}$`) })
    .waitFor({ timeout: 15000 });
}

describe('the money a user sees', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('the header balance follows a deposit, a bid batch and a win, with no pull', async () => {
    const phone = '9400000001';
    const { app, token } = await openAsNewUser(sandbox, { phone, password: PASSWORD, balance: 0 });
    const { page } = app;
    await headerShows(page, 0);

    // A deposit of ₹500 through the payment sheet; back on the board the header has it.
    await page.getByLabel('Wallet', { exact: true }).first().click({ timeout: 15000 });
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Add Fund', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Add Money To Wallet', { exact: true }).waitFor();
    await page.getByLabel('₹ 500', { exact: true }).click();
    await page.getByRole('button', { name: 'Proceed to add ₹ 500', exact: false }).click();
    // Credited: Add Fund has loaded again, its amount back at the minimum.
    await payOnSheet(page, 500);
    await back(page);
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    await back(page);
    await headerShows(page, 500);

    // A bid batch of ₹12: the bid screen's line and then the header read ₹488.
    await openSingleDigit(page);
    await bidLineShows(page, 500);
    await page.getByLabel('Digit', { exact: true }).click();
    await page.getByTestId('5').click();
    await field(page, 'Enter Points here...').fill('12');
    await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    await page.getByText('SUBMIT BID ₹ 12', { exact: true }).click();
    await waitForToast(page, 'Congratulations Bid !');
    await bidLineShows(page, 488);
    await backToBoard(page);
    await headerShows(page, 488);

    // The operator declares an open pana of digit 5: the win reaches the header when
    // the user comes back to the board, without a pull.
    const settled = sandbox.admin('result', MARKET, 'open', '140');
    const paid = Number(/₹(\d+) paid/.exec(settled)?.[1]);
    assert.ok(paid > 12, `a win is paid: ${settled}`);
    const after = 488 + paid;
    assert.equal(await walletOf(sandbox, phone, token), String(after));
    await openSingleDigit(page);
    await bidLineShows(page, after);
    await backToBoard(page);
    await headerShows(page, after);
    assertNoPageErrors(app);
    await app.close();
  });

  it('the Wallet Statement shows money out as "- ₹ N" on red, money in on green, each with the balance after it', async () => {
    const phone = '9400000002';
    const receiver = '9400000003';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 1000 });
    await seedUser(sandbox, { phone: receiver, password: PASSWORD, balance: 0 });
    await placeBids(sandbox, STATEMENT_MARKET, phone, token, [
      ['Single Digit', '', '6', 10],
      ['Single Digit', '', '3', 20],
    ]);
    const moved = await fetch(`${sandbox.url}application_api/fund-transfer.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ receiver, sender: phone, amount: '100' }),
    });
    assert.equal(((await moved.json()) as Answer).success, '1');
    // The pana 123 makes 6 the open digit: the bid on 6 wins.
    const settled = sandbox.admin('result', STATEMENT_MARKET, 'open', '123');
    const paid = Number(/₹(\d+) paid/.exec(settled)?.[1]);
    const now = 1000 - 30 - 100 + paid;
    assert.equal(await walletOf(sandbox, phone, token), String(now));

    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    await headerShows(page, now);
    await openEntry(page, 'Wallet Statement');
    await page.getByRole('heading', { name: 'Wallet' }).waitFor();
    await page.getByTestId('wallet-row').first().waitFor({ timeout: 15000 });

    const out = await page.getByTestId('wallet-debit').allInnerTexts();
    const into = await page.getByTestId('wallet-credit').allInnerTexts();
    assert.ok(out.includes('- ₹ 30'), `the bid batch is money out: ${out.join()}`);
    assert.ok(out.includes('- ₹ 100'), `the transfer is money out: ${out.join()}`);
    assert.ok(into.includes(`₹ ${paid}`), `the win is money in: ${into.join()}`);
    assert.ok(into.includes('₹ 1000'), `the opening credit is money in: ${into.join()}`);
    assert.ok(!into.some((t) => t.includes('-')) && out.every((t) => t.startsWith('- ₹ ')));

    const colour = (id: string) =>
      page
        .getByTestId(id)
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(await colour('wallet-debit'), 'rgb(255, 0, 0)');
    assert.equal(await colour('wallet-credit'), 'rgb(0, 171, 102)');

    // Newest first: the top row's balance line is the wallet now, and each line follows
    // from the one below it by that row's amount.
    const rows = await page
      .getByTestId('wallet-row')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    const balances = rows.map((r) => Number(/Balance ₹ (\d+)/.exec(r)?.[1]));
    const amounts = rows.map((r) => {
      const m = /(- )?₹ (\d+)\s*$/.exec(r.trim());
      return m ? (m[1] ? -1 : 1) * Number(m[2]) : NaN;
    });
    assert.equal(balances[0], now, rows.join(' | '));
    for (let i = 0; i + 1 < rows.length; i++) {
      assert.equal(balances[i], balances[i + 1] + amounts[i], `row ${i}: ${rows[i]}`);
    }
    await app.checkScreen();
    assertNoPageErrors(app);
    await app.close();
  });

  it('a withdrawal to PhonePe without a PhonePe UPI id is refused, by the app and by the sandbox, until the id is added', async () => {
    const phone = '9400000004';
    const { app, token } = await openAsNewUser(sandbox, {
      phone,
      password: PASSWORD,
      balance: 5000,
    });
    const { page } = app;
    await openEntry(page, 'Withdraw Points');
    await page
      .getByRole('heading', { name: 'Withdraw Fund', exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByText(/^Open Time: \S/).waitFor({ timeout: 10000 });
    await field(page, 'Enter Amount').fill('600');
    await page.getByText('Select Payment Method', { exact: true }).click();
    await page.getByTestId('PHONEPE').click();
    await page.getByTestId('proceed').click();
    await waitForToast(page, 'Please add your PhonePe UPI id first');
    await page
      .getByTestId('payout-gap')
      .getByText('Please add your PhonePe UPI id first', { exact: true })
      .waitFor();
    assert.equal(await page.getByTestId('request-card').count(), 0);
    assert.equal(await walletOf(sandbox, phone, token), '5000', 'nothing is held');

    // The sandbox refuses the same request in the same words.
    const direct = await post(
      sandbox,
      'withdraw_request.php',
      { phone_number: phone, amount: '600', remark: 'Phonepe', payment_method: 'Phonepe' },
      token,
    );
    assert.deepEqual([direct.success, direct.msg], ['0', 'Please add your PhonePe UPI id first']);
    assert.equal(await walletOf(sandbox, phone, token), '5000');

    // One tap to the PhonePe screen; the id saved there pays the next press.
    await page.getByRole('button', { name: 'Add PhonePe UPI id', exact: true }).click();
    await page
      .getByRole('heading', { name: 'phonepe', exact: true })
      .filter({ visible: true })
      .waitFor();
    await page
      .locator('[data-testid="loading-overlay"]')
      .waitFor({ state: 'detached', timeout: 10000 });
    await field(page, 'Enter Phonepe Upi ID').fill('ravi@ybl');
    await page.getByText('Update', { exact: true }).click();
    await waitForToast(page, 'UPI details updated');
    await back(page);
    await page
      .getByRole('heading', { name: 'Withdraw Fund', exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByTestId('payout-gap').waitFor({ state: 'detached' });
    await page.getByTestId('proceed').filter({ visible: true }).click();
    await waitForToast(page, 'Withdrawal request of ₹600 received');
    await page.getByText('Pending', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await walletOf(sandbox, phone, token), '4400');
    await app.checkScreen();
    assertNoPageErrors(app);
    await app.close();
  });

  it('Bid History shows what an SP Motor, Group Jodi, Red Bracket and Odd Even bid staked, and how each ended', async () => {
    const phone = '9400000005';
    const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 1000 });
    // Each row as its screen sends it: the pana, jodi or digit in the open digit field.
    await placeBids(sandbox, HISTORY_MARKET, phone, token, [
      ['SP Motor', '', '123', 10],
      ['GroupJodi', '', '16', 10],
      ['Red Bracket', '', '27', 10],
      ['Odd Even', '', '5', 10],
      ['Odd Even', '', '3', 10],
    ]);
    // Open pana 140, digit 5: the Odd Even bid on 5 wins, the pana and the other digit
    // lose; the jodis wait for the close result.
    const settled = sandbox.admin('result', HISTORY_MARKET, 'open', '140');
    const paid = Number(/₹(\d+) paid/.exec(settled)?.[1]);
    assert.ok(paid > 0, settled);

    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: 'All Bids' }).click();
    await page.getByRole('heading', { name: 'Bid History' }).waitFor();
    await page.getByTestId('bid-card').first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('bid-card').count(), 5);

    const cards = (await page.getByTestId('bid-card').allInnerTexts()).map((t) =>
      t.replace(/\s+/g, ' ').trim(),
    );
    const card = (type: string, numbers: string) => {
      const found = cards.filter((c) => c.includes(type) && c.includes(numbers));
      assert.equal(found.length, 1, `one ${type} card with ${numbers}: ${cards.join(' | ')}`);
      return found[0];
    };
    assert.match(card('SP Motor', 'Open Pana :- 123'), /\bLost\b/);
    assert.match(card('Group Jodi', 'Jodi :- 16'), /\bPending\b/);
    assert.match(card('Red Bracket', 'Jodi :- 27'), /\bPending\b/);
    assert.ok(card('Odd Even', 'Open Digit :- 5').includes(`Won ₹ ${paid}`));
    assert.match(card('Odd Even', 'Open Digit :- 3'), /\bLost\b/);
    assert.ok(!cards.some((c) => c.includes('GroupJodi')), 'the internal name stays inside');
    await app.checkScreen();
    assertNoPageErrors(app);
    await app.close();
  });
});
