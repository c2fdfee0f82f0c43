/** How bookings and their segments read on the screen. */
import type { Booking, Passenger, Segment } from './booking.ts';
import { ddmmm, ddmmmyy, hhmm, weekday } from '../text/dates.ts';

/** The flight as sold; a code-share carries a star. */
export function flightToken(seg: Segment): string {
  return (seg.flight.operating ? '*' : '') + seg.flight.carrier + seg.flight.flightNo;
}

/** One segment, after its number and a blank: flight, class, day, city pair, status and times. */
function segmentText(seg: Segment, status: string = seg.status): string {
  const f = seg.flight;
  const dayChange = Math.floor(f.arrTime / 1440);
  const arrival = hhmm(f.arrTime) + (dayChange > 0 ? `+${dayChange}` : '');
  const terminals = (f.depTerminal ?? '--') + (f.arrTerminal ?? '--');
  const operated = f.operating ? `  OP/${f.operating.carrier}${f.operating.flightNo}` : '';
  return [
    flightToken(seg).padEnd(7),
    seg.cls,
    `${weekday(seg.day)}${ddmmm(seg.day)}`,
    f.dep + f.arr,
    `${status}${seg.seats}`,
    hhmm(f.depTime),
    arrival.padEnd(6),
    'E',
    terminals + operated,
  ].join(' ');
}

/**
 * The segments alone, as a sale answers: each under its element number of the booking display, so
 * that the number an agent reads here is the one XE takes.
 */
export function segmentList(b: Booking): string {
  return bookingElements(b)
    .map((e, i) => (e.kind === 'segment' ? `${String(i + 1).padStart(2)}.${e.text}` : undefined))
    .filter((line) => line !== undefined)
    .join('\n');
}

/** A name as the booking shows it: a child or infant marked, an infant with its birth day and adult. */
function passengerText(p: Passenger): string {
  if (p.type === 'ADT') return p.name;
  const infant = p.birth !== undefined && p.adult !== undefined ? ` ${ddmmmyy(p.birth)}/P${p.adult}` : '';
  return `${p.name} ${p.type}${infant}`;
}

interface NumberedElement {
  kind: 'passenger' | 'segment' | 'contact' | 'limit' | 'service' | 'ticket';
  /** Index within its kind. */
  index: number;
  text: string;
}

/** Every element of a booking in display order; its position is the number XE refers to. */
export function bookingElements(b: Booking): NumberedElement[] {
  const out: NumberedElement[] = [];
  b.passengers.forEach((p, index) => out.push({ kind: 'passenger', index, text: passengerText(p) }));
  b.segments.forEach((s, index) => out.push({ kind: 'segment', index, text: ` ${segmentText(s)}` }));
  b.contacts.forEach((c, index) => out.push({ kind: 'contact', index, text: `CT ${c}` }));
  if (b.ticketLimit) out.push({ kind: 'limit', index: 0, text: `TK ${b.ticketLimit.text}` });
  b.services.forEach((s, index) => out.push({ kind: 'service', index, text: s }));
  b.tickets.forEach((t, index) => out.push({ kind: 'ticket', index, text: `TN ${t}` }));
  return out;
}

/** The booking display: the locator, the names on one line, then one element per line. */
export function bookingText(b: Booking, office: string, cancelled: readonly Segment[] = []): string {
  const elements = bookingElements(b);
  const head = b.pnr ? `${b.pnr}  BOOKING OF OFFICE ${office}` : 'NEW BOOKING - END WITH @ TO SAVE';
  const lines = [b.cancelled ? `${head}  CANCELLED` : head];
  // A cancelled booking still shows the flights it held, unnumbered: they are no elements any more.
  if (b.cancelled) for (const s of cancelled) lines.push(`    ${segmentText(s, 'XX')}`);
  const names = elements.filter((e) => e.kind === 'passenger');
  if (names.length > 0) lines.push(' ' + names.map((e, i) => `${i + 1}.${e.text}`).join(' '));
  elements.forEach((e, i) => {
    if (e.kind !== 'passenger') lines.push(`${String(i + 1).padStart(2)}.${e.text}`);
  });
  return lines.join('\n');
}
