/**
 * RT by passenger name: the office's bookings of a name (or of the start of one), retrieved at once
 * when there is one, listed when there are several; RT with a line number then retrieves from the list.
 */
import { ddmmm } from '../../text/dates.ts';
import type { AgentContext } from '../../session/context.ts';
import { failure, screen } from '../../text/replies.ts';
import type { BookingRecord } from '../../store/records.ts';
import { settleBooking } from '../../booking/timeEffects.ts';
import type { TerminalReply } from '../../types.ts';

/** "ZHANG/SAN", "ZHANG/" or "ZHANG/S" (the start of a name), or two or more Chinese characters. */
export const PASSENGER_NAME = /^(?:[A-Z]+(?: [A-Z]+)*\/[A-Z ]*|[\u4e00-\u9fff]{2,})$/;
/** Longest list shown; a longer one asks for more of the name. */
const MOST_LINES = 20;

function matchingName(record: BookingRecord, typed: string): string | undefined {
  return record.passengers.find((p) => p.name.startsWith(typed))?.name;
}

function listLine(record: BookingRecord, n: number, name: string): string {
  // A cancelled booking still names the flight it held.
  const first = record.segments[0] ?? record.cancelledSegments?.[0];
  const trip = first ? `${first.carrier}${first.flightNo} ${ddmmm(first.day)} ${first.dep}${first.arr}` : 'NO SEGMENTS';
  const state = record.cancelled ? 'CANCELLED' : '';
  // The name comes last, so that the columns before it line up whatever its script.
  return [String(n).padEnd(2), record.pnr, trip.padEnd(22), state.padEnd(9), name].join('  ');
}

/**
 * The bookings of the office with a passenger whose name begins with the text typed: by that name,
 * then by the day of the first flight.
 */
export function bookingsNamed(ctx: AgentContext, typed: string): BookingRecord[] {
  const key = (r: BookingRecord): [string, number] => [matchingName(r, typed) ?? '', r.segments[0]?.day ?? 0];
  return (
    ctx.system.store
      .officeBookings(ctx.agent.office, typed)
      .filter((r) => matchingName(r, typed) !== undefined)
      // Each as the clock leaves it, as a retrieval would show it.
      .map((r) => settleBooking(ctx, r))
      .sort((a, b) => {
        const [x, y] = [key(a), key(b)];
        return x[0].localeCompare(y[0]) || x[1] - y[1] || a.pnr.localeCompare(b.pnr);
      })
  );
}

export function nameList(ctx: AgentContext, typed: string, found: readonly BookingRecord[]): TerminalReply {
  if (found.length > MOST_LINES) return failure(`${found.length} BOOKINGS FOR ${typed} - TYPE MORE OF THE NAME`);
  ctx.session.nameList = found.map((r) => r.pnr);
  return screen(
    [
      `BOOKINGS FOR ${typed}  OFFICE ${ctx.agent.office}`,
      ...found.map((r, i) => listLine(r, i + 1, matchingName(r, typed)!)),
      'RT LINE OR RT LOCATOR RETRIEVES ONE',
    ].join('\n'),
  );
}
