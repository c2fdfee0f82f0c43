/** The elements of the booking being built: names, contacts, the time limit, services; XE and IG. */
import { infantOf, removePassenger, segmentOf, type Booking, type Passenger } from '../../booking/booking.ts';
import type { PassengerType } from '../../store/records.ts';
import { bookingElements, bookingText } from '../../booking/bookingView.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { ddmmm, parseTime, parseTravelDate } from '../../text/dates.ts';
import { words } from '../../text/parser.ts';
import { failure, screen } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';
import { notifyBooking } from '../../booking/notify.ts';
import {
  closeBooking,
  dropSegment,
  ignoreBooking,
  noteChange,
  SIMULTANEOUS_CHANGES,
  storeBooking,
} from '../../booking/workingBooking.ts';

export const MAX_PASSENGERS = 9;
/** Longest texts of the elements, as the system's record allows them. */
const MAX_NAME = 30;
const MAX_CONTACT = 60;
const MAX_SERVICE_TEXT = 70;
/**
 * Needs a surname and a given name around one slash, with single spaces between words: ZHANG/SAN
 * passes, ZHANG/ does not.
 */
export const LATIN_NAME = /^[A-Z]+(?: [A-Z]+)*\/[A-Z]+(?: [A-Z]+)*$/;
export const CHINESE_NAME = /^[\u4e00-\u9fff]{2,}$/;

/** The booking display, a cancelled booking with the flights it held. */
export function bookingDisplay(ctx: AgentContext, b: Booking, office: string): string {
  // Cancelling empties the segments, so the flights are rebuilt from the stored cancelledSegments.
  // For a live booking the list is empty.
  const cancelled = (b.cancelled ? (b.cancelledSegments ?? []) : []).map((r) => segmentOf(ctx.system.inventory, r));
  return bookingText(b, office, cancelled);
}

export function showBooking(ctx: AgentContext): TerminalReply {
  const b = ctx.session.booking;
  // A booking has an office from its first save; until then the agent's own is shown.
  return screen(bookingDisplay(ctx, b, b.office ?? ctx.agent.office));
}

/** "1ZHANG/SAN", "1张三", "1LI/SI CHD", "2WANG/WU/LIU" (two names sharing a surname). */
function parseNames(args: string): Passenger[] | string {
  // Each group is one digit and the text up to the next digit, so "1ZHANG/SAN 1LI/SI" gives two.
  const groups = [...args.matchAll(/(\d)([^\d]+)/g)];
  // Whatever the groups leave over must be blank. In "12ZHANG/SAN" the group starts at the 2, the
  // 1 is left over and the entry is refused, so a count has one digit.
  if (groups.length === 0 || args.replace(/(\d)([^\d]+)/g, '').trim() !== '') return 'CHECK FORMAT - NM1ZHANG/SAN';
  const out: Passenger[] = [];
  for (const g of groups) {
    let body = g[2]!.trim();
    let type: PassengerType = 'ADT';
    // The suffix is cut off before the names are split and holds for the whole group:
    // "2WANG/WU/LIU CHD" makes two children.
    const suffix = /\s*\(?(CHD|INF)\)?$/.exec(body);
    if (suffix) {
      type = suffix[1] as PassengerType;
      body = body.slice(0, suffix.index).trim();
    }
    const count = Number(g[1]);
    let names = [body];
    if (count > 1) {
      // For "2WANG/WU/LIU" the two given names match the count and become WANG/WU and WANG/LIU. A
      // count of 1 keeps the text as it is, and 0 is refused below.
      const [surname, ...given] = body.split('/');
      if (given.length !== count) return 'NAME COUNT DIFFERS';
      names = given.map((n) => `${surname}/${n}`);
    } else if (count !== 1) return 'NAME COUNT DIFFERS';
    for (const name of names) {
      if (name.length > MAX_NAME) return 'CHECK FORMAT - NM1ZHANG/SAN';
      if (!LATIN_NAME.test(name) && !CHINESE_NAME.test(name)) return `CHECK NAME ${name}`;
      out.push({ name, type });
    }
  }
  // A string returned from here is an error text, a list means every name passed; the caller adds
  // nothing until it has the list.
  return out;
}

