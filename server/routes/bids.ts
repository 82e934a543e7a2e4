import type { FastifyReply, FastifyRequest } from 'fastify';

import { endpoints } from '../../contract/endpoints';
import { SESSION_MSG } from '../bidForm';
import { ok, readFields } from '../fields';
import { Refusal } from '../store';
import { sessionMark, type RouteContext } from './context';

// Placing bids. The form is read by the bid readers; what needs the database stays here,
// in the same order.

export function registerBidRoutes(ctx: RouteContext): void {
  const { store, now, domain, sessionUser, requireActive, bidReader } = ctx;

  // The session is checked as the request arrives, before its body is read or parsed: a
  // caller without one costs a lookup, never a parse or a trip to a reader thread.
  const signedInFirst = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!sessionUser(req))
      return reply.send({ success: '0', msg: SESSION_MSG, ...sessionMark(SESSION_MSG) });
  };
  // The form is read on a reader thread, by its own rules and the table's row rules
  // (bidForm.ts), so it has no schema for Fastify to check.
  domain(({ scope, at }) => {
    scope.post(at(endpoints.setBid), { onRequest: signedInFirst }, async (req) => {
      const form = await bidReader.read({
        body: Buffer.isBuffer(req.body) ? req.body : await readFields(req),
        contentType: String(req.headers['content-type'] ?? ''),
        authorization: req.headers.authorization,
        at: now().getTime(),
      });
      if (form.unreadable) throw new Refusal(form.unreadable.msg, form.unreadable.statusCode);
      const { user, requestId } = form;
      if (!user) throw new Refusal(SESSION_MSG);
      if (form.requestIdProblem) throw new Refusal(form.requestIdProblem);
      if (form.earlier) return form.earlier;
      requireActive(user);
      const batch = form.batch;
      if (!batch) throw new Refusal(form.problem ?? 'No bids were sent');
      const { moved } = batch;
      const placed =
        moved > 0
          ? `Bid placed successfully (${moved} Open bid${moved === 1 ? '' : 's'} after the open time placed on the Close session)`
          : 'Bid placed successfully';
      return store.queueBids(user, batch, requestId, (balance) =>
        ok(placed, {
          data: { bids: String(batch.count), total: String(batch.total), wallet: String(balance) },
        }),
      );
    });
  });
}
