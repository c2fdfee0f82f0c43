/**
 * The reservation system's store in the simulator's database: every device and every restart sees
 * the same bookings, tickets, seats and queues. Records are kept as JSON beside the columns the
 * questions are asked on.
 */
import {
  isOpen,
  type BookingRecord,
  type QueueEntry,
  type ReservationStore,
  type TicketRecord,
  type TicketSale,
} from '../../gds/index.ts';
import { RESERVATION_TABLES, type Db } from './database.ts';

/**
 * A queue row as selected; queue() turns placed_at into the placedAt of a QueueEntry.
 */
interface QueueRow {
  office: string;
  pnr: string;
  reason: string;
  placed_at: number;
}

/** How deep each database is in the transactions of terminal commands. */
const depths = new WeakMap<Db, number>();
const LOST = 'the transaction of the command was rolled back';

/**
 * Whether a terminal command runs on the database but its transaction has ended: SQLite itself
 * rolls a transaction back on some failed writes (a full disk, an I/O error), and the command's
 * later writes must not then be kept one by one.
 */
export function transactionLost(db: Db): boolean {
  // Outside a command the depth is 0 and single writes may commit by themselves. A positive depth
  // without an open transaction can only mean that it ended early.
  return (depths.get(db) ?? 0) > 0 && !db.inTransaction;
}

/**
 * Prepares the statements once for the life of the store, so the tables must exist before this is
 * called. Writes of single records go through write() below, and a new one should too, or it would
 * escape the check for a lost transaction.
 */
