import type { TranslationTable } from './locales/types';

export type Tables = Readonly<Record<string, TranslationTable>>;

function lookup(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table) return undefined;
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The text under a dotted key: the current language's table, then the fallback's,
 * then the key itself, so a missing translation shows its key and never an empty text.
 */
export function translate(tables: Tables, current: string, fallback: string, key: string): string {
  return lookup(tables[current], key) ?? lookup(tables[fallback], key) ?? key;
}
