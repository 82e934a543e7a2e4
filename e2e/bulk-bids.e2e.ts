/*
 * Places batches of bids on the bulk screens and checks each one twice, by what the page shows and
 * by what the database holds. The suite starts its own sandbox and reads that sandbox's database
 * over a second, read-only connection. The first test is one long run with a single user, whose
 * balance goes from 10000 to 9970, 9950, 9890 and 9790. Its steps therefore depend on their order,
 * and a changed stake alters the figures expected after it. The second test uses another phone
 * number and stays out of those sums.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { ledgerMismatches } from '../server/admin';
import {
  assertNoPageErrors,
  closeBrowser,
  startSandbox,
  waitForToast,
  type Sandbox,
} from './harness';
import { openAsNewUser } from './suite';

// Its open time is an hour after the sandbox starts, so every game type is offered.
const MARKET = 'ORVAN MORNING';

/** Opens a game type of the market from the board, or from the game screen when it is open. */
async function openGame(page: Page, name: string): Promise<void> {
  const gameTile = page.getByLabel(name, { exact: true });
  // count() answers at once, without waiting, so the page must already have settled on a screen.
  // No tile means the board is showing, and the market is opened first.
  if ((await gameTile.count()) === 0) {
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).click({ timeout: 15000 });
  }
  await gameTile.click();
  // hasText matches part of a text, so "Play with Single Digit" would also accept the title of
  // "Single Digit Bulk". The exact comparison below tells the two apart.
  const title = page.getByRole('heading').filter({ hasText: `Play with ${name}` });
  await title.waitFor();
  assert.equal((await title.innerText()).trim(), `Play with ${name}`);
}

/** The header's back arrow returns to the game screen. */
async function backToGames(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).last().click();
  // openGame looks for its tile without waiting, so the game screen has to be up before this
  // returns.
  await page.getByText('Play Game', { exact: true }).waitFor();
}

const tap = (page: Page, digit: string) =>
  page.getByLabel(`Digit ${digit}`, { exact: true }).click();

