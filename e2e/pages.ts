// Page steps shared by the end-to-end files.
import type { Page } from 'playwright-core';

/** The number, points and session of every row drawn in the bid table. */
export async function tableRows(page: Page): Promise<string[][]> {
  return page.getByLabel('Delete', { exact: true }).evaluateAll((buttons) =>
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
