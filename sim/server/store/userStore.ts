/** Phone users and their login tokens (only the tokens' hashes are kept). */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database.ts';

/** A login token serves for 30 days; a phone keeps its newest few, one per device that signed in. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;
export const TOKENS_PER_PHONE = 20;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class UserStore {
  constructor(private readonly db: Db) {}

  addUser(phone: string, packets: number): void {
    this.db.prepare('INSERT OR IGNORE INTO users (phone, packets) VALUES (?, ?)').run(phone, packets);
  }

  isRegistered(phone: string): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;
  }

  packets(phone: string): number | undefined {
    const row = this.db.prepare('SELECT packets FROM users WHERE phone = ?').get(phone) as
      { packets: number } | undefined;
    return row?.packets;
  }

  /** Issues a new login token for the phone; only its hash is kept. Expired and surplus tokens go. */
  issueToken(phone: string, now: number): string {
    const token = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE issued_at < ?').run(now - TOKEN_LIFETIME_MS);
      this.db
        .prepare('INSERT INTO tokens (token_hash, phone, issued_at) VALUES (?, ?, ?)')
        .run(tokenHash(token), phone, now);
      this.db
        .prepare(
          'DELETE FROM tokens WHERE phone = ? AND token_hash NOT IN ' +
            '(SELECT token_hash FROM tokens WHERE phone = ? ORDER BY issued_at DESC, rowid DESC LIMIT ?)',
        )
        .run(phone, phone, TOKENS_PER_PHONE);
    })();
    return token;
  }

  /** Whether the token was issued to the phone and is younger than `maxAgeMs`. */
  isTokenValid(phone: string, token: string, now: number, maxAgeMs: number): boolean {
    const row = this.db.prepare('SELECT phone, issued_at FROM tokens WHERE token_hash = ?').get(tokenHash(token)) as
      { phone: string; issued_at: number } | undefined;
    return row !== undefined && row.phone === phone && now - row.issued_at <= maxAgeMs;
  }

  /** Replaces a token by a fresh one, so a stolen old token stops working. */
  renewToken(phone: string, oldToken: string, now: number): string {
    // As a whole: a new token that cannot be written leaves the old one in force.
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(oldToken));
      return this.issueToken(phone, now);
    })();
  }
}
