/** Typed access to the simulator's database: one method per question the endpoints ask. */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

interface Account {
  username: string;
  systemName: string;
  userType: string;
  officeNo: string;
  officeIata: string;
  accountId: string;
}

export interface PassengerRecord {
  psgName: string;
  contacttel: string | null;
  certType: string | null;
  certNo: string | null;
  ticketNos: string | null;
}

export interface SegmentRecord {
  cabinCode: string;
  flightNo: string | null;
  takeoffStn: string;
  arriveStn: string;
  takeoffTime: number | null;
  arriveTime: number | null;
  segType: string | null;
  /** Set on a segment the booking cancelled: the order keeps it, shown cancelled. */
  cancelled?: true;
}

export interface NewOrder {
  orderNo: string;
  account: string;
  pnr: string;
  bookTime: number;
  backTicketStatus: number;
  ordState: string;
  passengers: PassengerRecord[];
  segments: SegmentRecord[];
}

export interface OrderRow {
  order_no: string;
  account: string;
  pnr: string;
  passengers: string;
  book_time: number;
  back_ticket_status: number;
  ord_state: string;
  segments: string;
  takeoff_time: number | null;
  passenger_list: string;
  segment_list: string;
}

export interface ItineraryRow {
  id: string;
  account: string;
  order_no: string;
  pnr: string;
  remark: string;
  names: string;
  created_at: number;
  dep_time: number | null;
  send_mail_flag: number;
  send_qrcode_flag: number;
  segments: string;
}

interface NewItinerary {
  id: string;
  account: string;
  orderNo: string;
  pnr: string;
  remark: string;
  names: string[];
  createdAt: number;
  depTime: number | null;
  sendMailFlag?: number;
  sendQrcodeFlag?: number;
  segments: string;
}

/** A login token serves for 30 days; a phone keeps its newest few, one per device that signed in. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;
export const TOKENS_PER_PHONE = 20;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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

/** The route of an order as one text, "PEK-SHA-PEK", from its flown segments. */
function routeText(segments: readonly SegmentRecord[]): string {
  const stations: string[] = [];
  for (const segment of segments) {
    if (stations[stations.length - 1] !== segment.takeoffStn) stations.push(segment.takeoffStn);
    stations.push(segment.arriveStn);
  }
  return stations.join('-');
}

export class SimStore {
  constructor(readonly db: Db) {}

  // Phone users and login tokens.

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

  // Reservation-system accounts and their binding to phones.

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

  account(username: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined;
    return row && toAccount(row);
  }

  checkPassword(username: string, password: string): boolean {
    const row = this.db.prepare('SELECT password_hash FROM accounts WHERE username = ?').get(username) as
      { password_hash: string } | undefined;
    return row !== undefined && verifyPassword(password, row.password_hash);
  }

  bind(phone: string, username: string, now: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO bindings (phone, username, bound_at) VALUES (?, ?, ?)')
      .run(phone, username, now);
  }

  unbind(phone: string, username: string): boolean {
    return this.db.prepare('DELETE FROM bindings WHERE phone = ? AND username = ?').run(phone, username).changes > 0;
  }

  /** The phone an account is bound to, if any. */
  boundPhone(username: string): string | undefined {
    const row = this.db.prepare('SELECT phone FROM bindings WHERE username = ?').get(username) as
      { phone: string } | undefined;
    return row?.phone;
  }

  boundAccounts(phone: string): Account[] {
    const rows = this.db
      .prepare(
        `SELECT a.* FROM bindings b JOIN accounts a ON a.username = b.username
         WHERE b.phone = ? ORDER BY b.bound_at, a.username`,
      )
      .all(phone) as AccountRow[];
    return rows.map(toAccount);
  }

  // Orders.

