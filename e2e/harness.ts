// Shared end-to-end helpers: a fresh sandbox on a free port serving the web export,
// and headless Chromium driven by playwright-core at a phone-sized viewport.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { FAULT_HEADER, type FaultKind } from '../server/faults';

import { screenWatch, watchScreens } from './a11y';
import { locateChromium, localHost } from './chromium';
import type { Sandbox } from './sandboxApi';

export {
  postForm,
  saveBankAccount,
  seedUser,
  signedInStore,
  type FormAnswer,
  type Sandbox,
} from './sandboxApi';

export const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export function findChromium(): string {
  // The end-to-end runner has already installed one where it may.
  const found = locateChromium(localHost());
  if (!found) throw new Error('No Chromium found: put it on PATH or set CHROMIUM_PATH');
  return found;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * A fixed-offset zone where it is now around midday, for the sandbox and the page
 * alike: the seeded markets are placed around start-up within the local day, so a
 * run near midnight would otherwise find every market closed.
 */
export function middayZone(now = new Date()): string {
  let offset = 12 - now.getUTCHours();
  if (offset > 14) offset -= 24;
  // Etc/GMT names carry the sign the other way round: Etc/GMT-5 is UTC+5.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

export const E2E_TIMEZONE = process.env.E2E_TIMEZONE || middayZone();

/** `faults` turns on the sandbox's fault mode (server/faults.ts) for this sandbox. */
export async function startSandbox(options: { faults?: boolean } = {}): Promise<Sandbox> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvan-e2e-'));
  const dbPath = path.join(dir, 'sandbox.db');
  const port = await freePort();
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: dbPath,
    STATIC_DIR: process.env.E2E_DIST || path.join(ROOT, 'dist'),
    TZ: E2E_TIMEZONE,
    SANDBOX_FAULTS: options.faults ? '1' : undefined,
    // The web payment sheet records its payments, as under `npm start`.
    SIMULATED_PAYMENTS: '1',
  };
  const child: ChildProcess = spawn(TSX, [path.join(ROOT, 'server', 'main.ts')], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  let stopping = false;
  // A sandbox that dies under a test says why, or the test sees only refused connections.
  child.once('exit', (code, signal) => {
    if (!stopping)
      console.error(`sandbox on port ${port} exited (${code ?? signal}):\n${output.slice(-4000)}`);
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited early:\n${output}`);
    try {
      const res = await fetch(`${url}application_api/get_games.php`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`sandbox did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    dbPath,
    admin: (...args: string[]) =>
      execFileSync(TSX, [path.join(ROOT, 'server', 'main.ts'), ...args], { env, encoding: 'utf8' }),
    stop: async () => {
      stopping = true;
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let sharedBrowser: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  if (sharedBrowser) await (await sharedBrowser).close();
  sharedBrowser = undefined;
}

export interface AppPage {
  page: Page;
  /** Every console error and uncaught exception of the page. */
  errors: string[];
  /** Runs axe-core on the screen shown now, for one the test leaves at once; throws on a violation. */
  checkScreen(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh browser context at 390×844, with the session store preset when given;
 * `path` opens the page at an address below the sandbox's root, as a link would.
 * The service worker is blocked unless asked for: request routes of a test do not
 * see what a worker fetches, and each context would download the whole precache.
 * Every screen the page shows is checked by axe-core (e2e/a11y.ts).
 */
export async function openApp(
  sandbox: Sandbox,
  store: Record<string, string> = {},
  options: {
    cpuSlowdown?: number;
    path?: string;
    serviceWorkers?: 'allow' | 'block';
    /** Runs on the new page before its first load (to route its requests). */
    beforeLoad?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<AppPage> {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    timezoneId: E2E_TIMEZONE,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const screens = await watchScreens(page, errors);
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`exception: ${err.stack ?? err.message}`));
  if (Object.keys(store).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__orvanSeeded')) return;
      sessionStorage.setItem('__orvanSeeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
  }
  if (options.cpuSlowdown) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  await options.beforeLoad?.(page);
  await page.goto(`${sandbox.url}${options.path ?? ''}`);
  return {
    page,
    errors,
    checkScreen: () => screens.checkNow(),
    close: async () => {
      await screens.finish();
      await context.close();
    },
  };
}

export interface FaultSwitch {
  /** Faults every server request of the page from now on with this kind; none stops. */
  set(kind: FaultKind | undefined): void;
  /** Server requests of the page still waiting for their answer. */
  pending(): number;
  /** Server requests faulted since the last `set`. */
  sent(): number;
}

/**
 * Marks the page's server requests with the fault header of a sandbox started with
 * `faults`, so each page of a run meets its own fault.
 */
export async function faultRequests(page: Page): Promise<FaultSwitch> {
  let kind: FaultKind | undefined;
  let pending = 0;
  let sent = 0;
  const api = (r: { url(): string }) => r.url().includes('/application_api/');
  page.on('request', (r) => {
    if (api(r)) pending++;
  });
  const ended = (r: { url(): string }) => {
    if (api(r)) pending--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.route('**/application_api/**', async (route) => {
    if (!kind) return route.continue();
    sent++;
    // A reset or a page that gave up ends the routed request with an error of its own.
    await route
      .continue({ headers: { ...route.request().headers(), [FAULT_HEADER]: kind } })
      .catch(() => undefined);
  });
  return {
    set: (k) => {
      kind = k;
      sent = 0;
    },
    pending: () => pending,
    sent: () => sent,
  };
}

/** The texts of the toasts on screen. */
export async function toasts(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid*="Text1"], [data-testid*="Text2"]', (els) =>
    els.map((e) => (e.textContent ?? '').trim()).filter(Boolean),
  );
}

export async function waitForToast(page: Page, text: string, timeout = 15000): Promise<void> {
  await page
    .locator('[data-testid*="Text1"], [data-testid*="Text2"]')
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout });
}

/** The title, message and buttons of the dialog on screen, if any. */
export async function dialog(
  page: Page,
): Promise<{ title: string; text: string; buttons: string[] } | null> {
  const box = page.locator('[role="alertdialog"]').last();
  if ((await box.count()) === 0) return null;
  return {
    title: (await box.getAttribute('aria-label')) ?? '',
    text: (await box.innerText()).trim(),
    buttons: await box.locator('[role="button"]').allInnerTexts(),
  };
}

/** One press of the hardware back button (Escape on the web). */
export async function pressBack(page: Page): Promise<void> {
  // The screen being left is checked first if it has not been yet.
  await screenWatch(page)?.beforeLeaving();
  await page.keyboard.press('Escape');
}

export function assertNoPageErrors(app: AppPage): void {
  if (app.errors.length > 0) throw new Error(`page errors:\n${app.errors.join('\n')}`);
}
