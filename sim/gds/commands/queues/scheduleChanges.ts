/**
 * Schedule changes. SCHG, a training command, stands in for the carrier: it moves the first flight
 * of a booking still to leave, to new times (the segment becomes TK) or to another flight of the
 * carrier that day (the old segment becomes UN, the new one TK), and queues the booking (reason SC).
 * The agent then accepts (SCA: TK becomes HK, UN goes, the tickets' coupons follow) or refuses (SCR:
 * both go, their seats back); either is saved at once.
 */
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { ddmmm, departed, hhmm } from '../../text/dates.ts';
import type { ScheduledFlight } from '../../flights/inventory.ts';
import { notifyBooking } from '../../booking/notify.ts';
import { placeOnQueue } from '../../booking/queues.ts';
import { randomFor } from '../../store/random.ts';
import type { BookingRecord, SegmentRecord } from '../../store/records.ts';
import { failure, screen, screens } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';
import { holdsSeats, moveSeats } from '../../store/seatCounts.ts';
import { flightOf, segmentRecord } from '../../booking/booking.ts';
import {
  dropSegment,
  officeBooking,
  retrieveBooking,
  SIMULTANEOUS_CHANGES,
  storeBooking,
} from '../../booking/workingBooking.ts';
import { bookingDisplay } from '../elements/elements.ts';

const LOCATOR = /^[A-Z0-9]{6}$/;
/** A flight is moved by 30 minutes to 3 hours, and stays between these times of the day. */
const EARLIEST = 6 * 60;
const LATEST = 23 * 60 + 30;

interface Change {
  segments: SegmentRecord[];
  /** What the history and the reply say of it. */
  text: string;
}

function token(r: SegmentRecord): string {
  return `${r.carrier}${r.flightNo}`;
}

/** Another flight of the same carrier on the pair that day, still to leave; drawn from the seed. */
function otherFlight(ctx: AgentContext, r: SegmentRecord, draw: number): ScheduledFlight | undefined {
  const others = ctx.system.inventory
    .schedule(r.dep, r.arr)
    .filter((f) => f.carrier === r.carrier && f.flightNo !== r.flightNo && !departed(r.day, f.depTime, ctx.clock));
  return others.length === 0 ? undefined : others[draw % others.length];
}

/** The carrier's change of one segment: new times, or a replacing flight. Deterministic for the booking. */
function changeOf(ctx: AgentContext, record: BookingRecord, index: number): Change {
  const r = record.segments[index]!;
  const rnd = randomFor(ctx.system.seed, `schedule change|${record.pnr}|${record.history.length}`);
  const flight = flightOf(ctx.system.inventory, r);
  const replacement = rnd.next() < 0.5 ? otherFlight(ctx, r, rnd.int(0, 99)) : undefined;
  const before = record.segments.slice(0, index);
  const after = record.segments.slice(index + 1);
  if (replacement) {
    const cls = replacement.classes.includes(r.cls.charAt(0)) ? r.cls : 'Y';
    const next: SegmentRecord = { ...r, flightNo: replacement.flightNo, cls, status: 'TK' };
    delete next.retimed;
    const moved = [r.status === 'UN' ? r : { ...r, status: 'UN' as const }, next];
    return {
      segments: [...before, ...moved, ...after],
      text: `${token(r)} ${ddmmm(r.day)} NO LONGER OPERATES - NOW ${token(next)} ${hhmm(replacement.depTime)}`,
    };
  }
  let shift = rnd.int(6, 36) * 5 * (rnd.next() < 0.5 ? -1 : 1);
  const moves = (by: number) => flight.depTime + by >= EARLIEST && flight.depTime + by <= LATEST;
  const leftBy = (by: number) => departed(r.day, flight.depTime + by, ctx.clock);
  if (!moves(shift) || leftBy(shift)) shift = -shift;
  if (!moves(shift) || leftBy(shift)) shift = Math.abs(shift);
  const retimed = { depTime: flight.depTime + shift, arrTime: flight.arrTime + shift };
  return {
    segments: [...before, { ...r, status: 'TK', retimed }, ...after],
    text: `${token(r)} ${ddmmm(r.day)} ${hhmm(flight.depTime)} NOW LEAVES ${hhmm(retimed.depTime)} ARRIVES ${hhmm(retimed.arrTime)}`,
  };
}

export const scheduleChange: AgentCommand = {
  names: ['SCHG'],
  help: 'SCHG:LOCATOR   TRAINING: A CARRIER CHANGES THE SCHEDULE OF A BOOKING   SCHG:NXB3QK',
  run(ctx, line) {
    const pnr = line.args;
    if (!LOCATOR.test(pnr)) return failure('CHECK FORMAT - SCHG:LOCATOR');
    const store = ctx.system.store;
    const record = officeBooking(ctx, pnr);
    if (!record) return failure('BOOKING NOT FOUND');
    const index = record.segments.findIndex(
      (r) => holdsSeats(r.status) && !departed(r.day, flightOf(ctx.system.inventory, r).depTime, ctx.clock),
    );
    if (record.cancelled || index < 0) return failure('NO SEGMENTS TO CHANGE');
    const change = changeOf(ctx, record, index);
    const entry = `SCHEDULE CHANGE OF ${token(record.segments[index]!)} ADVISED BY THE CARRIER`;
    const history = {
      at: ctx.terminal.now.getTime(),
      agent: ctx.agent.number,
      office: ctx.agent.office,
      entries: [entry, change.text],
    };
    const changed: BookingRecord = {
      ...record,
      version: record.version + 1,
      segments: change.segments,
      history: [...record.history, history],
    };
    const saved = store.transaction(() => {
      if (!store.saveBooking(changed, record.version)) return false;
      // The seats follow the segments: the old flight's go back, the new flight's are taken.
      for (const r of record.segments) moveSeats(store, r, -1);
      for (const r of changed.segments) moveSeats(store, r, 1);
      placeOnQueue(ctx, pnr, 'SC', record.office);
      return true;
    });
    if (!saved) return failure('SIMULTANEOUS CHANGES TO BOOKING - TRY AGAIN');
    notifyBooking(ctx, changed, 'rescheduled');
    return screen(`${pnr} - ${entry}\n${change.text}\nON QUEUE SC OF OFFICE ${record.office}`);
  },
};

