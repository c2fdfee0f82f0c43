/**
 * The pure rules of the terminal's order query page: the form check, the requests, the page
 * buttons, and what a result card and the detail view show of an order.
 */
import { orderStateMap } from '../../common/text/codeTables';
import type { RequestRecord } from '../../common/host/envelope';
import { convertTime, getCurrentDate } from '../../common/text/time';
import { type Fields, isNull, recordsOf, textOf } from '../../orders/orderRecords';

export const numPerPage = 5;
/** 8 decimal digits, then 6 ASCII letters or digits. */
export const orderNoReg = /^\d{8}[A-Za-z0-9]{6}$/;
/** 6 ASCII letters or digits. */
export const pnrReg = /^[A-Za-z0-9]{6}$/;

/** Shown in place of a value the server left null. */
const NONE = '——';

export interface OrderForm {
  orderNo: string;
  pnr: string;
  startDate: string;
  endDate: string;
}

/** The message of the first failing check of the form, or undefined when the query may go. */
export function validateCondition(form: OrderForm): string | undefined {
  const orderNo = form.orderNo.trim();
  const pnr = form.pnr.trim();
  if (orderNo !== '' && !orderNoReg.test(orderNo)) return '订单号格式不正确!';
  if (pnr !== '' && !pnrReg.test(pnr)) return 'PNR格式不正确!';
  if (form.startDate === '' && form.endDate !== '') return '开始日期不能为空!';
  if (form.startDate !== '' && form.endDate === '') return '结束日期不能为空!';
  if (form.startDate > form.endDate) return '开始日期不能大于结束日期！';
  return undefined;
}

export function orderQueryRecord(form: OrderForm, currentPage: number): RequestRecord {
  return {
    orderNo: form.orderNo.trim(),
    pnr: form.pnr.trim(),
    bookDate: form.startDate + '@' + form.endDate,
    currentPage,
    numPerPage,
    bookType: 'in',
  };
}

/** Any value but "out" asks for an order of the last three months. */
export function orderDetailRecord(orderNo: string): RequestRecord {
  return { orderNo, bookType: '12' };
}

function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : NaN;
}

/** The page count of a reply: matching orders ÷ page size, rounded up; 0 when either is unusable. */
export function calculatePage(totalResultsNum: unknown, resultsPerGroup: unknown): number {
  const total = countOf(totalResultsNum);
  const perGroup = countOf(resultsPerGroup);
  if (!(total > 0) || !(perGroup > 0)) return 0;
  return Math.ceil(total / perGroup);
}

export type PageTrigger = { kind: 'query' } | { kind: 'first' } | { kind: 'last' } | { kind: 'number'; value: number };

