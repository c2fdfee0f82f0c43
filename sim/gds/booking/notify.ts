/** Tells the order store of the terminal service what became of a booking. */
import type { AgentContext } from '../session/context.ts';
import { hhmm, isoDate } from '../text/dates.ts';
import { flightOf } from './booking.ts';
import type { BookingRecord, SegmentRecord } from '../store/records.ts';
import type { BookedSegment, BookedTicket, BookingChange, SavedBooking } from '../types.ts';

/** The telephone number of a contact element "PEK/13800138000/P1"; undefined when it holds none. */
function contactPhone(contact: string): string | undefined {
  const parts = contact.split('/');
  const text = (parts.length > 1 && /^[A-Z]{3}$/.test(parts[0]!) ? parts[1]! : contact).trim();
  const digits = /^\+?[\d -]{5,20}$/.test(text) ? text.replace(/[ -]/g, '') : undefined;
  return digits;
}

function bookedSegment(ctx: AgentContext, s: SegmentRecord, cancelled: boolean): BookedSegment {
  const f = flightOf(ctx.system.inventory, s);
  const booked: BookedSegment = {
    carrier: s.carrier,
    flightNo: s.flightNo,
    cabin: s.cls,
    dep: s.dep,
    arr: s.arr,
    depDate: isoDate(s.day),
    depTime: hhmm(f.depTime),
    arrTime: hhmm(f.arrTime),
  };
  if (cancelled) booked.cancelled = true;
  return booked;
}

function savedBooking(ctx: AgentContext, r: BookingRecord, change: BookingChange): SavedBooking {
  const store = ctx.system.store;
  const ticketsOf = (passengerNo: number): BookedTicket[] =>
    r.tickets
      .filter((t) => t.endsWith(`/P${passengerNo}`))
      .map((t) => {
        const number = t.slice(0, t.indexOf('/'));
        return { number, status: store.ticket(number)?.status ?? 'OPEN FOR USE' };
      });
  const saved: SavedBooking = {
    pnr: r.pnr,
    office: r.office,
    change,
    passengers: r.passengers.map((p, i) => {
      const tickets = ticketsOf(i + 1);
      return {
        name: p.name,
        type: p.type,
        ...(p.certificate ? { certificate: p.certificate } : {}),
        ...(tickets.length > 0 ? { tickets } : {}),
      };
    }),
    segments: [
      // A flight the carrier no longer runs as booked (UN) is as good as cancelled for the order.
      ...r.segments.map((s) => bookedSegment(ctx, s, s.status === 'UN')),
      ...(r.cancelledSegments ?? []).map((s) => bookedSegment(ctx, s, true)),
    ].sort((a, b) => a.depDate.localeCompare(b.depDate) || a.depTime.localeCompare(b.depTime)),
    createdAt: new Date(r.createdAt),
  };
  const contact = r.contacts[0];
  if (contact !== undefined) {
    saved.contact = contact;
    const phone = contactPhone(contact);
    if (phone !== undefined) saved.contactPhone = phone;
  }
  if (r.ticketLimit) saved.ticketLimit = r.ticketLimit.text;
  if (r.version > 1) saved.isUpdate = true;
  if (r.cancelled) saved.cancelled = true;
  return saved;
}

/** Hands the booking to the order store; false when the store refused it (the booking stands). */
export function notifyBooking(ctx: AgentContext, r: BookingRecord, change: BookingChange): boolean {
  const hook = ctx.terminal.onBookingSaved;
  if (!hook) return true;
  try {
    hook(savedBooking(ctx, r, change));
    return true;
  } catch {
    return false;
  }
}
