/*
 * Works straight on the DOM: one half hears keydown on the window, the other finds an option's row
 * inside an open modal.
 */
import type { KeyPress } from './keys';

export type { KeyPress } from './keys';

// Taken before the page's own handlers (a list's row would take Enter as a press too).
export function listenKeys(handler: (press: KeyPress) => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    const target = e.target as HTMLElement | null;
    const inField = !!target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
    if (handler({ key: e.key, inField, modified: e.ctrlKey || e.altKey || e.metaKey })) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  // Capture is on, so removal must pass `true` as well or the listener would stay.
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}

export function revealOption(testId: string, focus: boolean): void {
  const rows = document.querySelectorAll<HTMLElement>(
    `[aria-modal="true"] [data-testid="${CSS.escape(testId)}"]`,
  );
  // Of several matches the last in document order is taken; none gives undefined.
  const row = rows[rows.length - 1];
  if (!row) return;
  row.scrollIntoView({ block: 'nearest' });
  if (focus) row.focus({ preventScroll: true });
}
