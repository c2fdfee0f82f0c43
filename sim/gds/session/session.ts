/** What the system remembers of one device between its commands. */
import type { Agent } from './agents.ts';
import { copyBooking, emptyBooking, type Booking } from '../booking/booking.ts';
import type { Day } from '../text/dates.ts';
import type { AvailabilityLine } from '../flights/inventory.ts';
import type { SegmentRecord } from '../store/records.ts';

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

/**
 * A copy of every part of a session that a command may change in place, and the parts it only
 * replaces as they are. Every field is listed, so a new one cannot be left out of the copy.
 */
const COPY: { [K in keyof Session]-?: (value: NonNullable<Session[K]>) => NonNullable<Session[K]> } = {
  agent: (agent) => agent,
  account: (account) => account,
  booking: copyBooking,
  baseVersion: (version) => version,
  changed: (changed) => changed,
  holds: (holds) => holds.map((hold) => ({ ...hold })),
  entries: (entries) => [...entries],
  warned: (warned) => warned,
  av: copyDisplay,
  pages: (pages) => ({ ...pages }),
  pager: (pager) => pager,
  fares: (fares) => ({ ...fares, notes: new Map(fares.notes) }),
  shop: (shop) => ({ ...shop }),
  quote: (quote) => ({ lines: new Map(quote.lines) }),
  rebook: (rebook) => ({ ...rebook, segments: [...rebook.segments] }),
  form: (form) => ({ ...form, values: [...form.values] }),
  nameList: (list) => [...list],
  queued: (queued) => queued,
};

function copyDisplay(display: AvailabilityDisplay): AvailabilityDisplay {
  const copy = { ...display };
  if (display.back) copy.back = copyDisplay(display.back);
  return copy;
}

/** The session as it stands, to be put back with `restoreSession` when a command fails. */
export function snapshotSession(session: Session): Session {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(session) as (keyof Session)[]) {
    const value = session[key];
    if (value !== undefined) copy[key] = (COPY[key] as (v: unknown) => unknown)(value);
  }
  return copy as unknown as Session;
}

/** Puts a snapshot back in place, so that whoever holds the session sees it as it was. */
export function restoreSession(session: Session, snapshot: Session): void {
  const fields = session as unknown as Record<string, unknown>;
  for (const key of Object.keys(fields)) Reflect.deleteProperty(fields, key);
  Object.assign(session, snapshot);
}
