/** TSL, DETR, RTKT and VT: the office's daily sales report, single tickets, and voiding a ticket. */
import { money, padColumns } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { ddmmmyy, hhmm } from '../../text/dates.ts';
import { LOW_COST_CARRIER } from '../../flights/inventory.ts';
import { failure, screen } from '../../text/replies.ts';
import { notifyBooking } from '../../booking/notify.ts';
import { addSampleSales } from '../../session/samples.ts';
import type { TicketRecord, TicketSale } from '../../store/records.ts';
import type { BookingChange } from '../../types.ts';
import { showPages } from '../display/paging.ts';
import { couponStatuses } from '../../booking/timeEffects.ts';
import { ticketsOfDocument } from './ticketsByDocument.ts';
import { ticketText } from '../../booking/ticketView.ts';

const TICKETS_PER_PAGE = 5;
/** Ticket numbers as typed: with or without the dash after the carrier prefix. */
const TICKET = /^(\d{3})-?(\d{10})$/;

type Ticket = TicketRecord;

/** A ticket by its number as typed; `ownOffice` keeps to the tickets the agent's office issued. */
export function findTicket(ctx: AgentContext, typed: string, ownOffice = false): Ticket | string {
  // A leading TN with its separators is dropped and the dash is put back for the lookup, so
  // TN/999-1234567890 and 9991234567890 find the same ticket.
  const m = TICKET.exec(typed.replace(/^TN[\s/:]*/, ''));
  // A string result is an error text, which callers detect with typeof. VT and TRFD compare it
  // with this exact wording to give their own format hint, so it must change in all three places.
  if (!m) return 'CHECK TICKET NUMBER';
  const t = ctx.system.store.ticket(`${m[1]}-${m[2]}`);
  // A ticket of another office gets the same answer as an unknown number when ownOffice is set.
  return t && (!ownOffice || t.office === ctx.agent.office) ? t : 'TICKET NOT FOUND';
}

/** Stores a ticket's new state and tells the order store of its booking. */
export function changeTicket(ctx: AgentContext, t: Ticket, change: BookingChange): void {
  // The ticket is saved before the notice goes out, and it stays saved without a notice when its
  // booking is not found.
  ctx.system.store.saveTicket(t);
  const booking = ctx.system.store.booking(t.pnr);
  if (booking) notifyBooking(ctx, booking, change);
}

/**
 * Typed by the ticket's status, so a new status does not compile until it has a label here.
 */
const SALE_TYPE: Record<Ticket['status'], string> = {
  'OPEN FOR USE': 'SALE',
  REFUNDED: 'REFUND',
  VOID: 'VOID',
  EXCHANGED: 'EXCH',
};

function saleLine(t: TicketSale): string {
  const status = SALE_TYPE[t.status];
  // The name is padded by screen columns and not by characters, because an ideograph takes two;
  // padEnd would push the amounts behind a Chinese name to the right.
  return `${t.number}  ${t.pnr}  ${padColumns(t.passenger, 12)} ${money(t.fare).padStart(9)} ${money(t.tax).padStart(7)}  ${hhmm(t.issuedAt)}  ${t.agent}  ${status}`;
}

export const salesReport: AgentCommand = {
  names: ['TSL'],
  help: 'TSL   DAILY SALES REPORT OF THE OFFICE; TAP A TICKET OR LOCATOR FOR MORE',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - TSL');
    // Has to run before the query below, so that the sample sales are counted and listed with the
    // office's own.
    addSampleSales(ctx);
    const today = ctx.system.store.ticketsIssued(ctx.agent.office, ctx.clock.day);
    const head = [
      'CAAC MIS OPTAT DAILY-SALES-REPORT',
      `OFFICE ${ctx.agent.office}  DATE ${ddmmmyy(ctx.clock.day)}  ${today.length} TICKETS`,
      'TICKET NUMBER   PNR     PASSENGER         FARE     TAX  TIME  AGENT  TYPE',
    ];
    // Refunded, void and exchanged tickets stay in the list and in the count of the heading, but
    // add nothing to the total.
    const sold = today.filter((t) => t.status === 'OPEN FOR USE');
    const total = sold.reduce((sum, t) => sum + t.fare + t.tax, 0);
    const foot = `TOTAL ${sold.length} SOLD  CNY ${money(total)}`;
    // Later pages begin with a ticket line, as the screen expects of a paged report.
    const pages: string[][] = [];
    // Twelve tickets make pages of five, five and two; no tickets make no page at all.
    for (let i = 0; i < today.length; i += TICKETS_PER_PAGE)
      pages.push(today.slice(i, i + TICKETS_PER_PAGE).map(saleLine));
    // Ensures there is a first page, which the heading and the total below rely on. With a single
    // page both end up on it.
    if (pages.length === 0) pages.push(['NO TICKETS ISSUED TODAY']);
    pages[0] = [...head, ...pages[0]!];
    pages[pages.length - 1]!.push(foot);
    return showPages(ctx, pages);
  },
};

