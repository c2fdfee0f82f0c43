/** The orders the terminal's bookings become, and the day counts their numbers come from. */
import type { Db } from './database.ts';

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

/** Which of an account's orders a list shows; every bound is optional but the account. */
export interface OrderFilter {
  account: string;
  /** Exactly this order number. */
  orderNo?: string | undefined;
  /** Part of the record locator. */
  pnrPart?: string | undefined;
  /** Booked at or after, and booked before or at. */
  bookedFrom?: number | undefined;
  bookedUntil?: number | undefined;
  /** Booked before (exclusive). */
  bookedBefore?: number | undefined;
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

function whereOf(filter: OrderFilter): { condition: string; params: (string | number)[] } {
  const where = ['account = ?'];
  const params: (string | number)[] = [filter.account];
  const add = (clause: string, value: string | number | undefined) => {
    if (value === undefined) return;
    where.push(clause);
    params.push(value);
  };
  add('order_no = ?', filter.orderNo);
  add('instr(pnr, ?) > 0', filter.pnrPart);
  add('book_time >= ?', filter.bookedFrom);
  add('book_time <= ?', filter.bookedUntil);
  add('book_time < ?', filter.bookedBefore);
  return { condition: where.join(' AND '), params };
}

export class OrderStore {
  constructor(private readonly db: Db) {}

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

  /** One page of the matching orders, newest booking first, and how many match in all. */
  page(filter: OrderFilter, perPage: number, offset: number): { rows: OrderRow[]; total: number } {
    const { condition, params } = whereOf(filter);
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${condition}`).get(...params) as { n: number }
    ).n;
    const rows = this.db
      .prepare(`SELECT * FROM orders WHERE ${condition} ORDER BY book_time DESC, order_no LIMIT ? OFFSET ?`)
      .all(...params, perPage, offset) as OrderRow[];
    return { rows, total };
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
}
