import { endpoints, type Endpoint } from '../../contract/endpoints';
import { ok, readFields } from '../fields';
import { dateRange, type RouteContext } from './context';

// The bid, winning and wallet histories.

export function registerHistoryRoutes(ctx: RouteContext): void {
  const { app, store, urlOf, form, requireUser, bidReader } = ctx;

  // Read and encoded by a bid reader thread: a long history is the costliest read there is.
  const history = (e: Endpoint, kind: 'bids' | 'wins', msg: string) =>
    app.post(urlOf(e), async (req, reply) => {
      const f = await readFields(req);
      const user = requireUser(req, f.phone_number);
      const [from, to] = dateRange(f);
      const json = await bidReader.history({ kind, userId: user.id, from, to });
      return reply
        .type('application/json; charset=utf-8')
        .send(`${JSON.stringify(ok(msg)).slice(0, -1)},"result":${json}}`);
    });
  history(endpoints.get_bid_history, 'bids', 'Bid history');
  history(endpoints.get_win_report, 'wins', 'Winning history');

  form(endpoints.get_wallet_history, (f, req) => {
    const user = requireUser(req, f.phone_number);
    const [from, to] = dateRange(f);
    const result = store.walletHistory(user.id, from, to);
    return ok('Wallet history', { result, data: result });
  });
}
