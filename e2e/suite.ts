// Set-up shared by the end-to-end files: a sandbox per describe block, and a new user
// signed in with the app open.
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  seedUser,
  signedInStore,
  startSandbox,
  type AppPage,
  type Sandbox,
} from './harness';

/**
 * Starts a fresh sandbox before the tests of the enclosing describe block and hands it
 * to `use`; after them, closes the browser and stops the sandbox.
 */
export function sandboxForSuite(use: (sandbox: Sandbox) => void): void {
  let sandbox: Sandbox | undefined;
  before(async () => {
    sandbox = await startSandbox();
    use(sandbox);
  });
  after(async () => {
    await closeBrowser();
    await sandbox?.stop();
  });
}

/**
 * Until the splash has handed over to the home route. The board is drawn below the splash
 * before it shows; a press on it meanwhile finds the splash in front, and the driver tries
 * again with the list scrolled, which the list takes as a touch that stops a scroll, not
 * as a press on the card.
 */
export async function splashLeft(page: Page): Promise<void> {
  await page.waitForURL(/\/Drawers\//, { timeout: 15000 });
  await page.getByLabel('ORVAN MATKA logo').waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * Seeds a user and opens the app signed in as them, on the board once the splash has
 * left; gives back the app and the token.
 */
export async function openAsNewUser(
  sandbox: Sandbox,
  user: { phone: string; password: string; name?: string; balance?: number },
): Promise<{ app: AppPage; token: string }> {
  const token = await seedUser(sandbox, user);
  const app = await openApp(sandbox, signedInStore(user.phone, token));
  await splashLeft(app.page);
  return { app, token };
}