  addOrder(order: NewOrder): void {
    const flown = order.segments.filter((segment) => segment.segType !== '4');
    // The route and departure are those of the flights still booked; a cancelled order keeps its own.
    const booked = flown.filter((segment) => segment.cancelled !== true);
    const route = booked.length > 0 ? booked : flown;
    this.db
      .prepare(
        `INSERT INTO orders (order_no, account, pnr, passengers, book_time, back_ticket_status, ord_state, segments,
           takeoff_time, passenger_list, segment_list)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.orderNo,
        order.account,
        order.pnr,
        order.passengers.map((passenger) => passenger.psgName).join(','),
        order.bookTime,
        order.backTicketStatus,
        order.ordState,
        routeText(route),
        route[0]?.takeoffTime ?? null,
        JSON.stringify(order.passengers),
        JSON.stringify(order.segments),
      );
  }

  /** The order kept for a booking of the reservation system, whichever account saved it. */
  orderOfBooking(pnr: string): { order_no: string; account: string } | undefined {
    return this.db.prepare('SELECT order_no, account FROM orders WHERE pnr = ? ORDER BY book_time LIMIT 1').get(pnr) as
      { order_no: string; account: string } | undefined;
  }

  /**
   * Keeps a booking as its order: a booking saved again, ticketed or refunded stays the order it
   * became when first saved (its number and account stay, its content is replaced). A new order is
   * made only when `account` is given; otherwise a booking without an order stays without one.
   */
  saveOrderForBooking(
    order: Omit<NewOrder, 'orderNo' | 'account'>,
    account: string | undefined,
    newNumber: () => string,
  ): void {
    this.db.transaction(() => {
      const existing = this.orderOfBooking(order.pnr);
      if (!existing && account === undefined) return;
      if (existing) this.db.prepare('DELETE FROM orders WHERE order_no = ?').run(existing.order_no);
      this.addOrder({
        ...order,
        orderNo: existing?.order_no ?? newNumber(),
        account: existing?.account ?? account!,
      });
    })();
  }

  order(account: string, orderNo: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE account = ? AND order_no = ?').get(account, orderNo) as
      OrderRow | undefined;
  }

  /** Counts one more order number of the day and returns the count (1 for the day's first). */
  nextOrderCount(day: string): number {
    const row = this.db
      .prepare(
        'INSERT INTO order_days (day, issued) VALUES (?, 1) ON CONFLICT (day) DO UPDATE SET issued = issued + 1 RETURNING issued',
      )
      .get(day) as { issued: number };
    return row.issued;
  }

  orderNumberTaken(orderNo: string): boolean {
    return this.db.prepare('SELECT 1 FROM orders WHERE order_no = ?').get(orderNo) !== undefined;
  }

  // Itineraries.

  addItinerary(itinerary: NewItinerary): void {
    this.db
      .prepare(
        `INSERT INTO itineraries (id, account, order_no, pnr, remark, names, created_at, dep_time, send_mail_flag,
           send_qrcode_flag, segments)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        itinerary.id,
        itinerary.account,
        itinerary.orderNo,
        itinerary.pnr,
        itinerary.remark,
        JSON.stringify(itinerary.names),
        itinerary.createdAt,
        itinerary.depTime,
        itinerary.sendMailFlag ?? 0,
        itinerary.sendQrcodeFlag ?? 0,
        itinerary.segments,
      );
  }

  itinerary(id: string): ItineraryRow | undefined {
    return this.db.prepare('SELECT * FROM itineraries WHERE id = ?').get(id) as ItineraryRow | undefined;
  }

  itineraries(account: string): ItineraryRow[] {
    return this.db.prepare('SELECT * FROM itineraries WHERE account = ?').all(account) as ItineraryRow[];
  }

  deleteItinerary(account: string, id: string): boolean {
    return this.db.prepare('DELETE FROM itineraries WHERE account = ? AND id = ?').run(account, id).changes > 0;
  }

  markMailed(id: string, mailTo: string, subject: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE itineraries SET send_mail_flag = 1 WHERE id = ?').run(id);
      this.db
        .prepare('INSERT INTO mails (itinerary_id, mail_to, subject, sent_at) VALUES (?, ?, ?, ?)')
        .run(id, mailTo, subject, now);
    })();
  }

  markShared(id: string): void {
    this.db.prepare('UPDATE itineraries SET send_qrcode_flag = 1 WHERE id = ?').run(id);
  }
}
