// Limits sign-in attempts per username and per client address within a sliding window. An attempt
// is counted before its password is checked — in one synchronous step with the check of the limit —
// so that requests whose password checks are still running count as well; a sign-in that succeeds
// gives its own attempt back. The counts live in the database and survive a restart.
import type { Db } from '../db/open.ts';
import { tokenDigest } from './secrets.ts';

export interface RateLimitSettings {
  /** attempts allowed per username within the window */
  perUsername: number;
  /** attempts allowed per client address within the window */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = {
  perUsername: 5,
  perAddress: 30,
  windowMs: 15 * 60_000,
};

/** The attempt rows one sign-in took; handed back when its password was right. */
export type AttemptTicket = number[];

export class SignInAttempts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly settings: RateLimitSettings,
  ) {}

  /**
   * Counts an attempt for the username and for the address, unless either has reached its limit
   * within the window: then nothing is counted and null comes back.
   */
  take(username: string, address: string): AttemptTicket | null {
    const { db, settings } = this;
    const now = this.now();
    const since = now - settings.windowMs;
    const keys: [string, number][] = [
      [tokenDigest(`user:${username.trim().toLowerCase()}`), settings.perUsername],
      [tokenDigest(`address:${address}`), settings.perAddress],
    ];
    return db
      .transaction((): AttemptTicket | null => {
        db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(since);
        for (const [key, limit] of keys) {
          const { n } = db
            .prepare('SELECT COUNT(*) AS n FROM sign_in_attempts WHERE key = ? AND at > ?')
            .get(key, since) as { n: number };
          if (n >= limit) return null;
        }
        return keys.map(([key]) =>
          Number(
            db.prepare('INSERT INTO sign_in_attempts (key, at) VALUES (?, ?)').run(key, now).lastInsertRowid,
          ),
        );
      })
      .immediate();
  }

  /** Takes back the attempts of a sign-in whose password was right. */
  giveBack(ticket: AttemptTicket): void {
    const remove = this.db.prepare('DELETE FROM sign_in_attempts WHERE id = ?');
    for (const id of ticket) remove.run(id);
  }
}
