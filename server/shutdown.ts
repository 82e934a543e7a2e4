import type { FastifyInstance } from 'fastify';

export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;

export async function shutDown(app: FastifyInstance, _graceMs: number): Promise<void> {
  await app.close();
}
