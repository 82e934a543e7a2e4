// The keys of the cache's records, one family per record of the contract. A key that
// ends early (`RQKEY_CHART_ROOT`, `RQKEY_HISTORY(kind)`) names every record below it.

export const RQKEY_PROFILE = ['profile'] as const;
export const RQKEY_SETTINGS = ['settings'] as const;
export const RQKEY_MARKETS = ['markets'] as const;
export const RQKEY_SLIDES = ['slides'] as const;
export const RQKEY_RATES = ['rates'] as const;
export const RQKEY_CHART_ROOT = ['chart'] as const;
export const RQKEY_CHART = (gamesName: string) => ['chart', gamesName] as const;
export const RQKEY_WITHDRAWALS = ['withdrawals'] as const;
export const RQKEY_BANK = ['bank'] as const;
export const RQKEY_QUIZ = ['quiz'] as const;

/** The three statements, by their endpoint. */
export type HistoryKind = 'get_bid_history' | 'get_win_report' | 'get_wallet_history';

export const RQKEY_HISTORY = (kind: HistoryKind, from?: string, to?: string) =>
  from === undefined ? (['history', kind] as const) : (['history', kind, from, to] as const);
