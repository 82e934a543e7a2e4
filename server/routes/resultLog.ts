/*
 * Answers one page of the result record, narrowed by optional market, day range and starting
 * sequence number. The schema checks the query first, then the handler checks what needs the store
 * or compares two fields, and only then is the page read.
 */
import { endpoints } from '../../contract/endpoints';
import { textOf } from '../../contract/loose';
import { isDayText } from '../clock';
import { ok } from '../fields';
import { Refusal } from '../refusal';
import type { RouteContext } from './context';

// The result record, for anyone to check: no session, a page of 500 entries at a time.

// Each value given once, not empty, within its length: the table's queryField.
const single = (v: unknown): string | undefined => (v === undefined ? undefined : textOf(v));

export function registerResultLogRoutes(ctx: RouteContext): void {
  const { store, domain } = ctx;

  domain(({ query: get }) => {
    get(endpoints.resultLog, (query) => {
      const market = single(query.market);
      // An absent market means no filter, while an unknown one is refused rather than answered
      // with an empty page.
      if (market !== undefined && !store.marketByName(market)) throw new Refusal('No such market');
      const from = single(query.from);
      const to = single(query.to);
      if ((from !== undefined && !isDayText(from)) || (to !== undefined && !isDayText(to)))
        throw new Refusal('Dates must be given as YYYY-MM-DD');
      // Day texts compare correctly as strings because year, month and day run from largest to
      // smallest: "2024-02-01" > "2024-01-31". Equal days pass.
      if (from !== undefined && to !== undefined && from > to)
        throw new Refusal('The from day is after the to day');
      const after = single(query.after_seq);
      // Digits only, so "-1" and "1.5" are refused before Number() sees them; an absent value
      // becomes 0 below.
      if (after !== undefined && !/^[0-9]+$/.test(after))
        throw new Refusal('after_seq must be a whole number, 0 or more');
      const page = store.resultLog.page({ market, from, to, afterSeq: Number(after ?? 0) });
      return ok('Result record', {
        result: page.entries,
        head: page.head,
        head_seq: page.headSeq,
        more: page.more ? '1' : '0',
      });
    });
  });
}
