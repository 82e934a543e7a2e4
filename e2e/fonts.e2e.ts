import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import fontverter from 'fontverter';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openApp, ROOT, seedUser, signedInStore, type Sandbox } from './harness';
import { sandboxForSuite } from './suite';

// The page's faces as it downloads them: text shows while a face loads, and what the
// first screen writes is covered by the faces the page had before it showed.

const DIST = process.env.E2E_DIST || path.join(ROOT, 'dist');
const SPLASH_FACE = /\/Nunito-Bold\.[0-9a-f]{32}\.woff2$/;

/** The code points a font file of the export holds. */
async function codePoints(urlPath: string): Promise<Set<number>> {
  const { Blob, Face } = await import('harfbuzzjs');
  const file = readFileSync(path.join(DIST, decodeURIComponent(urlPath)));
  const sfnt = (await fontverter.convert(file, 'sfnt')) as Buffer;
  return new Set(new Face(new Blob(new Uint8Array(sfnt)), 0).collectUnicodes());
}

// Runs in the page: once the screen that `text` or `testId` marks shows (the splash's
// logo no longer shown), notes which faces the page had loaded by then.
const SNAPSHOT = String.raw`((text, testId) => {
  const opts = { visibilityProperty: true, opacityProperty: true };
  const watch = new MutationObserver(() => {
    const el = testId
      ? document.querySelector('[data-testid="' + testId + '"]')
      : Array.from(document.querySelectorAll('#root div')).find((d) => d.childElementCount === 0 && d.textContent === text);
    if (!el || !el.checkVisibility(opts)) return;
    const logo = document.querySelector('[aria-label="ORVAN MATKA logo"]');
    if (logo && logo.checkVisibility(opts)) return;
    watch.disconnect();
    window.__fontsBefore = Array.from(document.fonts).filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true });
})`;

/** Every text the screen shows, with the face it asks for, and each face's file. */
async function screenTexts(page: Page) {
  return page.evaluate(() => {
    const texts: { text: string; family: string }[] = [];
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // On the screen: a closed drawer is laid out beside it.
      const box = el.getBoundingClientRect();
      if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)
        continue;
      const family = getComputedStyle(el).fontFamily.replace(/"/g, '');
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (own.trim()) texts.push({ text: own, family });
      const placeholder = el.getAttribute('placeholder');
      if (placeholder) texts.push({ text: placeholder, family });
      if (el instanceof HTMLInputElement && el.value) texts.push({ text: el.value, family });
    }
    const files: Record<string, string> = {};
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (url) files[rule.style.getPropertyValue('font-family').replace(/"/g, '')] = url;
      }
    }
    const before = (window as unknown as { __fontsBefore?: string[] }).__fontsBefore ?? null;
    return { texts, files, before };
  });
}

/** With the splash face held: each Nunito face's display, the splash face's status, and the title's dark pixels. */
async function whileHeld(page: Page) {
  const title = page.getByText('ORVAN MATKA', { exact: true });
  await title.waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  const faces = await page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((f) => f.family.includes('Nunito'))
      .map((f) => ({ family: f.family.replace(/"/g, ''), display: f.display, status: f.status })),
  );
  // The title's own pixels: drawn in the brand colour, not left blank. Taken by the
  // DevTools protocol: Playwright's own screenshot would wait for the held face.
  const box = await title.boundingBox();
  assert.ok(box, 'the title has a box');
  const cdp = await page.context().newCDPSession(page);
  const shot = (await cdp.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...box, scale: 1 },
  })) as { data: string };
  await cdp.detach();
  const { data, info } = await sharp(Buffer.from(shot.data, 'base64'))
    .raw()
    .toBuffer({ resolveWithObject: true });
  let inked = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (data[i] < 200 && data[i + 1] < 120 && data[i + 2] < 140) inked++;
  }
  return {
    display: faces.map((f) => f.display),
    status: faces.filter((f) => f.family === 'Nunito-Bold').map((f) => f.status),
    inked,
  };
}

describe('the fonts of the page', () => {
  let sandbox: Sandbox;
  sandboxForSuite((s) => (sandbox = s));

  it('shows the splash title in a stand-in face while its face is held back, then swaps it in', async () => {
    // Looked at from inside the held download: the page's load waits for it.
    let seen: Promise<{ display: string[]; status: string[]; inked: number }> | undefined;
    const app = await openApp(
      sandbox,
      {},
      {
        beforeLoad: (p) =>
          p.route(SPLASH_FACE, async (route) => {
            seen ??= whileHeld(p);
            await seen.catch(() => undefined);
            await route.continue();
          }),
      },
    );
    const { page } = app;
    assert.ok(seen, 'the splash face was asked for');
    const { display, status, inked } = await seen;
    assert.deepEqual(status, ['loading'], 'the splash face was still loading');
    assert.ok(display.length > 0 && display.every((d) => d === 'swap'), `font-display ${display}`);
    assert.ok(inked > 50, `the title is drawn while its face loads (${inked} dark pixels)`);
    await page.getByText('Create a New Account').waitFor({ timeout: 20000 });
    const face = await page
      .getByText('ORVAN MATKA', { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(face, /Nunito-Bold/);
    // The faces that load later swap in too, all seven of them.
    await page.waitForFunction(
      () =>
        Array.from(document.fonts as unknown as Iterable<FontFace>).filter(
          (f) => f.family.includes('Nunito') && f.display === 'swap',
        ).length === 7,
      null,
      { timeout: 20000 },
    );
    await app.close();
  });

  for (const user of ['new', 'signed in'] as const) {
    it(`draws the ${user} user's first screen only in faces loaded before it, each covering its texts`, async () => {
      const store: Record<string, string> =
        user === 'new'
          ? {}
          : signedInStore(
              '9100000077',
              await seedUser(sandbox, { phone: '9100000077', password: 'secret12', balance: 50 }),
            );
      const args = user === 'new' ? ['Create a New Account', null] : [null, 'market-card'];
      const app = await openApp(sandbox, store, {
        beforeLoad: (p) => p.addInitScript({ content: `${SNAPSHOT}(...${JSON.stringify(args)})` }),
      });
      const { page } = app;
      await page.waitForFunction(
        () => !!(window as { __fontsBefore?: string[] }).__fontsBefore,
        null,
        {
          timeout: 20000,
        },
      );
      const { texts, files, before } = await screenTexts(page);
      assert.ok(before, 'the faces loaded before the screen were noted');
      assert.ok(texts.length > 3, 'the screen has texts');
      const holds = new Map<string, Set<number>>();
      for (const { text, family } of texts) {
        const face = family.split(',')[0].trim();
        if (!/Nunito/.test(face)) continue;
        assert.ok(before.includes(face), `"${text}" is drawn in ${face}, loaded before the screen`);
        const file = files[face];
        assert.ok(file, `${face} has a file`);
        if (!holds.has(face))
          holds.set(face, await codePoints(new URL(file, sandbox.url).pathname));
        const missing: string[] = [...text].filter(
          (c) => !holds.get(face)?.has(c.codePointAt(0) ?? 0),
        );
        assert.deepEqual(missing, [], `"${text}" in ${face}`);
      }
      assert.ok(holds.size >= 2, `the screen draws in ${holds.size} faces`);
      await app.close();
    });
  }
});
