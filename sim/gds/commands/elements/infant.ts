/** XN IN: an infant with its day of birth, travelling on the lap of an adult of the booking. */
import { infantOf, type Booking } from '../../booking/booking.ts';
import type { AgentCommand } from '../../session/context.ts';
import { ddmmmyy, parseTravelDate } from '../../text/dates.ts';
import { failure } from '../../text/replies.ts';
import { noteChange } from '../../booking/workingBooking.ts';
import { CHINESE_NAME, LATIN_NAME, MAX_PASSENGERS, showBooking } from './elements.ts';

const FORMAT = 'CHECK FORMAT - XN IN/ZHANG/XIAOBAO/15MAR25/P1';
/** The name (Latin with its "/", or Chinese), the birth day and the adult. */
const INFANT = /^IN\/(.+)\/(\d{2}[A-Z]{3}\d{2})\/P(\d)$/;
const MAX_NAME = 30;
/** An infant is under two years old on every flight. */
const INFANT_YEARS = 2;

/** The day a child born on `birth` turns `years` years old (a 29 February birthday on 1 March). */
function birthday(birth: number, years: number): number {
  const d = new Date(birth * 86_400_000);
  return Date.UTC(d.getUTCFullYear() + years, d.getUTCMonth(), d.getUTCDate()) / 86_400_000;
}

/** A refusal when an infant of the booking is two or older on its last flight (a flight sold later). */
export function grownInfant(b: Booking): string | undefined {
  const lastDay = b.segments.at(-1)?.day;
  if (lastDay === undefined) return undefined;
  const i = b.passengers.findIndex((p) => p.birth !== undefined && birthday(p.birth, INFANT_YEARS) <= lastDay);
  return i < 0 ? undefined : `INFANT P${i + 1} TWO YEARS OLD BY ${ddmmmyy(lastDay)} - BOOK AS CHILD`;
}

export const infant: AgentCommand = {
  names: ['XN'],
  help: 'XN IN/NAME/BIRTH DATE/ADULT   INFANT ON THE LAP OF AN ADULT   XN IN/ZHANG/XIAOBAO/15MAR25/P1',
  run(ctx, line) {
    const m = INFANT.exec(line.args);
    if (!m) return failure(FORMAT);
    const name = m[1]!.trim();
    if (name.length > MAX_NAME) return failure(FORMAT);
    if (!LATIN_NAME.test(name) && !CHINESE_NAME.test(name)) return failure(`CHECK NAME ${name}`);
    const birth = parseTravelDate(m[2]!, ctx.clock.day);
    if (birth === undefined) return failure(FORMAT);
    if (birth > ctx.clock.day) return failure('BIRTH DATE IN THE FUTURE');
    const booking = ctx.session.booking;
    const adultNo = Number(m[3]);
    const adult = booking.passengers[adultNo - 1];
    if (!adult) return failure('NO SUCH PASSENGER');
    if (adult.type !== 'ADT') return failure(`P${adultNo} IS NOT AN ADULT`);
    if (infantOf(booking, adultNo) !== undefined) return failure(`P${adultNo} ALREADY TRAVELS WITH AN INFANT`);
    if (booking.passengers.length >= MAX_PASSENGERS) return failure('TOO MANY NAMES');
    if (booking.tickets.length > 0) return failure('BOOKING TICKETED - MAKE A NEW BOOKING FOR THE INFANT');
    const lastDay = booking.segments.at(-1)?.day ?? ctx.clock.day;
    const grown = birthday(birth, INFANT_YEARS);
    if (grown <= lastDay) return failure(`TWO YEARS OLD ON ${ddmmmyy(grown)} - BOOK AS CHILD`);
    booking.passengers.push({ name, type: 'INF', birth, adult: adultNo });
    noteChange(ctx, line.text);
    return showBooking(ctx);
  },
};
