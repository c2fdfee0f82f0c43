/** DETR by the passenger's ID card number: the tickets of the office's passengers holding it. */
import type { AgentContext } from '../../session/context.ts';
import { failure, screen } from '../../text/replies.ts';
import type { TicketRecord } from '../../store/records.ts';
import type { TerminalReply } from '../../types.ts';
import { ticketText } from '../../booking/ticketView.ts';

/** "NI/110101199001011234", "NI 110101199001011234"; the number as SSR FOID takes it. */
const DOCUMENT = /^NI[\s/:]+([A-Z0-9]{5,20})$/;

/**
 * Goes from the office's bookings to the passengers whose certificate equals the number, then to
 * their tickets. One match is shown in full, several as a list.
 */
export function ticketsOfDocument(ctx: AgentContext, args: string): TerminalReply {
  const m = DOCUMENT.exec(args);
  if (!m) return failure('CHECK FORMAT - DETR:NI/ID NUMBER');
  const id = m[1]!;
  const store = ctx.system.store;
  const tickets: TicketRecord[] = [];
  for (const booking of store.officeBookings(ctx.agent.office, id))
    booking.passengers.forEach((p, i) => {
      if (p.certificate !== id) return;
      for (const t of booking.tickets) {
        // References end in the passenger's number counted from 1, so the passenger at index 0
        // owns those ending in /P1. The slash keeps /P1 from matching /P11.
        if (!t.endsWith(`/P${i + 1}`)) continue;
        const found = store.ticket(t.slice(0, t.indexOf('/')));
        if (found) tickets.push(found);
      }
    });
  if (tickets.length === 0) return failure(`NO TICKETS FOR NI ${id}`);
  // In the order of travel.
  const first = (t: TicketRecord): number => t.segments[0]?.day ?? 0;
  // Sorts by the day of the first segment, then by ticket number, so the order is fixed for equal
  // days. A ticket without segments counts as day 0.
  tickets.sort((a, b) => first(a) - first(b) || a.number.localeCompare(b.number));
  if (tickets.length === 1) return screen(ticketText(ctx, tickets[0]!));
  return screen(
    [
      `TICKETS FOR NI ${id}`,
      ...tickets.map(
        (t, i) => `${String(i + 1).padEnd(2)} TN ${t.number}  PNR ${t.pnr}  ${t.status.padEnd(12)}  ${t.passenger}`,
      ),
      'DETR:TN/TICKET SHOWS ONE',
    ].join('\n'),
  );
}
