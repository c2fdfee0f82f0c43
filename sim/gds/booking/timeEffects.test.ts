/*
 * Checks what the clock does to bookings and tickets, by typing commands at simulated terminals
 * and reading their replies. The helpers build a system on 23 December 2026 at 10:00 office time,
 * sell and save a booking, and issue its ticket. A test then moves a terminal's clock by setting
 * context.now and reads again, since a time limit or a departure takes effect only on a read. One
 * group follows bookings whose time limit passes, the other coupons whose flights have left.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, sellableLine, type Driver } from '../driver.ts';
import { createReservationSystem } from '../index.ts';
import { flightDayKey } from '../store/records.ts';
import { createMemoryStore } from '../store/store.ts';

/**
 * Days since 1970, the unit of flight days: the milliseconds of a UTC midnight divided by those of
 * a day. Months count from 0, so 11 is December.
 */
const DAY = (date: number) => Date.UTC(2026, 11, date) / 86_400_000;
/** Office time (UTC+8) of a day of December 2026 as a Date. */
const at = (date: number, hhmm: string) =>
  new Date(Date.UTC(2026, 11, date, Number(hhmm.slice(0, 2)) - 8, Number(hhmm.slice(2))));

/**
 * Two signed-in terminals share one store, so what one saves the other can read. Each has its own
 * clock, and moving b's leaves a's where it was.
 */
function office() {
  const store = createMemoryStore();
  const system = createReservationSystem({ store });
  const terminal = (deviceId: string) => {
    const d = createDriver({ system, deviceId, now: at(23, '1000') });
    d.send('SI:12345/ABC123');
    return d;
  };
  return { store, system, a: terminal('a'), b: terminal('b') };
}

/** Saves a booking of one passenger from the sales given (SD or SS entries); answers its locator. */
function save(d: Driver, sales: string[], limit = 'TK TL/1200/+1'): string {
  // A refused sale fails the test here, with the entry as its message, instead of surfacing later
  // as a missing locator. The default limit is noon of the next day, 24 December for these clocks.
  for (const sale of sales) expect(d.send(sale).data?.errorResult, sale).toBeUndefined();
  for (const cmd of ['NM1ZHANG/SAN', 'CT PEK/13800138000', limit]) d.send(cmd);
  return savedLocator(d.text('@'))!;
}

/**
 * PAT: answers with a prompt that is sent back whole, its lines joined by blank ones, with the
 * typed digits at the end. The ticket number is then cut from the reply as three digits, a hyphen
 * and ten digits. IG leaves the booking, so the terminal is free for the next one.
 */
function issue(d: Driver, pnr: string): string {
  d.send(`RT ${pnr}`);
  const prompt = d.send('PAT:').data?.commonResult?.[0] ?? '';
  const issued = d.text(['PAT:', ...prompt.split('\n')].join('\n\n') + '123456');
  d.send('IG');
  return /\n(\d{3}-\d{10}) /.exec(issued)![1]!;
}

/**
 * The same way of answering a prompt, for any command: the command and the prompt's lines go back
 * with the typed text after the last line.
 */
function answerInPlace(d: Driver, command: string, typed: string): string {
  const reply = d.send(command).data?.commonResult?.[0] ?? '';
  return d.text([command, ...reply.split('\n')].join('\n\n') + typed);
}

