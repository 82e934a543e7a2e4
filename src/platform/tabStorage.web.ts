import { describeError, log } from './log';

// Texts kept for the browser tab: sessionStorage survives a reload and ends with
// the tab. A storage that refuses (private mode, full) keeps nothing, quietly.

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const tabStorage = {
  get(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch (e) {
      log.warn('the tab storage refused a write', describeError(e));
    }
  },
  remove(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      // nothing kept, nothing to remove
    }
  },
  /** The keys that start with `prefix`. */
  keys(prefix: string): string[] {
    const s = storage();
    if (!s) return [];
    const out: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null && k.startsWith(prefix)) out.push(k);
      }
    } catch {
      return [];
    }
    return out;
  },
};
