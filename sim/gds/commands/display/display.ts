/** RT: displays the current booking, or retrieves a saved one of the office; RTH: its history. */
import { ddmmmyy, hhmm, localClock } from '../../text/dates.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { failure, screen } from '../../text/replies.ts';
import type { BookingRecord } from '../../store/records.ts';
import { officeBooking, retrieveBooking } from '../../booking/workingBooking.ts';
import { showBooking } from '../elements/elements.ts';
import { bookingsNamed, nameList, PASSENGER_NAME } from './retrieveByName.ts';

const LOCATOR = /^[A-Z0-9]{6}$/;

export const retrieve: AgentCommand = {
  names: ['RT'],
  help: 'RT [LOCATOR|NAME|LINE]   DISPLAY THE CURRENT BOOKING, OR RETRIEVE ONE BY LOCATOR OR NAME   RT NXB3QK',
  // The argument is tried as a line number, then a locator, then a name. The order is unambiguous
  // for the first two, as a line number has at most two digits and a locator exactly six
  // characters.
  run(ctx, line) {
    const session = ctx.session;
    // A plain RT also declines a cheaper class offered by QTB.
    delete session.rebook;
    if (line.args === '') {
      const b = session.booking;
      // A booking without a locator is shown only once something has been entered in it.
      if (!b.pnr && !session.changed) return failure('NO BOOKING');
      return showBooking(ctx);
    }
    let pnr = line.args;
    if (/^\d{1,2}$/.test(pnr)) {
      // Lines are typed from 1: RT 2 reads index 1, and RT 0 reads index -1, which is undefined
      // and refused like a number past the end.
      const listed = session.nameList?.[Number(pnr) - 1];
      if (listed === undefined) return failure(session.nameList ? 'NO SUCH LINE' : 'NO LIST OF NAMES - RT NAME FIRST');
      pnr = listed;
    } else if (!LOCATOR.test(pnr)) {
      if (!PASSENGER_NAME.test(pnr)) return failure('CHECK FORMAT - RT LOCATOR OR RT SURNAME/GIVEN NAME');
      const found = bookingsNamed(ctx, pnr);
      if (found.length === 0) return failure(`NO BOOKING FOR ${pnr}`);
      if (found.length > 1) return nameList(ctx, pnr, found);
      pnr = found[0]!.pnr;
    }
    // Bookings of other offices are not theirs to see.
    const saved = officeBooking(ctx, pnr);
    if (!saved) return failure('BOOKING NOT FOUND');
    if (session.changed && session.booking.pnr !== pnr) return failure('END OR IGNORE THE CURRENT BOOKING FIRST');
    // With unsaved changes to this same booking the session's copy is shown as it stands. Loading
    // the stored one would lose them, and retrieveBooking empties the session's holds without
    // giving their seats back.
    if (!session.changed) retrieveBooking(ctx, saved);
    return showBooking(ctx);
  },
};

/**
 * Entries keep their stored order, oldest first, and are numbered from 1. Their times are stored
 * as instants and turned into office time here, so 04:00 UTC reads 1200 at an offset of 480
 * minutes.
 */
function historyLines(ctx: AgentContext, record: BookingRecord): string[] {
  const lines = [`${record.pnr}  HISTORY`];
  record.history.forEach((h, i) => {
    const clock = localClock(new Date(h.at), ctx.system.utcOffsetMinutes);
    lines.push(`${String(i + 1).padStart(3)} ${ddmmmyy(clock.day)} ${hhmm(clock.minutes)} ${h.office}/${h.agent}`);
    for (const entry of h.entries) lines.push(`      ${entry}`);
  });
  return lines;
}

export const retrieveHistory: AgentCommand = {
  names: ['RTH'],
  help: 'RTH [LOCATOR]   HISTORY OF CHANGES OF A SAVED BOOKING   RTH NXB3QK',
  run(ctx, line) {
    const pnr = line.args === '' ? ctx.session.booking.pnr : line.args;
    if (pnr === undefined) return failure('NO BOOKING - RTH LOCATOR');
    if (!LOCATOR.test(pnr)) return failure('CHECK FORMAT - RTH LOCATOR');
    // History comes from the stored record, so entries not yet saved are missing from it. This
    // read can itself cancel a booking past its time limit, and the list then ends with that
    // cancellation.
    const saved = officeBooking(ctx, pnr);
    return saved ? screen(historyLines(ctx, saved).join('\n')) : failure('BOOKING NOT FOUND');
  },
};
