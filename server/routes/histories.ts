import { ok, readFields } from '../fields';
import { dateRange, type RouteContext } from './context';

// The bid, winning and wallet histories.

export function registerHistoryRoutes(ctx: RouteContext): void {
  const { app, store, api, form, requireUser, bidReader } = ctx;

  // Read and encoded by a bid reader thread: a long history is the costliest read there is.
  const history = (path: string, kind: 'bids' | 'wins', msg: string) =>
    app.post(api(path), async (req, reply) => {
      const f = await readFields(req);
      const user = requireUser(req, f.phone_number);
      const [from, to] = dateRange(f);
      const json = await bidReader.history({ kind, userId: user.id, from, to });
      return reply
        .type('application/json; charset=utf-8')
        .send(`${JSON.stringify(ok(msg)).slice(0, -1)},"result":${json}}`);
    });
  history('get_bid_history.php', 'bids', 'Bid history');
  history('get_win_report.php', 'wins', 'Winning history');

  form('get_wallet_history.php', (f, req) => {
    const user = requireUser(req, f.phone_number);
    const [from, to] = dateRange(f);
    const result = store.walletHistory(user.id, from, to);
    return ok('Wallet history', { result, data: result });
  });
}
