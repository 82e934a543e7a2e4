/*
 * Drives the app in a real browser to check which screen a start or a reload leads to when the
 * address names a game or bid screen. The first two tests walk there from the board as a new user,
 * reload, and then press Back to see that the screens below were rebuilt too. The other two open
 * such addresses directly, with a prepared store or an empty one, and check that no bid form
 * appears. The tests share one sandbox, so each account they create has its own phone number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, openApp, waitForToast, type Sandbox } from './harness';
import { tableRows } from './pages';
import { seedUser, signedInStore } from './sandboxApi';
import { openAsNewUser, sandboxForSuite } from './suite';

// A reload keeps the screen: the address names the market's game or bid screen, and the
// page comes back to it after the splash, the unsent rows with it.

// Its open time is an hour after the sandbox starts, so every game type is offered.
const MARKET = 'ORVAN MORNING';
const RESTORED = 'Your unsent bids were restored';
const CLOSED_LINE = 'Betting is closed for this market today';

/**
 * Needs the board in front, and returns once the game screen's heading is drawn, so a caller can
 * pick a game type next.
 */
async function openGameScreen(page: Page, market = MARKET): Promise<void> {
  await page.getByLabel(`Play ${market}`, { exact: true }).click({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Play Game' }).waitFor();
}

/**
 * Returns right after the press without waiting for the row, so callers wait for the submit
 * button's total before relying on it.
 */
async function addBid(page: Page, digit: string, points: string): Promise<void> {
  await page.getByLabel('Digit', { exact: true }).click();
  await page.getByTestId(digit).click();
  await page.getByLabel('Enter Points here...', { exact: true }).fill(points);
  await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
}

/**
 * Takes the last match in document order, since more than one screen with a Back button can be in
 * the page at once.
 */
const back = (page: Page) => page.getByLabel('Back', { exact: true }).last().click();

/** The board, in front, with its play buttons (an active account's board). */
async function onBoard(page: Page): Promise<void> {
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 20000 });
  await page.waitForURL(/\/Drawers\/Home/, { timeout: 5000 });
}

/** A start at `path`: the splash, then wherever the start leads, with a moment to go on. */
async function settled(page: Page): Promise<void> {
  await page.getByLabel('ORVAN MATKA logo').waitFor({ state: 'detached', timeout: 20000 });
  // The checks that follow use `count()`, which reads the page at once; the extra second gives a
  // late redirect or form time to show up.
  await page.waitForTimeout(1000);
}

