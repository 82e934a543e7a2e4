import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  ROOT,
  seedUser,
  signedInStore,
  startSandbox,
  type AppPage,
  type Sandbox,
} from './harness';

// The web export as an installable app: its manifest, and its service worker starting
// the app without a network and taking up a new export at the next start.

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const attr = (html: string, tag: RegExp, name: string) =>
  new RegExp(`${name}="([^"]*)"`).exec(tag.exec(html)?.[0] ?? '')?.[1];

/** Until the page is controlled by an active worker whose precache is complete. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15000,
  });
}

/** Page errors other than the browser's own line for each request the cut network failed. */
const pageErrors = (app: AppPage) =>
  app.errors.filter((e) => !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e));

/** A later export, as a rebuild would give: the main bundle under a new hash, then the shell step. */
function serveNewExport(dist: string, mark: string): string {
  const dir = path.join(dist, '_expo/static/js/web');
  const main = readdirSync(dir).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  assert.ok(main, 'the export has a main bundle');
  const code = `${readFileSync(path.join(dir, main), 'utf8')}\n;window.__orvanExport = ${JSON.stringify(mark)};\n`;
  const next = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(dir, next), code);
  const index = path.join(dist, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(main, next));
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'web-shell.mjs'), dist], {
    stdio: 'ignore',
  });
  return `/_expo/static/js/web/${next}`;
}

