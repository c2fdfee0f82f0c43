/**
 * QTE and QTB: fare quotes of the booked flights of one carrier; XS FSQ details a quote line; QTB
 * offers the cheapest open class, which RT: previews and REB: books in place of the old one.
 */
import { copyBooking, type Booking, type Segment } from '../../booking/booking.ts';
import { bookingText } from '../../booking/bookingView.ts';
import { money } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { ddmmm, hhmm } from '../../text/dates.ts';
import { saleStatus } from '../../flights/inventory.ts';
import { failure, screen } from '../../text/replies.ts';
import { priceFor } from '../../fares/pricing.ts';
import type { TerminalReply } from '../../types.ts';
import { showBooking } from '../elements/elements.ts';
import { holdSegment, noteChange, releaseHold } from '../../booking/workingBooking.ts';

const STOP_LINE = '*SYSTEM DEFAULT - FARES OF THE OPERATING CARRIER APPLY';

/**
 * One class priced over all the segments quoted: total is fare plus tax and fuel, so a fare of 500
 * with 50 tax and 70 fuel gives 620.
 */
interface Quoted {
  cls: string;
  fare: number;
  total: number;
}

/** The booked segments of a carrier, by their index in the booking. */
function carrierSegments(ctx: AgentContext, carrier: string): { index: number; seg: Segment }[] {
  // The index is taken before the filter, so it stays the position in the whole booking: for
  // carriers CA, MU, CA, asking for CA gives 0 and 2. QTB stores these positions for REB:.
  return ctx.session.booking.segments
    .map((seg, index) => ({ index, seg }))
    .filter((s) => s.seg.flight.carrier === carrier);
}

function segmentLine(seg: Segment): string {
  const f = seg.flight;
  return ` S ${f.carrier} ${f.flightNo.padEnd(5)}${seg.cls.padEnd(2)} ${ddmmm(seg.day)} ${f.dep}${hhmm(f.depTime)} ${hhmm(f.arrTime)}${f.arr}`;
}

/** Every class open on all the given segments, cheapest first. */
function quotes(ctx: AgentContext, segs: readonly Segment[]): Quoted[] {
  const out: Quoted[] = [];
  // The first segment's classes suffice as candidates, because a class missing there cannot be
  // open on every segment. Callers must pass at least one segment.
  for (const cls of segs[0]!.flight.classes) {
    // The first segment's seat count is used to test availability on all of them.
    const seats = segs[0]!.seats;
    if (
      !segs.every(
        (s) => saleStatus(ctx.system.inventory.dated(s.flight, s.day).availability.get(cls) ?? 'C', seats) === 'HK',
      )
    )
      continue;
    // Prices copies with the class swapped in, all segments together, so the booked segments keep
    // their own class while quoting.
    const price = priceFor(
      ctx.system.inventory,
      segs.map((s) => ({ ...s, cls })),
      'ADT',
    );
    out.push({ cls, fare: price.fare, total: price.fare + price.tax + price.fuel });
  }
  // Ranked by fare alone, without tax and fuel; classes of equal fare stay in the order the flight
  // lists them. QTB relies on the first entry being the cheapest.
  return out.sort((a, b) => a.fare - b.fare);
}

/**
 * Accepts exactly two capitals or digits, with the slash already gone from the arguments; anything
 * else, empty input included, gives undefined and becomes a format error in the caller.
 */
function carrierOf(args: string): string | undefined {
  const m = /^([A-Z0-9]{2})$/.exec(args);
  return m?.[1];
}

export const quote: AgentCommand = {
  names: ['QTE'],
  help: 'QTE:/CARRIER   FARE QUOTE OF THE BOOKED FLIGHTS   QTE:/CA',
  run(ctx, line) {
    const carrier = carrierOf(line.args);
    if (!carrier) return failure('CHECK FORMAT - QTE:/CARRIER');
    const segs = carrierSegments(ctx, carrier).map((s) => s.seg);
    if (segs.length === 0) return failure(`NO SEGMENTS OF ${carrier}`);
    const list = quotes(ctx, segs);
    if (list.length === 0) return failure('NO CLASS OPEN ON ALL SEGMENTS');
    const lines = new Map<string, string>();
    const out = [`FSI/${carrier}`, ...segs.map(segmentLine)];
    list.forEach((q, i) => {
      // The padded number is both what the screen shows and the key XS FSQ looks up, so the first
      // quote is stored under "01", not "1".
      const no = String(i + 1).padStart(2, '0');
      out.push(`${no} ${q.cls.padEnd(3)} ADT  FARE ${money(q.fare).padStart(9)}  TOTAL ${money(q.total).padStart(9)}`);
      lines.set(no, `FSQ ${no} ${carrier}/${q.cls}  ADULT FARE CNY ${money(q.fare)}  WITH TAXES CNY ${money(q.total)}`);
    });
    out.push(STOP_LINE);
    // Keeps finished texts, so XS FSQ repeats the prices as quoted without working them out again.
    // A QTE that fails above leaves the earlier quote in place.
    ctx.session.quote = { lines };
    return screen(out.join('\n'));
  },
};

