import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FAULT_KINDS, type FaultKind } from '../server/faults';
import {
  closeBrowser,
  faultRequests,
  openApp,
  pressBack,
  saveBankAccount,
  seedUser,
  signedInStore,
  startSandbox,
  type AppPage,
  type FaultSwitch,
  type Sandbox,
} from './harness';

// Every screen of the app, reached as a user reaches it, with each way the server can
// misbehave: the screen must not crash, go white, show a raw error, keep a spinner on
// past the client's time-out, or fail without a word. The table of what each screen
// showed is printed.

/** The transport's time-out (EXPO_PUBLIC_REQUEST_TIMEOUT_MS of the build). */
const CLIENT_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30_000;
const SPINNER_LIMIT_MS = CLIENT_TIMEOUT_MS + 5_000;
/** How long the splash stays up at the least. */
const SPLASH_MS = 2_000;
const MARKET = 'ORVAN MORNING';
const PASSWORD = 'secret12';

/** Kinds after which the screen has no usable answer and owes the user a word. */
const NO_ANSWER_KINDS: FaultKind[] = ['hang', 'reset', 'html500', 'text', 'empty'];

/** What a user may see of a failure: a toast, a dialog or the screen's own notice. */
const FAILURE_WORDS =
  /Network Issue|internet connection|try again|went wrong|Retry|Error|Failed|could not|unable/i;

/** Texts no user should see: a program's own values, markup or an error's words. */
const RAW_TEXT =
  /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b|<\/?(html|head|body|h1|title)\b|Internal Server Error|Service temporarily unavailable|SyntaxError|TypeError|ReferenceError|Unexpected (token|end of)|JSON\.parse|is not a function|Cannot read propert/;

type Step = (page: Page) => Promise<void>;

interface ScreenCase {
  screen: string;
  /** A signed-out visitor (the splash, sign-in and sign-up) instead of a signed-in user. */
  signedOut?: boolean;
  /** From the app's first screen to just before the step under faults. */
  reach?: Step;
  /**
   * The user's step whose requests meet the fault: opening the screen, or sending its
   * form; without one, the fault starts with the app's first request.
   */
  act?: Step;
  /** Each run needs a user of its own. */
  ownUser?: boolean;
}

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function board(page: Page): Promise<void> {
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).waitFor({ timeout: 20_000 });
  await page
    .locator('[data-testid="loading-overlay"]')
    .waitFor({ state: 'detached', timeout: 20_000 });
}

