/*
 * Drives the deposit flow in a real browser and checks each step against the deposit list that the
 * sandbox's admin command prints. A payment closed without an answer brings up a claim box,
 * `claim` sends a UTR from it, and the admin's approval turns the waiting deposit into balance.
 * The first suite follows one user through refused, accepted and repeated claims up to the credit.
 * The second starts its own sandbox in fault mode, because it needs claim requests that fail
 * before one goes through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  closeBrowser,
  faultRequests,
  seedUser,
  openApp,
  signedInStore,
  startSandbox,
  waitForToast,
  type Sandbox,
} from './harness';
import { amountReads } from './pages';
import { openAsNewUser, sandboxForSuite } from './suite';

// A payment whose UPI app gives no answer (every iPhone) is claimed by its UTR and
// credited once the operator approves it.

const CLAIMED = 'Your payment is being checked. It will be credited once confirmed.';

/**
 * Needs a screen that shows the Wallet control. Playwright refuses to click when a locator matches
 * several elements, so the visibility filter leaves out a hidden "Add Fund".
 */
async function openAddFund(page: Page): Promise<void> {
  await page.getByLabel('Wallet', { exact: true }).first().click({ timeout: 15000 });
  await page.getByLabel('Add Fund', { exact: true }).filter({ visible: true }).click();
  await amountReads(page, '100', 15000);
}

/** Proceeds with `amount` and leaves the payment sheet by `choice`. */
async function pay(page: Page, amount: string, choice: string): Promise<void> {
  await page.getByLabel('Enter Amount', { exact: true }).fill(amount);
  await page.getByRole('button', { name: `Proceed to add ₹ ${amount}`, exact: false }).click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.getByRole('button', { name: choice, exact: true }).click({ timeout: 10000 });
  // Callers look for a toast or the claim box next, so the sheet has to be gone first.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Returns right after the click, so the caller waits for the toast that tells the outcome. `fill`
 * replaces what the box held, which lets a second claim follow a refused one while the box is
 * still open.
 */
async function claim(page: Page, utr: string): Promise<void> {
  const box = page.getByTestId('utr-claim');
  await box.getByText('Paid but not credited?', { exact: true }).waitFor({ timeout: 10000 });
  await box.getByLabel('UPI reference (UTR)', { exact: true }).fill(utr);
  await box.getByRole('button', { name: 'Submit UTR', exact: true }).click();
}

/**
 * Gives the admin list's lines that contain the phone, not an amount; no deposit means an empty
 * array.
 */
const balance = async (sandbox: Sandbox, phone: string) => {
  const out = sandbox.admin('deposits');
  return out.split('\n').filter((l) => l.includes(phone));
};

describe('a payment claimed by its UTR', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('is refused when malformed or claimed before, and credited once when the operator approves it', async () => {
    const phone = '9400000001';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 0 });
    const { page } = app;
    await openAddFund(page);

    // Declined: said so, and nothing to claim.
    await pay(page, '300', 'Decline');
    await waitForToast(page, 'Payment cancelled');
    // `count` does not wait, so it is read only after the toast has shown that the decline was
    // handled.
    assert.equal(await page.getByTestId('utr-claim').count(), 0);

    await pay(page, '500', 'Close without answer');
    // Eleven digits once the spaces are left out (4 + 4 + 3): refused, and no deposit may be
    // listed for the phone.
    await claim(page, '4012 3456 789');
    await waitForToast(page, 'Please enter the 12-digit UPI reference (UTR)');
    assert.deepEqual(await balance(sandbox, phone), []);
    await claim(page, '4012 3456 7890');
    await waitForToast(page, CLAIMED);
    await page.getByTestId('utr-claim').waitFor({ state: 'detached' });
    await app.checkScreen();

    const waiting = await balance(sandbox, phone);
    assert.equal(waiting.length, 1);
    // The UTR was typed as "4012 3456 7890" but is listed without its spaces.
    assert.match(waiting[0], /₹500 UTR 401234567890/);
    // The approval below needs the deposit's number, taken from the start of its line.
    const id = /^deposit (\d+):/.exec(waiting[0])?.[1];
    assert.ok(id);

    // The same UTR again, for another payment, is refused.
    await pay(page, '200', 'Close without answer');
    // Typed without spaces this time, it must still count as the UTR already claimed with them.
    await claim(page, '401234567890');
    await waitForToast(page, 'This UTR was already submitted');
    await page.getByTestId('utr-claim').waitFor();
    assert.equal((await balance(sandbox, phone)).length, 1);

    assert.match(sandbox.admin('deposit', id, 'approve'), /approved, ₹500 credited/);
    // `execFileSync` throws when the command exits with an error and puts its stderr in the
    // message, which the pattern is matched against.
    assert.throws(() => sandbox.admin('deposit', id, 'approve'), /already credited/);

    // The board shows the credit once.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    // The lookahead turns away ₹5000 but lets ₹500.00 pass. The user began at 0, so a double
    // credit would read 1000 and never match.
    await page
      .getByLabel('Balance', { exact: true })
      .filter({ hasText: /₹\s*500(?!\d)/ })
      .first()
      .waitFor({ timeout: 15000 });
    assertNoPageErrors(app);
    await app.close();
  });
});

describe('a UTR claim that gets no answer', () => {
  let sandbox: Sandbox;
  before(async () => {
    sandbox = await startSandbox({ faults: true });
  });
  after(async () => {
    // The browser is shared through the harness; closing it also clears the reference, so a later
    // `openApp` would launch a new one.
    await closeBrowser();
    await sandbox.stop();
  });

  it('says so and stays open with the UTR typed, and goes through once the server answers', async () => {
    const phone = '9400000011';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 0 });
    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    // Until `set` is called requests pass unmarked, so opening the wallet and paying work
    // normally.
    const faults = await faultRequests(page);
    await openAddFund(page);
    await pay(page, '500', 'Close without answer');
    for (const kind of ['reset', 'html500'] as const) {
      faults.set(kind);
      await claim(page, '4012 3456 7891');
      await waitForToast(page, 'Please check your internet connection');
      // The field must keep the text exactly as typed, spaces included.
      assert.equal(
        await page.getByLabel('UPI reference (UTR)', { exact: true }).inputValue(),
        '4012 3456 7891',
      );
      // The toast is up a render before the button is free again.
      await page
        .getByRole('button', { name: 'Submit UTR', exact: true, disabled: false })
        .waitFor({ timeout: 5000 });
    }
    faults.set(undefined);
    // Clicks without filling the field again, so what is sent is the text that outlived both
    // failures.
    await page.getByRole('button', { name: 'Submit UTR', exact: true }).click();
    await waitForToast(page, CLAIMED);
    assert.match(sandbox.admin('deposits'), /₹500 UTR 401234567891/);
    // The browser's own line for each faulted request is expected; nothing else.
    assert.deepEqual(
      app.errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
    await app.close();
  });
});
