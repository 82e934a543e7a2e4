// Texts kept for the app's session: in memory on a phone, where the process is
// the session (a restart starts afresh, as a browser tab's closing does).
const kept = new Map<string, string>();

export const tabStorage = {
  get(key: string): string | null {
    return kept.get(key) ?? null;
  },
  set(key: string, value: string): void {
    kept.set(key, value);
  },
  remove(key: string): void {
    kept.delete(key);
  },
  /** The keys that start with `prefix`. */
  keys(prefix: string): string[] {
    return [...kept.keys()].filter((k) => k.startsWith(prefix));
  },
};
