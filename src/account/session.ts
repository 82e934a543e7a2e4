import { SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { newSession } from '#/state/queries/client';

function background(write: Promise<void>, what: string): void {
  write.catch((e: unknown) => log.warn(`${what} not stored`, describeError(e)));
}

/**
 * Keeps the signed-in identity: the session token first (the next screen's first
 * request needs it), then the number. Returns the user record without the token,
 * which must not outlive logout inside "userData".
 */
export function storeSession(mobile: string, data: unknown): Record<string, unknown> {
  const record =
    typeof data === 'object' && data !== null ? { ...(data as Record<string, unknown>) } : {};
  const { token, ...rest } = record;
  if (typeof token === 'string' && token !== '')
    background(SessionStore.set('token', token), 'session');
  background(SessionStore.set('phone', mobile), 'number');
  newSession();
  return rest;
}
