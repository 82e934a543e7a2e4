// Page steps shared by the end-to-end files.
import type { Page } from 'playwright-core';

import { waitForToast } from './harness';

/** The number, points and session of every row drawn in the bid table. */
export async function tableRows(page: Page): Promise<string[][]> {
  return page.getByLabel(/^Delete bid /).evaluateAll((buttons) =>
    buttons.map((b) => {
      let row = b.parentElement!;
      while (row.innerText.trim().split(/\s+/).length < 3) row = row.parentElement!;
      return row.innerText.trim().split(/\s+/);
    }),
  );
}

/** Opens the drawer from the header's menu button and presses one of its entries. */
export async function openEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click({ timeout: 15000 });
  await page
    .getByTestId('drawer-menu')
    .getByRole('button', { name: entry, exact: true })
    .click({ timeout: 10000 });
}

/** Waits until Add Fund's amount field reads the value: after a load or a credit, the minimum. */
export async function amountReads(page: Page, value = '100', timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (v) =>
      (document.querySelector('input[aria-label="Enter Amount"]') as HTMLInputElement | null)
        ?.value === v,
    value,
    { timeout },
  );
}

/** Pays on the web payment sheet and waits for the credit: its toast, the sheet gone, Add Fund loaded again. */
export async function payOnSheet(page: Page, rupees: number): Promise<void> {
  await page.getByTestId('payment-sheet').getByRole('button', { name: 'Pay', exact: true }).click();
  await waitForToast(page, `₹${rupees} added to your wallet`);
  await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
  await amountReads(page);
}

/** Marks the page once its live channel answers "ready" (read from the frames, the app is left alone). */
export async function watchLive(page: Page): Promise<void> {
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/application_api/live')) return;
    ws.on('framereceived', (f) => {
      if (String(f.payload).includes('"type":"ready"')) {
        void page
          .evaluate(() => ((window as unknown as { __liveReady?: boolean }).__liveReady = true))
          .catch(() => undefined);
      }
    });
  });
}

/** Waits for a page under `watchLive` to have said hello on the live channel and been answered. */
export async function liveReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __liveReady?: boolean }).__liveReady === true,
    undefined,
    { timeout: 15000 },
  );
}
