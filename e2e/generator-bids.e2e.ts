/*
 * Plays the games that turn a few digits into a whole list of bids, checking the rows on screen,
 * the total on the submit button and the debit in the sandbox's database. A test opens a game from
 * the market, fills in digits and points, adds the bids and submits them as one batch. The tests
 * share one sandbox, so each takes its own phone number and `bidDebits` sees only that test's
 * ledger rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { assertNoPageErrors, E2E_TIMEZONE, toasts, waitForToast, type Sandbox } from './harness';
import { tableRows } from './pages';
import { openAsNewUser, sandboxForSuite } from './suite';

// Its open time is an hour after the sandbox starts, so every game type is offered.
const MARKET = 'ORVAN MORNING';

/**
 * Each name serves twice: as the label in the market's list of games and after "Play with" on the
 * game's screen.
 */
const GENERATOR_TYPES = [
  'SP Motor',
  'DP Motor',
  'Group Jodi',
  'Red Bracket',
  'Digit Based Jodi',
  'Odd Even',
  'Panel Group',
  'Two Digit Panel',
];

/**
 * Starts from the board. Waiting for the "Play with" text makes sure the next steps find the
 * game's own fields.
 */
async function openGame(page: Page, name: string): Promise<void> {
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).click({ timeout: 15000 });
  await page.getByLabel(name, { exact: true }).click();
  await page.getByText(`Play with ${name}`, { exact: false }).waitFor();
}

/**
 * The exact match matters where one label begins another: "Open Digit" would otherwise find "Open
 * Digit input" as well.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Pastes `text` from the clipboard over the whole of a field, as one change. */
async function pasteOver(page: Page, target: Locator, text: string): Promise<void> {
  // The page needs clipboard permission for this, so the test grants it to the context beforehand.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await target.click();
  // Selecting everything makes the paste a replacement: over "43" the field is offered "7.5", not
  // "437.5".
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}
const addBid = (page: Page) => page.getByRole('button', { name: 'ADD BID', exact: true }).click();

