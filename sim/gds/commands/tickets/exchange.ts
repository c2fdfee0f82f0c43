/**
 * EXCH: exchanges a ticketed segment of the booking for another flight, day or class on the same city
 * pair and reissues the tickets. Answered in place as TRFD is: the reply shows the fare difference
 * and the change fee (which the agent may change), and the payment password behind the prompt
 * reissues. The old tickets are marked exchanged; the new ones carry the whole journey.
 */
import { segmentRecord, type Booking, type Segment } from '../../booking/booking.ts';
import { bookingElements, flightToken } from '../../booking/bookingView.ts';
import { money } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { ddmmm, hhmm, localMinute, MAX_DAYS_AHEAD, parseTravelDate } from '../../text/dates.ts';
import { changeFee } from '../../fares/fareRules.ts';
import { notifyBooking } from '../../booking/notify.ts';
import { priceFor } from '../../fares/pricing.ts';
import type { TicketRecord } from '../../store/records.ts';
import { CLOSE, failure, OPEN, prompt, screen } from '../../text/replies.ts';
import { ticketNumber } from '../../store/locators.ts';
import { dropSegment, holdSegment, SIMULTANEOUS_CHANGES, storeBooking } from '../../booking/workingBooking.ts';
import { checkPassword, PASSWORD_PROMPT, typedFee, typedPassword } from './payment.ts';
import { saleOf } from '../selling/sale.ts';

const FORMAT = 'CHECK FORMAT - EXCH:SEGMENT/FLIGHT/CLASS/DATE';
const EXCHANGE = /^(\d{1,2})\/\*?([A-Z0-9]{2})(\d{3,4})\/([A-Z])(\d?)\/([A-Z0-9+.-]{1,7})$/;

interface Exchange {
  old: Segment;
  index: number;
  next: Segment;
  tickets: TicketRecord[];
  difference: number;
  fee: number;
}

function couponLine(label: string, n: number, s: Segment): string {
  return `${label.padEnd(5)} ${n} ${s.flight.dep} ${flightToken(s).padEnd(7)} ${s.cls.padEnd(2)} ${ddmmm(s.day)} ${hhmm(s.flight.depTime)}  ${s.flight.arr}`;
}

/** The coupon of a ticket for a segment of the booking. */
function couponOf(t: TicketRecord, s: Segment): number {
  return t.segments.findIndex(
    (r) => r.carrier === s.flight.carrier && r.flightNo === s.flight.flightNo && r.day === s.day,
  );
}

/** The exchange asked for, checked against the booking, its tickets and the new flight's seats. */
function planExchange(ctx: AgentContext, args: string): Exchange | string {
  const m = EXCHANGE.exec(args.replace(/\s+/g, '/'));
  if (!m) return FORMAT;
  const session = ctx.session;
  const b = session.booking;
  if (!b.pnr) return 'NO BOOKING - RT LOCATOR FIRST';
  if (session.changed) return 'END THE TRANSACTION BEFORE EXCHANGING';
  if (b.tickets.length === 0) return 'BOOKING NOT TICKETED - XE AND SELL AGAIN';
  const element = bookingElements(b)[Number(m[1]) - 1];
  if (element?.kind !== 'segment') return 'NO SUCH SEGMENT';
  const old = b.segments[element.index]!;
  const store = ctx.system.store;
  const tickets = b.tickets.map((t) => store.ticket(t.slice(0, t.indexOf('/'))));
  if (tickets.some((t) => t?.status !== 'OPEN FOR USE')) return 'TICKETS NOT ALL OPEN FOR USE - NOT EXCHANGEABLE';
  if (old.status === 'UN') return 'FLIGHT NO LONGER RUNS - ANSWER THE SCHEDULE CHANGE FIRST (SCA)';
  const minutesLeft = (old.day - ctx.clock.day) * 1440 + old.flight.depTime - ctx.clock.minutes;
  if (minutesLeft <= 0) return 'FLIGHT DEPARTED - COUPON NOT EXCHANGEABLE';
  const day = parseTravelDate(m[6]!, ctx.clock.day);
  if (day === undefined) return FORMAT;
  if (day < ctx.clock.day) return 'DATE IN THE PAST';
  if (day > ctx.clock.day + MAX_DAYS_AHEAD) return 'DATE OUT OF RANGE';
  const flight = ctx.system.inventory.find(m[2]!, m[3]!, old.flight.dep, old.flight.arr);
  if (!flight) return `NO FLIGHT ${m[2]}${m[3]} ${old.flight.dep}${old.flight.arr}`;
  const base = m[4]!;
  const cls = base + m[5]!;
  if (m[5] !== '' && flight.subclasses.get(base) !== cls) return `NO SUB-CLASS ${cls}`;
  // A flight the carrier moved is a copy with its new times: the same flight by carrier and number.
  const sameFlight = flight.carrier === old.flight.carrier && flight.flightNo === old.flight.flightNo;
  if (sameFlight && day === old.day && cls === old.cls) return 'SAME FLIGHT, DAY AND CLASS';
  const others = b.segments.filter((s) => s !== old);
  const next = saleOf(ctx, flight, day, base, cls, old.seats, others);
  if (typeof next === 'string') return next;
  if (next.status !== 'HK') return `CLASS ${cls} NOT CONFIRMED - NOT EXCHANGEABLE`;
  const inventory = ctx.system.inventory;
  const open = tickets as TicketRecord[];
  let difference = 0;
  for (const p of b.passengers)
    difference += Math.max(0, priceFor(inventory, [next], p.type).fare - priceFor(inventory, [old], p.type).fare);
  // Each ticket pays the change of its own coupon of the old flight, by that fare's rule; a flight
  // the carrier moved (TK, not yet accepted) changes free.
  const now = localMinute(ctx.clock);
  const fee =
    old.status === 'TK' ? 0 : open.reduce((sum, t) => sum + changeFee(inventory, t, couponOf(t, old), now), 0);
  return { old, index: element.index, next, tickets: open, difference, fee };
}

