import { SessionStore, type SessionKey } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';
import { looseEquals } from './ApiResponse';

/** The operator server's text for a session it no longer knows. */
export const SESSION_EXPIRED_MSG = 'Session expired. Please sign in again.';

/** What a signed-out device must not keep: the identity, the token and the profile copy. */
export const SESSION_KEYS: readonly SessionKey[] = ['phone', 'email', 'token', 'userData'];

/**
 * Whether an answer says the session is unknown or expired: the sandbox marks it
 * with `session_expired`; a server that sends only the text is read by the text.
 */
export function isSessionRefused(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { session_expired, msg, success } = body as Record<string, unknown>;
  if (looseEquals(success, '1')) return false;
  return looseEquals(session_expired, '1') || msg === SESSION_EXPIRED_MSG;
}

const forgetListeners = new Set<() => void>();

/** Runs `fn` whenever the session is forgotten (what was shown for the user goes with it). */
export function onSessionForgotten(fn: () => void): () => void {
  forgetListeners.add(fn);
  return () => {
    forgetListeners.delete(fn);
  };
}

/** Removes the session keys in order; the remembered login values stay. */
export async function forgetSession(): Promise<void> {
  for (const key of SESSION_KEYS) await SessionStore.remove(key);
  for (const fn of [...forgetListeners]) fn();
}

type SignedOutHandler = (message: string) => void;
// A session refused before anyone can show it (the splash asks while the screens' code
// still loads) is kept until the screens are up to say so.
let missed: string | undefined;
let onSignedOut: SignedOutHandler = (message) => {
  missed = message;
};
let ending: Promise<void> | undefined;

/** Who shows the message and opens the login screen once a refused session is forgotten. */
export function setSignedOutHandler(handler: SignedOutHandler): void {
  onSignedOut = handler;
}

/** The message of a sign-out that happened before a handler was set, once. */
export function takeMissedSignOut(): string | undefined {
  const message = missed;
  missed = undefined;
  return message;
}

async function endRefusedSession(message: string): Promise<void> {
  // Nothing to end before sign-in (the splash asks for the profile without a number).
  const phone = await SessionStore.get('phone');
  if (!phone) return;
  await forgetSession();
  onSignedOut(message);
}

/**
 * Reads every answer of the operator server: a refused session signs the user out,
 * once however many answers of the same moment say so. Never throws.
 */
export async function checkSession(body: unknown): Promise<void> {
  if (!isSessionRefused(body)) return;
  if (!ending) {
    const msg = (body as { msg?: unknown }).msg;
    ending = endRefusedSession(typeof msg === 'string' && msg !== '' ? msg : SESSION_EXPIRED_MSG)
      .catch((e: unknown) => log.warn('signing out failed', describeError(e)))
      .finally(() => {
        ending = undefined;
      });
  }
  await ending;
}
