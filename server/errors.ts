import type { FastifyInstance } from 'fastify';

import { DISK_FULL_MSG, isDiskFull, type DiskFullLog } from './diskFull';
import { sessionMark } from './routes/context';
import { Busy } from './security';
import { isBusy, Refusal } from './store';

// The envelope of every error a route throws: a refusal says why, a busy lock or a full
// disk say so, and anything else is a generic failure that is logged.

export const BUSY_MSG = 'The server is busy. Please try again in a moment.';

export function registerErrorAnswers(app: FastifyInstance, diskFull: DiskFullLog): void {
  app.setErrorHandler(
    (err: { statusCode?: number; code?: string; message?: string }, req, reply) => {
      if (err instanceof Busy || isBusy(err))
        return reply.code(503).send({ success: '0', msg: BUSY_MSG });
      if (isDiskFull(err)) {
        diskFull.report(req.url.split('?')[0]);
        return reply.code(507).send({ success: '0', msg: DISK_FULL_MSG });
      }
      if (err instanceof Refusal)
        return reply
          .code(err.statusCode)
          .send({ success: '0', msg: err.message, ...sessionMark(err.message) });
      const code =
        err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
      const msg =
        code === 413
          ? 'The request is too large'
          : code === 415
            ? 'This content type is not accepted'
            : code >= 500
              ? 'Something went wrong. Please try again.'
              : 'The request could not be read';
      if (code >= 500) req.log.error({ code: err.code }, 'request failed');
      return reply.code(code).send({ success: '0', msg });
    },
  );
}