/** New tickets for every passenger over the changed journey, each naming the ticket it replaces. */
function reissue(ctx: AgentContext, b: Booking, x: Exchange): TicketRecord[] {
  const store = ctx.system.store;
  const segments = b.segments.map(segmentRecord);
  return x.tickets.map((t) => {
    const p = b.passengers[t.passengerNo - 1]!;
    const difference = Math.max(
      0,
      priceFor(ctx.system.inventory, [x.next], p.type).fare - priceFor(ctx.system.inventory, [x.old], p.type).fare,
    );
    const number = ticketNumber(
      ctx.system.seed,
      String(store.nextNumber('ticket')),
      segments[0]!.carrier,
      (n) => store.ticket(n) !== undefined,
    );
    const { refund: _refund, ...kept } = t;
    return {
      ...kept,
      number,
      segments,
      fare: t.fare + difference,
      status: 'OPEN FOR USE',
      issuedDay: ctx.clock.day,
      issuedAt: ctx.clock.minutes,
      agent: ctx.agent.number,
      office: ctx.agent.office,
      exchangedFrom: t.number,
    };
  });
}

export const exchange: AgentCommand = {
  names: ['EXCH'],
  help: 'EXCH:SEGMENT/FLIGHT/CLASS/DATE   EXCHANGE A TICKETED SEGMENT AND REISSUE   EXCH:2/CA1502/Y/28DEC',
  wholeInput: true,
  run(ctx, line, rest) {
    const x = planExchange(ctx, line.args);
    if (typeof x === 'string') return failure(x);
    const fee = typedFee(rest, x.fee);
    if (fee === undefined || !Number.isFinite(fee) || fee < 0) return failure('CHECK FEE');
    const typed = typedPassword(rest);
    const b = ctx.session.booking;
    const number = x.index + 1;
    if (typed === undefined)
      return prompt(
        [
          `EXCHANGE  PNR ${b.pnr}  ${x.tickets.length === 1 ? `TICKET ${x.tickets[0]!.number}` : `${x.tickets.length} TICKETS`}`,
          couponLine('OLD', number, x.old),
          couponLine('NEW', number, x.next),
          `FARE DIFFERENCE  CNY ${money(x.difference)}`,
          `FEE     ${OPEN}${money(fee).padStart(9)}${CLOSE}  CHANGE THE FEE HERE IF NEEDED`,
          `TO PAY  CNY ${money(x.difference + fee)}`,
          PASSWORD_PROMPT,
        ].join('\n'),
      );
    const wrong = checkPassword(ctx, typed);
    if (wrong) return failure(wrong);
    holdSegment(ctx, x.next);
    const changed: Booking = { ...b, segments: b.segments.map((s) => (s === x.old ? x.next : s)) };
    changed.segments.sort((p, q) => p.day - q.day || p.flight.depTime - q.flight.depTime);
    const tickets = reissue(ctx, changed, x);
    changed.tickets = tickets.map((t) => `${t.number}/P${t.passengerNo}`);
    const store = ctx.system.store;
    const record = storeBooking(ctx, changed, [
      line.text,
      ...tickets.map((t) => `REISSUED ${t.number} FOR ${t.exchangedFrom!}`),
    ]);
    if (!record) {
      dropSegment(ctx, x.next);
      return failure(SIMULTANEOUS_CHANGES);
    }
    for (const t of x.tickets) store.saveTicket({ ...t, status: 'EXCHANGED' });
    for (const t of tickets) store.saveTicket(t);
    ctx.session.booking = { ...changed, history: record.history };
    ctx.session.baseVersion = record.version;
    notifyBooking(ctx, record, 'ticketed');
    return screen(
      [
        `TICKETS REISSUED FOR ${b.pnr}  CNY ${money(x.difference + fee)}`,
        ...tickets.map((t) => `${t.number}  ${t.passenger}  FOR ${t.exchangedFrom!}`),
      ].join('\n'),
    );
  },
};