describe('bulk bid screens', () => {
  let sandbox: Sandbox;
  let db: Database.Database;
  const phone = '9000000201';

  /** The user's balance and the amounts of their bid debits, from the database. */
  const money = () => {
    const user = db.prepare('SELECT id, balance FROM users WHERE phone = ?').get(phone) as {
      id: number;
      balance: number;
    };
    // Ordering by id gives the debits in the order they were entered, so the expected list grows
    // by one negative amount with each batch.
    const debits = db
      .prepare("SELECT amount FROM ledger WHERE user_id = ? AND kind = 'bid' ORDER BY id")
      .all(user.id) as { amount: number }[];
    return { balance: user.balance, debits: debits.map((d) => d.amount) };
  };

  before(async () => {
    sandbox = await startSandbox();
    // The path is known only once the sandbox has started. With fileMustExist a wrong path throws
    // instead of yielding an empty database.
    db = new Database(sandbox.dbPath, { readonly: true, fileMustExist: true });
  });
  after(async () => {
    // The connection may be undefined if the setup failed before opening it. It is closed before
    // the sandbox that owns the file stops.
    db?.close();
    await closeBrowser();
    await sandbox.stop();
  });

  it('places a batch on each bulk screen; each debits the ledger once, a double tap posts once', async () => {
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 10000 });
    const { page } = app;
    let posts = 0;
    // The listener is attached before the first bid and counts for the whole test, so a later step
    // has to compare against a count taken just before it.
    page.on('request', (r) => {
      if (r.url().includes('set_bid_new.php')) posts++;
    });

    // Single Digit Bulk: three taps on "4" make one row of 30.
    await openGame(page, 'Single Digit Bulk');
    const stake = page.getByLabel('Enter Points', { exact: true });
    // Keys are sent one by one, so the field's own filtering sees each character as it would from
    // a keyboard.
    await stake.pressSequentially('-1.5');
    assert.equal(await stake.inputValue(), '1.5', 'its numeric pad has a point but no minus');
    // The field still holds 1.5, and the 10 typed next would join it.
    await stake.fill('');
    await stake.pressSequentially('10');
    for (let i = 0; i < 3; i++) await tap(page, '4');
    await page.getByText('30 Points', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('tile-points-4').innerText(), '30');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await waitForToast(page, 'Congratulations Bid !');
    // The cleared counter marks the end of the submission, so the database is read after the batch
    // has been stored: 10000 - 30 = 9970.
    await page.getByText('0 Bids', { exact: true }).waitFor();
    assert.deepEqual(money(), { balance: 9970, debits: [-30] });
    await backToGames(page);

    // Jodi Digit Bulk: "05" with 20.
    await openGame(page, 'Jodi Digit Bulk');
    const points = page.getByLabel('Enter Points here...', { exact: true });
    await points.pressSequentially('2-0.');
    assert.equal(await points.inputValue(), '20', 'a number pad types digits only');
    await page.getByLabel('Select Digit', { exact: true }).click();
    // The number is text with its leading zero, both in the search box and in the test id, so "5"
    // would not name the same choice.
    await page.getByLabel('Select Digit input', { exact: true }).fill('05');
    await page.getByTestId('05').click();
    await page.getByText('SUBMIT BID ₹ 20', { exact: true }).click();
    await waitForToast(page, 'Congratulations Bid !');
    await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });
    assert.deepEqual(money(), { balance: 9950, debits: [-30, -20] });
    await backToGames(page);

    // Single Pana Bulk: "1" stakes its twelve panas; SUBMIT tapped twice posts once.
    await openGame(page, 'Single Pana Bulk');
    await page.getByLabel('Enter Points here...', { exact: true }).pressSequentially('5');
    await tap(page, '1');
    await waitForToast(page, '12 pana added for digit 1');
    const before = posts;
    // Twelve panas at 5 points make 60. A second accepted post would show up both in the request
    // count and as another -60 in the ledger.
    await page.getByText('SUBMIT BID ₹ 60', { exact: true }).dblclick();
    await waitForToast(page, 'Congratulations Bid !');
    await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });
    assert.equal(posts - before, 1, 'one post for a double tap');
    // The ledger holds one debit for the whole batch, not one for each pana: 9950 - 60 = 9890.
    assert.deepEqual(money(), { balance: 9890, debits: [-30, -20, -60] });
    await backToGames(page);

    // Sp Dp Tp: TP on "7", as Close bids.
    await openGame(page, 'Sp Dp Tp');
    // The points field beside the two session boxes shows its whole placeholder.
    const cut = await page.getByLabel('Enter Points here...', { exact: true }).evaluate((e) => {
      // The browser does not report a clipped placeholder, so its width is measured on a canvas in
      // the input's own font. clientWidth includes the padding, which is taken off to get the
      // usable room. A positive result is the number of pixels that do not fit.
      const input = e as HTMLInputElement;
      const css = getComputedStyle(input);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
      const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      return pen.measureText(input.placeholder).width - room;
    });
    assert.ok(cut <= 0, `the placeholder is cut by ${cut} px`);
    await page.getByLabel('Enter Points here...', { exact: true }).pressSequentially('10');
    await page.getByRole('checkbox', { name: 'TP', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Close Bid', exact: true }).click();
    // The points, the TP box and the session are set before this tap, because the tap is what adds
    // the rows: ten panas at 10 points make 100.
    await tap(page, '7');
    await waitForToast(page, '10 pana added for digit 7');
    await page.getByText('SUBMIT BID ₹ 100', { exact: true }).click();
    await waitForToast(page, 'Congratulations Bid !');
    await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });
    assert.deepEqual(money(), { balance: 9790, debits: [-30, -20, -60, -100] });
    await backToGames(page);

    // Double Pana Bulk has the header and its way back too.
    await openGame(page, 'Double Pana Bulk');
    await backToGames(page);

    // The server's own ledger check runs over the same connection once the four batches are in,
    // and has to report nothing.
    assert.deepEqual(ledgerMismatches(db), []);
    assertNoPageErrors(app);
    await app.close();
  });

  it('the standard form\'s points refuse "-" and "." typed in the browser', async () => {
    const other = '9000000202';
    const { app } = await openAsNewUser(sandbox, {
      phone: other,
      password: 'secret12',
      balance: 100,
    });
    const { page } = app;
    await openGame(page, 'Single Digit');
    await page.getByLabel('Digit', { exact: true }).click();
    await page.getByTestId('3').click();
    const points = page.getByLabel('Enter Points here...', { exact: true });
    // Here the point is dropped as well as the minus, so -3.5 becomes 35, while the Single Digit
    // Bulk field above keeps its point.
    await points.pressSequentially('-3.5');
    assert.equal(await points.inputValue(), '35');
    await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    await page.getByText('SUBMIT BID ₹ 35', { exact: true }).waitFor();
    assertNoPageErrors(app);
    await app.close();
  });
});
