/** Prices of a booking per passenger type, and the issue of its tickets. */
import { segmentRecord, type Booking, type Segment } from '../booking/booking.ts';
import type { PassengerType } from '../store/records.ts';
import type { AgentContext } from '../session/context.ts';
import type { Inventory } from '../flights/inventory.ts';
import { ticketNumber } from '../store/locators.ts';
import type { TicketRecord } from '../store/records.ts';

interface Price {
  type: PassengerType;
  basis: string;
  fare: number;
  tax: number;
  fuel: number;
}

const SHARE: Record<PassengerType, number> = { ADT: 1, CHD: 0.5, INF: 0.1 };

export function priceFor(inventory: Inventory, segments: readonly Segment[], type: PassengerType): Price {
  let fare = 0;
  let tax = 0;
  let fuel = 0;
  for (const s of segments) {
    fare += Math.round((inventory.fare(s.flight.dep, s.flight.arr, s.cls, s.flight.carrier) * SHARE[type]) / 10) * 10;
    if (type === 'INF') continue;
    const t = inventory.taxes(s.flight.dep, s.flight.arr);
    tax += t.airport;
    fuel += t.fuel;
  }
  return { type, basis: segments.map((s) => s.cls).join('+'), fare, tax, fuel };
}

/** One price per passenger type in the booking, adults first. */
export function bookingPrices(inventory: Inventory, b: Booking): Price[] {
  const types = (['ADT', 'CHD', 'INF'] as const).filter((t) => b.passengers.some((p) => p.type === t));
  return types.map((t) => priceFor(inventory, b.segments, t));
}

/**
 * Tickets for every passenger of a saved booking, on the carrier of its first segment, numbered
 * from the store's counter; the caller saves them with the booking.
 */
export function issueTickets(ctx: AgentContext, b: Booking, minutes: number): TicketRecord[] {
  const store = ctx.system.store;
  const carrier = b.segments[0]!.flight.carrier;
  return b.passengers.map((p, i) => {
    const number = ticketNumber(
      ctx.system.seed,
      String(store.nextNumber('ticket')),
      carrier,
      (n) => store.ticket(n) !== undefined,
    );
    const price = priceFor(ctx.system.inventory, b.segments, p.type);
    return {
      number,
      pnr: b.pnr!,
      passenger: p.name,
      passengerNo: i + 1,
      segments: b.segments.map(segmentRecord),
      fare: price.fare,
      tax: price.tax + price.fuel,
      status: 'OPEN FOR USE',
      issuedDay: ctx.clock.day,
      issuedAt: minutes,
      agent: ctx.agent.number,
      office: ctx.agent.office,
    };
  });
}
