/** SS: sells a flight named by number, class, day and city pair, without an availability display. */
import type { AgentCommand } from '../../session/context.ts';
import { MAX_DAYS_AHEAD, parseTravelDate } from '../../text/dates.ts';
import { words } from '../../text/parser.ts';
import { failure } from '../../text/replies.ts';
import { holdSegment, noteChange } from '../../booking/workingBooking.ts';
import { addSegments, MAX_SEGMENTS, saleOf, saleReply, SEAT_RANGE } from './sale.ts';

const FORMAT = 'CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1';
/** A code-share may be typed with the star the displays show before it. */
const FLIGHT = /^\*?([A-Z0-9]{2})(\d{3,4})$/;
/**
 * The digit group matches empty text when no digit is typed: Y gives base Y and '', Y1 gives base
 * Y and digit 1.
 */
const CLASS = /^([A-Z])(\d?)$/;

export const directSell: AgentCommand = {
  names: ['SS'],
  help: 'SS FLIGHT CLASS DATE CITYPAIR SEATS   SELL A FLIGHT WITHOUT AVAILABILITY   SS CA1501 Y 26DEC PEKSHA 1',
  // Every refusal returns before holdSegment, so a failed command leaves the booking and its
  // change mark as they were.
  run(ctx, line) {
    const tokens = words(line.args);
    if (tokens.length !== 5) return failure(FORMAT);
    const [flightText, clsText, dateText, pair, seatsText] = tokens as [string, string, string, string, string];
    const flight = FLIGHT.exec(flightText);
    const cls = CLASS.exec(clsText);
    const day = parseTravelDate(dateText, ctx.clock.day);
    if (!flight || !cls || day === undefined || !/^[A-Z]{6}$/.test(pair) || !/^\d{1,2}$/.test(seatsText))
      return failure(FORMAT);
    const seats = Number(seatsText);
    // The pattern above lets 0 to 99 through, so 0 and 10 get the seat reply here, while 100 has
    // already failed as a format error.
    if (seats < 1 || seats > 9) return failure(SEAT_RANGE);
    // Today passes both day checks; a flight that has already left today is refused later by
    // saleOf.
    if (day < ctx.clock.day) return failure('DATE IN THE PAST');
    if (day > ctx.clock.day + MAX_DAYS_AHEAD) return failure('DATE OUT OF RANGE');
    const [dep, arr] = [pair.slice(0, 3), pair.slice(3)];
    for (const code of [dep, arr]) if (!ctx.system.inventory.airport(code)) return failure(`UNKNOWN CITY ${code}`);
    const scheduled = ctx.system.inventory.find(flight[1]!, flight[2]!, dep, arr);
    if (!scheduled) return failure(`NO FLIGHT ${flight[1]}${flight[2]} ${pair}`);
    const base = cls[1]!;
    const asked = base + cls[2]!;
    // saleOf would quietly sell Y where the flight has no Y1. Here the agent named one flight, so
    // a sub-class it lacks is refused before saleOf can fall back.
    if (cls[2] !== '' && scheduled.subclasses.get(base) !== asked) return failure(`NO SUB-CLASS ${asked}`);
    const booking = ctx.session.booking;
    if (booking.cancelled) return failure('BOOKING CANCELLED - IG FIRST');
    if (booking.segments.length + 1 > MAX_SEGMENTS) return failure('TOO MANY SEGMENTS');
    const seg = saleOf(ctx, scheduled, day, base, asked, seats);
    if (typeof seg === 'string') return failure(seg);
    holdSegment(ctx, seg);
    // The list is sorted again by day and departure time, so the new segment need not be the last
    // one in the reply.
    addSegments(ctx, [seg]);
    noteChange(ctx, line.text);
    return saleReply(ctx);
  },
};