describe('a ticketing time limit that passes', () => {
  it('cancels the booking when it is next read: seats back, queued once, the order told', () => {
    const { a, b, store } = office();
    a.send('AV SHAPEK/+5');
    a.send('SD5B1');
    const pnr = save(a, [], 'TK TL/1200/+1');
    // Counts sold B seats straight from the store, past the terminals. The sale was made for +5
    // from 23 December, hence day 28.
    const seats = () => store.seatsSold(flightDayKey('HU', '9486', 'SHA', 'PEK', DAY(28))).get('B');
    expect(seats()).toBe(1);
    // Just before the limit nothing happens; at it, the next read cancels.
    b.context.now = at(24, '1159');
    expect(b.text(`RT ${pnr}`)).not.toContain('CANCELLED');
    b.context.now = at(24, '1200');
    expect(b.text(`RT ${pnr}`)).toMatch(new RegExp(`^${pnr} {2}BOOKING OF OFFICE NUB001 {2}CANCELLED\\n`));
    expect(seats()).toBe(0);
    // The history entry bears the time of the read that cancelled, here exactly the limit because
    // b's clock stands at 12:00.
    expect(b.text(`RTH ${pnr}`)).toMatch(
      / 24DEC26 1200 NUB001\/SYSTEM\n {6}CANCELLED - TICKETING TIME LIMIT PASSED\n>$/,
    );
    // The second RT finds the booking already cancelled, so it is neither saved nor reported
    // again, and the queue still counts 1.
    expect(b.saved.map((s) => [s.change, s.cancelled])).toEqual([['cancelled', true]]);
    b.send('IG');
    b.send(`RT ${pnr}`);
    expect(b.saved).toHaveLength(1);
    expect(b.text('QT')).toMatch(/\nTL {2}TICKETING TIME LIMIT PASSED +1\n/);
  });

  it('cancels the office’s lapsed bookings when its queue is counted, and leaves ticketed ones', () => {
    const { a, b } = office();
    a.send('AV PEKSHA/+3');
    const line = sellableLine(a.text('AV PEKSHA/+3'))!;
    const open = save(a, [`SD${line}1`]);
    const ticketed = save(a, [`SD${line}1`]);
    issue(a, ticketed);
    // Nothing has read the open booking since its limit at noon on the 24th, so QT itself must
    // settle it before counting.
    b.context.now = at(25, '0900');
    expect(b.text('QT')).toMatch(/\nTL {2}TICKETING TIME LIMIT PASSED +1\n/);
    expect(b.text(`RT ${open}`)).toContain('CANCELLED');
    expect(b.text(`RT ${ticketed}`)).not.toContain('CANCELLED');
  });
});

describe('coupons of flights that have left', () => {
  it('are flown: DETR says so, TRFD refunds nothing, VT voids nothing', () => {
    const { a } = office();
    // A flight of today, later than now (10:00).
    const line = sellableLine(a.text('AV PEKSHA/.'))!;
    // The limit of 10:05 today is met because the ticket is issued while the clock still shows
    // 10:00.
    const ticket = issue(a, save(a, [`SD${line}1`], 'TK TL/1005/.'));
    expect(a.text(`DETR:TN/${ticket}`)).toMatch(/\n1 PEK .* OPEN FOR USE\n/);
    a.context.now = at(23, '2359');
    expect(a.text(`DETR:TN/${ticket}`)).toMatch(/\n1 PEK .* FLOWN\n/);
    expect(a.text(`TRFD:${ticket}`)).toBe('ALL COUPONS FLOWN - NOT REFUNDABLE');
    expect(a.text(`VT:${ticket}`)).toBe('COUPON 1 FLOWN - NOT VOIDABLE');
  });

  it('of a journey partly flown: TRFD refunds the coupons left, by their share and their rule', () => {
    const { a } = office();
    // HU9648 PEKSHA on 26DEC at 08:55, back on HU9486 SHAPEK on 28DEC.
    a.send('AV PEKSHA/+3');
    a.send('SD1Y1');
    a.send('AV SHAPEK/+5');
    const ticket = issue(a, save(a, ['SD5B1']));
    expect(a.text(`TRFD:${ticket}`)).toMatch(/\nPAID {4}CNY /);
    // Between the two departures: coupon 1 left on the 26th, coupon 2 leaves on the 28th.
    a.context.now = at(27, '1000');
    const prompt = a.text(`TRFD:${ticket}`);
    // Coupon 2 is 1060.00 of the fare (class B of HU) and half the taxes; class B refunds at 10 per cent.
    expect(prompt).toContain('\nUNUSED  CNY 1130.00  (FARE 1060.00 TAXES 70.00)  COUPON 2\nFEE ');
    // 1060.00 and 70.00 make 1130.00; the fee is 10 per cent of the fare part only, 106.00, which
    // leaves 1024.00.
    expect(prompt).toContain('\nREFUND  CNY 1024.00\n');
    expect(answerInPlace(a, `TRFD:${ticket}`, '123456')).toBe(`REFUND ACCEPTED  ${ticket}  ZHANG/SAN  CNY 1024.00\n>`);
    // The ticket's status is now REFUNDED, but its refund lists only the second coupon, so the
    // first is still judged by the clock and stays FLOWN.
    expect(a.text(`DETR:TN/${ticket}`)).toMatch(/\n1 PEK .* FLOWN\n2 SHA .* REFUNDED\n/);
  });
});