export interface PageButtons {
  /** The numbers on the numbered buttons, left to right. */
  labels: number[];
  /** The number of the highlighted button. */
  highlighted: number;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The page a trigger asks for, given the page count shown. */
export function requestedPage(trigger: PageTrigger, pageCount: number): number {
  switch (trigger.kind) {
    case 'query':
    case 'first':
      return 1;
    case 'last':
      return pageCount;
    case 'number':
      return trigger.value;
  }
}

/** Labels and highlight of the numbered buttons after a query, by what started it. */
export function pageButtons(trigger: PageTrigger, pageCount: number): PageButtons {
  const n = pageCount;
  if (n <= 0) return { labels: [], highlighted: 0 };
  switch (trigger.kind) {
    case 'query':
    case 'first':
      return { labels: range(1, Math.min(n, 5)), highlighted: 1 };
    case 'last':
      return { labels: n > 5 ? range(n - 4, n) : range(1, n), highlighted: n };
    case 'number': {
      const v = trigger.value;
      if (n <= 5) return { labels: range(1, n), highlighted: v };
      if (v < 5) return { labels: range(1, 5), highlighted: v };
      if (v > n - 3) return { labels: range(n - 4, n), highlighted: v };
      return { labels: range(v - 2, v + 2), highlighted: v };
    }
  }
}

interface TicketRows {
  /** One row with names and tickets, or a row of names and a row of tickets. */
  layout: 'single' | 'split';
  names: string;
  /** The text after "票号:". */
  ticketText: string;
  /** Whether "…" and "更多" follow the tickets. */
  more: boolean;
  /** Every ticket, for the card's hidden box. */
  allTickets: string[];
}

/** Passengers and tickets of a card. */
export function buildOrderTable(passengerList: unknown): TicketRows {
  const passengers = recordsOf(passengerList);
  const names = passengers.map((p) => textOf(p.psgName)).join(',');
  const ticketText = passengers
    .filter((p) => !isNull(p.ticketNos))
    .map((p) => textOf(p.ticketNos))
    .join(',');
  const tickets = ticketText.split(',');
  if (passengers.length <= 2 && tickets.length < 2) {
    return {
      layout: 'single',
      names: passengers.length === 0 ? NONE : names,
      ticketText: ticketText === '' ? NONE : ticketText,
      more: false,
      allTickets: ticketText === '' ? [] : tickets,
    };
  }
  return {
    layout: 'split',
    names,
    ticketText: ticketText === '' ? NONE : tickets.slice(0, 2).join(','),
    more: tickets.length > 2,
    allTickets: ticketText === '' ? [] : tickets,
  };
}

function valueOrNone(value: unknown): string {
  return isNull(value) ? NONE : textOf(value);
}

/** The first 10 characters of a date text; a time in milliseconds becomes its date. */
function datePart(value: unknown): string {
  if (isNull(value)) return NONE;
  if (typeof value === 'number') return Number.isFinite(value) ? getCurrentDate(new Date(value)) : NONE;
  return textOf(value).slice(0, 10);
}

interface OrderCard {
  orderNo: string;
  pnr: string;
  takeoffDate: string;
  bookDate: string;
  segments: string;
  tickets: TicketRows;
}

export function orderCard(order: Fields): OrderCard {
  return {
    orderNo: valueOrNone(order.orderNo),
    pnr: valueOrNone(order.pnr),
    takeoffDate: datePart(order.takeoffTime),
    bookDate: datePart(order.bookDate),
    segments: isNull(order.segments) || textOf(order.segments) === '' ? NONE : textOf(order.segments),
    tickets: buildOrderTable(order.passengerVOList),
  };
}

/** Of a document text holding several, the first: what stands before the first comma. */
function firstOfList(value: unknown): string {
  if (isNull(value)) return NONE;
  const text = textOf(value);
  const comma = text.indexOf(',');
  return comma > 0 ? text.slice(0, comma) : text;
}

export const validateCertType = firstOfList;
export const validateCertNo = firstOfList;

/** Whether a segment is travelled on the ground and so not shown as a flight. */
export function isGroundSegment(segment: Fields): boolean {
  if (textOf(segment.segType) === '4') return true;
  return isNull(segment.segType) && isNull(segment.flightNo);
}

export type DetailRow = [label: string, value: string];

export interface OrderDetailView {
  basic: DetailRow[];
  /** One group of rows per passenger (one of "——" when there are none). */
  passengers: DetailRow[][];
  /** One group of rows per shown flight (one of "——" when there are none). */
  flights: DetailRow[][];
}

function timeOrNone(value: unknown): string {
  return isNull(value) ? NONE : convertTime(value);
}

export function orderDetailView(order: Fields): OrderDetailView {
  const state = textOf(order.ordState);
  const basic: DetailRow[] = [
    ['订单号:', valueOrNone(order.orderNo)],
    ['PNR号:', valueOrNone(order.pnr)],
    ['订单状态:', Object.hasOwn(orderStateMap, state) ? orderStateMap[state]! : NONE],
    ['行程:', valueOrNone(order.segments)],
    ['预定时间:', valueOrNone(order.bookDate)],
  ];
  const passengerRows = (p: Fields): DetailRow[] => [
    ['姓名:', valueOrNone(p.psgName)],
    ['联系电话:', valueOrNone(p.contacttel)],
    ['证件类型:', validateCertType(p.certType)],
    ['证件号码:', validateCertNo(p.certNo)],
  ];
  const flightRows = (s: Fields): DetailRow[] => [
    ['舱位:', valueOrNone(s.cabinCode)],
    ['航班号:', valueOrNone(s.flightNo)],
    ['出发地:', valueOrNone(s.takeoffStn)],
    ['目的地:', valueOrNone(s.arriveStn)],
    ['起飞时间:', timeOrNone(s.takeoffTime)],
    ['到达时间:', timeOrNone(s.arriveTime)],
  ];
  const passengers = recordsOf(order.passengerVOList);
  const flights = recordsOf(order.segmentVOList).filter((s) => !isGroundSegment(s));
  return {
    basic,
    passengers: passengers.length > 0 ? passengers.map(passengerRows) : [passengerRows({})],
    flights: flights.length > 0 ? flights.map(flightRows) : [flightRows({})],
  };
}
