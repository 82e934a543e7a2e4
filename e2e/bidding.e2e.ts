/*
 * Follows bids from the form to the server and back to the balance, through the browser and
 * against one sandbox shared by the suite. Each test signs up its own user with a balance chosen
 * for the case: enough for the stakes, too little, or simply enough to open a form. Bids collect
 * in a table on the page and reach the server on submit, so the tests check the table, the total
 * on the button, the toasts and finally the board's balance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, toasts, waitForToast, type Sandbox } from './harness';
import { tableRows } from './pages';
import { openAsNewUser, sandboxForSuite } from './suite';

// Its open time is an hour after the sandbox starts, so every game type is offered.
const MARKET = 'ORVAN MORNING';

/** The rupee figure of the board's balance box. */
async function balance(page: Page): Promise<string> {
  // Cuts the figure out of the box's text, such as "₹ 1000". With no match the whole text is
  // returned, so a failing assertion shows what was there.
  const text = await page.getByLabel('Balance', { exact: true }).innerText();
  return /₹\s*\d+/.exec(text)?.[0] ?? text;
}

/**
 * Starts from the board and goes through the market's game list to the form.
 */
async function openSingleDigit(page: Page): Promise<void> {
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).click({ timeout: 15000 });
  await page.getByLabel('Single Digit', { exact: true }).click();
  await page.getByText('Play with Single Digit', { exact: false }).waitFor();
}

/**
 * Adds to the page's list only. The picker's options are found by test id, which is the digit
 * itself.
 */
async function addBid(page: Page, digit: string, points: string): Promise<void> {
  await page.getByLabel('Digit', { exact: true }).click();
  await page.getByTestId(digit).click();
  await page.getByLabel('Enter Points here...', { exact: true }).fill(points);
  await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
}

describe('bidding', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('plays Single Digit: three bids, one deleted, submitted, balance lowered by the two stakes', async () => {
    const phone = '9000000101';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await balance(page), '₹ 1000');

    await openSingleDigit(page);
    // The market and game type records stay out of the address bar.
    assert.equal(new URL(page.url()).pathname, '/Promo/BidScreen');
    // A record turned into text reads "[object Object]". The address is decoded first, because the
    // brackets and the blank may be percent-encoded there.
    assert.doesNotMatch(decodeURIComponent(page.url()), /object/i);
    assert.equal(
      await page.getByRole('heading').first().innerText(),
      'Play with Single Digit',
      'the title (its trailing blank is trimmed by the page)',
    );
    await addBid(page, '1', '10');
    await addBid(page, '2', '20');
    await addBid(page, '3', '30');
    await page.getByText('SUBMIT BID ₹ 60', { exact: true }).waitFor();
    // After an add the inputs are empty again.
    assert.equal(await page.getByLabel('Enter Points here...', { exact: true }).inputValue(), '');
    assert.equal(await page.getByText('Select Digit', { exact: true }).count(), 1);

    // nth counts from 0, so this deletes the second bid, 20 on 2. The total falls from 60 to 40,
    // and the table must keep the other two in order.
    await page
      .getByLabel(/^Delete bid /)
      .nth(1)
      .click();
    assert.deepEqual(await tableRows(page), [
      ['1', '10', 'Open'],
      ['3', '30', 'Open'],
    ]);
    await page.getByText('SUBMIT BID ₹ 40', { exact: true }).click();
    await waitForToast(page, 'Congratulations Bid !');
    assert.ok((await toasts(page)).includes('Bid placed successfully'), 'the server text shows');
    // The button leaves the page together with the list once the bids are accepted; a refused
    // submission keeps both, as the next test shows.
    await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel(/^Delete bid /).count(), 0);

    // Back to the board and pull it: the balance is lower by 10 + 30.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByText('Play Game', { exact: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).last().click();
    const card = page.getByLabel(`Play ${MARKET}`, { exact: true });
    await card.waitFor();
    // Wheel events go to whatever is under the pointer, so the pointer is put on the board first.
    // Scrolling up by 200 is the pull that reloads it.
    await card.hover();
    await page.mouse.wheel(0, -200);
    // Polls until the new balance arrives: 1000 - 40 = 960. The lookahead refuses a longer number
    // such as 9600.
    await page.waitForFunction(
      () =>
        /₹\s*960(?!\d)/.test(document.querySelector('[aria-label="Balance"]')?.textContent ?? ''),
      null,
      { timeout: 10000 },
    );
    assert.equal(await balance(page), '₹ 960');
    assertNoPageErrors(app);
    await app.close();
  });

  it('refuses a bid over the balance with the server text and keeps the list', async () => {
    const phone = '9000000102';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 100 });
    const { page } = app;
    await openSingleDigit(page);
    // The form lists a stake of 500 on a balance of 100; the refusal comes only after the submit.
    await addBid(page, '5', '500');
    await page.getByText('SUBMIT BID ₹ 500', { exact: true }).click();
    await waitForToast(page, 'Bids Error !');
    const shown = await toasts(page);
    assert.ok(
      shown.some((t) => t.startsWith('Insufficient balance')),
      `the server text shows: ${shown.join(' | ')}`,
    );
    // The refused bid must stay listed with its total, so the user can change the list without
    // typing it again.
    assert.deepEqual(await tableRows(page), [['5', '500', 'Open']]);
    assert.equal(await page.getByText('SUBMIT BID ₹ 500', { exact: true }).count(), 1);
    assertNoPageErrors(app);
    await app.close();
  });

  it('reaches a number far down a long choice list by scrolling it', async () => {
    const phone = '9000000103';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 100 });
    const { page } = app;
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).click({ timeout: 15000 });
    await page.getByLabel('Jodi Digit', { exact: true }).click();
    await page.getByText('Play with Jodi Digit', { exact: false }).waitFor();
    await page.getByLabel('Digit', { exact: true }).filter({ visible: true }).first().click();
    // The hundred jodis stay inside the list's box and scroll there.
    const listHeight = await page
      .locator('[aria-label$=" flatlist"]')
      .evaluate((el) => el.getBoundingClientRect().height);
    // A list that grew to its full height would have nothing to scroll inside it, and the wheel
    // steps below would not test it.
    assert.ok(listHeight <= 250, `the list is ${listHeight}px high`);
    // Scroll the list as a person would, until the last jodi has been drawn.
    const list = page.locator('[aria-label$=" flatlist"]');
    await list.hover();
    // Rows far down are drawn only as the list nears them, so the loop scrolls until 99 exists. It
    // stops after 60 steps of 300 px, 18000 px in all; if the row is still absent then, the click
    // below fails by timeout.
    for (let i = 0; i < 60 && (await page.getByTestId('99').count()) === 0; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
    }
    await page.getByTestId('99').click();
    await page.getByLabel('Enter Points here...', { exact: true }).fill('10');
    await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    // Compares digit and points only and leaves the row's session out.
    assert.deepEqual((await tableRows(page))[0].slice(0, 2), ['99', '10']);
    assertNoPageErrors(app);
    await app.close();
  });
});
