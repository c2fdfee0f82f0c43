/** What the system remembers of one device between its commands. */
import type { Agent } from './agents.ts';
import { emptyBooking, type Booking } from './booking.ts';
import type { Day } from './dates.ts';
import type { AvailabilityLine } from './inventory.ts';
import type { SegmentRecord } from './records.ts';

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
  /** The way back, asked with a second date: shown below, paged along, its lines numbered after these. */
  back?: AvailabilityDisplay;
  /** How many lines are numbered before this display's first (the outbound lines, for the way back). */
  numberedBefore?: number;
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
  /** The sign-in form; a travel document form (DOCS) when absent. */
  kind?: 'signIn';
  passengerNo: number;
  /** Message line of the form. */
  message: string;
  values: string[];
}

export interface Session {
  agent?: Agent;
  /** The app's account the session was opened for; another account gets a new session. */
  account?: string;
  /** The booking being built, or a saved one retrieved for change. */
  booking: Booking;
  /** The stored version the booking was retrieved at; 0 for a new booking. */
  baseVersion: number;
  /** Whether the booking has changes that an end of transaction has not saved. */
  changed: boolean;
  /** Segments sold in this session and not saved yet: their seats are held until `@` or `IG`. */
  holds: SegmentRecord[];
  /** The changing entries since the booking was retrieved, for its history. */
  entries: string[];
  /** The booking as it stood when a continuity warning was given, so a second `@` saves it. */
  warned?: string;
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
  /** Locators of the last list of bookings by name, which RT with a line number retrieves from. */
  nameList?: string[];
  /** The booking shown by QS, which QN takes off the queue. */
  queued?: string;
}

export function createSession(account?: string): Session {
  const session: Session = { booking: emptyBooking(), baseVersion: 0, changed: false, holds: [], entries: [] };
  if (account !== undefined) session.account = account;
  return session;
}