describe('a reload', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('on a bid screen with rows comes back to it with its rows, the game screen and the board below', async () => {
    const { app } = await openAsNewUser(sandbox, {
      phone: '9000000301',
      password: 'secret12',
      balance: 1000,
    });
    const { page } = app;
    await openGameScreen(page);
    await page.getByLabel('Single Digit', { exact: true }).click({ timeout: 10000 });
    await page.getByText('Play with Single Digit', { exact: false }).waitFor();
    await addBid(page, '4', '10');
    await addBid(page, '7', '25');
    // The total is 10 + 25 = 35, so seeing it means both rows are in before the reload.
    await page.getByText('SUBMIT BID ₹ 35', { exact: true }).waitFor();
    const address = page.url();

    await page.reload();
    await page.getByLabel('ORVAN MATKA logo').waitFor({ timeout: 10000 });
    await page.getByText('Play with Single Digit', { exact: false }).waitFor({ timeout: 20000 });
    // `tableRows` reads whatever is drawn at that moment, so the toast has to come first.
    await waitForToast(page, RESTORED);
    assert.deepEqual(await tableRows(page), [
      ['4', '10', 'Open'],
      ['7', '25', 'Open'],
    ]);
    await page.getByText('SUBMIT BID ₹ 35', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('stake-session').innerText(), `${MARKET} · Open`);
    assert.equal(page.url(), address);

    // The first Back must uncover the game screen and the second the board, though the reload
    // started the app directly at the bid address.
    await back(page);
    await page.getByRole('heading', { name: 'Play Game' }).waitFor();
    await back(page);
    await onBoard(page);
    assertNoPageErrors(app);
    await app.close();
  });

  it("on a market's game screen comes back to that market's game screen", async () => {
    const { app } = await openAsNewUser(sandbox, {
      phone: '9000000302',
      password: 'secret12',
      balance: 100,
    });
    const { page } = app;
    await openGameScreen(page);
    // The address carries the space encoded as %20; decoding it lets the pattern use the plain
    // market name.
    assert.match(decodeURIComponent(page.url()), /\/Promo\/GameScreen\?games_name=ORVAN MORNING$/);

    await page.reload();
    await page.getByRole('heading', { name: 'Play Game' }).waitFor({ timeout: 20000 });
    // Opening a game type from the restored screen shows that it still knows its market, which the
    // stake line then names.
    await page.getByLabel('Jodi Digit', { exact: true }).click({ timeout: 10000 });
    await page.getByText('Play with Jodi Digit', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('stake-session').innerText(), `${MARKET} · Open`);
    await back(page);
    await back(page);
    await onBoard(page);
    assertNoPageErrors(app);
    await app.close();
  });

  it('at an address naming no market, a game type not in the catalogue, or a market closed today, goes no further than it may', async () => {
    const phone = '9000000303';
    const store = signedInStore(phone, await seedUser(sandbox, { phone, password: 'secret12' }));
    const bid = (market: string, gameId: string) =>
      `Promo/BidScreen?gameId=${gameId}&status=true&games_name=${encodeURIComponent(market)}`;
    // Each address gets a fresh start with the same signed-in store. The `%E0%A4` name is a
    // cut-off UTF-8 sequence, on which `decodeURIComponent` throws, so this case covers a name
    // that can't be decoded.
    for (const [path, lands] of [
      [bid('NO SUCH MARKET', '1'), 'board'],
      [bid(MARKET, '99'), 'board'],
      ['Promo/GameScreen?games_name=NO%20SUCH%20MARKET', 'board'],
      ['Promo/BidScreen?gameId=1&status=true&games_name=%E0%A4', 'board'],
      // Past its close time with both results out: the game screen says so, no form opens.
      [bid('CITY CENTRE', '1'), 'closed game screen'],
    ] as const) {
      const app = await openApp(sandbox, store, { path });
      const { page } = app;
      await settled(page);
      if (lands === 'board') await onBoard(page);
      else await page.getByRole('status').filter({ hasText: CLOSED_LINE }).waitFor();
      assert.equal(await page.getByText('Play with', { exact: false }).count(), 0, path);
      assertNoPageErrors(app);
      await app.close();
    }
  });

  it('at a bid address leads a signed-out user to sign-up and keeps a restricted account on the board', async () => {
    const path = `Promo/BidScreen?gameId=1&status=true&games_name=${encodeURIComponent(MARKET)}`;
    const signedOut = await openApp(sandbox, {}, { path });
    await signedOut.page.getByText('Create a New Account').waitFor({ timeout: 20000 });
    await signedOut.page.waitForTimeout(1000);
    assert.equal(await signedOut.page.getByText('Play with', { exact: false }).count(), 0);
    assertNoPageErrors(signedOut);
    await signedOut.close();

    const phone = '9000000304';
    const store = signedInStore(phone, await seedUser(sandbox, { phone, password: 'secret12' }));
    // Set after the token is issued and before the app opens, so the start is signed in but the
    // account is already restricted.
    sandbox.admin('status', phone, '0');
    const restricted = await openApp(sandbox, store, { path });
    const { page } = restricted;
    await settled(page);
    // Waits for the market's name instead of calling `onBoard`, which needs the play button of an
    // active account's board.
    await page.getByText(MARKET, { exact: true }).first().waitFor({ timeout: 15000 });
    // The pattern ends at `Home`, so an address still carrying the bid's query would not match.
    await page.waitForURL(/\/Drawers\/Home$/, { timeout: 5000 });
    assert.equal(await page.getByText('Play with', { exact: false }).count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Play Game' }).count(), 0);
    assertNoPageErrors(restricted);
    await restricted.close();
  });
});
