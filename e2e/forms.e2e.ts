/*
 * Goes through the sign-in and sign-up forms by keyboard, in a browser against one sandbox. Each
 * test first walks the tab order with `tabStops` and checks that no stop lacks a name, then fills
 * the form and sends it with Enter. Success is read from the market board appearing and from the
 * phone number the app leaves in localStorage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoPageErrors, openApp, seedUser, type Sandbox } from './harness';
import { sandboxForSuite } from './suite';

// The sign-in and sign-up forms as people use them with a keyboard.

/** The name of each tab stop from the top of the page, up to the one named `last`. */
async function tabStops(page: Page, last: string): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  // Twenty presses at most, so a page where `last` is never reached ends the walk instead of
  // hanging it.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // "(page)" stands for focus on no element, while an empty string means an element without a
      // name; the tests reject both.
      if (!e || e === document.body) return '(page)';
      const by = e.getAttribute('aria-labelledby');
      const labelled = by ? document.getElementById(by)?.textContent : undefined;
      // `??` moves on only from null or undefined, so an empty aria-label counts as no name even
      // if the element has text. A field with just a placeholder comes out empty too.
      return (e.getAttribute('aria-label') ?? labelled ?? e.innerText ?? '').trim();
    });
    names.push(name);
    if (name === last) break;
  }
  return names;
}

const board = (page: Page) =>
  page.locator('[data-testid="market-card"]').first().waitFor({ timeout: 15000 });

describe('keyboard use of the account forms', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('sign-in: every tab stop has a name, Space ticks "Remember me", Enter in the number signs in', async () => {
    const phone = '9000000161';
    // The returned token is left unused and the page opens with an empty store, so signing in has
    // to happen through the form.
    await seedUser(sandbox, { phone, password: 'secret12', balance: 0 });
    const app = await openApp(sandbox);
    const { page } = app;
    await page.getByRole('link', { name: 'Sign In', exact: true }).click({ timeout: 15000 });
    await page.getByText('Sign in to Continue', { exact: true }).waitFor();

    const stops = await tabStops(page, 'Sign Up');
    assert.deepEqual(stops.slice(0, 2), ['Enter Phone Number', 'Enter Password here']);
    assert.deepEqual(
      stops.filter((n) => n === '' || n === '(page)'),
      [],
      `unnamed stops in ${JSON.stringify(stops)}`,
    );

    const box = page.getByRole('checkbox', { name: 'Remember me' });
    // Focused without a click, since a click would tick the box before Space is tried.
    await box.focus();
    await page.keyboard.press('Space');
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Space');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    // `getItem` gives null when the key is absent, so ticking and unticking must leave nothing
    // stored.
    assert.equal(await page.evaluate(() => localStorage.getItem('rememberme')), null);
    // Space does not scroll the page away from the form.
    assert.equal(await page.evaluate(() => window.scrollY), 0);

    // The sign-up screen stays below in the page, hidden.
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    // The password goes in first, so that the form is complete when Enter is pressed in the number
    // field.
    await field('Enter Password here').fill('secret12');
    const number = field('Enter Phone Number');
    await number.fill(phone);
    await number.press('Enter');
    await board(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('phone')), phone);
    assertNoPageErrors(app);
    await app.close();
  });

  it('sign-up: every tab stop has a name, and Enter in the name field sends the form', async () => {
    const app = await openApp(sandbox);
    const { page } = app;
    await page.getByText('Create a New Account', { exact: true }).waitFor({ timeout: 15000 });
    const stops = await tabStops(page, 'Sign In');
    assert.deepEqual(stops.slice(0, 3), ['Enter Name', 'Enter Mobile No', 'Enter Password here']);
    assert.deepEqual(
      stops.filter((n) => n === '' || n === '(page)'),
      [],
    );

    // This number is not seeded: the account has to come from the form itself. The name is filled
    // last because Enter is pressed there.
    await page.getByLabel('Enter Mobile No', { exact: true }).fill('9000000162');
    await page.getByLabel('Enter Password here', { exact: true }).fill('secret12');
    const name = page.getByLabel('Enter Name', { exact: true });
    await name.fill('Asha Rao');
    await name.press('Enter');
    await board(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('phone')), '9000000162');
    assertNoPageErrors(app);
    await app.close();
  });
});