export function createSqliteStore(db: Db): ReservationStore {
  const sql = {
    counter: db.prepare(
      `INSERT INTO gds_counters (name, value) VALUES (?, 1)
       ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value`,
    ),
    booking: db.prepare('SELECT record FROM gds_bookings WHERE pnr = ?'),
    insertBooking: db.prepare(
      `INSERT OR IGNORE INTO gds_bookings (pnr, office, version, limit_at, open, record) VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    updateBooking: db.prepare(
      `UPDATE gds_bookings SET version = ?, limit_at = ?, open = ?, record = ? WHERE pnr = ? AND version = ?`,
    ),
    officeBookings: db.prepare(
      'SELECT record FROM gds_bookings WHERE office = ? AND instr(record, ?) > 0 ORDER BY pnr',
    ),
    lapsed: db.prepare('SELECT pnr FROM gds_bookings WHERE office = ? AND open = 1 AND limit_at < ? ORDER BY limit_at'),
    ticket: db.prepare('SELECT record FROM gds_tickets WHERE number = ?'),
    saveTicket: db.prepare(
      `INSERT INTO gds_tickets (number, office, issued_day, issued_at, pnr, passenger, fare, tax, agent, status, record)
       VALUES (@number, @office, @issuedDay, @issuedAt, @pnr, @passenger, @fare, @tax, @agent, @status, @record)
       ON CONFLICT (number) DO UPDATE SET status = excluded.status, record = excluded.record`,
    ),
    // The report reads the columns only: a busy day's tickets are not parsed whole.
    ticketsIssued: db.prepare(
      `SELECT number, pnr, passenger, fare, tax, issued_at AS issuedAt, agent, status FROM gds_tickets
       WHERE office = ? AND issued_day = ? ORDER BY issued_at, number`,
    ),
    seats: db.prepare('SELECT cls, sold FROM gds_seats WHERE flight_day = ?'),
    addSeats: db.prepare(
      `INSERT INTO gds_seats (flight_day, cls, sold) VALUES (@flightDay, @cls, max(0, @delta))
       ON CONFLICT (flight_day, cls) DO UPDATE SET sold = max(0, sold + @delta)`,
    ),
    queue: db.prepare('SELECT office, pnr, reason, placed_at FROM gds_queue WHERE office = ? ORDER BY seq'),
    enqueue: db.prepare('INSERT OR IGNORE INTO gds_queue (office, pnr, reason, placed_at) VALUES (?, ?, ?, ?)'),
    dequeue: db.prepare('DELETE FROM gds_queue WHERE office = ? AND pnr = ?'),
    mark: db.prepare('INSERT OR IGNORE INTO gds_marks (key) VALUES (?)'),
  };
  // Checked before every statement it runs: after SQLite's own rollback the connection commits
  // each statement alone, so part of a failed command would otherwise be kept.
  const write = <T>(run: () => T): T => {
    if (transactionLost(db)) throw new Error(LOST);
    return run();
  };
  // Parses the JSON anew on each read, so callers get their own object and cannot alter what is
  // stored.
  const recordOf = <T>(row: unknown): T | undefined =>
    row === undefined ? undefined : (JSON.parse((row as { record: string }).record) as T);
  // The values come in the order limit_at, open, record, which both booking statements rely on. A
  // booking without a limit stores null, which no comparison matches, so it never counts as
  // lapsed.
  const columns = (r: BookingRecord) => [r.ticketLimit?.at ?? null, isOpen(r) ? 1 : 0, JSON.stringify(r)] as const;

  return {
    nextNumber: (counter) => write(() => (sql.counter.get(counter) as { value: number }).value),
    booking: (pnr) => recordOf<BookingRecord>(sql.booking.get(pnr)),
    // Saves only over the version the caller read. With version 2 stored and 1 expected, the
    // update matches no row and the result is false. An expected 0 inserts instead, and an
    // existing locator makes that insert change nothing.
    saveBooking(record, expected) {
      // The new version goes into the JSON as well as the column, so a record read back carries
      // the number to pass at its next save.
      const saved = { ...record, version: expected + 1 };
      const [limitAt, open, json] = columns(saved);
      return write(() =>
        expected === 0
          ? sql.insertBooking.run(saved.pnr, saved.office, 1, limitAt, open, json).changes === 1
          : sql.updateBooking.run(saved.version, limitAt, open, json, saved.pnr, expected).changes === 1,
      );
    },
    // The text is sought in the whole JSON, case-sensitively, so a hit says that it occurs
    // somewhere in the record but not in which field.
    officeBookings: (office, containing = '') =>
      sql.officeBookings.all(office, containing).map((row) => recordOf<BookingRecord>(row)!),
    // Earliest limit first; a limit equal to the given minute has not lapsed yet.
    lapsedBookings: (office, localMinute) =>
      (sql.lapsed.all(office, localMinute) as { pnr: string }[]).map((row) => row.pnr),
    ticket: (number) => recordOf<TicketRecord>(sql.ticket.get(number)),
    // For a number already stored, only the status and the record are replaced; the other columns
    // keep the values of the first save, and ticketsIssued reads those.
    saveTicket: (t) =>
      void write(() =>
        sql.saveTicket.run({
          number: t.number,
          office: t.office,
          issuedDay: t.issuedDay,
          issuedAt: t.issuedAt,
          pnr: t.pnr,
          passenger: t.passenger,
          fare: t.fare,
          tax: t.tax,
          agent: t.agent,
          status: t.status,
          record: JSON.stringify(t),
        }),
      ),
    ticketsIssued: (office, day) => sql.ticketsIssued.all(office, day) as TicketSale[],
    // Classes without a row are missing from the map rather than zero, so a flight without sales
    // gives an empty one.
    seatsSold(flightDay) {
      const rows = sql.seats.all(flightDay) as { cls: string; sold: number }[];
      return new Map(rows.map((row) => [row.cls, row.sold]));
    },
    // The count stops at zero in both branches: 3 sold with a change of −5 gives 0, and so does a
    // first change of −2.
    addSeats: (flightDay, cls, delta) => void write(() => sql.addSeats.run({ flightDay, cls, delta })),
    queue: (office) =>
      (sql.queue.all(office) as QueueRow[]).map((row): QueueEntry => ({
        office: row.office,
        pnr: row.pnr,
        reason: row.reason,
        placedAt: row.placed_at,
      })),
    enqueue: (e) => write(() => sql.enqueue.run(e.office, e.pnr, e.reason, e.placedAt).changes === 1),
    // Takes the booking off the office's queue under all its reasons at once.
    dequeue: (office, pnr) => write(() => sql.dequeue.run(office, pnr).changes > 0),
    markOnce: (key) => write(() => sql.mark.run(key).changes === 1),
    // Called inside another transaction, this one becomes a savepoint, so its failure undoes only
    // its own writes if the outer one catches the error.
    transaction: (run) =>
      db.transaction(() => {
        // Raised only once the transaction has begun; raised earlier, the command would look lost
        // before its first write.
        depths.set(db, (depths.get(db) ?? 0) + 1);
        try {
          return run();
        } finally {
          // Must also run when the command throws: a depth left above zero would make later writes
          // outside a transaction fail as lost.
          depths.set(db, depths.get(db)! - 1);
        }
      })(),
    // Deletes rows but keeps the tables, so the prepared statements stay usable.
    clear() {
      for (const table of RESERVATION_TABLES) db.exec(`DELETE FROM ${table}`);
    },
  };
}
