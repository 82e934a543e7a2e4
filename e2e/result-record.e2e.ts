/*
 * Drives the result record screen in two tests that share the suite's sandbox variable. The first
 * declares results through the admin command and checks the page against the head sequence the
 * server reports. The second writes to the SQLite file directly and reads the verdict from a newly
 * opened app after each change. Its last edit is not undone, so a test placed after it would start
 * from an altered result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { assertNoPageErrors, openApp, seedUser, signedInStore, type Sandbox } from './harness';
import { liveReady, watchLive } from './pages';
import { sandboxForSuite, splashLeft } from './suite';

// The result record as a bettor checks it: a declaration appears on the open record,
// verified by the app's own hashing; a direct edit of the database makes it say where
// the record stops verifying.

async function headSeq(sandbox: Sandbox): Promise<number> {
  // The path is appended as is, so the sandbox URL has to end in a slash.
  const page = (await (
    await fetch(`${sandbox.url}application_api/get_result_log.php?after_seq=0`)
  ).json()) as { head_seq: number };
  return page.head_seq;
}

/** The record screen of a market, opened from its chart. */
async function openRecord(page: Page, market: string): Promise<void> {
  await page.getByRole('button', { name: `Chart ${market}`, exact: true }).click();
  await page.getByRole('heading', { name: 'Chart' }).waitFor();
  await page.getByRole('button', { name: 'Result Record', exact: true }).click();
  await page.getByRole('heading', { name: 'Result Record' }).waitFor();
}

const verdict = (page: Page) => page.getByTestId('record-verdict');

/** The title lines of the entries shown, top to bottom. */
async function entryTitles(page: Page): Promise<string[]> {
  // The browser's innerText keeps rendered line breaks, so the first piece of the split is the
  // title line. This reads once without retrying, so callers wait for the verdict first.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="record-entry"]')).map((el) =>
      el.innerText.split('\n')[0].trim(),
    ),
  );
}

/**
 * Turns 2024-03-09 into 09-03-2024.
 */
const shownDay = (day: string) => day.split('-').reverse().join('-');

describe('result record', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('shows a declared result verified, and one declared while it is open at the top', async () => {
    const said = sandbox.admin('result', 'ORVAN MORNING', 'open', '128');
    // The day comes from the command's own output, so the test's clock and time zone cannot
    // disagree with the day declared.
    const day = /\((\d{4}-\d{2}-\d{2})\)/.exec(said)?.[1];
    assert.ok(day, said);
    const phone = '9000003401';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 100 });
    const app = await openApp(sandbox, signedInStore(phone, token), { beforeLoad: watchLive });
    const { page } = app;
    await splashLeft(page);
    await liveReady(page);
    await openRecord(page, 'ORVAN MORNING');

    const n = await headSeq(sandbox);
    // Using the head sequence as the entry count holds only while sequence numbers run from 1
    // without gaps.
    await verdict(page).getByText(`All ${n} entries verified`, { exact: true }).waitFor();
    assert.equal(
      await verdict(page).evaluate((el) => getComputedStyle(el).color),
      'rgb(0, 171, 102)',
    );
    // The digit after the dash is the last digit of the sum: 1+2+8 = 11 gives 1, and 5+5+0 = 10
    // gives 0 for the close below.
    assert.equal((await entryTitles(page))[0], `${shownDay(day)} Open 128-1`);
    const entry = page.getByTestId('record-entry').first();
    assert.match(await entry.innerText(), /Declared \d{1,2}:\d{2} (am|pm)/);
    assert.match(await entry.innerText(), /Betting closed \d{1,2}:\d{2} (am|pm)/);
    await app.checkScreen();

    // Declared while the record is open: it comes on the live channel, with no reload.
    sandbox.admin('result', 'ORVAN MORNING', 'close', '550');
    // One declaration adds exactly one entry, hence n + 1.
    await verdict(page)
      .getByText(`All ${n + 1} entries verified`, { exact: true })
      .waitFor({ timeout: 5000 });
    assert.deepEqual((await entryTitles(page)).slice(0, 2), [
      `${shownDay(day)} Close 550-0`,
      `${shownDay(day)} Open 128-1`,
    ]);
    assertNoPageErrors(app);
    await app.close();
  });

  it('says where the record stops verifying once an entry or a result is edited in the database', async () => {
    const db = new Database(sandbox.dbPath);
    try {
      const phone = '9000003402';
      const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 100 });
      const store = signedInStore(phone, token);
      // Each call loads the app anew, so no verdict carries over from the previous state. The
      // expected text also picks the colour: green when it starts with "All", red otherwise.
      const look = async (expected: string) => {
        const app = await openApp(sandbox, store);
        await splashLeft(app.page);
        await openRecord(app.page, 'LOTUS DAY');
        await verdict(app.page).getByText(expected, { exact: true }).waitFor();
        assert.equal(
          await verdict(app.page).evaluate((el) => getComputedStyle(el).color),
          expected.startsWith('All') ? 'rgb(0, 171, 102)' : 'rgb(244, 67, 54)',
        );
        await app.checkScreen();
        assertNoPageErrors(app);
        await app.close();
      };

      // An entry of another market, early in the chain.
      const other = db
        .prepare(
          "SELECT seq, pana FROM result_log WHERE market != 'LOTUS DAY' ORDER BY seq LIMIT 1 OFFSET 4",
        )
        .get() as { seq: number; pana: string };
      // The screen opened is LOTUS DAY's, so a failure here shows that its verdict covers other
      // markets' entries too.
      db.prepare('UPDATE result_log SET pana = ? WHERE seq = ?').run('999', other.seq);
      await look(`The record does not verify at entry ${other.seq}`);
      // Putting the old value back ties the failure to that edit and gives the next case a
      // verifying record to start from.
      db.prepare('UPDATE result_log SET pana = ? WHERE seq = ?').run(other.pana, other.seq);
      await look(`All ${await headSeq(sandbox)} entries verified`);

      // A stored result of the market changed, its entry left as it was.
      const mine = db
        .prepare(
          "SELECT seq, day FROM result_log WHERE market = 'LOTUS DAY' AND session = 'Close' ORDER BY seq LIMIT 1 OFFSET 3",
        )
        .get() as { seq: number; day: string };
      // The new digit fits the new pana (9+9+9 = 27 gives 7), so the stored result disagrees only
      // with its log entry.
      db.prepare(
        "UPDATE results SET close_pana = '999', close_digit = '7' WHERE day = ? AND market_id = (SELECT id FROM markets WHERE name = 'LOTUS DAY')",
      ).run(mine.day);
      await look(`The record does not verify at entry ${mine.seq}`);
    } finally {
      db.close();
    }
  });
});
