import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertNoPageErrors, openApp, seedUser, signedInStore, type Sandbox } from './harness';
import { sandboxForSuite } from './suite';

/** True when the element's font is a Nunito face the page has actually loaded. */
async function usesNunito(locator: Locator): Promise<boolean> {
  return locator.evaluate(async (el) => {
    const family = getComputedStyle(el).fontFamily;
    if (!/Nunito/i.test(family)) return false;
    // The face can be drawing a moment before the font set reports it loaded on a busy machine.
    for (let waited = 0; waited < 5000; waited += 100) {
      await document.fonts.ready;
      if (document.fonts.check(`16px ${family}`)) return true;
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  });
}

/** True when every picture on the page has loaded with a size. */
async function picturesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 300));
    const imgs = Array.from(document.images);
    // react-native-web draws pictures as backgrounds with a hidden <img>.
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
}

describe('start-up', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('shows the splash for the profile request plus two seconds, then sign-up on top', async () => {
    const started = Date.now();
    const app = await openApp(sandbox);
    const { page } = app;
    const title = page.getByText('ORVAN MATKA', { exact: true });
    await title.waitFor();
    const style = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, size: s.fontSize };
    });
    assert.deepEqual(style, { color: 'rgb(134, 16, 44)', size: '32px' });
    assert.ok(await usesNunito(title), 'the title is drawn in Nunito');
    assert.ok(await picturesLoaded(page), 'the logo picture has loaded');
    const heading = page.getByText('Create a New Account');
    await heading.waitFor({ timeout: 10000 });
    assert.ok(Date.now() - started >= 2000, 'the splash stays at least two seconds');
    assert.ok(await usesNunito(heading), 'sign-up is drawn in Nunito');
    assert.ok(await picturesLoaded(page), 'the sign-up pictures have loaded');
    // The splash stays below sign-up: back returns to it.
    await page.keyboard.press('Escape');
    await title.waitFor();
    assertNoPageErrors(app);
    await app.close();
  });

  for (const [label, status, mode] of [
    ['an active account', '1', '1'],
    ['a restricted account', '0', '0'],
  ] as const) {
    it(`with a stored number, replaces itself by the home route for ${label}`, async () => {
      const phone = status === '1' ? '9000000001' : '9000000002';
      const token = await seedUser(sandbox, { phone, password: 'secret12', balance: 100 });
      if (status === '0') sandbox.admin('status', phone, '0');
      const app = await openApp(sandbox, signedInStore(phone, token));
      const { page } = app;
      await page.waitForFunction((m) => localStorage.getItem('accountStatus') === m, mode, {
        timeout: 10000,
      });
      // The splash has left the stack: its logo is gone for good.
      await page.getByLabel('ORVAN MATKA logo').waitFor({ state: 'detached', timeout: 10000 });
      const tabBar = page.locator('[role="tablist"]');
      if (mode === '1') await tabBar.waitFor({ timeout: 10000 });
      else assert.equal(await tabBar.count(), 0, 'a restricted account has no tab bar');
      assert.equal(await page.evaluate(() => localStorage.getItem('accountStatus')), mode);
      assertNoPageErrors(app);
      await app.close();
    });
  }

  it('opens at the splash whatever path the page is opened at', async () => {
    for (const path of ['feed/latest', 'Promo/Drawers/Home/Home']) {
      const app = await openApp(sandbox, {}, { path });
      const { page } = app;
      await page.getByLabel('ORVAN MATKA logo').waitFor({ timeout: 10000 });
      // Without a stored number the splash still leads to sign-up, with itself below.
      await page.getByText('Create a New Account').waitFor({ timeout: 10000 });
      // The browser's Back stays in the app and shows the splash again.
      await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
      await page.goBack();
      await page.getByText('ORVAN MATKA', { exact: true }).waitFor({ timeout: 5000 });
      assert.equal(
        await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
        true,
      );
      assertNoPageErrors(app);
      await app.close();
    }
  });

  it('starts restricted when the server does not answer the profile', async () => {
    const app = await openApp(sandbox, { phone: '9000000009' });
    await app.page.route('**/get_profile.php', (route) => route.abort());
    await app.page.reload();
    await app.page.waitForFunction(() => localStorage.getItem('accountStatus') === '0', null, {
      timeout: 10000,
    });
    await app.close();
  });
});