/** A passenger reference "P1" at the end of an element; undefined when there is none. */
function passengerRef(ctx: AgentContext, token: string | undefined): number | 'bad' | undefined {
  // Text that does not look like P and digits is no reference and is left to the caller. One that
  // does, but points outside the passengers, is 'bad': P3 in a booking of two.
  if (token === undefined || !/^P\d+$/.test(token)) return undefined;
  const n = Number(token.slice(1));
  return n >= 1 && n <= ctx.session.booking.passengers.length ? n : 'bad';
}

export const names: AgentCommand = {
  names: ['NM'],
  help: 'NM COUNT NAME ...   PASSENGER NAMES   NM1ZHANG/SAN 1LI/SI CHD 1张三',
  run(ctx, line) {
    const parsed = parseNames(line.args);
    if (typeof parsed === 'string') return failure(parsed);
    const booking = ctx.session.booking;
    // Counts the names already there as well, and refuses the whole entry instead of adding as
    // many as fit.
    if (booking.passengers.length + parsed.length > MAX_PASSENGERS) return failure('TOO MANY NAMES');
    booking.passengers.push(...parsed);
    noteChange(ctx, line.text);
    return showBooking(ctx);
  },
};

export const contact: AgentCommand = {
  names: ['CT'],
  help: 'CT CITY/TEXT[/P1]   CONTACT   CT PEK/13800138000/P1',
  run(ctx, line) {
    const parts = line.args.split('/').map((p) => p.trim());
    const text = parts.join('/');
    // The city and some text after it are both required, and the length is measured with the parts
    // trimmed and joined again, which is the form that is stored.
    if (parts.length < 2 || !/^[A-Z]{3}$/.test(parts[0]!) || parts[1] === '' || text.length > MAX_CONTACT)
      return failure('CHECK FORMAT - CT PEK/TEXT');
    if (passengerRef(ctx, parts.at(-1)) === 'bad') return failure('NO SUCH PASSENGER');
    ctx.session.booking.contacts.push(text);
    noteChange(ctx, line.text);
    return showBooking(ctx);
  },
};

export const timeLimit: AgentCommand = {
  names: ['TK', 'TKTL'],
  help: 'TK TL/TIME/DATE[/OFFICE]   TICKETING TIME LIMIT   TK TL/1200/+1',
  run(ctx, line) {
    const tokens = words(line.args);
    // For TK the first word must be TL and shift takes it off; for TKTL nothing is taken off.
    // Either way the tokens then start at the time.
    if (line.name === 'TK' && tokens.shift() !== 'TL') return failure('CHECK FORMAT - TK TL/1200/DATE');
    const [time, date, office = ctx.agent.office, ...more] = tokens;
    const minutes = parseTime(time ?? '');
    const day = date === undefined ? undefined : parseTravelDate(date, ctx.clock.day);
    if (minutes === undefined || day === undefined || more.length > 0) return failure('CHECK FORMAT - TK TL/1200/DATE');
    // A limit at the present minute counts as passed.
    if (day < ctx.clock.day || (day === ctx.clock.day && minutes <= ctx.clock.minutes))
      return failure('TIME LIMIT PASSED');
    const first = ctx.session.booking.segments[0];
    // The limit may equal the departure time of the first segment but not follow it. Without a
    // segment there is nothing to compare with, so names and limit can be entered before a flight.
    if (first && (day > first.day || (day === first.day && minutes > first.flight.depTime)))
      return failure('TIME LIMIT AFTER DEPARTURE');
    if (!/^[A-Z0-9]{3,9}$/.test(office)) return failure('CHECK FORMAT - TK TL/1200/DATE');
    // The date is stored as a calendar date even when typed as +1. The limit is also kept as one
    // number of minutes for comparing: day 100 at 1200 is 100 * 1440 + 720 = 144720.
    ctx.session.booking.ticketLimit = { text: `TL/${time}/${ddmmm(day)}/${office}`, at: day * 1440 + minutes };
    noteChange(ctx, line.text);
    return showBooking(ctx);
  },
};

