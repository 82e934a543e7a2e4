import type { UserRow } from '../rows';
import { prepareAll, type StoreClock } from './prepare';

const SESSION_DAYS = 30;

const SQL = {
  insertSession:
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  sessionUser: `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND u.deleted_at IS NULL`,
  dropSessions: 'DELETE FROM sessions WHERE user_id = ?',
  dropOtherSessions: 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
  dropSession: 'DELETE FROM sessions WHERE token_hash = ?',
};

export class Sessions {
  private readonly s;

  constructor(private readonly c: StoreClock) {
    this.s = prepareAll(c.db, SQL);
  }

  startSession(userId: number, hash: string): void {
    const now = this.c.now();
    this.s.insertSession.run(
      hash,
      userId,
      now.toISOString(),
      now.getTime() + SESSION_DAYS * 86400_000,
    );
  }

  /** The session's user if the session is live at the instant `at` (ms). */
  sessionUserAt(hash: string, at: number): UserRow | undefined {
    return this.s.sessionUser.get(hash, at) as UserRow | undefined;
  }

  endOtherSessions(userId: number, keepHash: string): void {
    this.s.dropOtherSessions.run(userId, keepHash);
  }

  /** Ends the one session of a token (logout); an unknown token ends nothing. */
  endSession(hash: string): void {
    this.s.dropSession.run(hash);
  }

  /** Ends every session of the user; the number of sessions ended. */
  endSessions(userId: number): number {
    return this.s.dropSessions.run(userId).changes;
  }
}
