/**
 * The rules of a fare: what a change and a refund cost. XS FSN shows them, and the fees of TRFD
 * (and of a change of a ticketed flight) are worked out from the same rules, so what an agent reads
 * is what the system charges.
 */
import { flightOf } from '../booking/booking.ts';
import type { Inventory } from '../flights/inventory.ts';
import { LOW_COST_CARRIER } from '../flights/inventory.ts';
import type { SegmentRecord, TicketRecord } from '../store/records.ts';

/** The discounted classes, whose changes and refunds cost more. */
const DISCOUNTED = new Set(['K', 'L', 'Q', 'E']);
/** Changes of the other classes are free until this long before departure. */
const FREE_CHANGE_MINUTES = 120;

export interface FareRule {
  /** Share of the fare a change costs; before the free-change limit a full fare's change is free. */
  changeShare: number;
  /** Whether a change is free until two hours before departure. */
  freeChangeBeforeDeparture: boolean;
  /** Share of the fare a refund keeps as its fee. */
  refundShare: number;
}

/** The rule of a booking class (a sub-class follows its main class). */
export function fareRule(cls: string): FareRule {
  return DISCOUNTED.has(cls.charAt(0))
    ? { changeShare: 0.3, freeChangeBeforeDeparture: false, refundShare: 0.5 }
    : { changeShare: 0.1, freeChangeBeforeDeparture: true, refundShare: 0.1 };
}

const pct = (share: number): string => `${Math.round(share * 100)} PCT OF FARE`;

/** The rule as XS FSN shows it. */
export function ruleLines(cls: string, carrier: string): string[] {
  const rule = fareRule(cls);
  return [
    `CHANGES   ${rule.freeChangeBeforeDeparture ? `FREE UNTIL 2 HOURS BEFORE DEPARTURE, THEN ${pct(rule.changeShare)}` : `CHARGE ${pct(rule.changeShare)}`}`,
    `REFUNDS   CHARGE ${pct(rule.refundShare)}`,
    `BAGGAGE   ${carrier === LOW_COST_CARRIER ? 'CABIN ONLY, CHECKED BAGS PAID' : '1 PIECE 23KG'}`,
    `CHILD 50 PCT  INFANT 10 PCT  OF THE ADULT FARE`,
  ];
}

/** The refund rule's line of a ticket, for the refund prompt: "REFUNDS CHARGE 50 PCT OF FARE (K)". */
export function refundRuleText(t: TicketRecord): string {
  const classes = [...new Set(t.segments.map((s) => s.cls))];
  const shares = [...new Set(t.segments.map((s) => fareRule(s.cls).refundShare))];
  const charge = shares.length === 1 ? pct(shares[0]!) : 'BY THE RULE OF EACH FLIGHT';
  return `REFUNDS CHARGE ${charge} (${classes.join('/')})`;
}

/**
 * The ticket's fare shared out over its segments, in proportion to their published fares (a ticket
 * keeps only its total).
 */
export function segmentFares(inventory: Inventory, t: TicketRecord): number[] {
  const published = t.segments.map((s) => inventory.fare(s.dep, s.arr, s.cls, s.carrier));
  const sum = published.reduce((a, b) => a + b, 0);
  return published.map((p) => (sum > 0 ? (t.fare * p) / sum : t.fare / t.segments.length));
}

/** The fee of refunding a ticket's coupons (all of them unless told), by the rules of their classes. */
export function refundFee(inventory: Inventory, t: TicketRecord, coupons?: readonly number[]): number {
  const fares = segmentFares(inventory, t);
  let fee = 0;
  t.segments.forEach((s, i) => {
    if (coupons === undefined || coupons.includes(i)) fee += fares[i]! * fareRule(s.cls).refundShare;
  });
  return Math.round(fee);
}

/** Local minutes since 1970 at which a segment's flight leaves. */
function departureMinute(inventory: Inventory, s: SegmentRecord): number {
  return s.day * 1440 + flightOf(inventory, s).depTime;
}

/**
 * The fee of changing one coupon of a ticket at `localMinute` (the offices' clock): free for a full
 * fare until two hours before its departure, a share of the coupon's fare otherwise.
 */
export function changeFee(inventory: Inventory, t: TicketRecord, coupon: number, localMinute: number): number {
  const s = t.segments[coupon];
  if (!s) return 0;
  const rule = fareRule(s.cls);
  if (rule.freeChangeBeforeDeparture && localMinute <= departureMinute(inventory, s) - FREE_CHANGE_MINUTES) return 0;
  return Math.round(segmentFares(inventory, t)[coupon]! * rule.changeShare);
}
