/** @: checks the booking being built, saves it under a record locator and hands it to the order store. */
import { copyBooking, parseContact, type Booking } from '../booking.ts';
import { count } from '../columns.ts';
import type { AgentCommand, AgentContext } from '../context.ts';
import { hhmm, isoDate } from '../dates.ts';
import { recordLocator } from '../locators.ts';
import { failure, SOE } from '../replies.ts';
import type { SavedBooking, TerminalReply } from '../types.ts';

/** Saved: the order was stored. Not stored: the booking is saved but the order store refused it. */
export const ORDER_SAVED = 1001;
export const ORDER_NOT_STORED = 1002;

/**
 * Gives the first reason why the booking cannot be saved, or undefined when it is complete. The
 * order of the checks decides which message the agent sees when several things are missing.
 */
function missing(b: Booking): string | undefined {
  if (b.segments.length === 0) return 'NO SEGMENTS';
  if (b.passengers.length === 0) return 'NO NAMES';
  if (b.contacts.length === 0) return 'NO CONTACT';
  if (!b.ticketLimit) return 'NO TICKETING TIME LIMIT';
  // Infants take no seat: two adults and an infant need exactly 2 seats on every segment, and 3
  // would be refused.
  const seated = b.passengers.filter((p) => p.type !== 'INF').length;
  if (b.segments.some((s) => s.seats !== seated)) return 'SEATS AND NAMES DIFFER';
  return undefined;
}

/**
 * Turns the working booking into the form the order store receives, with day numbers and times
 * written out as text. A passenger with a certificate is passed on with all fields, the others
 * with name and type alone.
 */
export function savedBooking(b: Booking, pnr: string, createdAt: Date): SavedBooking {
  const saved: SavedBooking = {
    pnr,
    passengers: b.passengers.map((p) => (p.certificate ? { ...p } : { name: p.name, type: p.type })),
    segments: b.segments.map((s) => ({
      carrier: s.flight.carrier,
      flightNo: s.flight.flightNo,
      cabin: s.cls,
      dep: s.flight.dep,
      arr: s.flight.arr,
      depDate: isoDate(s.day),
      depTime: hhmm(s.flight.depTime),
      arrTime: hhmm(s.flight.arrTime),
    })),
    contacts: b.contacts.map(parseContact),
    createdAt,
  };
  // Without a time limit the field is left out altogether, not set to undefined.
  if (b.ticketLimit !== undefined) saved.ticketLimit = b.ticketLimit;
  return saved;
}

/** Keeps a booking in the session under its locator. */
export function storeBooking(ctx: AgentContext, booking: Booking): void {
  // The booking must have its locator by now: the "!" satisfies the type checker but checks
  // nothing when the code runs.
  ctx.session.saved.set(booking.pnr!, copyBooking(booking));
}

/**
 * Checks come first, then the locator, then the save in the session, and the order store last. A
 * refused entry therefore uses up no booking number and changes nothing.
 */
export const endTransaction: AgentCommand = {
  names: ['@'],
  help: '@   END OF TRANSACTION: SAVES THE BOOKING AND GIVES ITS RECORD LOCATOR',
  run(ctx, line) {
    // One letter may follow the @; it does not change what is done.
    if (!/^[A-Z]?$/.test(line.args)) return failure('CHECK FORMAT');
    const session = ctx.session;
    const booking = session.booking;
    if (!session.changed) return failure(booking.pnr ? 'NO CHANGES' : 'NO BOOKING');
    const problem = missing(booking);
    if (problem) return failure(problem);
    // Read before the locator is set below, since a missing locator is what marks a new booking.
    // The update flag and the wording of the answer depend on it later.
    const isNew = booking.pnr === undefined;
    if (isNew) {
      // Raised before it goes into the locator's key, so each new booking of this terminal has a
      // different key. The callback reports locators this session already holds.
      session.bookingsMade += 1;
      booking.pnr = recordLocator(ctx.system.seed, `${ctx.terminal.deviceId}|${session.bookingsMade}`, (p) =>
        session.saved.has(p),
      );
      booking.createdAt = ctx.terminal.now;
    }
    // Saved before the order store is called, so an error there cannot lose the booking.
    storeBooking(ctx, booking);
    session.changed = false;
    delete session.rebook;
    let order = { msgCode: ORDER_SAVED, errCode: 0 };
    try {
      const saved = savedBooking(booking, booking.pnr!, booking.createdAt ?? ctx.terminal.now);
      if (!isNew) saved.isUpdate = true;
      // The callback is optional; without one the answer still reports ORDER_SAVED.
      ctx.terminal.onBookingSaved?.(saved);
    } catch {
      // The booking stands in the system; only the order list misses it, which the page reports.
      order = { msgCode: ORDER_NOT_STORED, errCode: 1 };
    }
    const text = `${booking.pnr} - ${isNew ? 'BOOKING SAVED' : 'CHANGES SAVED'}  ${count(booking.passengers.length, 'PASSENGER')}  ${count(booking.segments.length, 'SEGMENT')}`;
    const reply: TerminalReply = {
      code: 'EC_NONE',
      msg: '',
      data: { commonResult: [`${text}\n${SOE}`], orderResult: order },
    };
    return reply;
  },
};
