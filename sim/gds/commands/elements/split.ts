/**
 * SP: splits passengers off a saved booking into a new one with the same flights. Their seats,
 * infants, service lines and tickets go with them; contacts and lines of the whole booking stay in
 * both. Both bookings are saved at once, and the new one becomes the current booking.
 */
import { bookingOf, bookingRecord, copyBooking, type Booking } from '../../booking/booking.ts';
import { bookingText } from '../../booking/bookingView.ts';
import { count } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { notifyBooking } from '../../booking/notify.ts';
import { failure, SOE } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';
import { retrieveBooking, SIMULTANEOUS_CHANGES, storeBooking, takeSegments } from '../../booking/workingBooking.ts';
import { newLocator, orderResult } from './endTransaction.ts';

const FORMAT = 'CHECK FORMAT - SP PASSENGER NUMBERS, SP1 OR SP1/3';
const REF = /\/P(\d+)$/;

/**
 * A line kept on one side of the split, its passenger reference renumbered for that side; lines of a
 * passenger of the other side are dropped, or kept without their reference when `keepAll`.
 */
function lineFor(line: string, numbers: ReadonlyMap<number, number>, keepAll: boolean): string | undefined {
  const ref = REF.exec(line);
  if (!ref) return line;
  const n = numbers.get(Number(ref[1]));
  if (n !== undefined) return `${line.slice(0, ref.index)}/P${n}`;
  return keepAll ? line.slice(0, ref.index) : undefined;
}

function side(b: Booking, kept: readonly number[]): { booking: Booking; numbers: Map<number, number> } {
  const numbers = new Map(kept.map((old, i) => [old, i + 1]));
  const out = copyBooking(b);
  out.passengers = kept.map((n) => {
    const p = { ...b.passengers[n - 1]! };
    if (p.adult !== undefined) p.adult = numbers.get(p.adult)!;
    return p;
  });
  const seated = out.passengers.filter((p) => p.type !== 'INF').length;
  out.segments = b.segments.map((s) => ({ ...s, seats: seated }));
  out.contacts = b.contacts.map((c) => lineFor(c, numbers, true)!);
  out.services = b.services.flatMap((s) => lineFor(s, numbers, false) ?? []);
  out.tickets = b.tickets.flatMap((t) => lineFor(t, numbers, false) ?? []);
  return { booking: out, numbers };
}

/** Ticket records follow their passengers to their new booking and number. */
function moveTickets(ctx: AgentContext, pnr: string, b: Booking): void {
  const store = ctx.system.store;
  for (const t of b.tickets) {
    const [number, ref] = t.split('/') as [string, string];
    const record = store.ticket(number);
    const passengerNo = Number(ref.slice(1));
    if (record && (record.pnr !== pnr || record.passengerNo !== passengerNo))
      store.saveTicket({ ...record, pnr, passengerNo });
  }
}

/** The passengers asked for, with the infants travelling with them; an error text when they cannot go. */
function passengersToMove(b: Booking, args: string): number[] | string {
  if (!/^\d(?:\/\d)*$/.test(args)) return FORMAT;
  const asked = new Set(args.split('/').map(Number));
  for (const n of asked) {
    const p = b.passengers[n - 1];
    if (!p) return 'NO SUCH PASSENGER';
    if (p.type === 'INF' && p.adult !== undefined && !asked.has(p.adult))
      return `INFANT P${n} TRAVELS WITH P${p.adult} - SPLIT THE ADULT`;
  }
  b.passengers.forEach((p, i) => {
    if (p.type === 'INF' && p.adult !== undefined && asked.has(p.adult)) asked.add(i + 1);
  });
  const staying = b.passengers.filter((p, i) => !asked.has(i + 1));
  if (staying.every((p) => p.type === 'INF')) return 'CANNOT SPLIT EVERY PASSENGER';
  // Infants entered by name alone need an adult on each side.
  const adults = (list: typeof staying) => list.filter((p) => p.type === 'ADT').length;
  const infants = (list: typeof staying) => list.filter((p) => p.type === 'INF').length;
  const moving = b.passengers.filter((p, i) => asked.has(i + 1));
  if (infants(moving) > adults(moving) || infants(staying) > adults(staying)) return 'INFANT NEEDS AN ADULT';
  return [...asked].sort((x, y) => x - y);
}

export const split: AgentCommand = {
  names: ['SP'],
  help: 'SP PASSENGERS   SPLIT PASSENGERS OFF A SAVED BOOKING INTO A NEW ONE   SP1/3',
  run(ctx, line) {
    const session = ctx.session;
    const original = session.booking;
    if (!/^\d/.test(line.args)) return failure(FORMAT);
    if (!original.pnr) return failure(session.changed ? 'END THE TRANSACTION BEFORE SPLITTING' : 'NO BOOKING');
    if (session.changed) return failure('END THE TRANSACTION BEFORE SPLITTING');
    if (original.cancelled) return failure('BOOKING CANCELLED');
    const moving = passengersToMove(original, line.args);
    if (typeof moving === 'string') return failure(moving);
    const staying = original.passengers.map((_p, i) => i + 1).filter((n) => !moving.includes(n));
    const oldPnr = original.pnr;
    const earlier = [...original.history];
    const pnr = newLocator(ctx);
    const left = side(original, staying).booking;
    const gone = side(original, moving).booking;
    const kept = storeBooking(ctx, left, [line.text, `SPLIT TO ${pnr}`]);
    if (!kept) return failure(SIMULTANEOUS_CHANGES);
    const store = ctx.system.store;
    const history = { at: ctx.terminal.now.getTime(), agent: ctx.agent.number, office: ctx.agent.office };
    const created = bookingRecord(
      {
        ...gone,
        createdAt: ctx.terminal.now,
        history: [...earlier, { ...history, entries: [line.text, `SPLIT FROM ${oldPnr}`] }],
      },
      pnr,
      kept.office,
      1,
    );
    store.saveBooking(created, 0);
    // The first side now holds only its own seats; the new booking takes the others.
    takeSegments(store, created.segments);
    moveTickets(ctx, oldPnr, left);
    moveTickets(ctx, pnr, gone);
    notifyBooking(ctx, kept, 'saved');
    const stored = notifyBooking(ctx, created, 'saved');
    retrieveBooking(ctx, created);
    const head = `${pnr} - BOOKING SAVED  ${count(created.passengers.length, 'PASSENGER')}  SPLIT FROM ${oldPnr}`;
    const reply: TerminalReply = {
      code: 'EC_NONE',
      msg: '',
      data: {
        commonResult: [head, `${bookingText(bookingOf(ctx.system.inventory, created), created.office)}\n${SOE}`],
        orderResult: orderResult(stored),
      },
    };
    return reply;
  },
};