describe('installable web app', () => {
  let sandbox: Sandbox;
  let dir: string;
  let dist: string;
  before(async () => {
    // A copy of the export of its own, since one test serves a newer export in its place.
    dir = mkdtempSync(path.join(tmpdir(), 'orvan-pwa-'));
    dist = path.join(dir, 'dist');
    cpSync(process.env.E2E_DIST || path.join(ROOT, 'dist'), dist, { recursive: true });
    process.env.E2E_DIST = dist;
    sandbox = await startSandbox();
  });
  after(async () => {
    await closeBrowser();
    await sandbox.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves a manifest with the name, the theme colour and icons that load, linked from the page', async () => {
    const html = await (await fetch(sandbox.url)).text();
    const href = attr(html, /<link[^>]*rel="manifest"[^>]*>/, 'href');
    const themeColour = attr(html, /<meta[^>]*name="theme-color"[^>]*>/, 'content');
    const touchIcon = attr(html, /<link[^>]*rel="apple-touch-icon"[^>]*>/, 'href');
    assert.ok(
      href && themeColour && touchIcon,
      'index.html links the manifest, theme colour and touch icon',
    );

    const res = await fetch(new URL(href, sandbox.url));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.equal(manifest.name, 'ORVAN MATKA');
    assert.ok(manifest.short_name);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, themeColour);
    // The start address is the app itself, inside the worker's scope.
    const start = await fetch(new URL(manifest.start_url, sandbox.url));
    assert.match(start.headers.get('content-type') ?? '', /^text\/html/);

    const icons = [...manifest.icons, { src: touchIcon, sizes: '180x180', type: 'image/png' }];
    for (const icon of icons) {
      const file = await fetch(new URL(icon.src, sandbox.url));
      assert.equal(file.status, 200, icon.src);
      assert.equal(file.headers.get('content-type'), icon.type);
      assert.equal(pngSize(Buffer.from(await file.arrayBuffer())), icon.sizes, icon.src);
    }
    assert.deepEqual(
      ['192x192', '512x512'].filter((s) => manifest.icons.some((i) => i.sizes === s)),
      ['192x192', '512x512'],
    );
    assert.ok(manifest.icons.some((i) => i.purpose === 'maskable'));

    const worker = await fetch(new URL('sw.js', sandbox.url));
    assert.equal(worker.status, 200);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
  });

  it('after one visit, a reload without network draws the last board and balance and says since when', async () => {
    const token = await seedUser(sandbox, {
      phone: '9100000001',
      password: 'secret12',
      balance: 50,
    });
    const app = await openApp(sandbox, signedInStore('9100000001', token), {
      serviceWorkers: 'allow',
    });
    const { page } = app;
    await page.locator('[data-testid="market-card"]').first().waitFor({ timeout: 15000 });
    await workerInControl(page);

    await page.context().setOffline(true);
    const response = await page.reload();
    assert.ok(response?.fromServiceWorker(), 'the page came from the service worker');
    await page.getByText('ORVAN MATKA', { exact: true }).waitFor({ timeout: 10000 });
    // The last board and balance, from the persisted copy of the records, with a line
    // saying when they were last answered.
    await page
      .getByTestId('offline-line')
      .filter({ visible: true, hasText: /^Offline · last updated \d{1,2}:\d{2} (am|pm)$/ })
      .first()
      .waitFor({ timeout: 15000 });
    await page.locator('[data-testid="market-card"]').first().waitFor();
    assert.match(
      (await page.locator('[aria-label="Balance"]').filter({ visible: true }).innerText()) ?? '',
      /₹\s*50/,
    );
    // The profile request failed: the process-wide mode written is restricted, as before.
    assert.equal(await page.evaluate(() => localStorage.getItem('accountStatus')), '0');
    // The server's answers never came from a cache.
    const cached = await page.evaluate(async () => {
      const out: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys())
          out.push(new URL(req.url).pathname);
      }
      return out;
    });
    assert.ok(
      cached.some((p) => p.startsWith('/_expo/static/js/')),
      'the bundles are precached',
    );
    assert.ok(
      cached.some((p) => p.endsWith('.ttf')),
      'the fonts are precached',
    );
    assert.ok(
      cached.some((p) => p.endsWith('.png')),
      'the pictures are precached',
    );
    assert.deepEqual(
      cached.filter((p) => /^\/(application_api|quiz|image)\//.test(p)),
      [],
    );

    // Back online, everything refreshes by itself: the line goes, and the whole
    // signed-in shell shows: the tab bar, and the drawer with the account's name and number.
    await page.context().setOffline(false);
    await page
      .getByTestId('offline-line')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    await page.locator('[role="tablist"]').filter({ visible: true }).waitFor({ timeout: 15000 });
    await page
      .getByRole('button', { name: 'Menu', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const drawer = page.getByTestId('drawer-menu');
    await drawer
      .getByTestId('drawer-phone')
      .filter({ hasText: '9100000001' })
      .waitFor({ timeout: 15000 });
    // The account's name from its profile, not the stand-in of a profile never read.
    assert.notEqual(await drawer.getByTestId('drawer-user-name').innerText(), 'User');
    assert.equal(await page.evaluate(() => localStorage.getItem('accountStatus')), '1');
    assert.deepEqual(pageErrors(app), []);
    await app.close();
  });

  it('after a new export is served, the next start runs it, online and then offline', async () => {
    const app = await openApp(sandbox, {}, { serviceWorkers: 'allow' });
    const { page } = app;
    await page.getByText('Create a New Account').waitFor({ timeout: 15000 });
    await workerInControl(page);
    assert.equal(
      await page.evaluate(() => (window as { __orvanExport?: string }).__orvanExport),
      undefined,
    );

    const bundle = serveNewExport(dist, 'second');
    await page.reload();
    await page.waitForFunction(
      () => (window as { __orvanExport?: string }).__orvanExport === 'second',
    );
    // The new worker installs beside the page and takes over with the new precache.
    const deadline = Date.now() + 15000;
    while (
      !(await page.evaluate(
        async (url) => !!(await caches.match(url, { ignoreSearch: true })),
        bundle,
      ))
    ) {
      assert.ok(Date.now() < deadline, 'the new export was precached');
      await page.waitForTimeout(200);
    }
    await page.getByText('Create a New Account').waitFor({ timeout: 15000 });
    // Cut the network only once the new worker has finished installing and is active:
    // cut mid-install, its precache fails and the reload waits on a worker in between.
    const settled = Date.now() + 30000;
    for (;;) {
      // installing / waiting / active, as the page sees them.
      const workers = await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return [r?.installing, r?.waiting, r?.active].map((w) => w?.state ?? '-').join(' / ');
      });
      if (workers === '- / - / activated') break;
      assert.ok(Date.now() < settled, `the new worker became active (${workers})`);
      await page.waitForTimeout(200);
    }

    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForFunction(
      () => (window as { __orvanExport?: string }).__orvanExport === 'second',
    );
    await page.getByText('Create a New Account').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(app), []);
    await app.close();
  });
});
