/*
 * Opens the app in a browser page and checks when the main bundle is fetched and what happens when
 * the fetch fails. Both tests hook into the page through `beforeLoad`, since a hook added after
 * loading could miss the splash or the first request. The first compares two times taken inside
 * the page; the second refuses the bundle until a flag is flipped, then retries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, type Sandbox } from './harness';
import { sandboxForSuite } from './suite';

// The bundle of everything past the splash (named after its module by the export).
const MAIN_BUNDLE = /\/_expo\/static\/js\/web\/Main-[0-9a-f]+\.js$/;

describe('the code after the splash', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('is asked for only after the splash has been drawn, then sign-up follows', async () => {
    const app = await openApp(
      sandbox,
      {},
      {
        // When the splash title enters the page, by the page's own clock.
        beforeLoad: (page) =>
          page.addInitScript(() => {
            const watch = new MutationObserver(() => {
              // Only a leaf div counts: its ancestors can have the same `textContent`.
              const el = Array.from(document.querySelectorAll('#root div')).find(
                (d) => d.childElementCount === 0 && d.textContent === 'ORVAN MATKA',
              );
              if (!el) return;
              // `performance.now()` and a resource entry's `startTime` count from the same origin,
              // so the two can be subtracted.
              (window as unknown as { __titleAt: number }).__titleAt = performance.now();
              watch.disconnect();
            });
            // Observes `document` because `#root` need not exist yet when an init script runs.
            watch.observe(document, { childList: true, subtree: true });
          }),
      },
    );
    const { page } = app;
    await page.getByText('Create a New Account').waitFor({ timeout: 15000 });
    const { titleAt, mainAt } = await page.evaluate(() => ({
      titleAt: (window as unknown as { __titleAt?: number }).__titleAt ?? null,
      mainAt:
        performance
          .getEntriesByType('resource')
          .find((e) => /\/Main-[0-9a-f]+\.js$/.test(new URL(e.name).pathname))?.startTime ?? null,
    }));
    assert.ok(titleAt !== null && mainAt !== null, 'the title was drawn and the bundle loaded');
    // At least the frame that shows the splash lies between the two.
    assert.ok(
      mainAt > titleAt,
      `bundle asked for ${(mainAt - titleAt).toFixed(1)} ms after the title`,
    );
    await app.close();
  });

  it('says so when it cannot be downloaded, and Retry loads it', async () => {
    // The route handler reads this on each request, so flipping it changes the outcome without a
    // new route.
    let blocked = true;
    let refused = 0;
    const app = await openApp(
      sandbox,
      {},
      {
        beforeLoad: (page) =>
          page.route(MAIN_BUNDLE, async (route) => {
            if (!blocked) return route.continue();
            refused++;
            return route.abort('internetdisconnected');
          }),
      },
    );
    const { page } = app;
    await page.getByText('Network Issue !', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(refused, 3, 'three downloads were tried before giving up');
    assert.ok(await page.getByText('Please check your internet connection').isVisible());
    // Must come before the click, or the retried request could still be refused.
    blocked = false;
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByText('Create a New Account').waitFor({ timeout: 15000 });
    await app.close();
  });
});