/** Checks that the booking displayed is a saved one, unchanged, with a schedule change to answer. */
function pendingChange(ctx: AgentContext): string | undefined {
  const b = ctx.session.booking;
  if (!b.pnr) return 'NO BOOKING - RT LOCATOR FIRST';
  if (ctx.session.changed) return 'END OR IGNORE THE CURRENT CHANGES FIRST';
  if (!b.segments.some((s) => s.status === 'TK' || s.status === 'UN')) return 'NO SCHEDULE CHANGE IN THE BOOKING';
  return undefined;
}

const sameFlight = (a: SegmentRecord, b: SegmentRecord): boolean =>
  a.carrier === b.carrier && a.flightNo === b.flightNo && a.dep === b.dep && a.arr === b.arr && a.day === b.day;

/**
 * The tickets' coupons follow an accepted change: a coupon of a flight that no longer runs moves to
 * the flight that replaced it (same carrier, city pair and day).
 */
function revalidate(
  ctx: AgentContext,
  before: readonly SegmentRecord[],
  after: readonly SegmentRecord[],
  tickets: readonly string[],
): void {
  const store = ctx.system.store;
  const replaced = before
    .filter((r) => r.status === 'UN')
    .map(
      (old) =>
        [
          old,
          after.find(
            (r) =>
              r.carrier === old.carrier &&
              r.dep === old.dep &&
              r.arr === old.arr &&
              r.day === old.day &&
              !sameFlight(r, old),
          ),
        ] as const,
    );
  for (const t of tickets) {
    const ticket = store.ticket(t.slice(0, t.indexOf('/')));
    if (ticket?.status !== 'OPEN FOR USE') continue;
    const segments = ticket.segments.map((c) => replaced.find(([old, next]) => next && sameFlight(old, c))?.[1] ?? c);
    if (segments.some((c, i) => c !== ticket.segments[i]))
      store.saveTicket({ ...ticket, segments: segments.map((c) => ({ ...c })) });
  }
}

/** Saves the answer to the change at once, as the carrier expects it, and shows the booking. */
function answerChange(ctx: AgentContext, entry: string, head: string, before: SegmentRecord[]): TerminalReply {
  const b = ctx.session.booking;
  const record = storeBooking(ctx, b, [entry]);
  if (!record) return failure(SIMULTANEOUS_CHANGES);
  revalidate(ctx, before, record.segments, record.tickets);
  retrieveBooking(ctx, record);
  notifyBooking(ctx, record, 'rescheduled');
  return screens([`${record.pnr} - ${head}`, bookingDisplay(ctx, ctx.session.booking, record.office)]);
}

export const acceptScheduleChange: AgentCommand = {
  names: ['SCA'],
  help: 'SCA   ACCEPT THE SCHEDULE CHANGE: TK BECOMES HK, UN FLIGHTS GO, TICKETS FOLLOW; SAVED AT ONCE',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - SCA');
    const problem = pendingChange(ctx);
    if (problem) return failure(problem);
    const b = ctx.session.booking;
    const before = b.segments.map(segmentRecord);
    for (const seg of b.segments.filter((s) => s.status === 'UN')) dropSegment(ctx, seg);
    b.segments = b.segments.flatMap((s) => (s.status === 'UN' ? [] : [s.status === 'TK' ? { ...s, status: 'HK' } : s]));
    return answerChange(ctx, line.text, 'SCHEDULE CHANGE ACCEPTED', before);
  },
};

export const refuseScheduleChange: AgentCommand = {
  names: ['SCR'],
  help: 'SCR   REFUSE THE SCHEDULE CHANGE: TK AND UN FLIGHTS GO, THEIR SEATS BACK; SAVED AT ONCE',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - SCR');
    const problem = pendingChange(ctx);
    if (problem) return failure(problem);
    const b = ctx.session.booking;
    // A ticket must keep a flight for each coupon: the agent accepts, then exchanges or refunds.
    if (b.tickets.length > 0) return failure('TICKETED BOOKING - SCA, THEN EXCH OR TRFD');
    const before = b.segments.map(segmentRecord);
    const gone = b.segments.filter((s) => s.status === 'TK' || s.status === 'UN');
    for (const seg of gone) dropSegment(ctx, seg);
    b.segments = b.segments.filter((s) => !gone.includes(s));
    return answerChange(ctx, line.text, 'SCHEDULE CHANGE REFUSED', before);
  },
};
