import { endpoints } from '../../contract/endpoints';
import { isDayText } from '../clock';
import { ok } from '../fields';
import { Refusal } from '../refusal';
import type { RouteContext } from './context';

// The result record, for anyone to check: no session, a page of 500 entries at a time.

/** A query value given once as text; a repeated or empty one is refused. */
function single(query: Record<string, unknown>, name: string, max: number): string | undefined {
  const v = query[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || v === '' || v.length > max)
    throw new Refusal(`The ${name} of the query is not valid`);
  return v;
}

export function registerResultLogRoutes(ctx: RouteContext): void {
  const { app, store, urlOf } = ctx;

  app.get(urlOf(endpoints.resultLog), (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const market = single(query, 'market', 100);
    if (market !== undefined && !store.marketByName(market)) throw new Refusal('No such market');
    const from = single(query, 'from', 10);
    const to = single(query, 'to', 10);
    if ((from !== undefined && !isDayText(from)) || (to !== undefined && !isDayText(to)))
      throw new Refusal('Dates must be given as YYYY-MM-DD');
    if (from !== undefined && to !== undefined && from > to)
      throw new Refusal('The from day is after the to day');
    const after = single(query, 'after_seq', 15);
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
}
