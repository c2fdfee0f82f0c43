/** What SD and SS share: the checks of one flight's sale and the reply that lists the segments. */
import type { Segment } from '../../booking/booking.ts';
import { segmentList } from '../../booking/bookingView.ts';
import { count } from '../../text/columns.ts';
import type { AgentContext } from '../../session/context.ts';
import { departed, type Day } from '../../text/dates.ts';
import { saleStatus, type ScheduledFlight } from '../../flights/inventory.ts';
import { screen } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';

export const MAX_SEGMENTS = 8;
/** A sale holds one to nine seats. */
export const SEAT_RANGE = 'CHECK SEATS - 1 TO 9';

/**
 * One flight of a sale, as its seats are now (other terminals sell too), or the refusal. `base` is
 * the main class; `cls` the class as asked (a sub-class such as Y1), sold in its main class where the
 * flight has no such sub-class. `booked`: the segments the flight may not be sold twice among.
 */
export function saleOf(
  ctx: AgentContext,
  flight: ScheduledFlight,
  day: Day,
  base: string,
  cls: string,
  seats: number,
  booked: readonly Segment[] = ctx.session.booking.segments,
): Segment | string {
  if (departed(day, flight.depTime, ctx.clock)) return 'FLIGHT DEPARTED';
  const seg = ctx.system.inventory.dated(flight, day);
  const segCls = seg.flight.subclasses.get(base) === cls ? cls : base;
  const code = seg.availability.get(base);
  if (code === undefined) return `NO CLASS ${cls} ON ${seg.flight.carrier}${seg.flight.flightNo}`;
  const status = saleStatus(code, seats);
  if (status === 'closed') return `CLASS ${cls} CLOSED`;
  if (status === 'short') return `ONLY ${count(code === 'A' ? 9 : Number(code), 'SEAT')} IN ${cls}`;
  const f = seg.flight;
  const same = (s: Segment): boolean =>
    s.flight.carrier === f.carrier && s.flight.flightNo === f.flightNo && s.flight.dep === f.dep && s.day === seg.day;
  if (booked.some(same)) return 'FLIGHT ALREADY BOOKED';
  return { flight: seg.flight, day: seg.day, cls: segCls, seats, status };
}

/** Puts sold segments into the booking in the order of travel. */
export function addSegments(ctx: AgentContext, sold: readonly Segment[]): void {
  const booking = ctx.session.booking;
  booking.segments.push(...sold);
  booking.segments.sort((a, b) => a.day - b.day || a.flight.depTime - b.flight.depTime);
}

/** A sale answers with the booking's segments. */
export function saleReply(ctx: AgentContext): TerminalReply {
  return screen(segmentList(ctx.session.booking));
}