export const quoteLine: AgentCommand = {
  names: ['XS FSQ'],
  help: 'XS FSQ LINE   DETAIL OF A QUOTE LINE   XS FSQ 02',
  run(ctx, line) {
    if (!/^\d{2}$/.test(line.args)) return failure('CHECK FORMAT - XS FSQ 01');
    // Undefined covers both a session without a quote and a number beyond its last line.
    const text = ctx.session.quote?.lines.get(line.args);
    return text === undefined ? failure('NO SUCH QUOTE LINE') : screen(text);
  },
};

export const lowestQuote: AgentCommand = {
  names: ['QTB'],
  help: 'QTB:/CARRIER   LOWEST OPEN CLASS FOR THE BOOKED FLIGHTS   QTB:/CA',
  run(ctx, line) {
    const carrier = carrierOf(line.args);
    if (!carrier) return failure('CHECK FORMAT - QTB:/CARRIER');
    const found = carrierSegments(ctx, carrier);
    if (found.length === 0) return failure(`NO SEGMENTS OF ${carrier}`);
    if (ctx.session.booking.tickets.length > 0) return failure('BOOKING IS TICKETED');
    const segs = found.map((s) => s.seg);
    const lowest = quotes(ctx, segs)[0];
    // The booked classes are priced the same way as the candidates, so the fares compare like with
    // like. A current fare of 1200 against a lowest of 900 saves 300; an equal fare is no offer.
    const current = priceFor(ctx.system.inventory, segs, 'ADT').fare;
    if (!lowest || lowest.fare >= current) return failure('NO LOWER FARE OPEN');
    // Only positions and the class are remembered; RT: and REB: each build the new booking from
    // the session's booking at that moment.
    ctx.session.rebook = { segments: found.map((s) => s.index), cls: lowest.cls };
    return screen(
      [
        `FSI/${carrier}`,
        ...segs.map(segmentLine),
        `01 ${lowest.cls.padEnd(3)} ADT  FARE ${money(lowest.fare).padStart(9)}  SAVES ${money(current - lowest.fare)}`,
        STOP_LINE,
      ].join('\n'),
    );
  },
};

/**
 * Builds the booking with the offered class for both RT: and REB:. A string result is the error to
 * show, which is why callers test the type; a Booking result means the offer exists.
 */
function rebooked(ctx: AgentContext): Booking | string {
  const offer = ctx.session.rebook;
  if (!offer) return 'NO NEW CLASS OFFERED - QTB FIRST';
  // The loop writes into the segments, so the copy must have segments of its own; otherwise a mere
  // preview would change the booking.
  const b = copyBooking(ctx.session.booking);
  for (const i of offer.segments) {
    const seg = b.segments[i];
    // A remembered position that no longer has a segment stops the rebooking, and the half-changed
    // copy is discarded.
    if (!seg) return 'BOOKING CHANGED - QTB AGAIN';
    seg.cls = offer.cls;
    seg.status = 'HK';
  }
  return b;
}

export const previewRebooking: AgentCommand = {
  names: ['RT:'],
  help: 'RT:   THE BOOKING WITH THE CLASS OFFERED BY QTB',
  run(ctx, line): TerminalReply {
    if (line.args !== '') return failure('CHECK FORMAT - RT:');
    const b = rebooked(ctx);
    if (typeof b === 'string') return failure(b);
    return screen(
      `NEW CLASS ${ctx.session.rebook!.cls} - REB: TO BOOK IT, RT TO KEEP THE OLD\n${bookingText(b, ctx.agent.office)}`,
    );
  },
};

export const rebook: AgentCommand = {
  names: ['REB:', 'REB'],
  help: 'REB:   BOOK THE CLASS OFFERED BY QTB IN PLACE OF THE OLD, THEN @',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - REB:');
    const b = rebooked(ctx);
    if (typeof b === 'string') return failure(b);
    // The new class takes its seats now; the old one gives its back (at once when it was not saved yet).
    for (const i of ctx.session.rebook!.segments) {
      // The session must still hold the old booking here: its segment gives up the old class,
      // while the same position in the copy takes the new one. Swapping the bookings before this
      // loop would release the wrong class.
      releaseHold(ctx, ctx.session.booking.segments[i]!);
      holdSegment(ctx, b.segments[i]!);
    }
    ctx.session.booking = b;
    noteChange(ctx, line.text);
    // An offer can be booked once; a second REB: needs a new QTB.
    delete ctx.session.rebook;
    return showBooking(ctx);
  },
};
