/**
 * @: checks the booking being built, saves it under a record locator, hands it to the order store
 * and closes it, so the next sale starts a new booking.
 */
import type { Booking } from '../../booking/booking.ts';
import { count } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { recordLocator } from '../../store/locators.ts';
import { notifyBooking } from '../../booking/notify.ts';
import { failure, SOE } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';
import { closeBooking, SIMULTANEOUS_CHANGES, storeBooking } from '../../booking/workingBooking.ts';
import { continuityWarning } from '../../booking/continuity.ts';
import { grownInfant } from './infant.ts';

/** Saved: the order was stored. Not stored: the booking is saved but the order store refused it. */
export const ORDER_SAVED = 1001;
const ORDER_NOT_STORED = 1002;

function missing(b: Booking): string | undefined {
  if (b.segments.length === 0) return 'NO SEGMENTS';
  if (b.passengers.length === 0) return 'NO NAMES';
  if (b.contacts.length === 0) return 'NO CONTACT';
  if (!b.ticketLimit) return 'NO TICKETING TIME LIMIT';
  const adults = b.passengers.filter((p) => p.type === 'ADT').length;
  // Each infant travels on the lap of an adult.
  if (b.passengers.filter((p) => p.type === 'INF').length > adults) return 'INFANT NEEDS AN ADULT';
  const grown = grownInfant(b);
  if (grown) return grown;
  const seated = b.passengers.filter((p) => p.type !== 'INF').length;
  if (b.segments.some((s) => s.seats !== seated)) return 'SEATS AND NAMES DIFFER';
  return undefined;
}

/** What the page is told of the order of a new or changed booking. */
export function orderResult(stored: boolean): { msgCode: number; errCode: number } {
  return stored ? { msgCode: ORDER_SAVED, errCode: 0 } : { msgCode: ORDER_NOT_STORED, errCode: 1 };
}

export function newLocator(ctx: AgentContext): string {
  const store = ctx.system.store;
  return recordLocator(ctx.system.seed, `pnr|${store.nextNumber('booking')}`, (p) => store.booking(p) !== undefined);
}

export const endTransaction: AgentCommand = {
  names: ['@'],
  help: '@   END OF TRANSACTION: SAVES AND CLOSES THE BOOKING, GIVES ITS RECORD LOCATOR',
  run(ctx, line) {
    if (!/^[A-Z]?$/.test(line.args)) return failure('CHECK FORMAT');
    const session = ctx.session;
    const booking = session.booking;
    if (!session.changed) return failure(booking.pnr ? 'NO CHANGES' : 'NO BOOKING');
    const problem = missing(booking);
    if (problem) return failure(problem);
    const warning = continuityWarning(booking);
    if (warning && session.warned !== warning.signature) {
      session.warned = warning.signature;
      return failure(warning.text);
    }
    const isNew = booking.pnr === undefined;
    if (isNew) {
      booking.pnr = newLocator(ctx);
      booking.createdAt = ctx.terminal.now;
      booking.office = ctx.agent.office;
    }
    const record = storeBooking(ctx, booking, session.entries);
    if (!record) {
      if (isNew) delete booking.pnr;
      return failure(SIMULTANEOUS_CHANGES);
    }
    closeBooking(ctx);
    const stored = notifyBooking(ctx, record, 'saved');
    const order = orderResult(stored);
    const text = `${record.pnr} - ${isNew ? 'BOOKING SAVED' : 'CHANGES SAVED'}  ${count(record.passengers.length, 'PASSENGER')}  ${count(record.segments.length, 'SEGMENT')}`;
    const reply: TerminalReply = {
      code: 'EC_NONE',
      msg: '',
      data: { commonResult: [`${text}\n${SOE}`], orderResult: order },
    };
    return reply;
  },
};
