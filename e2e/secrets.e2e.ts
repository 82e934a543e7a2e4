import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browser, dialog, E2E_TIMEZONE, ROOT, waitForToast, type Sandbox } from './harness';
import { openEntry } from './pages';
import { sandboxForSuite } from './suite';

// Canary credentials go through every form that takes a secret; afterwards neither
// password nor token may be found anywhere the page can leave a trace. The browser has
// no secure store, so the session token has one home there: the "token" key.

const PHONE = '9400000001';
const FIRST_PASSWORD = 'CanaryOld7Kq2';
const SECOND_PASSWORD = 'CanaryNew9Xz4';
const DIST = process.env.E2E_DIST || path.join(ROOT, 'dist');

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
}

async function board(page: Page): Promise<void> {
  await page.locator('[role="tab"]').first().waitFor({ timeout: 15000 });
}

async function logout(page: Page): Promise<void> {
  await openEntry(page, 'Logout');
  assert.equal((await dialog(page))?.title, 'Logout');
  await page
    .locator('[role="alertdialog"]')
    .getByRole('button', { name: 'Yes', exact: true })
    .click();
  await page.getByText('Sign in to Continue').waitFor({ timeout: 10000 });
}

// Run in the page as text: the test's compiler would wrap named functions in a helper
// that the page does not have.
const READ_STORES = `(async () => {
  const out = {};
  for (const [area, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      out[area + ':' + key] = key + '=' + store.getItem(key);
    }
  }
  const request = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      const keys = await request(store.getAllKeys());
      const values = await request(store.getAll());
      out['indexedDB:' + name + '/' + storeName] = JSON.stringify({ keys, values });
    }
    db.close();
  }
  // A service worker's caches: a cached answer could hold a token.
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        const type = (res && res.headers.get('content-type')) || '';
        const body = res && /json|text|javascript|html/.test(type) ? await res.text() : '';
        out['cache:' + name + ' ' + req.url] = req.url + ' ' + body;
      }
    }
  }
  out['location'] = location.href;
  return out;
})()`;

/** Every value the page keeps, by where it is kept: web storage, IndexedDB, caches, cookies, and its address. */
async function kept(page: Page, context: BrowserContext): Promise<Record<string, string>> {
  const found = (await page.evaluate(READ_STORES)) as Record<string, string>;
  for (const c of await context.cookies()) found[`cookie:${c.name}`] = `${c.name}=${c.value}`;
  return found;
}

/** The places in `texts` that hold one of `secrets`, as "place: secret". */
function leaks(texts: Iterable<[string, string]>, secrets: string[]): string[] {
  const found: string[] = [];
  for (const [where, text] of texts) {
    for (const secret of secrets) {
      if (text.includes(secret) || text.includes(encodeURIComponent(secret))) {
        found.push(`${where}: ${secret.slice(0, 6)}…`);
      }
    }
  }
  return found;
}

function bundleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|html)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('the secrets canary', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('leaves the passwords and tokens in no storage, console line, address or bundle', async (t) => {
    // A context of its own, to hear every request from the first one on, the service
    // worker's included, and to let the worker run and fill its caches.
    const context = await (
      await browser()
    ).newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: E2E_TIMEZONE,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    const origin = new URL(sandbox.url).origin;
    const pageErrors: string[] = [];

    const tokens: string[] = [];
    const answers: Promise<void>[] = [];
    const consoleLines: [string, string][] = [];
    const addresses: [string, string][] = [];
    const otherHeaders: [string, string][] = [];
    const bodies: { file: string; body: string }[] = [];
    const bearerHosts = new Set<string>();
    context.on('console', (m) => {
      consoleLines.push([`console.${m.type()}`, m.text()]);
      if (m.type() === 'error') pageErrors.push(m.text());
    });
    page.on('pageerror', (e) => pageErrors.push(e.stack ?? e.message));
    // Addresses the app moves to without a request (history entries) count too.
    page.on('framenavigated', (f) => addresses.push(['page address', f.url()]));
    context.on('request', (r) => {
      addresses.push([`${r.method()} address`, r.url()]);
      const file = new URL(r.url()).pathname;
      bodies.push({ file, body: r.postData() ?? '' });
      for (const [name, value] of Object.entries(r.headers())) {
        if (name === 'authorization') bearerHosts.add(new URL(r.url()).origin);
        else otherHeaders.push([`${name} header of ${file}`, value]);
      }
    });
    context.on('response', (r) => {
      if (!/\/(login|signup)\.php$/.test(r.url())) return;
      answers.push(
        r
          .json()
          .then((a: { data?: { token?: unknown } }) => {
            if (typeof a.data?.token === 'string') tokens.push(a.data.token);
          })
          .catch(() => undefined),
      );
    });

    // Storage is read after every step, so a secret kept for a while and then
    // dropped is caught as well as one that stays.
    const snapshots: Record<string, string>[] = [];
    const snapshot = async () => {
      await page.waitForTimeout(300);
      snapshots.push(await kept(page, context));
    };

    await page.goto(sandbox.url);

    // Sign up.
    await page.getByText('Create a New Account').waitFor({ timeout: 15000 });
    await field(page, 'Enter Name').fill('Canary User');
    await field(page, 'Enter Mobile No').fill(PHONE);
    await field(page, 'Enter Password here').fill(FIRST_PASSWORD);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await waitForToast(page, 'Congratulations Singup Successful !');
    await board(page);
    await snapshot();
    await logout(page);
    await snapshot();

    // Sign in with remember-me.
    await field(page, 'Enter Phone Number').fill(PHONE);
    await field(page, 'Enter Password here').fill(FIRST_PASSWORD);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await waitForToast(page, 'Congratulations Login Successful !');
    await board(page);
    await snapshot();

    // Change the password.
    await openEntry(page, 'Profile');
    await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    await field(page, 'Enter Old Password').fill(FIRST_PASSWORD);
    await field(page, 'Enter New Password').fill(SECOND_PASSWORD);
    await field(page, 'Enter Confirm Password').fill(SECOND_PASSWORD);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForToast(page, 'Password Changed !');
    await snapshot();
    await back(page);

    // Save the bank account and a UPI id.
    await openEntry(page, 'Manage Bank');
    await field(page, 'Enter Account Holder Name').fill('Canary User');
    await field(page, 'Enter Account Number').fill('123456789012');
    await field(page, 'Enter Confirm Account Number').fill('123456789012');
    await field(page, 'Enter IFSC Code').fill('ABCD0123456');
    await field(page, 'Enter Bank Name').fill('River Bank');
    await field(page, 'Enter Branch Name').fill('Market Road');
    await page.getByText('Submit', { exact: true }).filter({ visible: true }).click();
    await waitForToast(page, 'Bank details saved');
    await snapshot();
    await back(page);

    await openEntry(page, 'PhonePe');
    await page
      .locator('[data-testid="loading-overlay"]')
      .waitFor({ state: 'detached', timeout: 10000 });
    await field(page, 'Enter Phonepe Upi ID').fill('canary@ybl');
    await page.getByText('Update', { exact: true }).click();
    await waitForToast(page, 'UPI details updated');
    await snapshot();
    await back(page);

    // Out and in again with the new password; the remembered number is offered.
    await logout(page);
    await page.waitForFunction(
      (p) =>
        (document.querySelector('[aria-label="Enter Phone Number"]') as HTMLInputElement | null)
          ?.value === p,
      PHONE,
      { timeout: 10000 },
    );
    assert.equal(await field(page, 'Enter Password here').inputValue(), '');
    await snapshot();
    await field(page, 'Enter Password here').fill(SECOND_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await waitForToast(page, 'Congratulations Login Successful !');
    await board(page);
    // A reload signs in from what was kept.
    await page.reload();
    await board(page);
    await snapshot();

    await Promise.all(answers);
    assert.equal(tokens.length, 3, 'sign-up and two sign-ins each issued a token');
    const passwords = [FIRST_PASSWORD, SECOND_PASSWORD];
    const secrets = [...passwords, ...tokens];

    // The token's one place on the web, and the latest token in it.
    const last = snapshots[snapshots.length - 1];
    assert.equal(last['localStorage:token'], `token=${tokens[2]}`);
    if (existsSync(path.join(DIST, 'sw.js'))) {
      assert.ok(
        Object.keys(last).some((k) => k.startsWith('cache:')),
        "the service worker's caches were read",
      );
    }
    const stored = snapshots.flatMap((s) =>
      Object.entries(s).filter(([where]) => where !== 'localStorage:token'),
    );
    assert.deepEqual(leaks(stored, secrets), []);
    assert.deepEqual(
      leaks(
        snapshots.flatMap((s) => Object.entries(s)),
        passwords,
      ),
      [],
    );
    assert.ok(
      snapshots.every((s) => Object.keys(s).every((k) => !k.startsWith('cookie:'))),
      'the app sets no cookie',
    );

    assert.ok(consoleLines.length > 0, 'the console was heard');
    assert.deepEqual(leaks(consoleLines, secrets), []);
    assert.ok(addresses.length > 0, 'the requests were seen');
    assert.deepEqual(leaks(addresses, secrets), []);
    assert.deepEqual(leaks(otherHeaders, secrets), []);
    // The token travels only to the operator server, in its header.
    assert.deepEqual([...bearerHosts], [origin]);
    assert.deepEqual(
      leaks(
        bodies.map((b): [string, string] => [`body of ${b.file}`, b.body]),
        tokens,
      ),
      [],
    );
    // A password travels only in the forms that take one.
    const withPassword = bodies.filter(({ body }) => passwords.some((p) => body.includes(p)));
    assert.deepEqual([...new Set(withPassword.map((b) => path.basename(b.file)))].sort(), [
      'change_password.php',
      'login.php',
      'signup.php',
    ]);

    const files = bundleFiles(DIST);
    assert.ok(
      files.some((f) => f.endsWith('.js')),
      `the web export is in ${DIST}`,
    );
    // The demo account's password is a setting of the sandbox, never built into the app.
    assert.deepEqual(
      leaks(
        files.map((f) => [path.relative(DIST, f), readFileSync(f, 'utf8')]),
        [...secrets, 'demo1234'],
      ),
      [],
    );

    t.diagnostic(
      `looked in ${snapshots.reduce((n, x) => n + Object.keys(x).length, 0)} stored values over ${snapshots.length} readings ` +
        `(${Object.keys(last).filter((k) => k.startsWith('cache:')).length} cached answers at the end), ` +
        `${consoleLines.length} console lines, ${addresses.length} addresses, ${files.length} export files`,
    );
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
