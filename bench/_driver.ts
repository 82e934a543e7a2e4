// Shared by the benchmarks that drive a bid screen from inside the page: the helper
// statements their page drivers start with, and the CPU throttle they switch around
// the timed steps.
import type { CDPSession } from 'playwright-core';

import { openApp, seedUser, signedInStore, type AppPage, type Sandbox } from '../e2e/harness';

/**
 * Statements for the top of a page driver (plain JavaScript, so that nothing the
 * TypeScript loader adds to functions has to exist in the page): `q`, `until` (gives
 * up after `timeoutMs`), `painted`, the submit button's `submitLabel` and `totalNow`,
 * `type` into a labelled field, and `addButton`.
 */
export function driverHelpers(timeoutMs: number): string {
  return String.raw`
  const q = (sel) => document.querySelector(sel);
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const until = async (f, what) => {
    const end = performance.now() + ${timeoutMs};
    for (;;) {
      const v = f();
      if (v) return v;
      if (performance.now() > end) throw new Error('timed out waiting for ' + what);
      await tick();
    }
  };
  // Resolves at the first DOM change after which f() holds, and after the next frame.
  const painted = (f) =>
    new Promise((resolve) => {
      const obs = new MutationObserver(() => {
        if (!f()) return;
        const committed = performance.now();
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve({ committed, painted: performance.now() })));
      });
      obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  const submitLabel = () => (q('[aria-label^="SUBMIT BID ₹"]') || { getAttribute: () => '' }).getAttribute('aria-label') || '';
  const totalNow = () => Number(submitLabel().replace(/\D+/g, '') || 0);
  const type = async (label, text) => {
    const input = q('[aria-label="' + label + '"]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await until(() => input.value === text, label);
  };
  const addButton = () => Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === 'ADD BID');
`;
}

/** Times from a tap: to the change in the page, and to the frame after it. */
export type Timed = { committed: number; painted: number };

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Signs a fresh user with a large balance in, opens `game` on `market` and waits for
 * its `ready` field; gives back the app and a DevTools session on its page.
 */
export async function openGame(
  sandbox: Sandbox,
  phone: string,
  { market, game, ready }: { market: string; game: string; ready: string },
): Promise<{ app: AppPage; cdp: CDPSession }> {
  const token = await seedUser(sandbox, { phone, password: 'benchpass', balance: 100_000_000 });
  const app = await openApp(sandbox, signedInStore(phone, token));
  const { page } = app;
  await page.getByLabel(`Play ${market}`, { exact: true }).click({ timeout: 20000 });
  await page.getByLabel(game, { exact: true }).click();
  await page.getByLabel(ready, { exact: true }).waitFor();
  return { app, cdp: await page.context().newCDPSession(page) };
}
