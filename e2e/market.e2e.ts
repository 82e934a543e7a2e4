/*
 * Drives the market board and the screens reached from it in a browser, against one sandbox server
 * shared by the suite. The setup seeds two accounts, one active and one restricted, and keeps a
 * signed-in store for each; a test opens the app with one of these stores, waits for the cards and
 * then reads what is drawn. The helpers that read cards and tiles take a snapshot without waiting,
 * so a test must first wait for whatever it is going to count. Results declared in one test stay
 * in the sandbox for those after it, while pages and their routes are opened afresh. Most tests
 * end by asserting that the page raised no errors before closing it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  assertNoPageErrors,
  closeBrowser,
  openApp,
  pressBack,
  seedUser,
  signedInStore,
  startSandbox,
  type AppPage,
  type Sandbox,
} from './harness';

/**
 * The labels by which tiles() recognises a game tile among the other buttons. A tile whose label
 * is missing here is not counted, so the expected 20 and 14 below depend on this list as well as
 * on the app.
 */
const GAME_NAMES = [
  'Single Digit',
  'Single Digit Bulk',
  'Jodi Digit',
  'Jodi Digit Bulk',
  'Single Pana',
  'Single Pana Bulk',
  'Double Pana',
  'Double Pana Bulk',
  'SP Motor',
  'DP Motor',
  'Group Jodi',
  'Sp Dp Tp',
  'Odd Even',
  'Red Bracket',
  'Digit Based Jodi',
  'Panel Group',
  'Two Digit Panel',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
];

/** The visible market cards, top to bottom, as their text lines. */
async function cards(page: Page): Promise<string[][]> {
  // The callback runs inside the page, so it returns plain strings rather than elements. An
  // element under display: none has a null offsetParent, which drops the cards of a hidden screen.
  // Empty lines are removed, so a line's index counts visible text: the title is 0 and the result
  // is 1.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="market-card"]'))
      .filter((el) => el.offsetParent !== null)
      .map((el) =>
        el.innerText
          .split('\n')
          .map((l) => l.trim())
          .filter(Boolean),
      ),
  );
}

/**
 * Waits for a first card and for the loading overlay to go, then reads the cards. A long list may
 * still be drawing its later batches at that point, so a test that needs every card must wait for
 * the full number itself.
 */
async function waitForCards(page: Page): Promise<string[][]> {
  await page.locator('[data-testid="market-card"]').first().waitFor({ timeout: 15000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  return cards(page);
}

/** The game tiles on screen, by their labels. */
async function tiles(page: Page): Promise<string[]> {
  // The names go in as an argument because a function run in the page cannot see this module's
  // variables.
  return page.evaluate((names) => {
    const out: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"][aria-label]'),
    )) {
      const label = el.getAttribute('aria-label') ?? '';
      if (names.includes(label) && el.offsetParent !== null) out.push(label);
    }
    return out;
  }, GAME_NAMES);
}

/** The first of the matching elements that lies inside the viewport (the drawer's copies sit off it). */
async function onScreen(locator: Locator): Promise<Locator> {
  // The test is horizontal only: a box at x = -280 is passed over, while one below the fold still
  // counts, since a click scrolls to it. An element that is not drawn has no box and is skipped.
  // 390 stands in when the page has no fixed viewport.
  const width = locator.page().viewportSize()?.width ?? 390;
  for (let i = 0; i < (await locator.count()); i++) {
    const box = await locator.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return locator.nth(i);
  }
  throw new Error('no match on screen');
}

