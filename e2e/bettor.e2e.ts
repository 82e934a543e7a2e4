/*
 * Drives the web app in a browser as a signed-in bettor, against one sandbox that the tests of
 * this suite share. Each test signs up its own user with a known balance, so stakes and balances
 * do not leak between tests, and ends by asserting that the page logged no errors before closing
 * the app. The helpers build on one another: the board leads to a market's game list, that to a
 * game's form, and the form's picker and points field to a listed bid. Assertions read roles,
 * labels, test ids and rendered text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, dialog, toasts, waitForToast, type Sandbox } from './harness';
import { tableRows } from './pages';
import { openAsNewUser, sandboxForSuite, splashLeft } from './suite';

// A bettor's walk: only what can be taken is offered, the stake is in view, and the
// keyboard and the browser's Back work as on a phone.

const CLOSED_LINE = 'Betting is closed for this market today';

/**
 * Expects the board to be on the page. The long timeout covers the first load after sign-up, and
 * waiting for the heading keeps later lookups from running against the board.
 */
async function openGameScreen(page: Page, market: string): Promise<void> {
  await page.getByLabel(`Play ${market}`, { exact: true }).click({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Play Game' }).waitFor();
}

/**
 * Continues from the market's game list to the form. It fits only a market that still takes bets,
 * because a closed one answers the tile with a toast and the last wait would time out.
 */
async function openGame(page: Page, market: string, game: string): Promise<void> {
  await openGameScreen(page, market);
  await page.getByLabel(game, { exact: true }).click({ timeout: 10000 });
  await page.getByText(`Play with ${game}`, { exact: false }).waitFor();
}

/**
 * Options carry their value as test id, so "05" and "5" are different choices. The picker must be
 * closed at the start, as the first click is meant to open it.
 */
async function pickDigit(page: Page, digit: string): Promise<void> {
  await page.getByLabel('Digit', { exact: true }).click();
  await page.getByTestId(digit).click();
}

/**
 * Puts a bid on the form's list without sending it. The session is left as the form has set it, so
 * a caller that cares about it must check the boxes itself.
 */
async function addBid(page: Page, digit: string, points: string): Promise<void> {
  await pickDigit(page, digit);
  await page.getByLabel('Enter Points here...', { exact: true }).fill(points);
  await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
}

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/**
 * Returns the checked state first and the disabled state second, as attribute text: ['true',
 * 'true'] is a ticked box that cannot be changed. A missing attribute gives null, not 'false'.
 */
async function boxState(page: Page, name: string): Promise<[string | null, string | null]> {
  const box = checkbox(page, name);
  return [await box.getAttribute('aria-checked'), await box.getAttribute('aria-disabled')];
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** The value the Digit picker shows, once it shows `digit` (or after 3 s). */
async function pickedDigit(page: Page, digit: string): Promise<string> {
  // A timeout is swallowed on purpose: the function then returns whatever the picker does show,
  // and the caller's assertion reports the wrong value instead of a bare timeout.
  const picker = page.getByLabel('Digit', { exact: true });
  await picker
    .getByText(digit, { exact: true })
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  return picker.evaluate((el) => (el as HTMLElement).innerText.trim());
}

describe('the bettor', () => {
  let sandbox: Sandbox;
  // The sandbox arrives through this callback, so the variable may be read only inside the test
  // bodies, not while the suite is being described.
  sandboxForSuite((s) => (sandbox = s));

  it('is offered no open session once the open result is out, and no form on a closed or an off market', async () => {
    // LOTUS DAY opens later today; its open result is declared ahead of time.
    sandbox.admin('result', 'LOTUS DAY', 'open', '123');
    const { app } = await openAsNewUser(sandbox, {
      phone: '9000000201',
      password: 'secret12',
      balance: 500,
    });
    const { page } = app;
    await openGameScreen(page, 'LOTUS DAY');
    // Waiting for a tile that must be there proves the list is drawn. count() does not wait, so
    // the zero counts below would also pass on an empty screen.
    await page.getByLabel('Triple Pana', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Jodi Digit', { exact: true }).count(), 0);
    assert.equal(await page.getByText(CLOSED_LINE).count(), 0);
    await page.getByLabel('Single Digit', { exact: true }).click();
    await page.getByText('Play with Single Digit', { exact: false }).waitFor();
    // With the open result out, the open box is unticked and locked while the close box is ticked
    // and locked, leaving Close as the one session the stake line can name.
    assert.deepEqual(await boxState(page, 'Open Bid'), ['false', 'true']);
    assert.deepEqual(await boxState(page, 'Close Bid'), ['true', 'true']);
    assert.equal(await text(page, 'stake-session'), 'LOTUS DAY · Close');
    // Two steps back, from the form to the game list and from there to the board, where the loop
    // below has to start.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByLabel('Back', { exact: true }).last().click();

    // Past its close time with both results out, and off today: the line, dimmed tiles, no form.
    for (const market of ['CITY CENTRE', 'SUN HOLIDAY']) {
      await openGameScreen(page, market);
      await page.getByRole('status').filter({ hasText: CLOSED_LINE }).waitFor();
      // The dimmed tile still takes a click; the answer is a toast with the closed line.
      await page.getByLabel('Single Digit', { exact: true }).click();
      await waitForToast(page, CLOSED_LINE);
      // Leaves time for a form that opens by mistake to appear; without the pause the zero counts
      // could pass too early.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Play with', { exact: false }).count(), 0, market);
      assert.equal(await page.getByRole('button', { name: 'ADD BID' }).count(), 0, market);
      // One step back is enough here, since no form was opened, and the wait for the board readies
      // the next round.
      await page.getByLabel('Back', { exact: true }).last().click();
      await page.getByLabel(`Play ${market}`, { exact: true }).waitFor();
    }
    assertNoPageErrors(app);
    await app.close();
  });

  it('plays Jodi Digit on its only session, and sees the stake, the possible win and the balance after', async () => {
    const { app } = await openAsNewUser(sandbox, {
      phone: '9000000202',
      password: 'secret12',
      balance: 100,
    });
    const { page } = app;
    await openGame(page, 'ORVAN MORNING', 'Jodi Digit');
    assert.equal(await checkbox(page, 'Close Bid').count(), 0, 'a jodi has no close session');
    assert.deepEqual(await boxState(page, 'Open Bid'), ['true', 'true']);
    await page.getByLabel('Digit', { exact: true }).click();
    // Typing in the picker's search field brings the wanted jodi up among the hundred. The leading
    // zero has to survive into the table row below.
    await page.getByLabel('Digit input', { exact: true }).fill('05');
    await page.getByTestId('05').click();
    await page.getByLabel('Enter Points here...', { exact: true }).fill('5');
    await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    assert.deepEqual(await tableRows(page), [['05', '5', 'Open']]);
    assert.ok(!(await toasts(page)).includes('Please Select Digit'));
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByLabel('Back', { exact: true }).last().click();

    // Single Digit pays 95 for 10 (the sandbox's rates): 10 on 4 and 100 on 7.
    await openGame(page, 'ORVAN MORNING', 'Single Digit');
    assert.equal(await text(page, 'stake-session'), 'ORVAN MORNING · Open');
    assert.match(await text(page, 'stake-time-left'), /^Closes in (1 h 0 m|\d+ m)$/);
    // Still the full 100: the jodi bid above was listed but not submitted, and listing costs
    // nothing.
    await page.getByText('Balance ₹ 100', { exact: true }).waitFor();
    await addBid(page, '4', '10');
    await addBid(page, '7', '100');
    await page.getByText('SUBMIT BID ₹ 110', { exact: true }).waitFor();
    const summary = page.getByTestId('stake-summary');
    // The total is 10 + 100 = 110. A win on 4 pays 10 × 95 / 10 = 95 and one on 7 pays 100 × 95 /
    // 10 = 950. The figure is the larger of the two and not their sum, because a single digit
    // result can match just one of them. The balance after is 100 - 110 = -10.
    assert.deepEqual((await summary.innerText()).split('\n'), [
      'Total ₹ 110',
      'Possible win up to ₹ 950',
      'Balance after ₹ -10',
    ]);
    const short = await page
      .getByTestId('stake-balance-after')
      .evaluate((el) => getComputedStyle(el).color);
    // Computed styles come back in rgb form; this is #f44336.
    assert.equal(short, 'rgb(244, 67, 54)', 'a balance below zero in the errors colour');
    // A toast stands clear of the balance line and the stake lines.
    await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    // The inputs were emptied by the last add, so this further press is refused and raises the
    // toast to be measured.
    await waitForToast(page, 'Please Enter Point Value');
    // Gives the toast time to come to rest, so that its box is not measured on the way in.
    await page.waitForTimeout(500);
    const toastBox = await page
      .locator('[data-testid*="Text1"]')
      .filter({ hasText: 'Please Enter Point Value' })
      .boundingBox();
    const balanceBox = await page.getByTestId('bid-balance').boundingBox();
    // boundingBox gives null for an element that is not visible, hence the two checks first. The
    // toast's top edge must then be at or below the balance line's bottom edge: a line at y 100
    // that is 40 high needs a toast at 140 or lower.
    assert.ok(toastBox && balanceBox && toastBox.y >= balanceBox.y + balanceBox.height);
    // The button stays usable: the server decides.
    await page.getByText('SUBMIT BID ₹ 110', { exact: true }).click();
    await waitForToast(page, 'Bids Error !');
    assertNoPageErrors(app);
    await app.close();
  });

  it('moves through the digit picker by keys, and Tab skips the closed drawer', async () => {
    const { app } = await openAsNewUser(sandbox, {
      phone: '9000000203',
      password: 'secret12',
      balance: 100,
    });
    const { page } = app;
    await page.getByLabel('Play ORVAN MORNING', { exact: true }).waitFor({ timeout: 15000 });
    // The closed drawer is out of the tab order and the accessibility tree.
    assert.equal(await page.getByRole('button', { name: 'Logout', exact: true }).count(), 0);
    // Focus is sampled after each of the 25 presses, so a stop inside the drawer is caught even if
    // a later Tab leaves it again.
    const inDrawer: boolean[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      inDrawer.push(
        await page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer-menu"]')),
      );
    }
    assert.ok(!inDrawer.includes(true), 'no Tab stop inside the closed drawer');
    // Opening the drawer shows that the same Logout lookup does find the button, so the zero count
    // above was not due to a wrong name.
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: 'Logout', exact: true })
      .waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor({ state: 'detached' });

    await openGame(page, 'ORVAN MORNING', 'Single Digit');
    const picker = page.getByLabel('Digit', { exact: true });
    await picker.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('0').waitFor();
    // The first ArrowDown lands on 1, so three of them reach 3.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'])
      await page.keyboard.press(key);
    await page.getByTestId('0').waitFor({ state: 'detached' });
    // The list runs 1 to 9, then 0.
    assert.equal(await pickedDigit(page, '3'), '3');
    // Covers the jump to the last entry, the jump to the first plus one step, and typing a digit.
    // Each expected digit differs from the one picked before it (3, 0, 2, 7), so keys that change
    // nothing fail the round.
    for (const [keys, digit] of [
      [['End'], '0'],
      [['Home', 'ArrowDown'], '2'],
      [['7'], '7'],
    ] as const) {
      await picker.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('0').waitFor();
      // Out of the search field, so keys move through the list.
      await page.getByTestId('0').focus();
      for (const key of keys) await page.keyboard.press(key);
      await page.keyboard.press('Enter');
      await page.getByTestId('0').waitFor({ state: 'detached' });
      assert.equal(await pickedDigit(page, digit), digit, keys.join(' '));
    }
    await page.getByLabel('Enter Points here...', { exact: true }).fill('5');
    await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    // The bid takes 7, the last round's pick, which shows that a choice made by keys reaches the
    // form and not just the picker's label.
    assert.deepEqual(await tableRows(page), [['7', '5', 'Open']]);
    assert.equal(
      await page.getByRole('button', { name: 'Delete bid 5 on 7', exact: true }).count(),
      1,
    );
    await app.checkScreen();
    assertNoPageErrors(app);
    await app.close();
  });

  it('answers 50 presses of Back with one dialog each, and the drawer still opens', async () => {
    const { app } = await openAsNewUser(sandbox, {
      phone: '9000000204',
      password: 'secret12',
      balance: 100,
    });
    const { page } = app;
    // The sign-in has to outlast the reload, as the board is awaited next without logging in
    // again.
    await page.reload();
    await splashLeft(page);
    await page.getByLabel('Play ORVAN MORNING', { exact: true }).waitFor({ timeout: 15000 });
    for (let i = 0; i < 50; i++) {
      // The browser's Back and the key that stands for the phone's, in turn.
      if (i % 2 === 0) await page.goBack();
      else await page.keyboard.press('Escape');
      await page.locator('[role="alertdialog"]').waitFor({ timeout: 5000 });
      assert.equal((await dialog(page))?.title, 'Hold on!', `press ${i + 1}`);
      assert.equal(await page.locator('[role="alertdialog"]').count(), 1, `press ${i + 1}`);
      await page
        .locator('[role="alertdialog"]')
        .getByRole('button', { name: 'Cancel', exact: true })
        .click();
      // The dialog must be gone before the next press, or the next round's wait would be met by
      // the old one and prove nothing.
      await page.locator('[role="alertdialog"]').waitFor({ state: 'detached', timeout: 2000 });
    }
    // Catches a dialog that a queued Back would raise late, after the last Cancel.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('[role="alertdialog"]').count(), 0, 'nothing came back');
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: 'Profile', exact: true })
      .click({ timeout: 5000 });
    await page.getByRole('heading', { name: 'Profile' }).first().waitFor({ timeout: 10000 });
    assertNoPageErrors(app);
    await app.close();
  });
});