export const service: AgentCommand = {
  names: ['SSR'],
  help: 'SSR CODE CARRIER TEXT/P1   SPECIAL SERVICE   SSR FOID CA HK/NI110101199001011234/P1',
  run(ctx, line) {
    const m = /^([A-Z]{4}) ([A-Z0-9]{2}) (.+)$/.exec(line.args);
    if (!m || m[3]!.length > MAX_SERVICE_TEXT) return failure('CHECK FORMAT - SSR CODE CARRIER TEXT');
    const parts = m[3]!.split('/');
    const ref = passengerRef(ctx, parts.at(-1));
    if (ref === 'bad') return failure('NO SUCH PASSENGER');
    const booking = ctx.session.booking;
    if (m[1] === 'FOID') {
      // FOID is stricter than other services: it needs the HK/NI form and a passenger at the end,
      // because the number is also stored on that passenger, where F5 of the DOCS form finds it.
      const id = /^HK\d?\/NI([A-Z0-9]{5,20})\/P\d+$/.exec(m[3]!);
      if (!id || ref === undefined) return failure('CHECK FORMAT - SSR FOID CA HK/NI NUMBER/P1');
      booking.passengers[ref - 1]!.certificate = id[1]!;
    }
    booking.services.push(`SSR ${m[1]} ${m[2]} ${m[3]}`);
    noteChange(ctx, line.text);
    return showBooking(ctx);
  },
};

/** XEPNR: cancels every segment of a saved booking, gives back the seats and closes it. */
function cancelBooking(ctx: AgentContext): TerminalReply {
  const session = ctx.session;
  const b = session.booking;
  if (!b.pnr) return failure(session.changed ? 'BOOKING NOT SAVED - IG TO DROP IT' : 'NO BOOKING - RT LOCATOR FIRST');
  if (b.cancelled) return failure('BOOKING ALREADY CANCELLED');
  // The part of a ticket entry before its first slash is the key to the ticket store. A ticket
  // still open for use blocks the cancellation; one in another state does not.
  const open = b.tickets.some((t) => ctx.system.store.ticket(t.slice(0, t.indexOf('/')))?.status === 'OPEN FOR USE');
  if (open) return failure('TICKETED BOOKING - VOID OR REFUND THE TICKETS FIRST');
  // Loops over a copy of the list, so a change to the booking's segments during the calls cannot
  // make it skip one.
  for (const seg of [...b.segments]) dropSegment(ctx, seg);
  const pnr = b.pnr;
  const entries = [...session.entries, 'XEPNR'];
  // The cancelled state goes into a copy, so the session's booking is not marked cancelled if the
  // store refuses it.
  const record = storeBooking(ctx, { ...session.booking, segments: [], cancelled: true }, entries);
  if (!record) return failure(SIMULTANEOUS_CHANGES);
  closeBooking(ctx);
  notifyBooking(ctx, record, 'cancelled');
  return screen(`${pnr} - BOOKING CANCELLED`);
}

/** "4", "1-2", "2/3", "1-3/6": the element numbers of an XE, highest first; undefined when malformed. */
function elementNumbers(args: string): number[] | undefined {
  // Numbers have one or two digits, and each dash or slash must stand between numbers, so "1-",
  // "1//2" and "1,2" all fail here.
  if (!/^\d{1,2}(?:-\d{1,2})?(?:\/\d{1,2}(?:-\d{1,2})?)*$/.test(args)) return undefined;
  const numbers = new Set<number>();
  for (const part of args.split('/')) {
    // A single number is a range to itself: "4" gives from 4 to 4. A range typed backwards, as
    // 3-1, makes the entry malformed.
    const [from, to = from] = part.split('-').map(Number) as [number, number?];
    if (to < from) return undefined;
    for (let n = from; n <= to; n++) numbers.add(n);
  }
  // The set drops repeats, so "1-3/2" gives 3, 2, 1 and no element is removed twice. The
  // comparison is by number, since the default sort would put 10 before 9.
  return [...numbers].sort((a, b) => b - a);
}

