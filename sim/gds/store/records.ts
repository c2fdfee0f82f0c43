/**
 * The records of the reservation system, shared by the working booking, the inventory and the
 * store: plain data, so that a store may keep them in memory or in a database.
 */
import type { Day } from '../text/dates.ts';

export type PassengerType = 'ADT' | 'CHD' | 'INF';
/**
 * HK confirmed, HL waitlisted, HN on request, RR reconfirmed; after a schedule change TK (confirmed on
 * the carrier's new schedule, for the agent to accept) and UN (the flight as booked no longer runs).
 */
export type SegmentStatus = 'HK' | 'HL' | 'HN' | 'RR' | 'TK' | 'UN';

export interface SegmentRecord {
  carrier: string;
  flightNo: string;
  dep: string;
  arr: string;
  day: Day;
  cls: string;
  seats: number;
  status: SegmentStatus;
  /** Departure and arrival (minutes after the day's midnight) when the carrier moved the flight. */
  retimed?: Retimed;
}

export interface Retimed {
  depTime: number;
  arrTime: number;
}

export interface PassengerRecord {
  name: string;
  type: PassengerType;
  certificate?: string;
  /** An infant's day of birth. */
  birth?: Day;
  /** The number (from 1) of the adult an infant travels with. */
  adult?: number;
}

export interface TicketLimit {
  /** As the booking shows it: TL/1200/24DEC/NUB001. */
  text: string;
  /** Local minutes since 1970-01-01 (the offices' time). */
  at: number;
}

export interface HistoryEntry {
  /** Milliseconds since the epoch. */
  at: number;
  agent: string;
  office: string;
  /** The changing entries of one transaction, as typed. */
  entries: string[];
}

export interface BookingRecord {
  pnr: string;
  office: string;
  /** 1 when first saved, one more at every later save. */
  version: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  passengers: PassengerRecord[];
  segments: SegmentRecord[];
  contacts: string[];
  ticketLimit?: TicketLimit;
  services: string[];
  /** "NUMBER/Pn" of every ticket issued. */
  tickets: string[];
  cancelled?: boolean;
  /** Saved segments cancelled since (XE, XEPNR), oldest first: the booking's route stays known. */
  cancelledSegments?: SegmentRecord[];
  history: HistoryEntry[];
}

/** EXCHANGED: replaced by a reissued ticket, which names it in `exchangedFrom`. */
export type TicketStatus = 'OPEN FOR USE' | 'REFUNDED' | 'VOID' | 'EXCHANGED';

export interface TicketRecord {
  number: string;
  pnr: string;
  passenger: string;
  passengerNo: number;
  segments: SegmentRecord[];
  fare: number;
  tax: number;
  status: TicketStatus;
  issuedDay: Day;
  /** Minutes after local midnight. */
  issuedAt: number;
  agent: string;
  office: string;
  /** What a refund paid back; `coupons` (from 0) when it refunded only the coupons not flown. */
  refund?: { amount: number; fee: number; coupons?: number[] };
  /** The ticket this one was reissued for. */
  exchangedFrom?: string;
}

/** What the daily sales report shows of a ticket. */
export type TicketSale = Omit<TicketRecord, 'segments' | 'passengerNo' | 'refund' | 'issuedDay' | 'office'>;

export interface QueueEntry {
  office: string;
  pnr: string;
  /** Why the booking was placed on the queue: "TL" (time limit passed) or "SC" (schedule change). */
  reason: string;
  /** Milliseconds since the epoch. */
  placedAt: number;
}

/** One flight on one day: the key of its seat counts. */
export function flightDayKey(carrier: string, flightNo: string, dep: string, arr: string, day: Day): string {
  return `${carrier}${flightNo}|${dep}${arr}|${day}`;
}
