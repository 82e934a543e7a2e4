import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, toasts, waitForToast, type Sandbox } from './harness';
import { tableRows } from './pages';
import { openAsNewUser, sandboxForSuite } from './suite';

// An unsent bid list survives a reload of the tab, per market and game type.

// Its open time is an hour after the sandbox starts, so every game type is offered.
const MARKET = 'ORVAN MORNING';
const RESTORED = 'Your unsent bids were restored';

async function openGame(page: Page, game: string): Promise<void> {
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).click({ timeout: 15000 });
  await page.getByLabel(game, { exact: true }).click({ timeout: 10000 });
  await page.getByText(`Play with ${game}`, { exact: false }).waitFor();
}

async function addBid(page: Page, digit: string, points: string): Promise<void> {
  await page.getByLabel('Digit', { exact: true }).click();
  await page.getByTestId(digit).click();
  await page.getByLabel('Enter Points here...', { exact: true }).fill(points);
  await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
}

// The tab loaded again at the app's own address: a reload of the bid screen's address
// would go back to that screen itself (reload.e2e.ts), and this finds the list from the board.
async function loadAgain(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
}

async function backToBoard(page: Page): Promise<void> {
  // Lower screens stay in the page, so the last Back arrow belongs to the one on top. The wait for
  // the game list keeps the second press from landing on the screen just left.
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByText('Play Game', { exact: true }).waitFor();
  await page.getByLabel('Back', { exact: true }).last().click();
}

describe('an unsent bid list', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('comes back after a reload with a word, for its own game type only, and is gone once accepted', async () => {
    const phone = '9000000131';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    await openGame(page, 'Single Digit');
    await addBid(page, '4', '10');
    await addBid(page, '7', '25');
    await page.getByText('SUBMIT BID ₹ 35', { exact: true }).waitFor();

    await loadAgain(page);
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 20000 });
    // Another game type of the same market has a list of its own, empty.
    await openGame(page, 'Jodi Digit');
    assert.equal(await page.getByLabel(/^Delete bid /).count(), 0);
    assert.ok(!(await toasts(page)).includes(RESTORED));
    await backToBoard(page);

    await openGame(page, 'Single Digit');
    await waitForToast(page, RESTORED);
    assert.deepEqual(await tableRows(page), [
      ['4', '10', 'Open'],
      ['7', '25', 'Open'],
    ]);
    await page.getByText('SUBMIT BID ₹ 35', { exact: true }).click();
    await waitForToast(page, 'Congratulations Bid !');
    await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });

    await loadAgain(page);
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 20000 });
    await openGame(page, 'Single Digit');
    await page.waitForTimeout(500);
    assert.equal(await page.getByLabel(/^Delete bid /).count(), 0);
    assert.ok(!(await toasts(page)).includes(RESTORED));
    assert.deepEqual(
      await page.evaluate(() =>
        Object.keys(sessionStorage).filter((k) => k.startsWith('unsentBids:')),
      ),
      [],
    );
    assertNoPageErrors(app);
    await app.close();
  });
});