export const ticketDisplay: AgentCommand = {
  names: ['DETR'],
  help: 'DETR:TN/TICKET OR DETR:NI/ID NUMBER   TICKET AND COUPON STATUS   DETR:TN/999-1234567890',
  run(ctx, line) {
    // Called here too, so that sample tickets can be shown in a session that has not run TSL.
    addSampleSales(ctx);
    // Must come before findTicket, which would refuse an ID number as a malformed ticket number.
    if (/^NI\b/.test(line.args)) return ticketsOfDocument(ctx, line.args);
    const t = findTicket(ctx, line.args);
    if (typeof t === 'string') return failure(t);
    return screen(ticketText(ctx, t));
  },
};

export const ticketRecord: AgentCommand = {
  names: ['RTKT'],
  help: 'RTKT:TICKET   TICKET RECORD WITH FARE CALCULATION   RTKT:999-1234567890',
  run(ctx, line) {
    addSampleSales(ctx);
    const t = findTicket(ctx, line.args);
    if (typeof t === 'string') return failure(t);
    // Each segment gives its departure and carrier, and the last arrival closes the line, as in
    // "PEK CA SHA MU CAN". The ticket must have at least one segment.
    const route = t.segments.map((s) => `${s.dep} ${s.carrier}`).join(' ') + ` ${t.segments.at(-1)!.arr}`;
    const lines: string[] = [
      `RTKT ${t.number}  ${t.passenger}  PNR ${t.pnr}`,
      `ISSUED BY ${t.office} AGENT ${t.agent} ON ${ddmmmyy(t.issuedDay)}`,
      `FARE CALC  ${route} CNY${money(t.fare)} END`,
      `TAXES      CNY${money(t.tax)}`,
      'PAYMENT    AGENT ACCOUNT',
      `ENDORSE    ${t.segments.some((s) => s.carrier === LOW_COST_CARRIER) ? 'NON-ENDORSABLE' : 'CHANGES AND REFUNDS BY FARE RULES'}`,
    ];
    return screen(lines.join('\n'));
  },
};

export const voidTicket: AgentCommand = {
  names: ['VT'],
  help: 'VT:TICKET   VOID A TICKET ON THE DAY OF ISSUE   VT:999-1234567890',
  run(ctx, line) {
    const t = findTicket(ctx, line.args, true);
    if (typeof t === 'string') return failure(t === 'CHECK TICKET NUMBER' ? 'CHECK FORMAT - VT:TICKET NUMBER' : t);
    if (t.status === 'EXCHANGED') return failure('TICKET EXCHANGED');
    // EXCHANGED has been answered above, so a status other than OPEN FOR USE can only be VOID or
    // REFUNDED here.
    if (t.status !== 'OPEN FOR USE') return failure(`TICKET ${t.status === 'VOID' ? 'ALREADY VOID' : 'REFUNDED'}`);
    if (t.issuedDay !== ctx.clock.day) return failure('VOID ONLY ON THE DAY OF ISSUE - USE TRFD');
    // Finds the first coupon flown or missed, and one is enough to refuse. The position is
    // zero-based, so 0 is reported as COUPON 1; -1 means none was used.
    const used = couponStatuses(ctx, t).findIndex((c) => c === 'FLOWN' || c === 'NO SHOW');
    if (used >= 0) return failure(`COUPON ${used + 1} ${couponStatuses(ctx, t)[used]} - NOT VOIDABLE`);
    changeTicket(ctx, { ...t, status: 'VOID' }, 'voided');
    return screen(`TICKET ${t.number} VOID  ${t.passenger}  PNR ${t.pnr}`);
  },
};
