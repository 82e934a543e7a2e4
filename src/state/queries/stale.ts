// How long each record counts as fresh, in one place. A fresh record is read from the
// cache; a stale one is asked for again when a screen showing it opens, when the app
// comes back to the front and when the network comes back. Money answers and the live
// channel mark records stale (or write them) as soon as the server says they changed.

export const STALE = {
  /** The wallet and the account mode: money answers and settlements keep it current. */
  PROFILE: 30_000,
  SETTINGS: 5 * 60_000,
  /** Results come over the live channel; times and states change rarely. */
  MARKETS: 60_000,
  SLIDES: 10 * 60_000,
  RATES: 10 * 60_000,
  CHART: 60_000,
  /** A history is asked for each time it is shown, as before; the cache serves offline. */
  HISTORY: 0,
  QUIZ: 10 * 60_000,
} as const;

/** How long a record is kept once no screen shows it, and how old a persisted one may be. */
export const KEEP_MS = 24 * 60 * 60_000;
