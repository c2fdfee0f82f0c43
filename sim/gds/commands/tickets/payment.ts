/**
 * PAT and TRFD answer in place: the reply ends with the password prompt, the agent types the
 * payment password behind it and transmits the whole block again, which starts with the command.
 */
import { samePassword } from '../../session/agents.ts';
import { count, money } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { CLOSE, failure, OPEN, prompt, screen } from '../../text/replies.ts';
import { refundFee, refundRuleText, segmentFares } from '../../fares/fareRules.ts';
import { bookingPrices, issueTickets } from '../../fares/pricing.ts';
import { notifyBooking } from '../../booking/notify.ts';
import { carrierChangedCoupons, couponStatuses, limitPassed } from '../../booking/timeEffects.ts';
import { officeBooking, retrieveBooking, SIMULTANEOUS_CHANGES, storeBooking } from '../../booking/workingBooking.ts';
import { changeTicket, findTicket } from './tickets.ts';

/**
 * Closes both the PAT and the TRFD reply and is the text typedPassword looks for when the block
 * comes back. It has to stay in upper case, because the search runs on an upper-cased line.
 */
export const PASSWORD_PROMPT = 'PLEASE INPUT YOUR PASSWORD:';

/** The password typed behind the prompt; undefined when the block has no prompt line. */
export function typedPassword(rest: readonly string[]): string | undefined {
  for (const line of rest) {
    // The search uses an upper-cased copy, but the slice is taken from the line itself, so the
    // password keeps its case. A prompt with nothing behind it gives '' and not undefined: callers
    // take undefined as a first request and '' as a failed attempt to pay.
    const at = line.toUpperCase().indexOf(PASSWORD_PROMPT);
    if (at >= 0) return line.slice(at + PASSWORD_PROMPT.length).trim();
  }
  return undefined;
}

/**
 * Answers the error text, or undefined when the password is right, so callers go on only when the
 * result is falsy.
 */
export function checkPassword(ctx: AgentContext, typed: string): string | undefined {
  if (typed === '') return 'TYPE THE PASSWORD BEHIND THE PROMPT';
  return samePassword(ctx.agent.paymentPassword, typed) ? undefined : 'PASSWORD INCORRECT';
}

export const pricing: AgentCommand = {
  names: ['PAT'],
  help: 'PAT:   PRICE THE BOOKING; TYPE THE PAYMENT PASSWORD BEHIND THE PROMPT TO ISSUE',
  wholeInput: true,
  // Works in two passes over the same command. Without a prompt line in the block it only prices
  // the booking; with one it checks the password and the state of the booking, then issues. The
  // prices shown earlier are not read back from the block.
  run(ctx, line, rest) {
    if (line.args !== '') return failure('CHECK FORMAT - PAT:');
    const b = ctx.session.booking;
    if (b.segments.length === 0 || b.passengers.length === 0) return failure('NO BOOKING TO PRICE');
    const typed = typedPassword(rest);
    if (typed !== undefined) {
      const wrong = checkPassword(ctx, typed);
      if (wrong) return failure(wrong);
      // Tickets are written against the stored booking, so it needs a locator and a session
      // without pending changes.
      if (!b.pnr || ctx.session.changed) return failure('END THE TRANSACTION BEFORE ISSUING');
      if (b.tickets.length > 0) return failure('BOOKING ALREADY TICKETED');
      if (b.segments.some((s) => s.status !== 'HK')) return failure('UNCONFIRMED SEGMENTS - NOT ISSUED');
      if (limitPassed(ctx, b)) {
        // Read again, the booking is cancelled by its lapsed time limit; the screen shows it so.
        const stored = officeBooking(ctx, b.pnr);
        if (stored) retrieveBooking(ctx, stored);
        return failure('TICKETING TIME LIMIT PASSED - BOOKING CANCELLED');
      }
      const tickets = issueTickets(ctx, b, ctx.clock.minutes);
      const store = ctx.system.store;
      const record = store.transaction(() => {
        // Each reference joins the ticket number and the passenger number, such as
        // 999-1234567890/P2. ticketsOfDocument takes these apart again, so the form must stay the
        // same in both places.
        const saved = storeBooking(ctx, { ...b, tickets: tickets.map((t) => `${t.number}/P${t.passengerNo}`) }, [
          'PAT:',
        ]);
        // Tickets are saved only when storeBooking returned a record, and in the same transaction,
        // so the booking's references and the tickets are stored together.
        if (saved) for (const t of tickets) store.saveTicket(t);
        return saved;
      });
      if (!record) return failure(SIMULTANEOUS_CHANGES);
      // The session's copy takes over the references too; without this, sending the block a second
      // time would pass the BOOKING ALREADY TICKETED check above.
      b.tickets = record.tickets;
      notifyBooking(ctx, record, 'ticketed');
      return screen([`TICKETS ISSUED FOR ${b.pnr}`, ...tickets.map((t) => `${t.number}  ${t.passenger}`)].join('\n'));
    }
    const prices = bookingPrices(ctx.system.inventory, b);
    const travellers = (type: string): number => b.passengers.filter((p) => p.type === type).length;
    // Prices are per passenger type, so each is multiplied by the number of travellers of that
    // type: a fare of 1000, tax of 50 and fuel of 30 for two passengers add 2160.
    const total = prices.reduce((sum, p) => sum + (p.fare + p.tax + p.fuel) * travellers(p.type), 0);
    return prompt(
      [
        'PRICE   PAX  FARE       TAX      FUEL     TOTAL',
        ...prices.map(
          (p) =>
            `${p.basis.padEnd(7)} ${p.type}  ${money(p.fare).padStart(9)}  ${money(p.tax).padStart(7)}  ${money(p.fuel).padStart(7)}  ${money(p.fare + p.tax + p.fuel).padStart(9)}`,
        ),
        `TOTAL ${count(b.passengers.length, 'PASSENGER')}  CNY ${money(total)}`,
        `PAYMENT FROM THE ACCOUNT OF OFFICE ${ctx.agent.office}`,
        PASSWORD_PROMPT,
      ].join('\n'),
    );
  },
};

