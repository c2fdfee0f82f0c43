/**
 * The booking a session works on: seats held by its sales until they are saved or ignored,
 * retrieval of a stored booking, and the save that closes it.
 */
import {
  bookingOf,
  bookingRecord,
  emptyBooking,
  sameSegment,
  segmentRecord,
  type Booking,
  type Segment,
} from './booking.ts';
import type { AgentContext, CommandContext } from '../session/context.ts';
import type { ReservationStore } from '../store/store.ts';
import type { BookingRecord, SegmentRecord } from '../store/records.ts';
import { moveSeats, releaseSegments } from '../store/seatCounts.ts';
import { settleBooking } from './timeEffects.ts';

/** Takes the seats of a sale until the booking is saved or ignored. */
export function holdSegment(ctx: CommandContext, seg: Segment): void {
  const r = segmentRecord(seg);
  moveSeats(ctx.system.store, r, 1);
  ctx.session.holds.push(r);
}

/** An unsaved sale leaves the booking: its seats go back at once. False when the segment was saved. */
export function releaseHold(ctx: CommandContext, seg: Segment): boolean {
  const r = segmentRecord(seg);
  const held = ctx.session.holds.findIndex((h) => sameSegment(h, r));
  if (held < 0) return false;
  ctx.session.holds.splice(held, 1);
  moveSeats(ctx.system.store, r, -1);
  return true;
}

/**
 * A segment cancelled out of the booking: an unsaved sale gives its seats back at once; a saved one
 * is kept among the booking's cancelled segments (its seats go back when the change is saved).
 */
export function dropSegment(ctx: CommandContext, seg: Segment): void {
  if (releaseHold(ctx, seg)) return;
  const b = ctx.session.booking;
  b.cancelledSegments = [...(b.cancelledSegments ?? []), segmentRecord(seg)];
}

/** Seats of segments saved without a sale at the terminal (the day's sample sales). */
export function takeSegments(store: ReservationStore, segments: readonly SegmentRecord[]): void {
  for (const r of segments) moveSeats(store, r, 1);
}

/** Records a change of the booking, with the entry as typed for its history. */
export function noteChange(ctx: CommandContext, entry: string): void {
  ctx.session.changed = true;
  ctx.session.entries.push(entry);
  delete ctx.session.warned;
}

/** Leaves the booking: nothing of it stays in the session. */
export function closeBooking(ctx: CommandContext): void {
  const session = ctx.session;
  session.booking = emptyBooking();
  session.baseVersion = 0;
  session.changed = false;
  session.holds = [];
  session.entries = [];
  delete session.warned;
  delete session.rebook;
  delete session.form;
}

/** Drops the unsaved changes and gives back the seats their sales held. */
export function ignoreBooking(ctx: CommandContext): void {
  releaseSegments(ctx.system.store, ctx.session.holds);
  closeBooking(ctx);
}

/** Makes a stored booking the one the session works on. */
export function retrieveBooking(ctx: CommandContext, record: BookingRecord): void {
  closeBooking(ctx);
  ctx.session.booking = bookingOf(ctx.system.inventory, record);
  ctx.session.baseVersion = record.version;
}

/**
 * The stored booking of a locator when the agent's office may see it, as the clock has left it (a
 * time limit passed cancels it).
 */
export function officeBooking(ctx: AgentContext, pnr: string): BookingRecord | undefined {
  const record = ctx.system.store.booking(pnr);
  return record && record.office === ctx.agent.office ? settleBooking(ctx, record) : undefined;
}

export const SIMULTANEOUS_CHANGES = 'SIMULTANEOUS CHANGES TO BOOKING - IG AND RT AGAIN';

/**
 * Stores the booking under its locator if no other terminal saved it since it was retrieved, and
 * gives back the seats of stored segments the booking no longer has. Undefined when refused.
 */
export function storeBooking(ctx: AgentContext, b: Booking, entries: readonly string[]): BookingRecord | undefined {
  const session = ctx.session;
  const store = ctx.system.store;
  const pnr = b.pnr!;
  return store.transaction(() => {
    const before = store.booking(pnr);
    const history =
      entries.length > 0
        ? [
            ...b.history,
            {
              at: ctx.terminal.now.getTime(),
              agent: ctx.agent.number,
              office: ctx.agent.office,
              entries: [...entries],
            },
          ]
        : b.history;
    const record = bookingRecord({ ...b, history }, pnr, b.office ?? ctx.agent.office, session.baseVersion + 1);
    const held = session.holds;
    if (!store.saveBooking(record, session.baseVersion)) return undefined;
    if (before) {
      releaseSegments(
        store,
        before.segments.filter((s) => !record.segments.some((r) => sameSegment(r, s))),
      );
      // A stored segment changed in place (its status or seats) takes its seats again as it now stands.
      takeSegments(
        store,
        record.segments.filter(
          (r) => !before.segments.some((s) => sameSegment(s, r)) && !held.some((h) => sameSegment(h, r)),
        ),
      );
    }
    session.baseVersion = record.version;
    session.holds = [];
    session.entries = [];
    session.booking.history = history;
    return record;
  });
}
