/**
 * What the clock does, worked out whenever a booking or a ticket is read, so that every terminal
 * sees the same state for the same clock: a booking not ticketed by its time limit is cancelled
 * (its seats go back, its office's queue gets it), and a coupon whose flight has left is flown, or
 * a no-show when its booking no longer holds the flight.
 */
import { flightOf } from './booking.ts';
import type { AgentContext, CommandContext } from '../session/context.ts';
import { departed, localMinute } from '../text/dates.ts';
import { notifyBooking } from './notify.ts';
import { placeOnQueue } from './queues.ts';
import type { BookingRecord, SegmentRecord, TicketRecord, TicketStatus } from '../store/records.ts';
import { holdsSeats, releaseSegments } from '../store/seatCounts.ts';
import { isOpen } from '../store/store.ts';

export type CouponStatus = TicketStatus | 'FLOWN' | 'NO SHOW';

/** The history's name for changes the system makes by itself. */
const SYSTEM_AGENT = 'SYSTEM';
export const TIME_LIMIT_CANCELLATION = 'CANCELLED - TICKETING TIME LIMIT PASSED';

/** Whether a booking's ticketing time limit has come without tickets. */
export function limitPassed(ctx: CommandContext, r: Pick<BookingRecord, 'ticketLimit'>): boolean {
  return r.ticketLimit !== undefined && r.ticketLimit.at <= localMinute(ctx.clock);
}

/**
 * The booking as the clock leaves it: cancelled when its time limit passed without tickets, with the
 * cancellation saved, its seats given back, the booking queued (reason TL) and its order told.
 */
export function settleBooking(ctx: AgentContext, record: BookingRecord): BookingRecord {
  if (!isOpen(record) || !limitPassed(ctx, record)) return record;
  const store = ctx.system.store;
  const cancelled: BookingRecord = {
    ...record,
    version: record.version + 1,
    segments: [],
    cancelledSegments: [...(record.cancelledSegments ?? []), ...record.segments],
    cancelled: true,
    history: [
      ...record.history,
      {
        at: ctx.terminal.now.getTime(),
        agent: SYSTEM_AGENT,
        office: record.office,
        entries: [TIME_LIMIT_CANCELLATION],
      },
    ],
  };
  const saved = store.transaction(() => {
    if (!store.saveBooking(cancelled, record.version)) return false;
    releaseSegments(store, record.segments);
    placeOnQueue(ctx, record.pnr, 'TL', record.office);
    return true;
  });
  // Another terminal changed it in between: what it saved stands, and is settled at its next read.
  if (!saved) return store.booking(record.pnr) ?? record;
  notifyBooking(ctx, cancelled, 'cancelled');
  return cancelled;
}

/** Cancels the office's bookings whose time limit passed, as the office looks at its queue. */
export function settleLapsedBookings(ctx: AgentContext): void {
  const store = ctx.system.store;
  for (const pnr of store.lapsedBookings(ctx.agent.office, localMinute(ctx.clock) + 1)) {
    const record = store.booking(pnr);
    if (record) settleBooking(ctx, record);
  }
}

const sameFlight = (a: SegmentRecord, b: SegmentRecord): boolean =>
  a.carrier === b.carrier && a.flightNo === b.flightNo && a.dep === b.dep && a.arr === b.arr && a.day === b.day;

/** The state of each coupon of a ticket by the clock, in the order of its segments. */
export function couponStatuses(ctx: CommandContext, t: TicketRecord): CouponStatus[] {
  const booking = ctx.system.store.booking(t.pnr);
  return t.segments.map((s, i): CouponStatus => {
    if (t.status === 'VOID' || t.status === 'EXCHANGED') return t.status;
    if (t.status === 'REFUNDED' && (t.refund?.coupons === undefined || t.refund.coupons.includes(i))) return 'REFUNDED';
    // The booking's segment carries a new schedule when the carrier changed it.
    const held = booking?.segments.find((b) => sameFlight(b, s));
    const leaves = flightOf(ctx.system.inventory, held ?? s).depTime;
    if (!departed(s.day, leaves, ctx.clock)) return t.status === 'REFUNDED' ? 'REFUNDED' : 'OPEN FOR USE';
    return held && !booking!.cancelled && holdsSeats(held.status) ? 'FLOWN' : 'NO SHOW';
  });
}

/** The coupons (from 0) of a ticket whose flights the carrier changed and the agent has not answered. */
export function carrierChangedCoupons(ctx: CommandContext, t: TicketRecord): number[] {
  const booking = ctx.system.store.booking(t.pnr);
  const changed = booking?.segments.filter((s) => s.status === 'TK' || s.status === 'UN') ?? [];
  return t.segments.flatMap((c, i) => (changed.some((s) => sameFlight(s, c)) ? [i] : []));
}
