/** Reservation-system accounts (passwords as salted hashes) and their binding to phones. */
import type { Db } from './database.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/**
 * Keeps accounts and their bindings to phones in two tables, reached through prepared statements
 * on the database handed in. Rows come back in the column names of the schema and pass through
 * toAccount, which leaves the password hash out, so callers never receive it. An account and a
 * user row must exist before bind can join them.
 */
export interface Account {
  username: string;
  systemName: string;
  userType: string;
  officeNo: string;
  officeIata: string;
  accountId: string;
}

interface AccountRow {
  username: string;
  system_name: string;
  password_hash: string;
  user_type: string;
  office_no: string;
  office_iata: string;
  account_id: string;
}

function toAccount(row: AccountRow): Account {
  return {
    username: row.username,
    systemName: row.system_name,
    userType: row.user_type,
    officeNo: row.office_no,
    officeIata: row.office_iata,
    accountId: row.account_id,
  };
}

export class AccountStore {
  constructor(private readonly db: Db) {}

  /**
   * Usernames are unique without regard to ASCII case: adding "ABC" after "abc" throws on the
   * primary key.
   */
  addAccount(account: Account, password: string): void {
    this.db
      .prepare(
        `INSERT INTO accounts (username, system_name, password_hash, user_type, office_no, office_iata, account_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.username,
        account.systemName,
        hashPassword(password),
        account.userType,
        account.officeNo,
        account.officeIata,
        account.accountId,
      );
  }

  /**
   * The column ignores ASCII case, so "abc" finds "ABC"; the answer carries the stored spelling.
   */
  account(username: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined;
    return row && toAccount(row);
  }

  /**
   * An unknown username and a wrong password both answer false.
   */
  checkPassword(username: string, password: string): boolean {
    const row = this.db.prepare('SELECT password_hash FROM accounts WHERE username = ?').get(username) as
      { password_hash: string } | undefined;
    return row !== undefined && verifyPassword(password, row.password_hash);
  }

  /**
   * Binding the same pair again changes nothing and keeps the first bound_at, so the order of
   * boundAccounts stays. IGNORE does not cover foreign keys: an unknown phone or username still
   * throws.
   */
  bind(phone: string, username: string, now: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO bindings (phone, username, bound_at) VALUES (?, ?, ?)')
      .run(phone, username, now);
  }

  /**
   * True only when a binding was removed; the account itself stays.
   */
  unbind(phone: string, username: string): boolean {
    return this.db.prepare('DELETE FROM bindings WHERE phone = ? AND username = ?').run(phone, username).changes > 0;
  }

  /** The phone an account is bound to, if any. */
  boundPhone(username: string): string | undefined {
    const row = this.db.prepare('SELECT phone FROM bindings WHERE username = ?').get(username) as
      { phone: string } | undefined;
    return row?.phone;
  }

  /**
   * Oldest binding first; the username settles ties within the same bound_at, which keeps the
   * order stable.
   */
  boundAccounts(phone: string): Account[] {
    const rows = this.db
      .prepare(
        `SELECT a.* FROM bindings b JOIN accounts a ON a.username = b.username
         WHERE b.phone = ? ORDER BY b.bound_at, a.username`,
      )
      .all(phone) as AccountRow[];
    return rows.map(toAccount);
  }
}
