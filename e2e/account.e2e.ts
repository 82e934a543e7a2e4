/*
 * Drives the app in a browser page against a sandbox server and checks how an account's session
 * begins, changes and ends. The helpers find controls by role or accessible name and read the
 * page's localStorage, while profileWith asks the server directly, so a test can compare what the
 * page forgot with what the server still accepts. The tests take the sandbox from one shared
 * variable and use a separate phone number for each account they create. Each app opened ends in
 * finish, which asserts that no page errors were collected before closing it.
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
  toasts,
  waitForToast,
  type AppPage,
  type Sandbox,
} from './harness';
import { openAsNewUser, sandboxForSuite } from './suite';

/**
 * The order matters to callers that destructure or compare what stored returns: a signed-out page
 * is asserted as four nulls, so a key added here needs another null in those assertions.
 */
const SESSION_KEYS = ['phone', 'email', 'token', 'userData'];

/** A control of the screen on show; screens lower in the stack keep theirs, hidden. */
function onScreen(page: Page, label: string) {
  // Without the visible filter, a label that a covered screen also carries would match twice, and
  // Playwright's strict mode refuses to act on two matches.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  // An exact name is case-sensitive: "Sign in" is the login button here, while "Sign In" is the
  // link that leads to that screen.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function link(page: Page, name: string) {
  return page.getByRole('link', { name, exact: true }).filter({ visible: true });
}

/** The dialog's buttons as written (they are drawn in capitals). */
async function dialogButtons(page: Page): Promise<string[]> {
  // Text content is the DOM's own text, so capitals made by styling do not show in it. This call
  // does not wait and gives an empty list when no dialog is open, so callers await dialog first.
  return page.locator('[role="alertdialog"] [role="button"]').allTextContents();
}

async function waitForHome(page: Page): Promise<void> {
  // The tab bar stands for the home page; first() is needed because the locator matches several
  // tabs.
  await page.locator('[role="tab"]').first().waitFor({ timeout: 10000 });
}

/**
 * Needs a screen with the menu button on show, so callers wait for home first.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click({ timeout: 10000 });
  await page
    .getByTestId('drawer-menu')
    .getByRole('button', { name: 'Profile', exact: true })
    .click();
  // This wait has to come before the one for the loading mark: waiting for "detached" succeeds at
  // once when the mark has not been drawn yet.
  await onScreen(page, 'Change Password').waitFor({ timeout: 10000 });
  // The rows work once the profile and the settings have arrived.
  await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Stops at the press and does not wait for an outcome, because callers use it both for a login
 * that succeeds and for one that is refused.
 */
async function signInAs(page: Page, phone: string, password: string): Promise<void> {
  await onScreen(page, 'Enter Phone Number').fill(phone);
  await onScreen(page, 'Enter Password here').fill(password);
  await button(page, 'Sign in').click();
}

async function stored(page: Page, keys: string[]): Promise<(string | null)[]> {
  // The callback runs inside the page and cannot see the test's variables, so the keys travel as
  // an argument. Values come back in the order of the keys, null for one that is absent.
  return page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);
}

