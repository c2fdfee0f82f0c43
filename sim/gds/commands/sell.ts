/** SD: sells seats of a line of the last availability display into the booking being built. */
import type { Segment } from '../booking.ts';
import { segmentList } from '../bookingView.ts';
import type { AgentCommand } from '../context.ts';
import { count } from '../columns.ts';
import { numberedLine } from '../availabilityView.ts';
import { saleStatus } from '../inventory.ts';
import { failure, screen } from '../replies.ts';
import { departed } from '../dates.ts';
import { holdSegment, noteChange } from '../workingBooking.ts';

const MAX_SEGMENTS = 8;
const SEAT_RANGE = 'CHECK SEATS - 1 TO 9';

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
      if (departed(shown.day, shown.flight.depTime, ctx.clock)) return failure('FLIGHT DEPARTED');
      // Seats as they are now, not as the display showed them: other terminals sell too.
      const seg = ctx.system.inventory.dated(shown.flight, shown.day);
      // A leg of a connection without the sub-class is sold in its main class.
      const segCls = seg.flight.subclasses.get(base) === cls ? cls : base;
      const code = seg.availability.get(base);
      if (code === undefined) return failure(`NO CLASS ${cls} ON ${seg.flight.carrier}${seg.flight.flightNo}`);
      const status = saleStatus(code, seats);
      if (status === 'closed') return failure(`CLASS ${cls} CLOSED`);
      if (status === 'short') return failure(`ONLY ${count(code === 'A' ? 9 : Number(code), 'SEAT')} IN ${cls}`);
      if (booking.segments.some((s) => s.flight === seg.flight && s.day === seg.day))
        return failure('FLIGHT ALREADY BOOKED');
      sold.push({ flight: seg.flight, day: seg.day, cls: segCls, seats, status });
    }
    for (const seg of sold) holdSegment(ctx, seg);
    booking.segments.push(...sold);
    booking.segments.sort((a, b) => a.day - b.day || a.flight.depTime - b.flight.depTime);
    noteChange(ctx, line.text);
    return screen(segmentList(booking));
  },
};
