/** The order query of the order screens, and what the order detail shows of an order. */
import type { RequestRecord } from '../common/host/envelope';
import { convertTime } from '../common/text/time';
import { type Fields, recordsOf, textOf } from './orderRecords';

const ORDERS_PER_PAGE = 15;
const RECENT_ORDERS = 'in';

/** The query of the order lists: any order number, the PNR and booking dates given, the page wanted. */
export function listQuery(pnr: string, bookDate: string, currentPage: number): RequestRecord {
  return { orderNo: '', pnr, bookDate, currentPage, numPerPage: ORDERS_PER_PAGE, bookType: RECENT_ORDERS };
}

/** The query of the order detail: one order number, no PNR or dates. */
export function detailQuery(orderNo: string): RequestRecord {
  return { orderNo, currentPage: 1, numPerPage: ORDERS_PER_PAGE, bookType: RECENT_ORDERS };
}

/** The booking-date range as sent: start, "@", end (two empty fields give "@"). */
export function bookDateRange(start: string, end: string): string {
  return start + '@' + end;
}

/** The default range: 1 January of this year to today, month and day without leading zeros. */
export function defaultDates(now: Date): { start: string; end: string } {
  const year = now.getFullYear();
  return { start: year + '-01-01', end: year + '-' + (now.getMonth() + 1) + '-' + now.getDate() };
}

const TICKET_STATE_LINES: Readonly<Record<number, string>> = {
  0: '订单状态：正常',
  2: '订单状态：废票',
  4: '订单状态：退票',
  8: '订单状态：挂起',
  16: '订单状态：退废中',
};

/** The state line for an order's ticket state, or undefined for a state that has none. */
export function ticketStateLine(status: unknown): string | undefined {
  const value = typeof status === 'string' && /^\d+$/.test(status.trim()) ? Number(status) : status;
  return typeof value === 'number' && Object.hasOwn(TICKET_STATE_LINES, value) ? TICKET_STATE_LINES[value] : undefined;
}

/**
 * A time of the detail: year-month-day, a space, hour:minute:second, every number without leading
 * zeros, in the phone's time zone. A value that is no time is shown as received.
 */
export function formatDetailTime(value: unknown): string {
  const converted = convertTime(value);
  const parts = /^(\d+-\d+-\d+) {3}(\d+):(\d+):(\d+)$/.exec(converted);
  if (!parts) return textOf(value);
  const [, date, hour, minute, second] = parts;
  return date + ' ' + Number(hour) + ':' + Number(minute) + ':' + Number(second);
}

interface DetailSection {
  title: string;
  lines: string[];
}

/** The sections of one order on the detail: basic information, then each passenger, then each segment. */
export function detailSections(order: Fields): DetailSection[] {
  const state = ticketStateLine(order.backTicketStatus);
  const basic = [
    '订单号：' + textOf(order.orderNo),
    'PNR：' + textOf(order.pnr),
    ...(state === undefined ? [] : [state]),
    '行程：' + textOf(order.segments),
    '预定时间：' + textOf(order.bookDate),
  ];
  const passengers = recordsOf(order.passengerVOList).map((p) => ({
    title: '乘客信息',
    lines: [
      '姓名：' + textOf(p.psgName),
      '联系电话：' + textOf(p.contacttel),
      '证件类型：' + textOf(p.certType),
      '证件号码：' + textOf(p.certNo),
    ],
  }));
  const segments = recordsOf(order.segmentVOList).map((s) => ({
    title: '航班信息',
    lines: [
      '舱位：' + textOf(s.cabinCode),
      '航班号：' + textOf(s.flightNo),
      '出发地：' + textOf(s.takeoffStn),
      '目的地：' + textOf(s.arriveStn),
      '起飞时间：' + formatDetailTime(s.takeoffTime),
      '到达时间：' + formatDetailTime(s.arriveTime),
    ],
  }));
  return [{ title: '基本信息', lines: basic }, ...passengers, ...segments];
}
