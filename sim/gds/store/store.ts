/**
 * What the reservation system keeps beyond one terminal session: bookings with their history,
 * tickets, office queues, the seats sold and the numbers handed out. Records are plain data, so a
 * store may keep them in memory (tests) or in a database (the simulator) behind this interface.
 */
import type { Day } from '../text/dates.ts';
import type { BookingRecord, QueueEntry, TicketRecord, TicketSale } from './records.ts';

export interface ReservationStore {
  /** The next number of a counter, from 1; counters are never handed out twice. */
  nextNumber(counter: 'booking' | 'ticket'): number;
  booking(pnr: string): BookingRecord | undefined;
  /**
   * Saves a booking whose stored version is still `expected` (0: a new locator), giving it the
   * version `expected + 1`. False, and nothing changed, when another terminal saved it in between.
   */
  saveBooking(record: BookingRecord, expected: number): boolean;
  /** Open bookings of an office whose ticketing time limit is before `localMinute`. */
  lapsedBookings(office: string, localMinute: number): string[];
  /**
   * The bookings of an office, in the order of their locators; with `containing`, only those whose
   * stored record holds that text anywhere (a quick sieve for a passenger's name or document number,
   * whose field the caller then checks).
   */
  officeBookings(office: string, containing?: string): BookingRecord[];
  ticket(number: string): TicketRecord | undefined;
  saveTicket(ticket: TicketRecord): void;
  /** The tickets an office issued on a day, in the order of issue (then by number). */
  ticketsIssued(office: string, day: Day): TicketSale[];
  /** Seats sold per class of one flight on one day (key from `flightDayKey`). */
  seatsSold(flightDay: string): ReadonlyMap<string, number>;
  addSeats(flightDay: string, cls: string, delta: number): void;
  /** An office's queue, oldest first. */
  queue(office: string): QueueEntry[];
  /** Places a booking on a queue; false when it is already there for that reason. */
  enqueue(entry: QueueEntry): boolean;
  dequeue(office: string, pnr: string): boolean;
  /** Marks a key once; true the first time (the day's sample sales of an office). */
  markOnce(key: string): boolean;
  /** Runs the changes of one command as a whole. */
  transaction<T>(run: () => T): T;
  /** Forgets everything, as the simulator's reset does. */
  clear(): void;
}

/** Keeps everything in memory; records are copied in and out, as a database would. */
export function createMemoryStore(): ReservationStore {
  const counters = new Map<string, number>();
  const bookings = new Map<string, BookingRecord>();
  const tickets = new Map<string, TicketRecord>();
  const seats = new Map<string, Map<string, number>>();
  const queues = new Map<string, QueueEntry[]>();
  const marks = new Set<string>();
  const copy = <T>(value: T): T => structuredClone(value);
  // Inside a transaction each write notes how to take it back, so that a command that fails
  // leaves nothing of itself, as the database's rollback does.
  let undo: (() => void)[] | undefined;
  const noted = <K, V>(map: Map<K, V>, key: K): void => {
    if (!undo) return;
    const had = map.has(key);
    const before = map.get(key);
    undo.push(() => void (had ? map.set(key, before as V) : map.delete(key)));
  };
  return {
    nextNumber(counter) {
      const n = (counters.get(counter) ?? 0) + 1;
      noted(counters, counter);
      counters.set(counter, n);
      return n;
    },
    booking: (pnr) => {
      const found = bookings.get(pnr);
      return found && copy(found);
    },
    saveBooking(record, expected) {
      if ((bookings.get(record.pnr)?.version ?? 0) !== expected) return false;
      noted(bookings, record.pnr);
      bookings.set(record.pnr, copy({ ...record, version: expected + 1 }));
      return true;
    },
    officeBookings: (office, containing = '') =>
      [...bookings.values()]
        .filter((b) => b.office === office && (containing === '' || JSON.stringify(b).includes(containing)))
        .sort((a, b) => a.pnr.localeCompare(b.pnr))
        .map(copy),
    lapsedBookings: (office, localMinute) =>
      [...bookings.values()]
        .filter(
          (b) => b.office === office && isOpen(b) && b.ticketLimit !== undefined && b.ticketLimit.at < localMinute,
        )
        .map((b) => b.pnr),
    ticket: (number) => {
      const found = tickets.get(number);
      return found && copy(found);
    },
    saveTicket(ticket) {
      noted(tickets, ticket.number);
      tickets.set(ticket.number, copy(ticket));
    },
    ticketsIssued: (office, day) =>
      [...tickets.values()]
        .filter((t) => t.office === office && t.issuedDay === day)
        .sort((a, b) => a.issuedAt - b.issuedAt || a.number.localeCompare(b.number))
        .map(copy),
    seatsSold: (flightDay) => seats.get(flightDay) ?? new Map(),
    addSeats(flightDay, cls, delta) {
      let classes = seats.get(flightDay);
      if (!classes) seats.set(flightDay, (classes = new Map()));
      noted(classes, cls);
      classes.set(cls, Math.max(0, (classes.get(cls) ?? 0) + delta));
    },
    queue: (office) => (queues.get(office) ?? []).map(copy),
    enqueue(entry) {
      const list = queues.get(entry.office) ?? [];
      if (list.some((e) => e.pnr === entry.pnr && e.reason === entry.reason)) return false;
      noted(queues, entry.office);
      queues.set(entry.office, [...list, copy(entry)]);
      return true;
    },
    dequeue(office, pnr) {
      const list = queues.get(office) ?? [];
      const kept = list.filter((e) => e.pnr !== pnr);
      noted(queues, office);
      queues.set(office, kept);
      return kept.length < list.length;
    },
    markOnce(key) {
      if (marks.has(key)) return false;
      undo?.push(() => void marks.delete(key));
      marks.add(key);
      return true;
    },
    transaction(run) {
      const outer = undo === undefined;
      const log = (undo ??= []);
      // A nested transaction fails alone, as a savepoint does.
      const mark = log.length;
      try {
        return run();
      } catch (error) {
        for (let i = log.length - 1; i >= mark; i--) log[i]!();
        log.length = mark;
        throw error;
      } finally {
        if (outer) undo = undefined;
      }
    },
    clear() {
      for (const table of [counters, bookings, tickets, seats, queues, marks]) table.clear();
    },
  };
}

/** A booking that may still be ticketed: not cancelled, with segments and without tickets. */
export function isOpen(b: BookingRecord): boolean {
  return !b.cancelled && b.segments.length > 0 && b.tickets.length === 0;
}
