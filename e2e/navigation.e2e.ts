/*
 * Drives the real app through sign-up, sign-in, the drawer, both kinds of back press and logout,
 * and checks which screens, menu entries and questions the user meets. One sandbox serves the
 * whole suite, so the tests keep apart by using different phone numbers, and each opens and closes
 * its own app. The helpers read state from roles, labels and rectangles in the page. Several read
 * it at once without waiting, so a test first waits for the tab bar, a toast or the slid-in
 * drawer. Logging out relies on the drawer having been opened just before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoPageErrors,
  dialog,
  openApp,
  pressBack,
  seedUser,
  signedInStore,
  waitForToast,
  type Sandbox,
} from './harness';
import { openAsNewUser, sandboxForSuite } from './suite';

/**
 * Compared with the drawer's labels by deepEqual, so order and exact wording both count; a new,
 * renamed or moved entry must be changed here too.
 */
const ACTIVE_MENU = [
  'Home',
  'Profile',
  'Add Points',
  'Withdraw Points',
  'Wallet Statement',
  'Transfer Fund',
  'Bid History',
  'Winning History',
  'Manage Bank',
  'Paytm',
  'PhonePe',
  'GPay',
  'Market Rate',
  'Support',
  'Logout',
];
/**
 * What is left of the menu once the account's status is 0; compared in order, like the full list.
 */
const RESTRICTED_MENU = ['Home', 'Profile', 'Support', 'Logout'];