/** The bid debits of the ledger for a user, one per accepted batch. */
function bidDebits(sandbox: Sandbox, phone: string): number[] {
  // Opens a new read-only connection beside the running server for each call, so it sees what has
  // been committed by then. Debits come back negative, oldest first, and a user without bids gives
  // an empty array.
  const db = new Database(sandbox.dbPath, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT l.amount FROM ledger l JOIN users u ON u.id = l.user_id
         WHERE u.phone = ? AND l.kind = 'bid' ORDER BY l.id`,
      )
      .all(phone) as { amount: number }[];
    return rows.map((r) => r.amount);
  } finally {
    db.close();
  }
}

/** Counts the bid posts the page sends. */
function countBidPosts(page: Page): () => number {
  // Counting starts when the listener is attached, so call this before anything is submitted. A
  // post counts once the page issues it, even while a route still holds it back.
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('set_bid_new.php')) posts += 1;
  });
  return () => posts;
}

/**
 * `total` is checked too: the button is found by its exact text, so a different sum makes the
 * click time out. The button has to vanish after the toast, which shows that the accepted batch
 * has left the list.
 */
async function submit(page: Page, total: number): Promise<void> {
  await page.getByText(`SUBMIT BID ₹ ${total}`, { exact: true }).click();
  await waitForToast(page, 'Congratulations Bid !');
  await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });
}

describe('generator bid screens', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('SP Motor: cleans the digits, stakes their panas, and a double tap on submit posts once', async () => {
    const phone = '9000000301';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    const posts = countBidPosts(page);
    await openGame(page, 'SP Motor');

    // The date shown is the day of the page's own zone.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: E2E_TIMEZONE }).format(new Date());
    // The en-CA locale writes year-month-day, the form the field's value must have.
    assert.equal(await field(page, 'Date').inputValue(), today);

    // Typed key by key so that the field deals with each character on its own: the second 4, the
    // dash, the point and the letter are dropped, leaving 4321.
    await field(page, 'SP Motor...').pressSequentially('44-3.2a1');
    assert.equal(await field(page, 'SP Motor...').inputValue(), '4321');
    await field(page, 'Enter Points here...').fill('10');
    await addBid(page);
    // Four different digits give four sets of three, and 4 × 10 points makes 40.
    await page.getByText('SUBMIT BID ₹ 40', { exact: true }).waitFor();
    assert.deepEqual(await tableRows(page), [
      ['123', '10', 'Open'],
      ['124', '10', 'Open'],
      ['134', '10', 'Open'],
      ['234', '10', 'Open'],
    ]);

    // Hold the answer so that the second tap comes while the first post is out.
    await page.route('**/set_bid_new.php', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.getByText('SUBMIT BID ₹ 40', { exact: true }).dblclick();
    await waitForToast(page, 'Congratulations Bid !');
    await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });
    assert.equal(posts(), 1, 'one post for two taps');
    // The ledger has to agree with the request count: a single debit for the batch, not one for
    // each tap or row.
    assert.deepEqual(bidDebits(sandbox, phone), [-40]);
    assertNoPageErrors(app);
    await app.close();
  });

  it('Group Jodi: stakes the family of 12, counts it, and the batch debits once', async () => {
    const phone = '9000000302';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    await openGame(page, 'Group Jodi');
    const align = await field(page, 'Enter Jodi (e.g. 12)').evaluate(
      (e) => getComputedStyle(e).textAlign,
    );
    assert.equal(align, 'center');
    await field(page, 'Enter Jodi (e.g. 12)').fill('12');
    await field(page, 'Enter Points...').fill('5');
    await addBid(page);
    await waitForToast(page, '8 Jodi entries added successfully');
    // Each digit may also be swapped for the one five away (1 with 6, 2 with 7), which gives 12,
    // 17, 62 and 67; with their reversals that makes eight. At 5 points each the total is 40.
    assert.deepEqual(
      (await tableRows(page)).map((r) => r[0]),
      ['12', '17', '21', '26', '76', '71', '67', '62'],
    );
    await submit(page, 40);
    // `toasts` reads the screen without waiting, so it relies on `submit` having just seen this
    // toast appear.
    assert.ok((await toasts(page)).includes('Bid placed successfully'));
    assert.deepEqual(bidDebits(sandbox, phone), [-40]);
    assertNoPageErrors(app);
    await app.close();
  });

  it('a pasted "7.5" stays 7.5 in the points, and is refused whole where a field takes digits only', async () => {
    const phone = '9000000307';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openGame(page, 'SP Motor');

    // The points field opens the numeric keypad, which types a decimal point.
    const points = field(page, 'Enter Points here...');
    assert.equal(await points.getAttribute('inputmode'), 'decimal');
    await pasteOver(page, points, '7.5');
    assert.equal(await points.inputValue(), '7.5');
    // The digits field takes digits only: the paste leaves it as it was.
    const digits = field(page, 'SP Motor...');
    // The kept "43" and the "21" typed after the refused paste make 4321, hence the same four
    // panas as in the first test, now at 7.5 each: 4 × 7.5 = 30.
    await digits.fill('43');
    await pasteOver(page, digits, '7.5');
    assert.equal(await digits.inputValue(), '43');
    await digits.pressSequentially('21');
    await addBid(page);
    await page.getByText('SUBMIT BID ₹ 30', { exact: true }).waitFor();
    assert.deepEqual(await tableRows(page), [
      ['123', '7.5', 'Open'],
      ['124', '7.5', 'Open'],
      ['134', '7.5', 'Open'],
      ['234', '7.5', 'Open'],
    ]);
    // The operator books whole points only: refused, nothing is debited and the rows stay.
    await page.getByText('SUBMIT BID ₹ 30', { exact: true }).click();
    // The total of 30 is whole, yet the batch is refused because each row stakes 7.5.
    await waitForToast(page, 'whole number above zero');
    await page.getByText('SUBMIT BID ₹ 30', { exact: true }).waitFor();
    assert.deepEqual(bidDebits(sandbox, phone), []);

    // Group jodi's points are whole: the same paste leaves them as they were.
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByText('Play Game', { exact: true }).waitFor();
    await page.getByLabel('Group Jodi', { exact: true }).click();
    await page.getByText('Play with Group Jodi', { exact: false }).waitFor();
    const whole = field(page, 'Enter Points...');
    await whole.fill('5');
    await pasteOver(page, whole, '7.5');
    assert.equal(await whole.inputValue(), '5');
    // A whole number pasted the same way is taken, so it was the decimal point that kept "7.5"
    // out, not pasting as such.
    await pasteOver(page, whole, '75');
    assert.equal(await whole.inputValue(), '75');
    assertNoPageErrors(app);
    await app.close();
  });

  it('Odd Even: the odd digits, then a box tap that empties the list, then the even ones', async () => {
    const phone = '9000000303';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    await openGame(page, 'Odd Even');
    await page.getByRole('checkbox', { name: 'Add Odd Digits', exact: true }).click();
    await field(page, 'Enter Points here...').fill('10');
    await addBid(page);
    // Five odd digits at 10 points each.
    await page.getByText('SUBMIT BID ₹ 50', { exact: true }).waitFor();
    assert.deepEqual(
      (await tableRows(page)).map((r) => r[0]),
      ['1', '3', '5', '7', '9'],
    );
    await field(page, 'Enter Points here...').fill('20');
    await page.getByRole('checkbox', { name: 'Add Even Digit', exact: true }).click();
    // With no rows left the submit button goes away; the points just typed must survive the change
    // of box.
    await page.getByText(/SUBMIT BID/).waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Enter Points here...').inputValue(), '20');
    await addBid(page);
    // Five even digits at 20 points. The 50 of the emptied odd list must not turn up in the
    // ledger, so the one debit is 100.
    await submit(page, 100);
    assert.deepEqual(bidDebits(sandbox, phone), [-100]);
    assertNoPageErrors(app);
    await app.close();
  });

  it('Two Digit Panel: stakes the panas of 12 on the Close session; the batch debits once', async () => {
    const phone = '9000000304';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    await openGame(page, 'Two Digit Panel');
    await page.getByRole('checkbox', { name: 'Close Bid', exact: true }).click();
    await field(page, 'Enter Digit...').fill('12');
    // Typing differs from pasting here: the minus sign and the point are dropped one by one and
    // the digits stay, so "-1.5" ends as 15.
    await field(page, 'Enter Points...').pressSequentially('-1.5');
    assert.equal(await field(page, 'Enter Points...').inputValue(), '15');
    await addBid(page);
    await page.getByText('SUBMIT BID ₹ 150', { exact: true }).waitFor();
    const rows = await tableRows(page);
    // Adding each of the ten digits to 1 and 2 gives ten panas, with 0 placed after 9, so that 1,
    // 2 and 0 make 120. At 15 points each the total is 150.
    assert.deepEqual(
      rows.map((r) => r[0]),
      ['128', '129', '120', '123', '124', '125', '126', '127', '112', '122'],
    );
    // The third column holds the session, and ticking "Close Bid" must reach every row.
    assert.ok(rows.every((r) => r[2] === 'Close'));
    await submit(page, 150);
    assert.deepEqual(bidDebits(sandbox, phone), [-150]);
    assertNoPageErrors(app);
    await app.close();
  });

  it('Panel Group: a pana found in the dropdown stakes its group', async () => {
    const phone = '9000000305';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 1000 });
    const { page } = app;
    await openGame(page, 'Panel Group');
    // The first click opens the dropdown, whose search field has a label of its own; the option is
    // then picked by a test id equal to the pana.
    await field(page, 'Open Digit').click();
    await page.getByLabel('Open Digit input', { exact: true }).fill('137');
    await page.getByTestId('137').click();
    await field(page, 'Enter Points...').fill('10');
    await addBid(page);
    await page.getByText('SUBMIT BID ₹ 100', { exact: true }).waitFor();
    // Order counts as well as content, since the arrays are compared position by position. Ten
    // rows at 10 points make the 100 on the button.
    assert.deepEqual(
      (await tableRows(page)).map((r) => r[0]),
      ['137', '138', '139', '149', '159', '150', '160', '134', '135', '136'],
    );
    await submit(page, 100);
    assert.deepEqual(bidDebits(sandbox, phone), [-100]);
    assertNoPageErrors(app);
    await app.close();
  });

  it('every generator screen has the header with its back arrow', async () => {
    const phone = '9000000306';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 100 });
    const { page } = app;
    // The market is opened once; each round ends back on its list of games, where the next name is
    // looked up.
    await page.getByLabel(`Play ${MARKET}`, { exact: true }).click({ timeout: 15000 });
    for (const name of GENERATOR_TYPES) {
      await page.getByLabel(name, { exact: true }).click();
      await page.getByText(`Play with ${name}`, { exact: false }).waitFor();
      await field(page, 'Date').waitFor();
      // More than one "Back" can be in the page while earlier screens stay below, so the last one
      // is taken as the current screen's.
      await page.getByLabel('Back', { exact: true }).last().click();
      // Waits for the old screen to go before the next round, which could otherwise look for its
      // game while that screen is still closing.
      await page.getByText(`Play with ${name}`, { exact: false }).waitFor({ state: 'detached' });
      await page.getByText('Play Game', { exact: true }).waitFor();
    }
    assertNoPageErrors(app);
    await app.close();
  });
});
