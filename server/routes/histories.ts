import { endpoints, type Endpoint } from '../../contract/endpoints';
import { ok } from '../fields';
import { byPhone, dateRange, type RouteContext } from './context';

// The bid, winning and wallet histories.

export function registerHistoryRoutes(ctx: RouteContext): void {
  const { store, domain, bidReader } = ctx;

  domain(({ signed }) => {
    // Read and encoded by a bid reader thread: a long history is the costliest read there is.
    const history = (e: Endpoint, kind: 'bids' | 'wins', msg: string) =>
      signed(e, byPhone, async (f, user, _req, reply) => {
        const [from, to] = dateRange(f);
        const json = await bidReader.history({ kind, userId: user.id, from, to });
        return reply
          .type('application/json; charset=utf-8')
          .send(`${JSON.stringify(ok(msg)).slice(0, -1)},"result":${json}}`);
      });
    history(endpoints.get_bid_history, 'bids', 'Bid history');
    history(endpoints.get_win_report, 'wins', 'Winning history');

    signed(endpoints.get_wallet_history, byPhone, (f, user) => {
      const [from, to] = dateRange(f);
      const result = store.walletHistory(user.id, from, to);
      return ok('Wallet history', { result, data: result });
    });
  });
}
