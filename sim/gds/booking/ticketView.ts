/** How a ticket reads on the screen: its issue, passenger, coupons and amounts. */
import { segmentOf } from './booking.ts';
import { flightToken } from './bookingView.ts';
import { money } from '../text/columns.ts';
import type { CommandContext } from '../session/context.ts';
import { ddmmm, ddmmmyy, hhmm } from '../text/dates.ts';
import type { TicketRecord } from '../store/records.ts';
import { couponStatuses } from './timeEffects.ts';

/**
 * Statuses are worked out once for the whole ticket and joined to the segments by index, so
 * neither map may drop or reorder entries. Coupons are numbered from 1 on the screen but from 0 in
 * the data: index 0 prints as coupon 1.
 */
function couponLines(ctx: CommandContext, t: TicketRecord): string[] {
  const statuses = couponStatuses(ctx, t);
  return t.segments
    .map((r) => segmentOf(ctx.system.inventory, r))
    .map(
      (s, i) =>
        `${i + 1} ${s.flight.dep} ${flightToken(s).padEnd(7)} ${s.cls.padEnd(2)} ${ddmmm(s.day)} ${hhmm(s.flight.depTime)}  ${s.flight.arr}  ${statuses[i]}`,
    );
}

/** The DETR display of one ticket. */
export function ticketText(ctx: CommandContext, t: TicketRecord): string {
  const lines = [
    `TICKET ${t.number}  ISSUED ${ddmmmyy(t.issuedDay)} ${hhmm(t.issuedAt)}  ${t.office}/${t.agent}`,
    `PASSENGER ${t.passenger}  PNR ${t.pnr}`,
    ...couponLines(ctx, t),
    `FARE CNY ${money(t.fare)}  TAXES CNY ${money(t.tax)}  TOTAL CNY ${money(t.fare + t.tax)}`,
  ];
  // The two optional lines follow the amounts, which stay as issued: a refund, even of some
  // coupons only, does not reduce the fare, taxes or total shown above.
  if (t.exchangedFrom) lines.push(`REISSUED FOR ${t.exchangedFrom}`);
  if (t.refund) lines.push(`REFUNDED CNY ${money(t.refund.amount)}  FEE CNY ${money(t.refund.fee)}`);
  return lines.join('\n');
}
