/**
 * The simulated servers' state: phone users, reservation-system accounts, bindings, orders,
 * itineraries and the reservation system's bookings, tickets, seats and queues, in one SQLite file
 * inside the data folder. Every statement is parameterised.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Runs at each opening, so each statement must do nothing when its table or index exists. For the
 * same reason, a column changed here does not reach a file that already has the table. Deleting a
 * user takes its tokens and bindings along, and deleting an account its bindings; orders and
 * itineraries hold the account without a foreign key and stay. NOCASE on the account columns makes
 * "abc" and "ABC" one account in comparisons. The UNIQUE rule of gds_queue allows a booking once
 * per office and reason.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  phone TEXT PRIMARY KEY,
  packets INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL REFERENCES users(phone) ON DELETE CASCADE,
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_phone ON tokens (phone, issued_at);
CREATE TABLE IF NOT EXISTS accounts (
  username TEXT PRIMARY KEY COLLATE NOCASE,
  system_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL,
  office_no TEXT NOT NULL,
  office_iata TEXT NOT NULL,
  account_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bindings (
  phone TEXT NOT NULL REFERENCES users(phone) ON DELETE CASCADE,
  username TEXT NOT NULL COLLATE NOCASE REFERENCES accounts(username) ON DELETE CASCADE,
  bound_at INTEGER NOT NULL,
  PRIMARY KEY (phone, username)
);
CREATE TABLE IF NOT EXISTS orders (
  order_no TEXT PRIMARY KEY,
  account TEXT NOT NULL COLLATE NOCASE,
  pnr TEXT NOT NULL,
  passengers TEXT NOT NULL,
  book_time INTEGER NOT NULL,
  back_ticket_status INTEGER NOT NULL,
  ord_state TEXT NOT NULL,
  segments TEXT NOT NULL,
  takeoff_time INTEGER,
  passenger_list TEXT NOT NULL,
  segment_list TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_account ON orders (account, book_time DESC);
-- A booking's order is found by its record locator, whichever account saved it.
CREATE INDEX IF NOT EXISTS orders_by_locator ON orders (pnr);
CREATE TABLE IF NOT EXISTS order_days (
  day TEXT PRIMARY KEY,
  issued INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS itineraries (
  id TEXT PRIMARY KEY,
  account TEXT NOT NULL COLLATE NOCASE,
  order_no TEXT NOT NULL,
  pnr TEXT NOT NULL,
  remark TEXT NOT NULL,
  names TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  dep_time INTEGER,
  send_mail_flag INTEGER NOT NULL DEFAULT 0,
  send_qrcode_flag INTEGER NOT NULL DEFAULT 0,
  segments TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS itineraries_by_account ON itineraries (account);
CREATE TABLE IF NOT EXISTS gds_counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gds_bookings (
  pnr TEXT PRIMARY KEY,
  office TEXT NOT NULL,
  version INTEGER NOT NULL,
  limit_at INTEGER,
  open INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gds_bookings_lapsing ON gds_bookings (office, open, limit_at);
CREATE TABLE IF NOT EXISTS gds_tickets (
  number TEXT PRIMARY KEY,
  office TEXT NOT NULL,
  issued_day INTEGER NOT NULL,
  issued_at INTEGER NOT NULL,
  pnr TEXT NOT NULL,
  passenger TEXT NOT NULL,
  fare INTEGER NOT NULL,
  tax INTEGER NOT NULL,
  agent TEXT NOT NULL,
  status TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gds_tickets_by_day ON gds_tickets (office, issued_day, issued_at, number);
CREATE TABLE IF NOT EXISTS gds_seats (
  flight_day TEXT NOT NULL,
  cls TEXT NOT NULL,
  sold INTEGER NOT NULL,
  PRIMARY KEY (flight_day, cls)
);
CREATE TABLE IF NOT EXISTS gds_queue (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  office TEXT NOT NULL,
  pnr TEXT NOT NULL,
  reason TEXT NOT NULL,
  placed_at INTEGER NOT NULL,
  UNIQUE (office, pnr, reason)
);
CREATE TABLE IF NOT EXISTS gds_marks (
  key TEXT PRIMARY KEY
);
-- Wrong passwords per account, agent and device, and the SMS codes sent per number and device:
-- kept here so that a restart lifts no bound.
CREATE TABLE IF NOT EXISTS guess_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS guess_failures_by_time ON guess_failures (last_at);
CREATE TABLE IF NOT EXISTS sms_sends (
  subject TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_by_subject ON sms_sends (subject, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_by_time ON sms_sends (sent_at);
CREATE TABLE IF NOT EXISTS exercise_runs (
  name TEXT PRIMARY KEY,
  office TEXT NOT NULL,
  agent TEXT NOT NULL UNIQUE,
  facts TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  checked_at INTEGER,
  points TEXT
);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  itinerary_id TEXT NOT NULL,
  mail_to TEXT NOT NULL,
  subject TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
`;

/**
 * Under another name the next start would open a new, empty database. While it is open, SQLite
 * keeps "-wal" and "-shm" files beside it, and recent commits may be only in the first of them.
 */
export const DATABASE_FILE = 'nubora-sim.sqlite';

/** Opens (and creates) the database in the data folder; `:memory:` keeps it in memory. */
export function openDatabase(dataDir: string): Db {
  // Each in-memory connection is a database of its own, gone once closed, so two calls with
  // ":memory:" share nothing.
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    // SQLite creates a missing file but not a missing folder. With recursive, missing parents are
    // made as well and an existing folder is no error.
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, DATABASE_FILE);
  }
  const db = new Database(file);
  // Readers can go on while a write is under way. An in-memory database has no such log and keeps
  // its own journal mode without an error.
  db.pragma('journal_mode = WAL');
  // With the write-ahead log this stays consistent; a power cut may lose the last commands only.
  db.pragma('synchronous = NORMAL');
  // SQLite holds this setting per connection, not in the file, so it is set at each opening. The
  // cascades and reference checks of the schema depend on it.
  db.pragma('foreign_keys = ON');
  // exec runs the whole script, whereas prepare accepts a single statement.
  db.exec(SCHEMA);
  return db;
}

/** Whether the database holds no users yet, so the demo data is due. */
export function isEmpty(db: Db): boolean {
  // COUNT gives one row even for an empty table, so the result is never undefined. Rows left in
  // other tables do not matter here.
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

/** The reservation system's tables: bookings, tickets, seats sold, queues and counters. */
export const RESERVATION_TABLES = [
  'gds_counters',
  'gds_bookings',
  'gds_tickets',
  'gds_seats',
  'gds_queue',
  'gds_marks',
];

/** Removes every row, children first. */
export function clearAll(db: Db): void {
  // Tokens and bindings go before the accounts and users they refer to. A table added to the
  // schema must be named here or in RESERVATION_TABLES, or its rows outlive the clearing. DELETE
  // does not reset AUTOINCREMENT, so mail ids and queue numbers go on from their last value.
  db.exec(
    'DELETE FROM guess_failures; DELETE FROM sms_sends; DELETE FROM exercise_runs; DELETE FROM mails; DELETE FROM itineraries; DELETE FROM orders; DELETE FROM order_days; DELETE FROM bindings; DELETE FROM tokens; DELETE FROM accounts; DELETE FROM users;',
  );
  // A table name cannot be a bound parameter, so it is put into the text; the names come from the
  // constant list above, not from a request.
  for (const table of RESERVATION_TABLES) db.exec(`DELETE FROM ${table}`);
}
