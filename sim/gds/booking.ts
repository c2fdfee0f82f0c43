/** The booking records a session works on: the one being built and the saved ones. */
import type { Day } from './dates.ts';
import type { BookedContact } from './types.ts';
import type { ScheduledFlight } from './inventory.ts';

export type PassengerType = 'ADT' | 'CHD' | 'INF';
export type SegmentStatus = 'HK' | 'HL' | 'HN' | 'RR';

export interface Passenger {
  name: string;
  type: PassengerType;
  certificate?: string;
}

export interface Segment {
  flight: ScheduledFlight;
  day: Day;
  cls: string;
  seats: number;
  status: SegmentStatus;
}

export interface Ticket {
  number: string;
  pnr: string;
  passenger: string;
  /** Index into the booking's passengers, from 1. */
  passengerNo: number;
  segments: Segment[];
  fare: number;
  tax: number;
  status: 'OPEN FOR USE' | 'REFUNDED';
  issuedDay: Day;
  /** Minutes after local midnight. */
  issuedAt: number;
  agent: string;
  office: string;
  refund?: { amount: number; fee: number };
}

export interface Booking {
  pnr?: string;
  passengers: Passenger[];
  segments: Segment[];
  contacts: string[];
  ticketLimit?: string;
  /** Special service lines as entered, for example SSR FOID. */
  services: string[];
  tickets: string[];
  createdAt?: Date;
}

/** A contact element ("PEK/13800138000/P1") as its text and the passenger it names, if any. */
export function parseContact(element: string): BookedContact {
  const parts = element.split('/');
  const ref = /^P(\d+)$/.exec(parts.at(-1) ?? '');
  const text = parts.slice(1, ref && parts.length > 2 ? -1 : undefined).join('/');
  return ref && parts.length > 2 ? { text, passenger: Number(ref[1]) } : { text };
}

export function emptyBooking(): Booking {
  return { passengers: [], segments: [], contacts: [], services: [], tickets: [] };
}

export function copyBooking(b: Booking): Booking {
  return {
    ...b,
    passengers: b.passengers.map((p) => ({ ...p })),
    segments: b.segments.map((s) => ({ ...s })),
    contacts: [...b.contacts],
    services: [...b.services],
    tickets: [...b.tickets],
  };
}
