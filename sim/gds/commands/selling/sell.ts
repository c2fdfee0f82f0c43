/** SD: sells seats of a line of the last availability display into the booking being built. */
import type { Segment } from '../../booking/booking.ts';
import type { AgentCommand } from '../../session/context.ts';
import { numberedLine } from '../../flights/availabilityView.ts';
import { failure } from '../../text/replies.ts';
import { holdSegment, noteChange } from '../../booking/workingBooking.ts';
import { addSegments, MAX_SEGMENTS, saleOf, saleReply, SEAT_RANGE } from './sale.ts';

/**
 * Line number, class, then one digit of seats; a class with a sub-class takes the sub-class digit
 * before the seats (SD1Y11 sells one seat of Y1).
 */
const SELL = /^(\d{1,2})([A-Z])(\d?)(\d)$/;

export const sell: AgentCommand = {
  names: ['SD'],
  help: 'SD LINE CLASS SEATS   SELL FROM THE AVAILABILITY DISPLAY   SD1Y1',
  run(ctx, line) {
    const m = SELL.exec(line.args.replace(/[\s/:]/g, ''));
    if (!m) return failure('CHECK FORMAT - SD1Y1');
    const display = ctx.session.av;
    if (!display) return failure('NO AVAILABILITY DISPLAYED');
    const avLine = numberedLine(display, Number(m[1]));
    if (!avLine) return failure('NO SUCH LINE');
    const base = m[2]!;
    // Two digits after a class without that sub-class are a seat count, and a sale holds nine at most.
    if (m[3] !== '' && !avLine.segments.some((seg) => seg.flight.subclasses.get(base) === base + m[3]))
      return failure(SEAT_RANGE);
    const seats = Number(m[4]);
    if (seats === 0) return failure(SEAT_RANGE);
    const cls = base + m[3]!;
    const booking = ctx.session.booking;
    if (booking.segments.length + avLine.segments.length > MAX_SEGMENTS) return failure('TOO MANY SEGMENTS');
    if (booking.cancelled) return failure('BOOKING CANCELLED - IG FIRST');
    const sold: Segment[] = [];
    for (const shown of avLine.segments) {
      const seg = saleOf(ctx, shown.flight, shown.day, base, cls, seats);
      if (typeof seg === 'string') return failure(seg);
      sold.push(seg);
    }
    for (const seg of sold) holdSegment(ctx, seg);
    addSegments(ctx, sold);
    noteChange(ctx, line.text);
    return saleReply(ctx);
  },
};
