/** Continuity of a booking's segments: two departures from one city on one day need a second look. */
import type { Booking } from './booking.ts';
import { ddmmm } from '../text/dates.ts';

interface ContinuityWarning {
  text: string;
  /** The segments the warning was given for; a second `@` on the same segments saves. */
  signature: string;
}

export function continuityWarning(b: Booking): ContinuityWarning | undefined {
  const segs = b.segments;
  for (let i = 1; i < segs.length; i++) {
    const a = segs[i - 1]!;
    const s = segs[i]!;
    if (a.day !== s.day || a.flight.dep !== s.flight.dep) continue;
    // Element numbers as the booking shows them: names come first.
    const first = b.passengers.length + i;
    return {
      text: `CHECK CONTINUITY - SEGMENTS ${first} AND ${first + 1} BOTH LEAVE ${s.flight.dep} ON ${ddmmm(s.day)} - @ AGAIN TO SAVE`,
      signature: segs.map((x) => `${x.flight.carrier}${x.flight.flightNo}|${x.day}|${x.cls}`).join(','),
    };
  }
  return undefined;
}