/** The fee as the agent left it in the prompt; the fare rule's fee when the block has none. */
export function typedFee(rest: readonly string[], standard: number): number | undefined {
  for (const line of rest) {
    // Skips blanks, brackets and corner marks between the word and the amount, so "FEE     [
    // 20.00]" gives 20. Something like "1.2.3" also matches but becomes NaN, which the caller
    // refuses as CHECK FEE.
    const m = /^FEE\b[\s[\]◤◥]*([\d.]+)/i.exec(line);
    if (m) return Number(m[1]);
  }
  return standard;
}

export const refund: AgentCommand = {
  names: ['TRFD'],
  help: 'TRFD:TICKET   REFUND; THE FEE MAY BE CHANGED, THEN TYPE THE PASSWORD BEHIND THE PROMPT',
  wholeInput: true,
  // Only the ticket number, the fee and the password are taken from the block. The amounts are
  // worked out anew from the ticket on each pass, so editing them on the screen changes nothing.
  run(ctx, line, rest) {
    const t = findTicket(ctx, line.args, true);
    if (typeof t === 'string') return failure(t === 'CHECK TICKET NUMBER' ? 'CHECK FORMAT - TRFD:TICKET NUMBER' : t);
    if (t.status === 'REFUNDED') return failure('TICKET ALREADY REFUNDED');
    if (t.status === 'VOID') return failure('TICKET VOID');
    if (t.status === 'EXCHANGED') return failure('TICKET EXCHANGED');
    // Only the coupons not flown are refunded: their share of the fare and of the taxes.
    const statuses = couponStatuses(ctx, t);
    // Holds zero-based coupon positions; the reply adds 1 to show coupon numbers. A NO SHOW coupon
    // counts as unused here, although VT refuses such a ticket.
    const unused = statuses.flatMap((c, i) => (c === 'FLOWN' ? [] : [i]));
    if (unused.length === 0) return failure('ALL COUPONS FLOWN - NOT REFUNDABLE');
    const partial = unused.length < statuses.length;
    const shares = segmentFares(ctx.system.inventory, t);
    // A full refund takes the ticket's own fare, so rounding the shares cannot shift it. With
    // shares of 600.4 and 399.6 and only the second coupon unused, the fare is 400.
    const fare = partial ? Math.round(unused.reduce((sum, i) => sum + shares[i]!, 0)) : t.fare;
    // Taxes are spread evenly over the coupons, whatever their fares: 100 with one of three unused
    // gives 33.
    const tax = partial ? Math.round((t.tax * unused.length) / statuses.length) : t.tax;
    const paid = fare + tax;
    // A refund the carrier's schedule change brought about costs nothing for the coupons it changed.
    const involuntary = carrierChangedCoupons(ctx, t);
    // Coupons the carrier changed stay in the refunded amount and drop out only of the list the
    // standard fee is computed on.
    const charged = unused.filter((i) => !involuntary.includes(i));
    const fee = typedFee(rest, refundFee(ctx.system.inventory, t, charged));
    // Applies to the rule's fee as well as to a typed one. A fee equal to the amount paid is
    // accepted and leaves a refund of zero.
    if (fee === undefined || !Number.isFinite(fee) || fee > paid) return failure('CHECK FEE');
    const typed = typedPassword(rest);
    if (typed !== undefined) {
      const wrong = checkPassword(ctx, typed);
      if (wrong) return failure(wrong);
      // The coupon list is stored for a partial refund only, so its absence means the whole
      // ticket. Either way the ticket becomes REFUNDED and a further TRFD is turned away.
      const refunded = { amount: paid - fee, fee, ...(partial ? { coupons: unused } : {}) };
      changeTicket(ctx, { ...t, status: 'REFUNDED', refund: refunded }, 'refunded');
      return screen(`REFUND ACCEPTED  ${t.number}  ${t.passenger}  CNY ${money(paid - fee)}`);
    }
    return prompt(
      [
        `REFUND ${t.number}  ${t.passenger}  PNR ${t.pnr}`,
        partial
          ? `UNUSED  CNY ${money(paid)}  (FARE ${money(fare)} TAXES ${money(tax)})  COUPON ${unused.map((i) => i + 1).join('/')}`
          : `PAID    CNY ${money(paid)}  (FARE ${money(t.fare)} TAXES ${money(t.tax)})`,
        `FEE     ${OPEN}${money(fee).padStart(9)}${CLOSE}  CHANGE THE FEE HERE IF NEEDED`,
        `RULE    ${refundRuleText(t)}`,
        ...(involuntary.length > 0
          ? [`CHANGED BY THE CARRIER - NO FEE FOR COUPON ${involuntary.map((i) => i + 1).join('/')}`]
          : []),
        `REFUND  CNY ${money(paid - fee)}`,
        PASSWORD_PROMPT,
      ].join('\n'),
    );
  },
};