async function drawer(page: Page, entry: string): Promise<void> {
  await board(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByTestId('drawer-menu').getByRole('button', { name: entry, exact: true }).waitFor();
}

const fromDrawer =
  (entry: string): Step =>
  async (page) => {
    await page.getByTestId('drawer-menu').getByRole('button', { name: entry, exact: true }).click();
  };

async function walletHub(page: Page): Promise<void> {
  await board(page);
  await page.getByLabel('Wallet', { exact: true }).first().click();
  await page.getByText('Wallet Mangement', { exact: true }).filter({ visible: true }).waitFor();
}

async function games(page: Page): Promise<void> {
  await board(page);
  await page.getByLabel(`Play ${MARKET}`, { exact: true }).click();
  await page.getByText('Play Game', { exact: true }).waitFor();
}

const gameTile =
  (name: string): Step =>
  async (page) => {
    await page.getByLabel(name, { exact: true }).click();
  };

async function openGame(page: Page, name: string): Promise<void> {
  // An unsent list of an earlier cell would come back with this screen: each cell starts empty.
  await page.evaluate(() => sessionStorage.clear());
  await games(page);
  await gameTile(name)(page);
  await page
    .getByRole('heading')
    .filter({ hasText: `Play with ${name}` })
    .waitFor();
}

/**
 * No control leads to the quiz: its route is opened as the app's code would, through
 * the `navigation` prop of the board on show.
 */
const navigateTo =
  (route: string): Step =>
  async (page) => {
    await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="market-card"]');
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? el[key] : null;
    while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('no screen with a navigation prop on the page');
    fiber.memoizedProps.navigation.navigate(${JSON.stringify(route)});
  })()`);
  };

/** Waits until the screen's own loads are over, so only the step under faults is faulted. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page
    .locator('[data-testid="loading-overlay"]')
    .filter({ visible: true })
    .waitFor({ state: 'hidden', timeout: 15_000 });
}

let signUps = 0;

const CASES: ScreenCase[] = [
  { screen: 'splash', signedOut: true },
  { screen: 'board' },
  {
    screen: 'sign-in',
    signedOut: true,
    reach: async (page) => {
      await page.getByText('Create a New Account').waitFor({ timeout: 15_000 });
      await visible(page, 'Sign In').click();
      // The seeded demo account: a refused sign-in would count against the number.
      await visible(page, 'Enter Phone Number').fill('9876543210');
      await visible(page, 'Enter Password here').fill('demo1234');
    },
    act: (page) => button(page, 'Sign in').click(),
  },
  {
    screen: 'sign-up',
    signedOut: true,
    reach: async (page) => {
      await page.getByText('Create a New Account').waitFor({ timeout: 15_000 });
      await visible(page, 'Enter Name').fill('Crawl User');
      await visible(page, 'Enter Mobile No').fill(String(9_111_000_000 + ++signUps));
      await visible(page, 'Enter Password here').fill(PASSWORD);
    },
    act: (page) => button(page, 'Sign Up').click(),
  },
  {
    screen: 'game types',
    reach: board,
    act: (page) => page.getByLabel(`Play ${MARKET}`, { exact: true }).click(),
  },
  { screen: 'bid: single digit', reach: games, act: gameTile('Single Digit') },
  {
    screen: 'bid: single digit, submit',
    reach: async (page) => {
      await openGame(page, 'Single Digit');
      await page.getByLabel('Digit', { exact: true }).click();
      await page.getByTestId('4').click();
      await page.getByLabel('Enter Points here...', { exact: true }).fill('10');
      await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    },
    act: (page) => page.getByText('SUBMIT BID ₹ 10', { exact: true }).click(),
  },
  { screen: 'bid: bulk', reach: games, act: gameTile('Single Digit Bulk') },
  {
    screen: 'bid: bulk, submit',
    reach: async (page) => {
      await openGame(page, 'Single Digit Bulk');
      await page.getByLabel('Enter Points', { exact: true }).fill('10');
      await page.getByLabel('Digit 4', { exact: true }).click();
    },
    act: (page) => page.getByRole('button', { name: 'Continue', exact: true }).click(),
  },
  { screen: 'bid: generator', reach: games, act: gameTile('Odd Even') },
  {
    screen: 'bid: generator, submit',
    reach: async (page) => {
      await openGame(page, 'Odd Even');
      await page.getByRole('checkbox', { name: 'Add Odd Digits', exact: true }).click();
      await visible(page, 'Enter Points here...').fill('10');
      await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
    },
    act: (page) => page.getByText('SUBMIT BID ₹ 50', { exact: true }).click(),
  },
  { screen: 'bid: sangam', reach: games, act: gameTile('Half Sangam') },
  {
    screen: 'wallet hub',
    reach: board,
    act: (page) => page.getByLabel('Wallet', { exact: true }).first().click(),
  },
  { screen: 'add fund', reach: walletHub, act: (page) => visible(page, 'Add Fund').click() },
  {
    screen: 'add fund, pay',
    reach: async (page) => {
      await walletHub(page);
      await visible(page, 'Add Fund').click();
      await settled(page);
      await page
        .getByRole('button', { name: /^Proceed to add ₹/ })
        .filter({ visible: true })
        .click();
      await page
        .getByTestId('payment-sheet')
        .getByRole('button', { name: 'Pay', exact: true })
        .waitFor();
    },
    act: (page) =>
      page.getByTestId('payment-sheet').getByRole('button', { name: 'Pay', exact: true }).click(),
  },
  {
    screen: 'withdraw',
    reach: (page) => drawer(page, 'Withdraw Points'),
    act: fromDrawer('Withdraw Points'),
  },
  {
    screen: 'withdraw, submit',
    reach: async (page) => {
      await drawer(page, 'Withdraw Points');
      await fromDrawer('Withdraw Points')(page);
      await settled(page);
      await visible(page, 'Enter Amount').fill('600');
      await page.getByText('Select Payment Method', { exact: true }).click();
      await page.getByTestId('BANK').click();
    },
    act: (page) => page.getByTestId('proceed').filter({ visible: true }).click(),
  },
  {
    screen: 'transfer',
    reach: (page) => drawer(page, 'Transfer Fund'),
    act: fromDrawer('Transfer Fund'),
  },
  {
    screen: 'transfer, submit',
    reach: async (page) => {
      await drawer(page, 'Transfer Fund');
      await fromDrawer('Transfer Fund')(page);
      await settled(page);
      await visible(page, 'Enter Amount').fill('100');
      await visible(page, 'Enter Phone Number').fill('9876543210');
    },
    act: (page) => page.getByTestId('proceed').filter({ visible: true }).click(),
  },
  { screen: 'bank', reach: (page) => drawer(page, 'Manage Bank'), act: fromDrawer('Manage Bank') },
  {
    screen: 'bank, submit',
    reach: async (page) => {
      await drawer(page, 'Manage Bank');
      await fromDrawer('Manage Bank')(page);
      await settled(page);
      await visible(page, 'Enter Account Holder Name').fill('Crawl User');
      await visible(page, 'Enter Account Number').fill('123456789012');
      await visible(page, 'Enter Confirm Account Number').fill('123456789012');
      await visible(page, 'Enter IFSC Code').fill('ABCD0123456');
      await visible(page, 'Enter Bank Name').fill('River Bank');
      await visible(page, 'Enter Branch Name').fill('Market Road');
    },
    act: (page) => page.getByText('Submit', { exact: true }).filter({ visible: true }).click(),
  },
  { screen: 'UPI', reach: (page) => drawer(page, 'PhonePe'), act: fromDrawer('PhonePe') },
  {
    screen: 'UPI, submit',
    reach: async (page) => {
      await drawer(page, 'PhonePe');
      await fromDrawer('PhonePe')(page);
      await settled(page);
      await visible(page, 'Enter Phonepe Upi ID').fill('crawl@ybl');
    },
    act: (page) => page.getByText('Update', { exact: true }).filter({ visible: true }).click(),
  },
  {
    screen: 'bid history',
    reach: board,
    act: (page) => page.getByRole('tab', { name: 'All Bids' }).click(),
  },
  {
    screen: 'winning history',
    reach: board,
    act: (page) => page.getByRole('tab', { name: 'History' }).click(),
  },
  {
    screen: 'wallet statement',
    reach: (page) => drawer(page, 'Wallet Statement'),
    act: fromDrawer('Wallet Statement'),
  },
  {
    screen: 'chart',
    reach: board,
    act: (page) => page.getByLabel(`Chart ${MARKET}`, { exact: true }).click(),
  },
  { screen: 'rates', reach: (page) => drawer(page, 'Market Rate'), act: fromDrawer('Market Rate') },
  { screen: 'support', reach: board, act: (page) => tapOnTop(page, 'Support') },
  { screen: 'profile', reach: (page) => drawer(page, 'Profile'), act: fromDrawer('Profile') },
  {
    screen: 'password',
    reach: async (page) => {
      await drawer(page, 'Profile');
      await fromDrawer('Profile')(page);
      await settled(page);
    },
    act: (page) => visible(page, 'Change Password').click(),
  },
  {
    screen: 'password, submit',
    ownUser: true,
    reach: async (page) => {
      await drawer(page, 'Profile');
      await fromDrawer('Profile')(page);
      await settled(page);
      await visible(page, 'Change Password').click();
      await visible(page, 'Enter Old Password').fill(PASSWORD);
      await visible(page, 'Enter New Password').fill('secret34');
      await visible(page, 'Enter Confirm Password').fill('secret34');
    },
    act: (page) => button(page, 'Submit').click(),
  },
  { screen: 'quiz categories', reach: board, act: navigateTo('QuizCategories') },
  {
    screen: 'quiz paper',
    reach: async (page) => {
      await board(page);
      await navigateTo('QuizCategories')(page);
      await button(page, 'Science').waitFor({ timeout: 10_000 });
    },
    act: (page) => button(page, 'Science').click(),
  },
];

type Finding = 'error' | 'white' | 'raw' | 'spinner' | 'silent' | 'unreached';

interface Cell {
  screen: string;
  kind: FaultKind;
  findings: Finding[];
  /** What showed: the texts behind each finding. */
  notes: string[];
  /** Server requests that met the fault; none means the step asked the server nothing. */
  asked: number;
  ms: number;
}

/**
 * Cells that still fail, each with the fix it waits for; the run lists them but passes.
 * Keyed "screen|kind".
 */
const KNOWN: Record<string, string> = {};

interface Seen {
  messages: string[];
  spinnerSince: number | null;
  spinnerMax: number;
}

// In-page probes as source text: the test runner's compiler would otherwise wrap the
// helpers it names in calls the page does not have.
const SHOWN = `function shown(el) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top) || top.contains(el));
  }`;

/** What the user sees: text under another screen or off the viewport does not count. */
const PROBE = `(() => {
  ${SHOWN}
  const texts = (sel) => Array.from(document.querySelectorAll(sel)).filter(shown).map((e) => (e.innerText || '').trim()).filter(Boolean);
  const spinner = Array.from(document.querySelectorAll('[role="progressbar"], [data-testid="loading-overlay"]')).some(shown);
  const toasts = texts('[data-testid*="Text1"], [data-testid*="Text2"]');
  const dialogs = texts('[role="alertdialog"]');
  const notices = texts('[data-testid="no-answer"]');
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent.trim();
    if (t && n.parentElement && shown(n.parentElement)) lines.push(t);
  }
  for (const input of document.querySelectorAll('input, textarea')) if (input.value && shown(input)) lines.push(input.value);
  return { spinner, messages: toasts.concat(dialogs, notices), lines: lines.length, text: lines.join('\\n') };
})()`;

const NO_TOAST = `(() => {
  ${SHOWN}
  return !Array.from(document.querySelectorAll('[data-testid*="Text1"], [data-testid*="Text2"]')).some((e) => shown(e) && e.innerText.trim());
})()`;

/** Puts a toast away as a swipe would, through the toast component's own `hide`. */
const HIDE_TOAST = `(() => {
  const el = document.querySelector('[data-testid*="Text1"]');
  const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
  for (let f = key ? el[key] : null; f; f = f.return) {
    if (f.type && typeof f.type.hide === 'function') return void f.type.hide();
  }
})()`;

const onTop = (label: string) => `(() => {
  ${SHOWN}
  return Array.from(document.querySelectorAll('[aria-label=${JSON.stringify(label)}]')).some(shown);
})()`;

/** Taps the control of that label the user sees, where hidden screens and the drawer hold copies. */
async function tapOnTop(page: Page, label: string): Promise<void> {
  const at = (await page.evaluate(`(() => {
    ${SHOWN}
    const el = Array.from(document.querySelectorAll('[aria-label=${JSON.stringify(label)}]')).find(shown);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`)) as { x: number; y: number } | null;
  if (!at) throw new Error(`no "${label}" on screen`);
  await page.mouse.click(at.x, at.y);
}

/** Back to the board the way a user goes back; false when it does not come. */
async function backToBoard(page: Page): Promise<boolean> {
  for (let i = 0; i < 5; i++) {
    // The screen's own step waits for the board to settle.
    if (await page.evaluate(onTop(`Play ${MARKET}`))) return true;
    await pressBack(page);
    await page.waitForTimeout(400);
  }
  return false;
}

interface Probe {
  spinner: boolean;
  messages: string[];
  lines: number;
  text: string;
}

async function probe(page: Page): Promise<Probe> {
  return (await page.evaluate(PROBE)) as Probe;
}

/** Watches the page after the faulted step until it has settled or the spinner limit passed. */
async function watch(
  page: Page,
  faults: FaultSwitch,
  kind: FaultKind,
  before: string[],
  fromLoad: boolean,
): Promise<{ seen: Seen; last: Probe; requests: number }> {
  const start = Date.now();
  const seen: Seen = { messages: [], spinnerSince: null, spinnerMax: 0 };
  let quietSince = 0;
  let last = await probe(page);
  // A hang is over once the client gave up on it; other faults answer at once. A page
  // load first sits out the splash, and a step may take a moment to send its request.
  const minimum = Math.max(
    kind === 'hang' ? CLIENT_TIMEOUT_MS : 500,
    fromLoad ? SPLASH_MS + 1_500 : 0,
  );
  for (;;) {
    const now = Date.now();
    last = await probe(page);
    for (const m of last.messages)
      if (!seen.messages.includes(m) && !before.includes(m)) seen.messages.push(m);
    if (last.spinner) {
      seen.spinnerSince ??= now;
      seen.spinnerMax = Math.max(seen.spinnerMax, now - seen.spinnerSince);
    } else {
      seen.spinnerSince = null;
    }
    const quiet =
      !last.spinner && faults.pending() === 0 && (faults.sent() > 0 || now - start >= 1_500);
    if (!quiet) quietSince = 0;
    else quietSince ||= now;
    // A failure's word may come a moment after its answer on a busy machine: a screen
    // that has said nothing yet gets a few seconds more before it counts as silent.
    const heard = seen.messages.length > 0 || FAILURE_WORDS.test(last.text);
    const settle = heard || faults.sent() === 0 || !NO_ANSWER_KINDS.includes(kind) ? 400 : 4_000;
    if (now - start >= minimum && quiet && now - quietSince >= settle) break;
    if (now - start > SPINNER_LIMIT_MS + 1_000) break;
    await page.waitForTimeout(200);
  }
  return { seen, last, requests: faults.sent() };
}

function judge(
  kind: FaultKind,
  app: AppPage,
  errorsBefore: number,
  w: Awaited<ReturnType<typeof watch>>,
): Pick<Cell, 'findings' | 'notes'> {
  const findings: Finding[] = [];
  const notes: string[] = [];
  const exceptions = app.errors.slice(errorsBefore).filter((e) => e.startsWith('exception:'));
  if (exceptions.length) {
    findings.push('error');
    notes.push(exceptions[0].split('\n')[0]);
  }
  if (w.last.lines === 0 && !w.last.spinner) {
    findings.push('white');
    notes.push('nothing on screen');
  }
  const raw = [w.last.text, ...w.seen.messages].map((t) => RAW_TEXT.exec(t)).find(Boolean);
  if (raw) {
    findings.push('raw');
    const at = raw.input.indexOf(raw[0]);
    notes.push(
      `"${raw.input.slice(Math.max(0, at - 30), at + raw[0].length + 30).replace(/\s+/g, ' ')}"`,
    );
  }
  if (w.seen.spinnerMax > SPINNER_LIMIT_MS) {
    findings.push('spinner');
    notes.push(`spinner on for ${Math.round(w.seen.spinnerMax / 1000)} s`);
  }
  const said = w.seen.messages.length > 0 || FAILURE_WORDS.test(w.last.text);
  if (NO_ANSWER_KINDS.includes(kind) && w.requests > 0 && !said) {
    findings.push('silent');
    notes.push('no word of the failure');
  }
  return { findings, notes };
}

describe('every screen under a misbehaving server', () => {
  let sandbox: Sandbox;
  const cells: Cell[] = [];
  const users: string[] = [];

  before(async () => {
    sandbox = await startSandbox({ faults: true });
  });
  after(async () => {
    await closeBrowser();
    await sandbox.stop();
  });

  const stores = new Map<string, Record<string, string>[]>();

  /**
   * Signed-in users, seeded before the crawl and a few at a time: each operator command
   * is a process of its own on the sandbox's database. A screen's runs share a user; a
   * password change ends the user's other sessions, so each run of that form has its own.
   */
  async function seedUsers(cases: ScreenCase[], runs: number): Promise<void> {
    const wanted = cases
      .filter((c) => !c.signedOut)
      .flatMap((c) => Array.from({ length: c.ownUser ? runs : 1 }, () => c.screen));
    await pool(
      wanted.map((screen) => async () => {
        const phone = `93${String(users.length + 1).padStart(8, '0')}`;
        users.push(phone);
        const token = await seedUser(sandbox, { phone, password: PASSWORD, balance: 1_000_000 });
        await saveBankAccount(sandbox, phone, token);
        stores.set(screen, [...(stores.get(screen) ?? []), signedInStore(phone, token)]);
      }),
      4,
    );
  }

  function userStore(c: ScreenCase): Record<string, string> {
    const list = stores.get(c.screen)!;
    return c.ownUser ? list.pop()! : list[0];
  }

  /**
   * Crawls one screen with the given kinds. A signed-in user's page goes back to the
   * board between kinds, as a user would; a page that cannot is replaced by a fresh one.
   */
  async function crawl(c: ScreenCase, kinds: FaultKind[]): Promise<void> {
    const store = c.signedOut ? {} : userStore(c);
    const reusable = !c.signedOut && !!c.act;
    let app: AppPage | undefined;
    let faults: FaultSwitch | undefined;
    const fresh = async (kind: FaultKind) => {
      await app?.close();
      app = await openApp(sandbox, store, {
        beforeLoad: async (page) => {
          faults = await faultRequests(page);
          // The splash and the board meet the fault from the first request on.
          if (!c.act) faults.set(kind);
        },
      });
      return app;
    };
    for (const kind of kinds) {
      const started = Date.now();
      faults?.set(undefined);
      const page =
        reusable && app && (await backToBoard(app.page).catch(() => false))
          ? app
          : await fresh(kind);
      let cell: Cell;
      let errorsBefore = 0;
      let before: string[] = [];
      try {
        if (c.act) {
          try {
            if (c.reach) await c.reach(page.page);
          } catch {
            // What an earlier fault left behind may be in the way: start again once.
            const again = await fresh(kind);
            if (c.reach) await c.reach(again.page);
          }
          await settled(app!.page);
          // A toast of the step before would hide this step's own of the same words.
          await app!.page.evaluate(HIDE_TOAST);
          await app!.page
            .waitForFunction(NO_TOAST, undefined, { timeout: 5_000, polling: 100 })
            .catch(() => undefined);
          before = (await probe(app!.page)).messages;
          errorsBefore = app!.errors.length;
          faults!.set(kind);
          await c.act(app!.page);
        }
        const w = await watch(app!.page, faults!, kind, before, !c.act);
        cell = {
          screen: c.screen,
          kind,
          ...judge(kind, app!, errorsBefore, w),
          asked: w.requests,
          ms: Date.now() - started,
        };
      } catch (e) {
        const shown = await probe(app!.page).catch(() => null);
        cell = {
          screen: c.screen,
          kind,
          findings: ['unreached'],
          asked: 0,
          notes: [
            `${(e as Error).message.split('\n')[0]} | on screen: ${shown?.text.replace(/\s+/g, ' ').slice(0, 160) ?? '?'}`,
          ],
          ms: Date.now() - started,
        };
        await app?.close();
        app = undefined;
      }
      cells.push(cell);
      if (!reusable) {
        await app?.close();
        app = undefined;
      }
    }
    faults?.set(undefined);
    await app?.close();
  }

  /** Runs the jobs `width` at a time. */
  async function pool(jobs: (() => Promise<void>)[], width: number): Promise<void> {
    let next = 0;
    await Promise.all(
      Array.from({ length: width }, async () => {
        while (next < jobs.length) await jobs[next++]();
      }),
    );
  }

  it(
    'shows no crash, white screen, raw text, endless spinner or silent failure on any screen',
    { timeout: 15 * 60_000 },
    async () => {
      const only: string[] | undefined = process.env.CRAWL_ONLY?.split(',');
      const cases = CASES.filter((c) => !only || only.some((o) => c.screen.includes(o)));
      const kinds: string[] | undefined = process.env.CRAWL_KINDS?.split(',');
      const wanted = FAULT_KINDS.filter((k) => !kinds || kinds.includes(k));
      const quick = wanted.filter((k) => k !== 'hang');
      // Each screen's kinds in two runs, so that the runs come out even across the pages;
      // a hang waits out the time-out while its page idles, so those run beside them.
      const halves = [quick.slice(0, quick.length >> 1), quick.slice(quick.length >> 1)].filter(
        (h) => h.length,
      );
      const hangs = wanted.includes('hang') ? cases : [];
      await seedUsers(cases, halves.length + 1);
      await Promise.all([
        pool(
          halves.flatMap((half) => cases.map((c) => () => crawl(c, half))),
          12,
        ),
        pool(
          hangs.map((c) => () => crawl(c, ['hang'])),
          12,
        ),
      ]);

      const table = render(cases, cells);
      console.log(table.text);
      if (process.env.CRAWL_REPORT) writeFileSync(process.env.CRAWL_REPORT, table.markdown);

      const failing = cells.filter((c) => c.findings.length > 0 && !KNOWN[`${c.screen}|${c.kind}`]);
      assert.deepEqual(
        failing.map(
          (c) => `${c.screen} × ${c.kind}: ${c.findings.join(', ')} — ${c.notes.join('; ')}`,
        ),
        [],
      );
    },
  );
});

const MARK: Record<Finding, string> = {
  error: 'E',
  white: 'W',
  raw: 'R',
  spinner: 'S',
  silent: 's',
  unreached: '?',
};

function render(cases: ScreenCase[], cells: Cell[]): { text: string; markdown: string } {
  const kinds = [...FAULT_KINDS];
  const width = Math.max(...cases.map((c) => c.screen.length));
  const cellOf = (screen: string, kind: FaultKind) =>
    cells.find((c) => c.screen === screen && c.kind === kind);
  const mark = (cell: Cell | undefined) => {
    if (!cell) return '-';
    const m = cell.findings.map((f) => MARK[f]).join('') || (cell.asked ? '.' : 'n');
    return KNOWN[`${cell.screen}|${cell.kind}`] && m !== '.' ? `k${m}` : m;
  };
  const head = `${'screen'.padEnd(width)} | ${kinds.map((k) => k.slice(0, 6).padEnd(6)).join(' ')}`;
  const rows = cases.map(
    (c) =>
      `${c.screen.padEnd(width)} | ${kinds.map((k) => mark(cellOf(c.screen, k)).padEnd(6)).join(' ')}`,
  );
  const count = (f: Finding) => cells.filter((c) => c.findings.includes(f)).length;
  const totals =
    `cells ${cells.length}: errors ${count('error')}, white screens ${count('white')}, raw texts ${count('raw')}, ` +
    `spinners past ${SPINNER_LIMIT_MS / 1000} s ${count('spinner')}, silent failures ${count('silent')}, unreached ${count('unreached')}`;
  const times = cells.map((c) => c.ms).sort((a, b) => a - b);
  const timing = `cell time: median ${((times[times.length >> 1] ?? 0) / 1000).toFixed(1)} s, max ${((times[times.length - 1] ?? 0) / 1000).toFixed(1)} s`;
  const legend =
    '. fine  n fine, the step asked the server nothing  E uncaught error  W white screen  R raw text  S spinner past the limit  s silent  ? not reached  - not crawled  k known';
  const details = cells
    .filter((c) => c.findings.length)
    .map(
      (c) =>
        `- ${c.screen} × ${c.kind}: ${c.findings.join(', ')} — ${c.notes.join('; ')}${KNOWN[`${c.screen}|${c.kind}`] ? ` (known: ${KNOWN[`${c.screen}|${c.kind}`]})` : ''}`,
    );
  const text = [
    '',
    head,
    '-'.repeat(head.length),
    ...rows,
    '',
    totals,
    timing,
    legend,
    ...details,
    '',
  ].join('\n');
  const markdown = ['```', head, ...rows, '```', '', totals, '', legend, '', ...details, ''].join(
    '\n',
  );
  return { text, markdown };
}