/** A field of the screen on show; screens lower in the stack keep theirs, hidden. */
function field(page: Page, label: string) {
  // A fill needs exactly one match. The password label is used on both the sign-up and the sign-in
  // form, so without the visibility filter a hidden form could make the locator ambiguous.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The tab items on screen and the one highlighted. */
async function tabBar(page: Page): Promise<{ tabs: string[]; selected: string[] }> {
  // Reads the page once and does not wait: before the tab bar is drawn, or where there is none,
  // both lists come back empty.
  return page.evaluate(() => {
    const items = Array.from(document.querySelectorAll('[role="tab"]'));
    return {
      tabs: items.map((e) => e.getAttribute('aria-label') ?? ''),
      selected: items
        .filter((e) => e.getAttribute('aria-selected') === 'true')
        .map((e) => e.getAttribute('aria-label') ?? ''),
    };
  });
}

/** Opens the drawer the way a user does, through the board's menu button. */
async function openDrawer(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click({ timeout: 10000 });
  const menu = page.getByTestId('drawer-menu');
  // Open means slid fully in from the left edge.
  await page.waitForFunction(
    () => {
      // The drawer can be in the page while still off to the left or sliding. The 1 px tolerance
      // allows for fractional positions, and the width check rules out an element that is not laid
      // out, whose rectangle is all zeros and would otherwise pass as being at the left edge.
      const el = document.querySelector('[data-testid="drawer-menu"]');
      const box = el?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 1 && box.width > 0;
    },
    null,
    { timeout: 5000 },
  );
  // Labels come in document order, which is what lets callers compare whole menus.
  return menu
    .locator('[role="button"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The browser's own Back, then the dialog it brought up, if any. */
async function browserBack(
  page: Page,
  expectDialog = true,
): Promise<Awaited<ReturnType<typeof dialog>>> {
  await page.goBack();
  // A dialog that should appear can be waited for, but one that should not gives no event, so that
  // case allows a fixed 600 ms for a late dialog or a closing animation before looking.
  if (expectDialog) await page.locator('[role="alertdialog"]').waitFor({ timeout: 5000 });
  else await page.waitForTimeout(600);
  return dialog(page);
}

/**
 * Only fills and presses; the outcome is left to the caller, so the same steps serve an accepted
 * sign-up and a refused one.
 */
async function signUpAs(page: Page, name: string, phone: string, password: string): Promise<void> {
  await field(page, 'Enter Name').fill(name);
  await field(page, 'Enter Mobile No').fill(phone);
  await field(page, 'Enter Password here').fill(password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
}

/**
 * Returns right after the press, so callers must wait for a toast or the tab bar themselves.
 */
async function signInAs(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Enter Phone Number').fill(phone);
  await field(page, 'Enter Password here').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * The drawer must already be open. Checks the question's wording and its buttons' order, answers
 * Yes, and returns once the login screen shows.
 */
async function logout(page: Page): Promise<void> {
  await page
    .getByTestId('drawer-menu')
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  const asked = await dialog(page);
  assert.equal(asked?.title, 'Logout');
  assert.ok(asked?.text.includes('Are you sure you want logout ?'));
  assert.deepEqual(await page.locator('[role="alertdialog"] [role="button"]').allTextContents(), [
    'Yes',
    'No',
  ]);
  await page
    .locator('[role="alertdialog"]')
    .getByRole('button', { name: 'Yes', exact: true })
    .click();
  await page.getByText('Sign in to Continue').waitFor({ timeout: 5000 });
}

describe('navigation, as a new user finds it', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('signs up from the splash, lands on the tab bar, signs out and in again', async () => {
    const app = await openApp(sandbox);
    const { page } = app;
    const phone = '9100000001';
    await page.getByText('Create a New Account').waitFor({ timeout: 10000 });

    await signUpAs(page, 'Asha Rao', phone, 'secret12');
    await waitForToast(page, 'Congratulations Singup Successful !');
    await page.locator('[role="tab"]').first().waitFor({ timeout: 10000 });
    assert.deepEqual(await tabBar(page), {
      tabs: ['Home', 'Wallet', 'Refresh', 'History', 'All Bids'],
      selected: ['Home'],
    });
    // The token from the answer is the session: the drawer's profile request succeeds with it.
    assert.ok(await page.evaluate(() => localStorage.getItem('token')));

    // The browser tab keeps the app's name, never a route's code name ("Drawers", "BankDetails").
    assert.equal(await page.title(), 'ORVAN MATKA');
    assert.deepEqual(await openDrawer(page), ACTIVE_MENU);
    await page.getByTestId('drawer-menu').getByText(phone).waitFor({ timeout: 5000 });
    await page.getByTestId('drawer-menu').getByText('Asha Rao').waitFor();

    await logout(page);
    // getItem gives null only for a key that is absent, so this proves the three entries were
    // removed, not merely emptied.
    assert.deepEqual(
      await page.evaluate(() => ['phone', 'email', 'token'].map((k) => localStorage.getItem(k))),
      [null, null, null],
    );

    // A wrong password is refused without the server's own words.
    await signInAs(page, phone, 'wrong-pass');
    await waitForToast(page, 'Login Error !');
    await waitForToast(page, 'Login Failed');
    // A count does not wait, so it comes after both toasts, when the refusal has already been
    // shown.
    assert.equal(await page.getByText('Invalid mobile number or password').count(), 0);

    // Sign in with remember-me ticked; after logout the login screen offers the number again.
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    // The phone number is still in the form from the refused attempt; fill replaces the wrong
    // password.
    await field(page, 'Enter Password here').fill('secret12');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await waitForToast(page, 'Congratulations Login Successful !');
    await page.locator('[role="tab"]').first().waitFor({ timeout: 10000 });
    assert.deepEqual((await tabBar(page)).selected, ['Home']);
    // The browser's Back on the board is the back button there: it asks, never replays the login screen.
    assert.equal((await browserBack(page))?.title, 'Hold on!');
    await page
      .locator('[role="alertdialog"]')
      .getByRole('button', { name: 'Cancel', exact: true })
      .click();
    assert.deepEqual((await tabBar(page)).selected, ['Home']);
    assert.equal(await field(page, 'Enter Phone Number').count(), 0);
    await openDrawer(page);
    await logout(page);
    // Polls the input's value, since the remembered number may be filled in after the field is
    // first drawn.
    await page.waitForFunction(
      (p) =>
        (document.querySelector('[aria-label="Enter Phone Number"]') as HTMLInputElement | null)
          ?.value === p,
      phone,
      { timeout: 5000 },
    );
    // The number is remembered but the tick is not: the box starts clear again.
    assert.equal(
      await page.getByRole('checkbox', { name: 'Remember me' }).getAttribute('aria-checked'),
      'false',
    );
    // The browser has no secure store: the password is left to its password manager.
    assert.equal(await field(page, 'Enter Password here').inputValue(), '');
    assert.equal(
      await field(page, 'Enter Password here').getAttribute('autocomplete'),
      'current-password',
    );
    // Searches the whole store as one string, so the password is found under whatever key it might
    // be kept.
    assert.ok(!(await page.evaluate(() => JSON.stringify(localStorage))).includes('secret12'));

    // Hardware back on the login screen asks before closing the app.
    await pressBack(page);
    const asked = await dialog(page);
    assert.equal(asked?.title, 'Hold on!');
    assert.ok(asked?.text.includes('Are you sure you want to exit app?'));
    await page
      .locator('[role="alertdialog"]')
      .getByRole('button', { name: 'Cancel', exact: true })
      .click();
    await page.getByText('Sign in to Continue').waitFor();
    assertNoPageErrors(app);
    await app.close();
  });

  it('a restricted account sees the bare board and the short menu', async () => {
    const phone = '9100000002';
    const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 50 });
    // The status is changed before the app opens, so the session starts with a valid token on an
    // account already restricted.
    sandbox.admin('status', phone, '0');
    const app = await openApp(sandbox, signedInStore(phone, token));
    const { page } = app;
    await page
      .getByRole('button', { name: 'Menu', exact: true })
      .first()
      .waitFor({ timeout: 10000 });
    // The tab bar is expected to be empty, which would also be true of a page still loading.
    // Waiting for the stored status makes the empty list mean something.
    await page.waitForFunction(() => localStorage.getItem('accountStatus') === '0', null, {
      timeout: 10000,
    });
    assert.deepEqual((await tabBar(page)).tabs, []);
    assert.deepEqual(await openDrawer(page), RESTRICTED_MENU);
    for (const title of ['HOME', 'MORE'])
      assert.equal(
        await page.getByTestId('drawer-menu').getByText(title, { exact: true }).count(),
        1,
      );
    assert.equal(
      await page.getByTestId('drawer-menu').getByText('WALLET', { exact: true }).count(),
      0,
    );
    assertNoPageErrors(app);
    await app.close();
  });

  it('back with the drawer open closes the drawer only; a dialog on screen keeps the press', async () => {
    const phone = '9100000004';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 10 });
    const { page } = app;
    await page.locator('[role="tab"]').first().waitFor({ timeout: 10000 });
    // A closed drawer lies to the left with a negative edge. If the element is missing, the
    // fallback gives -1 > -1, which is false, so that counts as closed too.
    const drawerShown = () =>
      page.evaluate(
        () =>
          (document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().left ??
            -1) > -1,
      );
    // Gives the drawer's slide and any unwanted dialog time to show; the checks after it read the
    // page at once.
    const settle = () => page.waitForTimeout(600);

    await openDrawer(page);
    await pressBack(page);
    await settle();
    assert.equal(await drawerShown(), false, 'the drawer has closed');
    assert.equal(await dialog(page), null, "the board's question was not asked");

    // The logout question is modal: back neither answers it nor closes the drawer behind it.
    await openDrawer(page);
    await page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: 'Logout', exact: true })
      .click();
    await pressBack(page);
    await settle();
    assert.equal((await dialog(page))?.title, 'Logout');
    assert.equal(await drawerShown(), true);
    await page
      .locator('[role="alertdialog"]')
      .getByRole('button', { name: 'No', exact: true })
      .click();

    // With the drawer closed again the press reaches the board, which asks once.
    await pressBack(page);
    // The first press is spent on closing the drawer; the pause lets that finish so the second one
    // goes to the board.
    await settle();
    await pressBack(page);
    await settle();
    assert.equal(await page.locator('[role="alertdialog"]').count(), 1);
    assert.ok((await dialog(page))?.text.includes('Are you sure you want to go back?'));
    assertNoPageErrors(app);
    await app.close();
  });

  it("the browser's Back is the back button: it closes the drawer and a screen, the board asks, YES ends in the tab", async () => {
    const phone = '9100000005';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 10 });
    const { page } = app;
    await page.locator('[role="tab"]').first().waitFor({ timeout: 10000 });
    // A mark on window lives only as long as the document. Finding it at the end proves that no
    // Back along the way reloaded the page.
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    const drawerShown = () =>
      page.evaluate(
        () =>
          (document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect().left ??
            -1) > -1,
      );

    await openDrawer(page);
    assert.equal(await browserBack(page, false), null);
    assert.equal(await drawerShown(), false, 'the drawer has closed');

    await openDrawer(page);
    await page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: 'Market Rate', exact: true })
      .click();
    await page.waitForURL(/\/MarketRate$/, { timeout: 5000 });
    // The header's action closes the screen; the board shows again, nothing is asked.
    assert.equal(await browserBack(page, false), null);
    assert.match(new URL(page.url()).pathname, /\/Home$/);

    // An open question keeps the Back, as it keeps the back button.
    const asked = await browserBack(page);
    assert.ok(asked?.text.includes('Are you sure you want to go back?'));
    // The question is already on screen, so there is no new dialog to wait for; the count of one
    // then shows it was neither dismissed nor doubled.
    await browserBack(page, false);
    assert.equal(await page.locator('[role="alertdialog"]').count(), 1);
    await page
      .locator('[role="alertdialog"]')
      .getByRole('button', { name: 'YES', exact: true })
      .click();
    await page.getByText('You can close this tab now.').waitFor({ timeout: 5000 });
    assert.equal(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
      true,
    );
    assertNoPageErrors(app);
    await app.close();
  });

  it('the sign-up checks answer before any request is sent', async () => {
    const app = await openApp(sandbox);
    const { page } = app;
    let posted = 0;
    // Counts sign-up requests and lets them through, so the counter sees a request without
    // changing its outcome.
    await page.route('**/signup.php', async (route) => {
      posted += 1;
      await route.continue();
    });
    await page.getByText('Create a New Account').waitFor({ timeout: 10000 });
    // The number has 12 digits: the length check turns away long numbers as well, though its
    // message speaks of a minimum.
    await signUpAs(page, 'Asha', '987654321012', 'secret12');
    await waitForToast(page, 'Please Enter  Mobile Minimum Length 10  ');
    assert.equal(posted, 0);
    // Without an answer the form comes back with the network message.
    await page.unroute('**/signup.php');
    // An aborted request fails without any response, unlike a refusal, which arrives as an answer
    // with a message.
    await page.route('**/signup.php', (route) => route.abort());
    // Name and password are still in the form; only the number is replaced, now with ten digits,
    // so the press gets past the checks and reaches the network.
    await field(page, 'Enter Mobile No').fill('9100000003');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await waitForToast(page, 'Network Issue !');
    // The button being back shows the form can be sent again after the failure.
    await page.getByRole('button', { name: 'Sign Up', exact: true }).waitFor();
    await app.close();
  });
});
