// Set-up shared by the end-to-end files: a sandbox per describe block, and a new user
// signed in with the app open.
import { after, before } from 'node:test';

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

/** Seeds a user and opens the app signed in as them; gives back the app and the token. */
export async function openAsNewUser(
  sandbox: Sandbox,
  user: { phone: string; password: string; name?: string; balance?: number },
): Promise<{ app: AppPage; token: string }> {
  const token = await seedUser(sandbox, user);
  return { app: await openApp(sandbox, signedInStore(user.phone, token)), token };
}
