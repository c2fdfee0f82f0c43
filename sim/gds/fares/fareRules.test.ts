/*
 * Checks the refund and change fees together with the rule text shown for them. The helpers put a
 * one-seat segment on a scheduled flight and wrap segments in a ticket with a chosen total fare.
 * The fee functions split that total over the segments before applying a class's share, so the
 * expected amounts follow from the fare passed in.
 */
import { describe, expect, it } from 'vitest';
import { changeFee, refundFee, ruleLines } from './fareRules.ts';
import { Inventory } from '../flights/inventory.ts';
import type { SegmentRecord, TicketRecord } from '../store/records.ts';

const inventory = new Inventory(20261223, () => new Map());
const DAY = 20_813; // 26 December 2026

function segment(dep: string, arr: string, cls: string): SegmentRecord {
  // Takes the earliest departure, since schedules are sorted by time; the change test relies on
  // the same pick for its departure minute.
  const flight = inventory.schedule(dep, arr)[0]!;
  return { carrier: flight.carrier, flightNo: flight.flightNo, dep, arr, day: DAY, cls, seats: 1, status: 'HK' };
}

function ticket(segments: SegmentRecord[], fare: number): TicketRecord {
  return {
    ...{ number: '999-0000000001', pnr: 'ABC123', passenger: 'ZHANG/SAN', passengerNo: 1 },
    ...{ segments, fare, tax: 50, status: 'OPEN FOR USE', issuedDay: DAY - 3, issuedAt: 600 },
    ...{ agent: '12345', office: 'NUB001' },
  };
}

describe('fees from the fare rules', () => {
  it('shows the shares it charges', () => {
    expect(ruleLines('K', 'HU').slice(0, 2)).toEqual([
      'CHANGES   CHARGE 30 PCT OF FARE',
      'REFUNDS   CHARGE 50 PCT OF FARE',
    ]);
    expect(ruleLines('Y1', 'CA').slice(0, 2)).toEqual([
      'CHANGES   FREE UNTIL 2 HOURS BEFORE DEPARTURE, THEN 10 PCT OF FARE',
      'REFUNDS   CHARGE 10 PCT OF FARE',
    ]);
  });

  it('refunds each coupon by the rule of its class', () => {
    expect(refundFee(inventory, ticket([segment('PEK', 'SHA', 'K')], 810))).toBe(405);
    expect(refundFee(inventory, ticket([segment('PEK', 'SHA', 'Y')], 1230))).toBe(123);
    const out = segment('PEK', 'SHA', 'K');
    const back = segment('SHA', 'PEK', 'Y');
    const fares = [out, back].map((s) => inventory.fare(s.dep, s.arr, s.cls, s.carrier));
    // With the total equal to the sum of the published fares, the proportional split gives each
    // segment its own fare back.
    const both = ticket([out, back], fares[0]! + fares[1]!);
    expect(refundFee(inventory, both)).toBe(Math.round(fares[0]! * 0.5 + fares[1]! * 0.1));
    // Coupons count from 0, so this refunds the way back alone.
    expect(refundFee(inventory, both, [1])).toBe(Math.round(fares[1]! * 0.1));
  });

  it('changes a full fare free until two hours before departure, a discounted one never', () => {
    const full = ticket([segment('PEK', 'SHA', 'Y')], 1000);
    const departure = DAY * 1440 + inventory.schedule('PEK', 'SHA')[0]!.depTime;
    expect.soft(changeFee(inventory, full, 0, departure - 121)).toBe(0);
    // The limit itself is still free; one minute later 10 percent of 1000 is due.
    expect.soft(changeFee(inventory, full, 0, departure - 120)).toBe(0);
    expect.soft(changeFee(inventory, full, 0, departure - 119)).toBe(100);
    expect.soft(changeFee(inventory, ticket([segment('PEK', 'SHA', 'K')], 800), 0, departure - 3000)).toBe(240);
  });
});