export const cancelElement: AgentCommand = {
  names: ['XE'],
  help: 'XE NUMBER[-NUMBER][/NUMBER]   CANCEL ELEMENTS OF THE BOOKING   XE4, XE1-2, XE2/3',
  run(ctx, line) {
    if (line.args === 'PNR') return cancelBooking(ctx);
    const numbers = elementNumbers(line.args);
    if (!numbers) return failure('CHECK FORMAT - XE NUMBER');
    const booking = ctx.session.booking;
    // The numbers typed are positions in this list, counted from 1. Each element carries its kind
    // and its index within that kind, which the removal below uses.
    const all = bookingElements(booking);
    const elements: typeof all = [];
    // Every element is checked before any goes: a refused entry changes nothing.
    for (const n of numbers) {
      // Number 0 looks up index -1 and finds nothing, like a number past the end.
      const element = all[n - 1];
      if (!element) return failure('NO SUCH ELEMENT');
      elements.push(element);
      if (element.kind === 'ticket') return failure('TICKETS CANNOT BE CANCELLED');
      if (booking.tickets.length > 0 && element.kind === 'passenger') return failure('TICKETED PASSENGER');
      // An infant's passenger number is looked up among element numbers, which works because names
      // come first in the list. The pair can go together: with the infant as P2 of P1, XE1-2
      // passes and XE1 is refused.
      const infant = element.kind === 'passenger' ? infantOf(booking, element.index + 1) : undefined;
      if (infant !== undefined && !numbers.includes(infant))
        return failure(`INFANT P${infant} TRAVELS WITH P${element.index + 1} - CANCEL THE INFANT FIRST`);
      if (booking.tickets.length > 0 && element.kind === 'segment')
        return failure(`TICKETED SEGMENT - EXCH:${n}/FLIGHT/CLASS/DATE CHANGES IT`);
    }
    // Highest numbers first, so the positions of the others within their kind still hold.
    for (const element of elements) {
      // In the booking of two names, two segments, a contact and a limit, XE3-4 removes element 4,
      // segment index 1, and then element 3, index 0. The other way round, index 1 would no longer
      // exist.
      switch (element.kind) {
        case 'passenger':
          removePassenger(booking, element.index);
          break;
        case 'segment':
          // Taking the segment out of the booking is not enough; dropSegment gives its seats back.
          dropSegment(ctx, booking.segments.splice(element.index, 1)[0]!);
          break;
        case 'contact':
          booking.contacts.splice(element.index, 1);
          break;
        case 'limit':
          delete booking.ticketLimit;
          break;
        case 'service':
          booking.services.splice(element.index, 1);
          break;
      }
    }
    // One entry is noted for the whole command, however many elements went.
    noteChange(ctx, line.text);
    return showBooking(ctx);
  },
};

export const ignore: AgentCommand = {
  names: ['IG'],
  help: 'IG   IGNORE THE CHANGES OF THE CURRENT BOOKING',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT');
    ignoreBooking(ctx);
    return screen('IGNORED');
  },
};

export const cancelWholeBooking: AgentCommand = {
  names: ['XEPNR'],
  help: 'XEPNR   CANCEL THE WHOLE BOOKING DISPLAYED: EVERY SEGMENT, SEATS GIVEN BACK',
  run: (ctx, line) => (line.args === '' ? cancelBooking(ctx) : failure('CHECK FORMAT - XEPNR')),
};
