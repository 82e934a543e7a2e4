// How the keyboard moves through an open option list: the arrows, Home and End, a
// page at a time, and type-ahead on the options' labels.

const PAGE = 8;

/** The active option after a movement key, within 0..count−1; unknown keys leave it. */
export function moveActive(key: string, active: number, count: number): number {
  if (count <= 0) return -1;
  const last = count - 1;
  switch (key) {
    case 'ArrowDown':
      return active < 0 ? 0 : Math.min(last, active + 1);
    case 'ArrowUp':
      return active < 0 ? last : Math.max(0, active - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'PageDown':
      return Math.min(last, Math.max(0, active) + PAGE);
    case 'PageUp':
      return Math.max(0, active - PAGE);
    default:
      return active;
  }
}

export const MOVEMENT_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End', 'PageDown', 'PageUp']);

const folded = (text: string) =>
  text
    .toLowerCase()
    .replace(/\s/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/**
 * The option that typed text names: the first label from `from` on (round the list)
 * that starts with it; one key typed again steps through the labels that start with it.
 */
export function typeAhead(labels: readonly string[], typed: string, from: number): number {
  const key = folded(typed);
  if (key === '' || labels.length === 0) return -1;
  const repeat = key.length > 1 && [...key].every((c) => c === key[0]);
  const wanted = repeat ? key[0] : key;
  // A fresh search starts at the active option; a repeated key moves past it.
  const start = repeat || key.length === 1 ? from + 1 : from;
  for (let i = 0; i < labels.length; i++) {
    const at = (((start + i) % labels.length) + labels.length) % labels.length;
    if (folded(labels[at]).startsWith(wanted)) return at;
  }
  return -1;
}

/** The positions of the labels a search text keeps, as the dropdown's own search filters. */
export function searchMatches(labels: readonly string[], search: string): number[] {
  const key = folded(search);
  return labels.flatMap((label, i) => (key === '' || folded(label).includes(key) ? [i] : []));
}
