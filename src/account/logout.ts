import { call } from '#/api/call';
import { forgetSession } from '#/api/sessionGuard';
import { SessionStore } from '#/platform/SessionStore';
import { describeError, log } from '#/platform/log';

/**
 * Signs out on this device and ends the session on the server: the server is told
 * without waiting for it (no network must not keep a user signed in), then the
 * number, email, token and profile copy go. The remembered login values stay.
 */
export async function signOut(): Promise<void> {
  const token = await SessionStore.get('token').catch(() => null);
  if (token) {
    call('logout', {}, { token }).then(
      (r) => {
        if (r.kind === 'no-answer') log.info('the server did not hear the logout');
      },
      (e: unknown) => log.info('the logout failed', describeError(e)),
    );
  }
  await forgetSession();
}
