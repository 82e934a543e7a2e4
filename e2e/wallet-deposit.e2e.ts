import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  openApp,
  pressBack,
  saveBankAccount,
  toasts,
  waitForToast,
  type Sandbox,
} from './harness';
import { amountReads, payOnSheet } from './pages';
import { openAsNewUser, sandboxForSuite } from './suite';

// Its open time is an hour after the sandbox starts, so Single Digit takes Open bids.
const MARKET = 'ORVAN MORNING';
const HUB = 'Wallet Mangement';

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Pulls the board until its balance box shows `rupees`. */
async function boardShows(page: Page, rupees: number): Promise<void> {
  const card = page.getByLabel(`Play ${MARKET}`, { exact: true });
  await card.waitFor({ timeout: 15000 });
  await card.hover();
  await page.mouse.wheel(0, -200);
  await page.waitForFunction(
    (r) =>
      new RegExp(`₹\\s*${r}(?!\\d)`).test(
        document.querySelector('[aria-label="Balance"]')?.textContent ?? '',
      ),
    rupees,
    { timeout: 15000 },
  );
}

async function openAddFund(page: Page): Promise<void> {
  await page.getByLabel('Wallet', { exact: true }).first().click({ timeout: 15000 });
  await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
  await page.getByLabel('Add Fund', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Add Money To Wallet', { exact: true }).waitFor();
  await amountReads(page, '100', 15000);
}

/** The payee, amount and reference the payment sheet shows. */
async function sheet(page: Page): Promise<{ payee: string; amount: string; reference: string }> {
  const s = page.getByTestId('payment-sheet');
  await s.waitFor({ timeout: 10000 });
  const text = (id: string) => s.getByTestId(id).innerText();
  return {
    payee: await text('payment-payee'),
    amount: await text('payment-amount'),
    reference: await text('payment-reference'),
  };
}

describe('the money loop in a browser', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('a new user signs up with ₹0, adds ₹500 through the payment sheet, bets, is paid a declared win and withdraws', async () => {
    const app = await openApp(sandbox);
    const { page } = app;
    const phone = '9200000001';
    await page.getByText('Create a New Account').waitFor({ timeout: 15000 });
    await field(page, 'Enter Name').fill('Ravi Kumar');
    await field(page, 'Enter Mobile No').fill(phone);
    await field(page, 'Enter Password here').fill('secret12');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await boardShows(page, 0);

    await openAddFund(page);
    await page.getByLabel('₹ 500', { exact: true }).click();
    await page.getByRole('button', { name: 'Proceed to add ₹ 500', exact: false }).click();
    const shown = await sheet(page);
    assert.equal(shown.payee, 'ORVAN MATKA · orvanmatka@upi');
    assert.equal(shown.amount, '₹ 500');
    assert.match(shown.reference, /^Satta(0|[1-9][0-9]*)1$/);
    // Credited: Add Fund has loaded again, its amount back at the minimum.
    await payOnSheet(page, 500);
    // A declined payment sends nothing and says it was cancelled.
    await page.getByRole('button', { name: 'Proceed to add ₹ 100', exact: false }).click();
    await sheet(page);
    await page
      .getByTestId('payment-sheet')
      .getByRole('button', { name: 'Decline', exact: true })
      .click();
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    await waitForToast(page, 'Payment cancelled');

    // Back through the hub to the board, whose next load shows the deposit.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await boardShows(page, 500);

    // Bet 100 on the open digit 5, then the operator declares an open pana of digit 5.
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).click();
    await page.getByLabel('Single Digit', { exact: true }).click();
    await page.getByText('Play with Single Digit', { exact: false }).waitFor();
    await page.getByLabel('Digit', { exact: true }).click();
    await page.getByTestId('5').click();
    await page.getByLabel('Enter Points here...', { exact: true }).fill('100');
    await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    await page.getByText('SUBMIT BID ₹ 100', { exact: true }).click();
    await waitForToast(page, 'Congratulations Bid !');

    const settled = sandbox.admin('result', MARKET, 'open', '140');
    const paid = Number(/₹(\d+) paid/.exec(settled)?.[1]);
    assert.ok(paid > 100, `a win is paid: ${settled}`);
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Play Game', { exact: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await boardShows(page, 400 + paid);

    // Part of the win goes out to the bank account saved for it: the request shows as
    // "Pending" and debits once.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    assert.ok(token, 'signed in');
    await saveBankAccount(sandbox, phone, token);
    await page
      .getByRole('button', { name: 'Wallet', exact: true })
      .filter({ visible: true })
      .click();
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Withdraw Funds', { exact: true }).filter({ visible: true }).click();
    await page.getByText(/^Open Time: \S/).waitFor({ timeout: 10000 });
    await field(page, 'Enter Amount').fill('500');
    await page.getByText('Select Payment Method', { exact: true }).click();
    await page.getByTestId('BANK').click();
    await page.getByTestId('proceed').click();
    await waitForToast(page, 'Withdrawal request of ₹500 received');
    await page.getByText('Pending', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('request-card').count(), 1);
    await pressBack(page);
    await page.getByText(HUB, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await boardShows(page, 400 + paid - 500);
    assertNoPageErrors(app);
    await app.close();
  });

  it('a payment answered through the failure callback credits once; a replayed credit request adds nothing', async () => {
    const phone = '9200000002';
    const { app, token } = await openAsNewUser(sandbox, {
      phone,
      password: 'secret12',
      balance: 0,
    });
    const { page } = app;
    await openAddFund(page);
    await field(page, 'Enter Amount').fill('250');
    await page.getByRole('button', { name: 'Proceed to add ₹ 250', exact: false }).click();
    const { reference } = await sheet(page);
    await page
      .getByRole('button', { name: 'Pay (answer through the failure callback)', exact: true })
      .click();
    await waitForToast(page, '₹250 added to your wallet');

    // The same credit request again, as a replay would send it.
    const form = new FormData();
    for (const [k, v] of Object.entries({
      phone_number: phone,
      amount: '250',
      trans_detail: 'Add Wallet Amount',
      image: '',
      transactionRef: reference,
    })) {
      form.append(k, v);
    }
    const res = await fetch(`${sandbox.url}application_api/add_amount.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const replay = (await res.json()) as { success: string; data: { wallet: string } };
    assert.equal(replay.data.wallet, '250');

    // A number below the minimum is refused on the spot.
    await field(page, 'Enter Amount').fill('50');
    await page.getByRole('button', { name: 'Proceed to add ₹ 50', exact: false }).click();
    await waitForToast(page, 'Please enter minimum 100 Rs.');
    assert.equal(await page.getByTestId('payment-sheet').count(), 0);
    assert.ok(!(await toasts(page)).includes('Network Issue !'));
    assertNoPageErrors(app);
    await app.close();
  });

  it('the hub has its back arrow and each entry opens its screen', async () => {
    const phone = '9200000003';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 0 });
    const { page } = app;
    const hub = page.getByText(HUB, { exact: true }).filter({ visible: true });
    const board = page.getByLabel(`Play ${MARKET}`, { exact: true }).filter({ visible: true });
    // A tab left behind stays laid out under the one shown: only a trial click tells
    // which of the two is on top.
    const onTop = (target: typeof hub) => target.click({ trial: true, timeout: 10000 });
    await board.waitFor({ timeout: 15000 });
    // The header's wallet button and the tab bar's Wallet tab both open the hub.
    const wallet = {
      header: page.getByRole('button', { name: 'Wallet', exact: true }).filter({ visible: true }),
      tab: page.getByRole('tab', { name: 'Wallet', exact: true }).filter({ visible: true }),
    };
    // Escape goes back to the hub; the history's and the bank screen's arrows open the
    // board, also from the hub's tab. The history holds no back handler of its own
    // (Escape there reaches the board's exit question).
    for (const [entry, shows, via, leave, lands] of [
      ['Add Fund', 'Add Money To Wallet', 'header', 'escape', 'hub'],
      ['Withdraw Funds', 'Withdraw Fund', 'tab', 'escape', 'hub'],
      ['Deposit / Withdraw History', 'Wallet', 'header', 'arrow', 'board'],
      ['Add Bank Details', 'Add Bank', 'tab', 'arrow', 'board'],
    ] as const) {
      await wallet[via].click();
      await onTop(hub);
      await page.getByLabel(entry, { exact: true }).filter({ visible: true }).click();
      await page.getByText(shows, { exact: true }).filter({ visible: true }).last().waitFor();
      // The screen on top is the last one in the page.
      if (leave === 'escape') await pressBack(page);
      else await page.getByLabel('Back', { exact: true }).filter({ visible: true }).last().click();
      if (lands === 'hub') {
        await onTop(hub);
        // The hub's own arrow leaves the wallet tab for the board.
        await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
      }
      await onTop(board);
    }
    assertNoPageErrors(app);
    await app.close();
  });
});
