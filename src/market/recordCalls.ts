// The result record's requests: its pages, fetched after a cursor until the last, each
// checked as it comes; and the chart and board it is held against.

import { NO_ANSWER, type ApiResult } from '#/api/ApiResponse';
import { base } from '#/api/base';
import { call } from '#/api/call';
import { get_home_data } from '#/api/sharedCalls';
import { describeError, log } from '#/platform/log';
import { sha256Hex } from '#/platform/sha256';
import type { Market } from '#/records/market';
import type { ChartRow } from './chart';
import { get_game_chart } from './marketCalls';
import {
  EMPTY_CHAIN,
  entryText,
  extendChain,
  readEntry,
  withHead,
  type ChainState,
  type RecordEntry,
} from './resultChain';

/** What has been received of the record: the chain's check and the one market's entries. */
export interface RecordLoad {
  chain: ChainState;
  /** The market's entries, in seq order. */
  mine: readonly RecordEntry[];
  /** The last seq received: the next page starts after it. */
  cursor: number;
}

export const EMPTY_LOAD: RecordLoad = { chain: EMPTY_CHAIN, mine: [], cursor: 0 };

/** Pages a record this long at most, so a server that never says "no more" cannot hold the screen. */
const MAX_PAGES = 2000;

const noAnswer = (what: string, e?: unknown): { kind: 'no-answer' } => {
  log.warn(`result record not loaded (${what}${e === undefined ? '' : `: ${describeError(e)}`})`);
  return NO_ANSWER;
};

/**
 * The record after `from`, page by page until the server has no more; each page is
 * hashed and checked onto the chain as it arrives.
 */
export async function readRecord(
  market: string,
  from: RecordLoad,
  hash: (text: string) => Promise<string> = sha256Hex,
): Promise<ApiResult<RecordLoad>> {
  let { chain, cursor } = from;
  const mine = [...from.mine];
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const answer = await call(
        'resultLog',
        {},
        { address: `${base.resultLog}?after_seq=${cursor}` },
      );
      if (answer.kind !== 'ok') return noAnswer('an answer without entries');
      const entries = answer.value.entries.map(readEntry);
      // Past a break nothing more is checked: the entries are only shown.
      const digests =
        chain.brokenAt === undefined
          ? await Promise.all(entries.map((e) => (e ? hash(entryText(e)) : undefined)))
          : [];
      chain = extendChain(chain, entries, digests);
      const before = cursor;
      for (const e of entries) {
        if (!e || e.seq <= cursor) continue;
        cursor = e.seq;
        if (e.market === market) mine.push(e);
      }
      if (!answer.value.more) {
        const value = {
          chain: withHead(chain, answer.value.head, answer.value.headSeq),
          mine,
          cursor,
        };
        return { kind: 'ok', value, msg: answer.msg };
      }
      // "More" with nothing new: the cursor would never move.
      if (cursor === before) return noAnswer('a page that does not move on');
    }
    return noAnswer('too many pages');
  } catch (e) {
    return noAnswer('hashing', e);
  }
}

/** The chart and the board's card of the market, as the check compares them. */
export interface ShownCopy {
  chart: ChartRow[];
  board?: Market;
}

export async function shownResults(market: string): Promise<ApiResult<ShownCopy>> {
  const [chart, home] = await Promise.all([get_game_chart(market), get_home_data()]);
  if (chart.kind !== 'ok') return chart.kind === 'refused' ? noAnswer('a refused chart') : chart;
  if (home.kind !== 'ok') return home.kind === 'refused' ? noAnswer('refused markets') : home;
  const board = home.value.find((m) => m.games_name === market);
  return { kind: 'ok', value: { chart: chart.value, ...(board ? { board } : {}) }, msg: '' };
}