describe('market board', () => {
  let sandbox: Sandbox;
  let activeStore: Record<string, string>;
  let restrictedStore: Record<string, string>;

  // Both tokens are obtained first; the second account is set to status 0 afterwards, so its
  // stored sign-in dates from before the restriction.
  before(async () => {
    sandbox = await startSandbox();
    activeStore = signedInStore(
      '9200000001',
      await seedUser(sandbox, { phone: '9200000001', password: 'secret12', balance: 750 }),
    );
    restrictedStore = signedInStore(
      '9200000002',
      await seedUser(sandbox, { phone: '9200000002', password: 'secret12', balance: 300 }),
    );
    sandbox.admin('status', '9200000002', '0');
  });
  // The browser goes first, so no open page is left talking to a server that has stopped.
  after(async () => {
    await closeBrowser();
    await sandbox.stop();
  });

  const open = (store: Record<string, string>) => openApp(sandbox, store);
  const finish = async (app: AppPage) => {
    assertNoPageErrors(app);
    await app.close();
  };

  it('shows an active user the balance and every card with its badge and buttons, open markets first', async () => {
    const app = await open(activeStore);
    const { page } = app;
    await waitForCards(page);
    await page.getByText('₹ 750', { exact: true }).waitFor();
    assert.equal(await page.getByText('Balance', { exact: true }).count(), 1);

    // The server's own answer gives the expected number and order of the cards, so the test holds
    // no fixed list of markets.
    const answer = (await (await fetch(`${sandbox.url}application_api/get_games.php`)).json()) as {
      result: { games_name: string }[];
    };
    // The list draws its first cards at once and the rest in a later batch.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="market-card"]').length === n,
      answer.result.length,
    );
    const shown = await cards(page);
    assert.equal(shown.length, answer.result.length);
    const badges = shown.map((lines) =>
      lines.includes('Betting is Running For Close')
        ? 'open'
        : lines.includes('Market Closed')
          ? 'closed'
          : 'none',
    );
    assert.ok(!badges.includes('none'), `every card has a badge: ${badges.join(',')}`);
    assert.ok(
      badges.includes('open') && badges.includes('closed'),
      'the sandbox has open and closed markets',
    );
    // One comparison proves the grouping. For open, open, closed the first closed is at 1 + 1 = 2
    // and it holds; for closed, open, closed it is at 0 while 2 is expected, so it fails.
    assert.equal(
      badges.indexOf('closed'),
      badges.lastIndexOf('open') + 1,
      `open first: ${badges.join(',')}`,
    );
    // Each group keeps the order in which the server sent it.
    const names = shown.map((lines) => lines[0]);
    // Upper-cased to match the first line of a card, which is compared with it below.
    const sent = answer.result.map((m) => m.games_name.toUpperCase());
    // Sorts a copy, because sort works in place and would otherwise change the very array it is
    // compared with.
    const inSentOrder = (group: string[]) =>
      [...group].sort((a, b) => sent.indexOf(a) - sent.indexOf(b));
    const openNames = names.slice(0, badges.lastIndexOf('open') + 1);
    const closedNames = names.slice(badges.lastIndexOf('open') + 1);
    assert.deepEqual(openNames, inSentOrder(openNames));
    assert.deepEqual(closedNames, inSentOrder(closedNames));

    for (const name of names) {
      assert.equal(
        await page.getByRole('button', { name: `Chart ${name}`, exact: true }).count(),
        1,
      );
      assert.equal(
        await page.getByRole('button', { name: `Play ${name}`, exact: true }).count(),
        1,
      );
    }
    // The WhatsApp line shows the operator's number.
    await page.getByText('9000000002', { exact: true }).waitFor();
    await finish(app);
  });

  it('opens the chart of a market, with red and black cells, and comes back', async () => {
    const app = await open(activeStore);
    const { page } = app;
    await waitForCards(page);
    await page.getByRole('button', { name: 'Chart CITY CENTRE', exact: true }).click();
    await page.getByRole('heading', { name: 'Chart' }).waitFor();
    await page.locator('[data-testid^="chart-cell-"]').first().waitFor();
    // The test id says which colour a cell should have and the computed style says which one it is
    // drawn in. The jodi has no id of its own, so it is found as the first non-empty text set at
    // 15px.
    const colours = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="chart-cell-"]')).map(
        (cell) => ({
          kind: cell.dataset.testid,
          colour: getComputedStyle(cell.querySelector('div[dir], div') as HTMLElement).color,
          jodi: Array.from(cell.querySelectorAll<HTMLElement>('div'))
            .map((d) => (getComputedStyle(d).fontSize === '15px' ? d.innerText : ''))
            .filter(Boolean)[0],
        }),
      ),
    );
    const red = colours.filter((c) => c.kind === 'chart-cell-red');
    const black = colours.filter((c) => c.kind === 'chart-cell-black');
    assert.ok(red.length > 0 && black.length > 0, `red ${red.length}, black ${black.length}`);
    assert.ok(red.every((c) => c.colour === 'rgb(255, 0, 0)'));
    assert.ok(black.every((c) => c.colour === 'rgb(0, 0, 0)'));
    // A red jodi has two equal digits or two digits five apart: 44 passes by the first rule, 27 by
    // the second as |2 - 7| = 5, and 12 would fail both.
    for (const c of red) {
      const [a, b] = [...(c.jodi ?? '')].map(Number);
      assert.ok(a === b || Math.abs(a - b) === 5, `red jodi ${c.jodi}`);
    }
    await pressBack(page);
    await page.locator('[data-testid="market-card"]').first().waitFor();
    await finish(app);
  });

  it('offers 20 game types before a market opens and 14 after, and a tile opens the bid screen', async () => {
    const app = await open(activeStore);
    const { page } = app;
    await waitForCards(page);
    // ORVAN MORNING opens later today; GOLDEN STAR opened an hour ago.
    await page.getByRole('button', { name: 'Play ORVAN MORNING', exact: true }).click();
    await page.getByRole('heading', { name: 'Play Game' }).waitFor();
    // tiles() does not wait, so the count is taken once the last name of the list is on screen.
    // After the opening that name is gone, and Triple Pana takes its place as the one to wait for.
    await page.getByRole('button', { name: 'Full Sangam', exact: true }).waitFor();
    assert.equal((await tiles(page)).length, 20);
    await app.checkScreen();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Play GOLDEN STAR', exact: true }).click();
    await page.getByRole('heading', { name: 'Play Game' }).waitFor();
    await page.getByRole('button', { name: 'Triple Pana', exact: true }).waitFor();
    const short = await tiles(page);
    assert.equal(short.length, 14);
    assert.ok(short.includes('Red Bracket'));
    // These six make up the difference, 20 - 6 = 14. Red Bracket stays on offer, which is why it
    // is checked separately above.
    for (const gone of [
      'Jodi Digit',
      'Jodi Digit Bulk',
      'Group Jodi',
      'Digit Based Jodi',
      'Half Sangam',
      'Full Sangam',
    ]) {
      assert.ok(!short.includes(gone), gone);
    }
    await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
    await page.getByRole('heading', { name: /^Play with Single Digit/ }).waitFor();
    await finish(app);
  });

  it('shows seven pictures on the rate screen from the drawer', async () => {
    const app = await open(activeStore);
    const { page } = app;
    await waitForCards(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByRole('button', { name: 'Market Rate', exact: true }).click();
    await page.getByRole('heading', { name: 'Market Rate' }).waitFor();
    await page.getByText('10 - 95 Points', { exact: true }).waitFor();
    assert.equal(await page.locator('[data-testid="rate-picture"]').count(), 7);
    // The pills are found by their text. Taking only divs without child elements keeps a pill's
    // wrappers, whose text ends in the same word, from being counted too.
    const pills = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div'))
        .filter(
          (d) => d.children.length === 0 && / Points$/.test(d.innerText) && d.offsetParent !== null,
        )
        .map((d) => d.innerText),
    );
    assert.equal(pills.length, 7, pills.join(' | '));
    await finish(app);
  });

  it('opens support from the board with its texts and number, and its back arrow returns', async () => {
    const app = await open(activeStore);
    const { page } = app;
    await waitForCards(page);
    // The drawer holds a button of the same name off screen, so the one to press is chosen by its
    // position.
    await (await onScreen(page.getByRole('button', { name: 'Support', exact: true }))).click();
    await page.getByRole('heading', { name: 'Support' }).waitFor();
    for (const text of ['Need help?', 'Contact our support team.', 'Support phone', '9000000001']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await page.getByRole('button', { name: 'WhatsApp', exact: true }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Call', exact: true }).count(), 1);
    await (await onScreen(page.getByRole('button', { name: 'Back', exact: true }))).click();
    await page.locator('[data-testid="market-card"]').first().waitFor();
    await finish(app);
  });

  it('support WhatsApp opens the chat page in a new tab and leaves the app where it was', async () => {
    const app = await open(activeStore);
    const { page } = app;
    // Set on the context rather than the page, because the chat opens in a new tab and a page's
    // own routes would not cover it. The stub answer keeps the test off the network.
    await page.context().route('https://wa.me/**', (r) => r.fulfill({ body: 'chat' }));
    await waitForCards(page);
    await (await onScreen(page.getByRole('button', { name: 'Support', exact: true }))).click();
    await page.getByText('9000000001', { exact: true }).waitFor();
    // The wait starts before the click; started after it, it could miss a tab that opens at once.
    const tab = page.context().waitForEvent('page');
    // The chat goes to 9000000002, the WhatsApp number, not to the 9000000001 shown as the support
    // phone.
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    // A ten-digit number gets the country code: a chat link has no local numbers.
    assert.equal((await tab).url(), 'https://wa.me/919000000002?text=hello%20dear');
    // Leaves time for a late navigation of the app's own tab, which an immediate check of its
    // address would miss.
    await page.waitForTimeout(500);
    assert.ok(page.url().startsWith(sandbox.url), `the app tab went to ${page.url()}`);
    await page.getByText('Need help?', { exact: true }).waitFor({ timeout: 2000 });
    await finish(app);
  });

  it('hides badges, buttons and the balance from a restricted user', async () => {
    const app = await open(restrictedStore);
    const { page } = app;
    const shown = await waitForCards(page);
    // The page text is read once the app has stored status 0, so the absences below are checked on
    // an account the app already knows to be restricted.
    await page.waitForFunction(() => localStorage.getItem('accountStatus') === '0');
    assert.ok(shown.length > 0);
    const text = await page.evaluate(() => document.body.innerText);
    assert.ok(!text.includes('Betting is Running For Close') && !text.includes('Market Closed'));
    assert.ok(!text.includes('Balance') && !text.includes('₹'));
    assert.equal(await page.getByRole('button', { name: /^(Chart|Play) / }).count(), 0);
    // Titles, results and times stay; so does the WhatsApp line.
    assert.ok(
      shown.every(
        (lines) =>
          lines.length === 4 && lines[2].startsWith('Open ') && lines[3].startsWith('Close '),
      ),
    );
    await page.getByText('9000000002', { exact: true }).waitFor();
    await finish(app);
  });

  it('reloads on a downward drag at the top of the list, after two seconds of the indicator', async () => {
    // Without the live channel, so that the result below arrives by the pull alone.
    const app = await openApp(sandbox, activeStore, {
      beforeLoad: (page) => page.routeWebSocket(/\/application_api\/live/, (ws) => void ws.close()),
    });
    const { page } = app;
    await waitForCards(page);
    const loads: number[] = [];
    // Attached after the first load, so the array holds just the requests that follow, and a
    // length of 1 means one pull made one request.
    page.on('request', (r) => {
      if (r.url().includes('get_games.php')) loads.push(Date.now());
    });
    // 1 + 2 + 8 = 11, so the open digit is 1 and the card is to read 128_1*_***.
    sandbox.admin('result', 'ORVAN MORNING', 'open', '128');
    const card = page.locator('[data-testid="market-card"]').first();
    const box = (await card.boundingBox())!;
    // Taken before the drag begins, so the time measured includes the gesture itself.
    const pulled = Date.now();
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // A drag of 140 px down in eight moves, so the list sees a gradual pull rather than one jump.
    await page.mouse.move(box.x + 40, box.y + 150, { steps: 8 });
    await page.mouse.up();
    await page.getByLabel('Refreshing', { exact: true }).waitFor({ timeout: 2000 });
    await page.getByText('128_1*_***', { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(loads.length, 1);
    // 1900 ms leaves a margin of 100 ms under the two seconds.
    assert.ok(loads[0] - pulled >= 1900, `reloaded ${loads[0] - pulled} ms after the pull`);
    assert.equal(await page.getByLabel('Refreshing', { exact: true }).count(), 0);
    await finish(app);
  });

  it('clears the overlay over an empty list and loads again on a wheel pull', async () => {
    const app = await open(activeStore);
    const { page } = app;
    // A successful answer with no markets, which is the empty list and not a failed load. The app
    // has already loaded once, so the reload below is what brings this answer in.
    await page.route('**/get_games.php', (route) =>
      route.fulfill({ json: { success: '1', msg: 'Markets', result: [] } }),
    );
    await page.reload();
    await page
      .getByText('No markets right now. Pull down to refresh.', { exact: true })
      .waitFor({ timeout: 15000 });
    assert.equal(await page.locator('[data-testid="loading-overlay"]').count(), 0);
    // Removed before the pull, so that the next load reaches the sandbox and brings the real
    // markets.
    await page.unroute('**/get_games.php');
    const notice = await page
      .getByText('No markets right now. Pull down to refresh.')
      .boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the notice.
    // The negative delta scrolls upward, which at the top of the list acts as a pull.
    await page.mouse.move(notice!.x + 20, notice!.y + 5);
    await page.mouse.wheel(0, -200);
    await page.getByLabel('Refreshing', { exact: true }).waitFor({ timeout: 2000 });
    await waitForCards(page);
    assert.equal(await page.getByText('No markets right now. Pull down to refresh.').count(), 0);
    await finish(app);
  });
});
