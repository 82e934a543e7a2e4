import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

import type { DB } from '../db';
import { LIVE_PATH, LiveHub, type LiveOptions } from '../live';
import type { LiveSocket } from '../liveWire';
import type { Store } from '../store';

/** Serves the live channel on LIVE_PATH; its hub reads the events from `db`. */
export function registerLive(
  app: FastifyInstance,
  db: DB,
  store: Store,
  opts: LiveOptions = {},
): LiveHub {
  const hub = new LiveHub(db, store, opts);
  void app.register(websocket, { options: { maxPayload: 4096 } });
  void app.register(async (scope) => {
    scope.route({
      method: 'GET',
      url: LIVE_PATH,
      // Without an upgrade the address still answers in the envelope.
      handler: (_req, reply) =>
        reply.code(426).send({ success: '0', msg: 'This address takes a WebSocket connection' }),
      wsHandler: (socket) => hub.accept(socket as unknown as LiveSocket),
    });
  });
  // An upgrade answered over HTTP instead (a refused origin, say) leaves its socket to us.
  app.addHook('onResponse', async (req) => {
    if (String(req.headers.upgrade).toLowerCase() === 'websocket' && !req.raw.socket.destroyed)
      req.raw.socket.destroy();
  });
  app.addHook('onReady', async () => hub.start());
  app.addHook('onClose', async () => hub.stop());
  return hub;
}
