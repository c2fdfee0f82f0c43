/** The order query of the order screens: filters, the three-month split and paging. */
import { officeClock, officeInstant } from '../world/officeTime.ts';
import type { OrderRow, OrderStore, PassengerRecord, SegmentRecord } from './orderStore.ts';

interface OrderQuery {
  account: string;
  orderNo: string;
  pnr: string;
  /** Inclusive range of booking days, on the offices' clock; either end may be open. */
  from?: number;
  until?: number;
  /** "out": booked more than three months ago; anything else: within the last three months. */
  older: boolean;
  page: number;
  perPage: number;
  now: number;
}

/** The order record as the screens read it. */
interface OrderRecord {
  orderNo: string;
  pnr: string;
  passengers: string;
  bookDate: string;
  backTicketStatus: number;
  ordState: string;
  segments: string;
  takeoffTime: string | null;
  passengerVOList: PassengerRecord[];
  segmentVOList: SegmentRecord[];
}

interface OrderPage {
  resultVOList: OrderRecord[];
  totalResultsNum: number;
  resultsPerGroup: number;
  currentPage: number;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date and time on the offices' clock as "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(time: number): string {
  const c = officeClock(time);
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** Start of a day "YYYY-M-D" or "YYYY/M/D" (leading zeros optional) on the offices' clock; undefined when not a real date. */
export function dayStart(text: string): number | undefined {
  const match = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[3]), Number(match[4])];
  const start = officeInstant(year, month, day);
  const c = officeClock(start);
  if (c.year !== year || c.month !== month || c.day !== day) return undefined;
  return start;
}

/** The range of "start@end"; an empty end is open; undefined when the text is malformed. */
export function bookDateRange(text: string): { from?: number; until?: number } | undefined {
  const parts = text.split('@');
  if (parts.length !== 2) return undefined;
  const [start, end] = parts as [string, string];
  const range: { from?: number; until?: number } = {};
  if (start !== '') {
    const from = dayStart(start);
    if (from === undefined) return undefined;
    range.from = from;
  }
  if (end !== '') {
    const endDay = dayStart(end);
    if (endDay === undefined) return undefined;
    const c = officeClock(endDay);
    range.until = officeInstant(c.year, c.month, c.day + 1) - 1;
  }
  return range;
}

function threeMonthsBefore(now: number): number {
  const c = officeClock(now);
  return officeInstant(c.year, c.month - 3, c.day, c.hour, c.minute);
}

export function toOrderRecord(row: OrderRow): OrderRecord {
  return {
    orderNo: row.order_no,
    pnr: row.pnr,
    passengers: row.passengers,
    bookDate: dateTimeText(row.book_time),
    backTicketStatus: row.back_ticket_status,
    ordState: row.ord_state,
    segments: row.segments,
    takeoffTime: row.takeoff_time === null ? null : dateTimeText(row.takeoff_time),
    passengerVOList: JSON.parse(row.passenger_list) as PassengerRecord[],
    segmentVOList: JSON.parse(row.segment_list) as SegmentRecord[],
  };
}

/** One page of the account's matching orders, newest booking first. */
export function queryOrders(orders: OrderStore, query: OrderQuery): OrderPage {
  const split = threeMonthsBefore(query.now);
  const { rows, total } = orders.page(
    {
      account: query.account,
      orderNo: query.orderNo === '' ? undefined : query.orderNo.toUpperCase(),
      pnrPart: query.pnr === '' ? undefined : query.pnr.trim().toUpperCase(),
      // The two lists part at three months before today.
      bookedFrom: query.older ? query.from : Math.max(query.from ?? split, split),
      bookedBefore: query.older ? split : undefined,
      bookedUntil: query.until,
    },
    query.perPage,
    (query.page - 1) * query.perPage,
  );
  return {
    resultVOList: rows.map(toOrderRecord),
    totalResultsNum: total,
    resultsPerGroup: query.perPage,
    currentPage: query.page,
  };
}
