/** What the system remembers of one device between its commands. */
import type { Agent } from './agents.ts';
import { emptyBooking, type Booking, type Ticket } from './booking.ts';
import type { Day } from './dates.ts';
import type { AvailabilityLine } from './inventory.ts';

/** The last availability display, which SD and PN/PB refer to. */
export interface AvailabilityDisplay {
  dep: string;
  arr: string;
  day: Day;
  carrier?: string;
  history: boolean;
  lines: AvailabilityLine[];
  /** First line shown on the current page, from 0. */
  first: number;
}

/** A display of text lines paged with PN and PB. */
export interface TextPages {
  pages: string[][];
  current: number;
}

/** A paged display with its own paging commands (fare lists, shopping). */
export interface NumberedPages {
  pages: string[];
  current: number;
}

export interface FormState {
  passengerNo: number;
  /** Message line of the form. */
  message: string;
  values: string[];
}

export interface Session {
  agent?: Agent;
  /** The booking being built, or a saved one that was displayed for change. */
  booking: Booking;
  /** Whether the booking has changes that an end of transaction has not saved. */
  changed: boolean;
  saved: Map<string, Booking>;
  tickets: Map<string, Ticket>;
  bookingsMade: number;
  ticketsIssued: number;
  av?: AvailabilityDisplay;
  pages?: TextPages;
  /** Which display PN and PB turn the pages of. */
  pager?: 'av' | 'pages';
  fares?: NumberedPages & { notes: Map<string, string> };
  shop?: NumberedPages;
  quote?: { lines: Map<string, string> };
  /** A cheaper class offered by QTB, waiting for REB:. */
  rebook?: { segments: number[]; cls: string };
  form?: FormState;
  /** Offices and days whose sample sales are in the session, as OFFICE|YYYY-MM-DD. */
  samplesAdded: Set<string>;
}

export function createSession(): Session {
  return {
    booking: emptyBooking(),
    changed: false,
    saved: new Map(),
    tickets: new Map(),
    bookingsMade: 0,
    ticketsIssued: 0,
    samplesAdded: new Set(),
  };
}