/** What the sandbox answers a profile request sent with a given token. */
async function profileWith(sandbox: Sandbox, phone: string, token: string) {
  // Sent from the test process, not the page, so the answer depends on the token given here and
  // not on what the browser still stores. No content type is set, since fetch adds the multipart
  // boundary itself.
  const form = new FormData();
  form.append('phone_number', phone);
  const res = await fetch(`${sandbox.url}application_api/get_profile.php`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { success?: unknown; session_expired?: unknown; msg?: string };
}

/**
 * The choice must be in the dialog's own case: logout and deletion answer to "Yes", the exit
 * question to "YES".
 */
async function answerDialog(page: Page, choice: string): Promise<void> {
  await page
    .locator('[role="alertdialog"]')
    .getByRole('button', { name: choice, exact: true })
    .click();
}

async function finish(app: AppPage): Promise<void> {
  assertNoPageErrors(app);
  await app.close();
}

describe('account and sessions', () => {
  let sandbox: Sandbox;
  // The callback fills the variable, so it can be read inside the tests but not while describe is
  // still registering them.
  sandboxForSuite((s) => (sandbox = s));

  it('changes the password; the new one signs in, the old one is refused, and logout ends the token', async () => {
    const phone = '9200000001';
    // This token belongs to the session the page starts with; it is kept to show after the logout
    // that the server refuses it.
    const { app, token } = await openAsNewUser(sandbox, { phone, password: 'oldpass1' });
    const { page } = app;
    await waitForHome(page);
    await openProfile(page);
    await button(page, 'Change Password').click();
    await page.getByText('Password Change', { exact: true }).waitFor({ timeout: 10000 });

    let posted = 0;
    // Counts the requests and lets them through, so the sandbox really changes the password. It is
    // set before the first Submit so that a request sent despite the failed check would be seen.
    await page.route('**/change_password.php', async (route) => {
      posted += 1;
      await route.continue();
    });
    await onScreen(page, 'Enter Old Password').fill('oldpass1');
    await onScreen(page, 'Enter New Password').fill('newpass1');
    // Differs from the new password only in the case of two letters, so a comparison that ignored
    // case would let it pass.
    await onScreen(page, 'Enter Confirm Password').fill('NewPass1');
    await button(page, 'Submit').click();
    await waitForToast(page, 'Password miss match');
    assert.equal(posted, 0, 'a failed check sends nothing');

    await onScreen(page, 'Enter Confirm Password').fill('newpass1');
    await button(page, 'Submit').click();
    await waitForToast(page, 'Password Changed !');
    // The count runs over both presses: 0 after the refused one, plus 1 for this one.
    assert.equal(posted, 1);
    // The screen stays with the fields as typed.
    assert.equal(await onScreen(page, 'Enter New Password').inputValue(), 'newpass1');
    await app.checkScreen();

    // Back skips the profile: the home page shows.
    await button(page, 'Back').click();
    await waitForHome(page);
    // count() does not wait; it is reliable here because the home page has already shown.
    assert.equal(await onScreen(page, 'Change Password').count(), 0);

    // The drawer's logout tells the server: the token is dead after it.
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: 'Logout', exact: true })
      .click();
    await answerDialog(page, 'Yes');
    await page.getByText('Sign in to Continue').waitFor({ timeout: 10000 });
    assert.deepEqual(await stored(page, SESSION_KEYS), [null, null, null, null]);
    // Only a response arriving after this call counts. If the logout answer is already in, the
    // wait runs into its timeout and the catch lets the test go on; the profile request below is
    // what decides.
    await page.waitForResponse('**/logout.php').catch(() => undefined);
    assert.equal((await profileWith(sandbox, phone, token)).session_expired, '1');

    await signInAs(page, phone, 'oldpass1');
    await waitForToast(page, 'Login Failed');
    // The phone number stays from the refused attempt, so only the password is filled again.
    await onScreen(page, 'Enter Password here').fill('newpass1');
    await button(page, 'Sign in').click();
    await waitForToast(page, 'Congratulations Login Successful !');
    await waitForHome(page);
    await finish(app);
  });

  it('the profile shares an invitation and the rating link; its logout leaves no profile copy and the old token is refused', async () => {
    const phone = '9200000002';
    await seedUser(sandbox, { phone, password: 'secret12', balance: 40 });
    const app = await openApp(sandbox);
    const { page } = app;
    await page.getByText('Create a New Account').waitFor({ timeout: 10000 });
    await link(page, 'Sign In').click();
    await signInAs(page, phone, 'secret12');
    await waitForHome(page);
    // The profile copy must exist before the logout, or finding it null afterwards would prove
    // nothing.
    await page.waitForFunction(() => !!localStorage.getItem('userData'), null, { timeout: 5000 });
    // The token of this login through the form, read from the page; the one seedUser returned is
    // not used.
    const [token] = await stored(page, ['token']);
    assert.ok(token);

    await openProfile(page);
    assert.equal(await page.getByTestId('profile-phone').innerText(), phone);
    // A browser has no sheet to write in: the invitation itself is copied, never an empty text.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await button(page, 'Invite Friends').click();
    await waitForToast(page, 'Copied to clipboard');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      'Join me on ORVAN MATKA, the online Matka app: https://orvanmatka.app',
    );
    // Routed on the context because the link opens a new tab, which a route on this page would not
    // cover.
    await page.context().route('https://orvanmatka.app/**', (r) => r.fulfill({ body: 'store' }));
    // The wait starts before the press and is awaited after it, so a tab that opens at once is not
    // missed.
    const store = page.context().waitForEvent('page');
    await button(page, 'Rate Us On App Store').click();
    assert.equal((await store).url(), 'https://orvanmatka.app/');

    const told = page.waitForResponse('**/logout.php');
    await button(page, 'Logout').click();
    await page.getByText('Sign in to Continue').waitFor({ timeout: 10000 });
    // The old token is tried only after the server has answered the logout; asked earlier, it
    // could still be valid.
    await told;
    assert.deepEqual(await stored(page, SESSION_KEYS), [null, null, null, null]);
    // Searches the whole store, so a copy of the token under a key outside SESSION_KEYS is found
    // too.
    assert.ok(!(await page.evaluate(() => JSON.stringify(localStorage))).includes(token));

    const refused = await profileWith(sandbox, phone, token);
    assert.equal(refused.session_expired, '1');
    assert.notEqual(String(refused.success), '1');
    // A bid with the old token is refused too, and nothing leaves the wallet.
    const bid = new FormData();
    bid.append('bids', JSON.stringify([]));
    const res = await fetch(`${sandbox.url}application_api/set_bid_new.php`, {
      method: 'POST',
      body: bid,
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.notEqual(String(((await res.json()) as { success?: unknown }).success), '1');
    await finish(app);
  });

  it('a session the operator expires lands on the login screen with the message', async () => {
    const phone = '9200000003';
    const { app } = await openAsNewUser(sandbox, { phone, password: 'secret12', balance: 10 });
    const { page } = app;
    await waitForHome(page);
    sandbox.admin('expire-sessions', phone);
    // The next request of any screen finds the session gone.
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    // openProfile does not fit here: it waits for the profile's rows, whereas this visit must end
    // on the login screen.
    await page
      .getByTestId('drawer-menu')
      .getByRole('button', { name: 'Profile', exact: true })
      .click();
    await waitForToast(page, 'Session expired. Please sign in again.');
    await page.getByText('Sign in to Continue').waitFor({ timeout: 10000 });
    assert.deepEqual(await stored(page, SESSION_KEYS), [null, null, null, null]);
    // Nothing of the old session is under the login screen: back asks to exit.
    await pressBack(page);
    assert.equal((await dialog(page))?.title, 'Hold on!');
    await answerDialog(page, 'Cancel');
    await finish(app);
  });

  it('deletion is refused while money is held; once empty, it clears the store and the next start signs up', async () => {
    const rich = '9200000004';
    // The balance of 250 is the amount the refusal below has to name.
    const richToken = await seedUser(sandbox, { phone: rich, password: 'secret12', balance: 250 });
    const first = await openApp(sandbox, signedInStore(rich, richToken));
    await waitForHome(first.page);
    await openProfile(first.page);
    await button(first.page, 'Delete Account').click();
    await answerDialog(first.page, 'Yes');
    // The reason is the toast's title.
    await first.page
      .locator('[data-testid*="Text1"]')
      .filter({
        hasText: 'Your wallet still holds ₹250. Please withdraw it before deleting the account.',
      })
      .first()
      .waitFor({ timeout: 15000 });
    assert.ok(!(await toasts(first.page)).includes('Error!'));
    // A refused deletion must leave the session alone: the profile still shows and the phone
    // number is still stored.
    assert.equal(await first.page.getByTestId('profile-phone').innerText(), rich);
    assert.equal((await stored(first.page, ['phone']))[0], rich);
    await finish(first);

    const phone = '9200000005';
    const { app, token } = await openAsNewUser(sandbox, { phone, password: 'secret12' });
    const { page } = app;
    await waitForHome(page);
    await openProfile(page);
    await button(page, 'Delete Account').click();
    const asked = await dialog(page);
    assert.equal(asked?.title, 'Delete Acount');
    assert.ok(asked?.text.includes('Are you sure delete account'));
    assert.deepEqual(await dialogButtons(page), ['Yes', 'No']);
    await answerDialog(page, 'No');
    assert.equal(await dialog(page), null);
    assert.equal((await stored(page, ['phone']))[0], phone);

    await button(page, 'Delete Account').click();
    await answerDialog(page, 'Yes');
    await page.getByText('Sign in to Continue').waitFor({ timeout: 10000 });
    const left = await page.evaluate(() => Object.keys(localStorage));
    // Deletion is held to more than logout: "rememberme" and "mobile" must be gone besides the
    // session keys.
    for (const key of [...SESSION_KEYS, 'rememberme', 'mobile'])
      assert.ok(!left.includes(key), `${key} is left`);
    assert.notEqual(String((await profileWith(sandbox, phone, token)).success), '1');

    // A reload starts the app again on the same localStorage, so anything left that could restore
    // the session would show here.
    await page.reload();
    await page.getByText('ORVAN MATKA', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Create a New Account').waitFor({ timeout: 10000 });
    await finish(app);
  });

  it('"Forgot Password ?" opens the WhatsApp chat page in a new tab', async () => {
    const settings = (await (
      await fetch(`${sandbox.url}application_api/get_wallet.php`, {
        method: 'POST',
        body: new FormData(),
      })
    ).json()) as { data?: { admin_mobile?: string } };
    // A missing number becomes an empty string, which the ten-digit check below rejects before any
    // page is opened.
    const admin = settings.data?.admin_mobile ?? '';
    assert.match(admin, /^\d{10}$/);

    const app = await openApp(sandbox);
    const { page } = app;
    await page.context().route('https://wa.me/**', (r) => r.fulfill({ body: 'chat' }));
    await page.getByText('Create a New Account').waitFor({ timeout: 10000 });
    // Opening the login screen reads the settings that hold the number. The link is pressed only
    // after that answer, and the wait is set before the click so that a quick answer is not
    // missed.
    const settingsRead = page.waitForResponse('**/get_wallet.php');
    await link(page, 'Sign In').click();
    await settingsRead;
    const tab = page.context().waitForEvent('page');
    await link(page, 'Forgot Password ?').click();
    assert.equal(
      (await tab).url(),
      `https://wa.me/91${admin}?text=hello%20sir%20%2C%20My%20password%20is%20lost%20`,
    );
    // The login screen is still on the first page, so the chat did not replace the app.
    await page.getByText('Sign in to Continue').waitFor({ timeout: 2000 });
    await finish(app);
  });

  it('"YES" of the exit question ends the app in its tab with a plain page', async () => {
    const app = await openApp(sandbox);
    const { page } = app;
    await page.getByText('Create a New Account').waitFor({ timeout: 10000 });
    await link(page, 'Sign In').click();
    await page.getByText('Sign in to Continue').waitFor();
    await pressBack(page);
    const asked = await dialog(page);
    assert.equal(asked?.title, 'Hold on!');
    assert.deepEqual(await dialogButtons(page), ['Cancel', 'YES']);
    await answerDialog(page, 'YES');
    await page.getByText('You can close this tab now.', { exact: true }).waitFor({ timeout: 5000 });
    // Both counts are taken after the closing text has shown, since count() would not wait for the
    // old screen to go.
    assert.equal(await page.getByText('Sign in to Continue').count(), 0);
    assert.equal(await page.locator('[role="alertdialog"]').count(), 0);
    // The app is gone, not hidden: a further Escape changes nothing.
    await pressBack(page);
    assert.equal(await page.locator('[role="alertdialog"]').count(), 0);
    await finish(app);
  });
});
