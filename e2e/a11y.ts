// axe-core on every screen the suite visits: a screen is the focused route, the last
// part of the page address the navigator writes. Each screen is checked once it has
// stopped changing; serious and critical violations fail the test (through the page's
// errors) and the run.
import { appendFileSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Contrast findings on colour pairs the product fixes, listed in the README's web notes:
 * only the contrast rule, and only text of exactly that colour on exactly that ground.
 */
export const ACCEPTED: { fg: string; bg: string; where: string }[] = [
  { fg: '#ffffff', bg: '#f44336', where: 'wide buttons: antiTextColor on btnColor, 16 px bold' },
  {
    fg: '#ed0000',
    bg: '#f8f8f8',
    where: 'themeColor text on bgColor: the active tab, the WhatsApp number',
  },
  {
    fg: '#817878',
    bg: '#fff1f5',
    where: 'placeholderColor on inputbg: field and dropdown placeholders',
  },
  { fg: '#ff0000', bg: '#dbdbdb', where: 'red jodi cells of the result chart on lightGray' },
  { fg: '#9ea4ae', bg: '#f8f8f8', where: "the profile's phone number in #9EA4AE" },
  { fg: '#ff0000', bg: '#ffffff', where: 'the red "NOTE:-" of the withdraw note' },
  {
    fg: '#f44336',
    bg: '#ffffff',
    where:
      'state words in the errors colour: "Pending", "Rejected"; "Overdue since …"; a result record that does not verify',
  },
  {
    fg: '#00ab66',
    bg: '#ffffff',
    where: 'the state word "Received" and a verified result record in the success colour',
  },
  { fg: '#ffffff', bg: '#25a904', where: "the win's points, white on the palette's green" },
  {
    fg: '#ffffff',
    bg: '#00ab66',
    where: "wallet statement amounts, white on the palette's success",
  },
  {
    fg: '#ffffff',
    bg: '#ff0000',
    where: "wallet statement money out, white on the palette's red",
  },
];

/**
 * Findings on what a library draws and our code cannot reach, also in the README's web
 * notes: only that rule, on elements matching that selector.
 */
export const LIBRARY_FINDINGS: { rule: string; selector: string; where: string }[] = [
  {
    rule: 'aria-dialog-name',
    selector: '[aria-modal="true"]:has([data-testid$=" flatlist"])',
    where: 'react-native-element-dropdown opens its option list in a modal it gives no name',
  },
];

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface ScreenCheck {
  screen: string;
  file: string;
  violations: Violation[];
}

/** One line per check, read back by e2e/run.ts for its table; several files append at once. */
export function recordCheck(
  check: ScreenCheck | { screen: string; file: string; unchecked: true },
): void {
  const log = process.env.E2E_A11Y_LOG;
  if (log) appendFileSync(log, `${JSON.stringify(check)}\n`);
}

const testFile = () => path.basename(process.argv[1] ?? 'e2e');

/**
 * Resolves once the page has gone 300 ms without a DOM change (at most 3 s): no screen
 * mid-animation. A string, because tsx would wrap named functions in a helper the page lacks.
 */
const SETTLE = `new Promise((resolve) => {
  let quiet;
  const observer = new MutationObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, 300);
  });
  const cap = setTimeout(finish, 3000);
  function finish() {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(cap);
    resolve();
  }
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  quiet = setTimeout(finish, 300);
})`;

async function settle(page: Page): Promise<void> {
  await page.evaluate(SETTLE);
}

/** Runs axe on the page as it stands; the serious and critical violations not accepted above. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  // Evaluated over the debugging protocol, so the page's script policy does not apply.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ accepted, library }) => {
      type Node = { element?: Element; target: unknown[]; html: string; any: { data?: unknown }[] };
      type Result = { id: string; impact?: string | null; help: string; nodes: Node[] };
      type Contrast = { fgColor?: string; bgColor?: string; contrastRatio?: number };
      const axe = (
        window as unknown as {
          axe: { run(ctx: Document, o: object): Promise<{ violations: Result[] }> };
        }
      ).axe;
      const { violations } = await axe.run(document, {
        resultTypes: ['violations'],
        elementRef: true,
      });
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: String(v.impact),
          help: v.help,
          targets: v.nodes
            .map((n) => ({ n, data: n.any.find((c) => c.data)?.data as Contrast | undefined }))
            .filter(
              ({ data }) =>
                !(
                  v.id === 'color-contrast' &&
                  accepted.some((a) => a.fg === data?.fgColor && a.bg === data?.bgColor)
                ),
            )
            .filter(
              ({ n }) => !library.some((l) => l.rule === v.id && n.element?.matches(l.selector)),
            )
            .map(({ n, data }) => {
              const text = (n.element?.textContent ?? '').trim().slice(0, 40);
              const colours = data?.fgColor
                ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`
                : '';
              return `${text ? `"${text}"` : n.html.slice(0, 120)}${colours} at ${n.target.join(' ')}`;
            }),
        }))
        .filter((v) => v.targets.length > 0);
    },
    { accepted: ACCEPTED, library: LIBRARY_FINDINGS },
  );
}

export const describeViolations = (screen: string, violations: Violation[]): string =>
  violations
    .map(
      (v) =>
        `accessibility (${screen}): ${v.rule} [${v.impact}] ${v.help}\n    ${v.targets.join('\n    ')}`,
    )
    .join('\n');

/** The focused route's name, from the page address; "" before the navigator writes one. */
function screenOf(page: Page): Promise<string> {
  return page.evaluate(() =>
    decodeURIComponent(location.pathname.split('/').filter(Boolean).pop() ?? ''),
  );
}

/**
 * Checks `screen` if it is still on the page once it has settled; undefined when the
 * test moved on first (the screen is tried again at its next visit).
 */
async function checkScreen(page: Page, screen: string): Promise<Violation[] | undefined> {
  await settle(page);
  if ((await screenOf(page)) !== screen) return undefined;
  const violations = await axeViolations(page);
  if ((await screenOf(page)) !== screen) return undefined;
  recordCheck({ screen, file: testFile(), violations });
  return violations;
}

const watches = new WeakMap<Page, ScreenWatch>();

/** The watch of a page opened by the harness, for helpers that take only the page. */
export const screenWatch = (page: Page): ScreenWatch | undefined => watches.get(page);

export interface ScreenWatch {
  /**
   * Checks the screen on the page now, for a test that leaves it before it would be
   * checked by itself; throws on a violation.
   */
  checkNow(): Promise<void>;
  /** Checks the screen on the page unless it has been: for a helper about to leave it. */
  beforeLeaving(): Promise<void>;
  /** Waits for the checks under way, then checks the screen on the page if it has not been. */
  finish(): Promise<void>;
}

/**
 * Watches the page's address from its first document on; `errors` receives every
 * violation found. Call before the first navigation.
 */
export async function watchScreens(page: Page, errors: string[]): Promise<ScreenWatch> {
  const checked = new Set<string>();
  const seen = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let closing = false;

  // One axe run at a time on a page: axe refuses a second while one is running.
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  const check = (screen: string) => {
    void serial(async () => {
      if (checked.has(screen) || page.isClosed()) return;
      try {
        const found = await checkScreen(page, screen);
        if (!found) return;
        checked.add(screen);
        if (found.length > 0) errors.push(describeViolations(screen, found));
      } catch (e) {
        // A page closed or reloaded under the check: the screen is simply not checked this time.
        if (!closing && !page.isClosed() && !/closed|destroyed|navigat/i.test(String(e))) {
          errors.push(`accessibility (${screen}): the check failed: ${String(e)}`);
        }
      }
    });
  };

  await page.exposeFunction('__orvanScreen', (screen: string) => {
    if (!screen) return;
    seen.add(screen);
    check(screen);
  });
  // Polled: the navigator writes the address with history calls, which fire no event.
  await page.addInitScript(() => {
    let last = '';
    setInterval(() => {
      const screen = decodeURIComponent(location.pathname.split('/').filter(Boolean).pop() ?? '');
      if (screen === last) return;
      last = screen;
      (window as unknown as { __orvanScreen?: (s: string) => void }).__orvanScreen?.(screen);
    }, 100);
  });

  const watch: ScreenWatch = {
    checkNow: () =>
      serial(async () => {
        const screen = await screenOf(page);
        if (!screen) return;
        await settle(page);
        const found = await axeViolations(page);
        recordCheck({ screen, file: testFile(), violations: found });
        checked.add(screen);
        if (found.length > 0) throw new Error(describeViolations(screen, found));
      }),
    beforeLeaving: async () => {
      await queue;
      if (page.isClosed() || checked.has(await screenOf(page))) return;
      await watch.checkNow();
    },
    finish: async () => {
      await queue;
      if (!page.isClosed()) {
        const screen = await screenOf(page).catch(() => '');
        if (screen && !checked.has(screen)) {
          check(screen);
          await queue;
        }
      }
      closing = true;
      for (const screen of seen) {
        if (!checked.has(screen)) recordCheck({ screen, file: testFile(), unchecked: true });
      }
    },
  };
  watches.set(page, watch);
  return watch;
}
