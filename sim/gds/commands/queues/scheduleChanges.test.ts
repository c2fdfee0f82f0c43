/*
 * Plays the carrier's schedule change and the agent's answer from end to end on an in-memory
 * store. A helper saves bookings until SCHG draws the wanted kind of change; the tests then follow
 * segment statuses, seat counts, ticket coupons and fees through SCA, SCR, EXCH and TRFD. Moving
 * the driver's clock decides whether a flight has left.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, type Driver } from '../../driver.ts';
import { createReservationSystem } from '../../index.ts';
import { flightDayKey } from '../../store/records.ts';
import { CLOSE, OPEN } from '../../text/replies.ts';
import { createMemoryStore } from '../../store/store.ts';

/**
 * Days since 1 January 1970: months count from 0, so 11 is December, and midnight UTC divides
 * evenly to 20813.
 */
const DEC26 = Date.UTC(2026, 11, 26) / 86_400_000;
/**
 * Captures the flight, its old departure, and the new departure and arrival.
 */
const MOVED = /\n(\w+) 26DEC (\d{4}) NOW LEAVES (\d{4}) ARRIVES (\d{4})\n/;
/**
 * Captures the old flight, the replacing flight and its departure.
 */
const REPLACED = /\n(\w+) 26DEC NO LONGER OPERATES - NOW (\w+) (\d{4})\n/;

/**
 * An office whose bookings of one passenger on HU9648 PEKSHA (26DEC 08:55, class Y unless told) are saved one
 * after the other until SCHG gives the kind of change asked for; answers the booking then.
 */
function changed(kind: RegExp, ticketed = false, cls = 'Y') {
  const store = createMemoryStore();
  const d = createDriver({ system: createReservationSystem({ store }) });
  d.send('SI:12345/ABC123');
  // The change is drawn from the locator and the history length, so repeating SCHG on a fresh
  // booking can give another kind. Twenty tries without a match end in the error below.
  for (let i = 0; i < 20; i++) {
    d.send('IG');
    d.send('AV PEKSHA/+3');
    d.send(`SD1${cls}1`);
    // A letter per try keeps the names apart, SANA then SANB; the 20 letters match the 20 tries.
    for (const cmd of [`NM1ZHANG/SAN${'ABCDEFGHIJKLMNOPQRST'[i]}`, 'CT PEK/13800138000', 'TK TL/1200/+1']) d.send(cmd);
    const pnr = savedLocator(d.text('@'))!;
    // Issued before SCHG, so that the ticket already has a coupon on the flight being changed.
    if (ticketed) issue(d, pnr);
    const reply = d.text(`SCHG:${pnr}`);
    const m = kind.exec(reply);
    if (m)
      return {
        d,
        pnr,
        reply,
        m,
        // Takes the flight number without its carrier and reads the store's count directly,
        // covering every booking in this store, earlier tries included; a class with no entry
        // counts as 0.
        seats: (flight: string) => store.seatsSold(flightDayKey('HU', flight, 'PEK', 'SHA', DEC26)).get(cls) ?? 0,
      };
  }
  throw new Error('no such change drawn');
}

function issue(d: Driver, pnr: string): string {
  d.send(`RT ${pnr}`);
  const prompt = d.send('PAT:').data?.commonResult?.[0] ?? '';
  // Returns the prompt as a filled-in form: a prompt of lines A and B is sent as PAT:, A and
  // B123456 with a blank line between each. The answer is the reply text, so callers can check a
  // refusal too.
  return d.text(['PAT:', ...prompt.split('\n')].join('\n\n') + '123456');
}

describe('SCHG: the carrier moves a flight', () => {
  it('to new times: the segment shows them as TK, is queued, and SCA makes them HK', () => {
    const { d, pnr, reply, m, seats } = changed(MOVED);
    expect(reply).toMatch(new RegExp(`^${pnr} - SCHEDULE CHANGE OF HU9648 ADVISED BY THE CARRIER\\n`));
    expect(reply).toMatch(/\nON QUEUE SC OF OFFICE NUB001\n>$/);
    const [, flight, was, leaves, arrives] = m as unknown as [string, string, string, string, string];
    expect([flight, was]).toEqual(['HU9648', '0855']);
    const segment = `*HU9648 Y SAT26DEC PEKSHA`;
    expect(d.text(`RT ${pnr}`)).toContain(`\n 2. ${segment} TK1 ${leaves} ${arrives}`);
    // Not to be issued until accepted; the seat stays held all along.
    expect(issue(d, pnr)).toBe('UNCONFIRMED SEGMENTS - NOT ISSUED');
    // SCHG gives back the seats of the old segments and takes those of the new, which for a
    // retimed flight nets to no change.
    expect(seats('9648')).toBe(1);
    expect(d.text('QT')).toMatch(/\nSC {2}SCHEDULE CHANGE +[1-9]\d*\n/);
    d.send(`RT ${pnr}`);
    // Accepting saves at once.
    const accepted = d.send('SCA').data?.commonResult ?? [];
    expect(accepted[0]).toBe(`${pnr} - SCHEDULE CHANGE ACCEPTED`);
    expect(accepted[1]).toContain(`\n 2. ${segment} HK1 ${leaves} ${arrives}`);
    expect(d.text('@')).toBe('NO CHANGES');
    expect(d.text(`RT ${pnr}`)).toContain(`\n 2. ${segment} HK1 ${leaves} ${arrives}`);
    expect(seats('9648')).toBe(1);
    expect(d.saved.map((s) => s.change)).toContain('rescheduled');
    expect(d.text('SCA')).toBe('NO SCHEDULE CHANGE IN THE BOOKING');
  });

  it('to another flight: the old is UN, the new TK with the seat; SCR gives both up', () => {
    const { d, pnr, m, seats } = changed(REPLACED);
    const [, old, next] = m as unknown as [string, string, string];
    expect(old).toBe('HU9648');
    const shown = d.text(`RT ${pnr}`);
    expect(shown).toMatch(/\n 2\. \*HU9648 Y SAT26DEC PEKSHA UN1 /);
    expect(shown).toMatch(new RegExp(`\\n 3\\. ${next} +Y SAT26DEC PEKSHA TK1 `));
    // The seat has moved with the segment; slice(2) cuts the carrier, leaving the bare number the
    // count expects.
    expect([seats('9648'), seats(next.slice(2))]).toEqual([0, 1]);
    // The lookahead spans line breaks, so neither the old flight nor a UN1 or TK1 may appear
    // anywhere after the first line.
    expect(d.text('SCR')).toMatch(new RegExp(`^${pnr} - SCHEDULE CHANGE REFUSED\n(?![\\s\\S]*(HU9648|UN1|TK1))`));
    expect([seats('9648'), seats(next.slice(2))]).toEqual([0, 0]);
    // The agent books another flight for the passenger and saves.
    d.send('SS MU4279 Y 26DEC PEKSHA 1');
    expect(d.text('@')).toMatch(new RegExp(`^${pnr} - CHANGES SAVED`));
  });

  it('moves a ticket’s coupon to the new flight when accepted; unanswered, the old one is a no-show', () => {
    const { d, pnr, m } = changed(REPLACED, true);
    const next = m[2]!;
    const ticket = /TN (\d{3}-\d{10})\/P1/.exec(d.text(`RT ${pnr}`))![1]!;
    expect(d.text('SCR')).toBe('TICKETED BOOKING - SCA, THEN EXCH OR TRFD');
    expect(d.text('EXCH:2/MU4279/Y/26DEC')).toBe('FLIGHT NO LONGER RUNS - ANSWER THE SCHEDULE CHANGE FIRST (SCA)');
    // A refund the change brought about costs no fee.
    const refund = d.text(`TRFD:${ticket}`).split('\n');
    expect(refund[2]).toBe(`FEE     ${OPEN}     0.00${CLOSE}  CHANGE THE FEE HERE IF NEEDED`);
    expect(refund[4]).toBe('CHANGED BY THE CARRIER - NO FEE FOR COUPON 1');
    // 09:30 in Beijing, past the 08:55 departure, while the coupon still names the old flight.
    d.context.now = new Date('2026-12-26T01:30:00Z');
    expect(d.text(`DETR:TN/${ticket}`)).toMatch(/\n1 PEK \*HU9648 .* NO SHOW\n/);
    // Back to the day before, so the replacing flight is still ahead when its coupon is read as
    // open.
    d.context.now = new Date('2026-12-25T01:30:00Z');
    d.send(`RT ${pnr}`);
    d.send('SCA');
    expect(d.text(`DETR:TN/${ticket}`)).toMatch(new RegExp(`\\n1 PEK ${next} .* OPEN FOR USE\\n`));
    // 23:30 in Beijing, late enough for the replacing flight of that day to count as flown.
    d.context.now = new Date('2026-12-26T15:30:00Z');
    expect(d.text(`DETR:TN/${ticket}`)).toMatch(new RegExp(`\\n1 PEK ${next} .* FLOWN\\n`));
  });

  it.each([
    ['SCA X', 'CHECK FORMAT - SCA'],
    ['SCR 2', 'CHECK FORMAT - SCR'],
    ['SCA', 'NO BOOKING - RT LOCATOR FIRST'],
  ])('%s answers %s', (cmd, error) => {
    // No booking is opened: the format is checked first, so SCA X fails on its argument and plain
    // SCA on the missing booking.
    const d = createDriver();
    d.send('SI:12345/ABC123');
    expect(d.text(cmd)).toBe(error);
  });

  it('lets a ticketed flight moved to new times be exchanged without a change fee', () => {
    const { d, pnr } = changed(MOVED, true, 'K');
    d.send(`RT ${pnr}`);
    // Class K would cost 30 per cent to change; the carrier's change makes it free.
    expect(d.text('EXCH:2/HU6616/Y/27DEC')).toContain(`\nFEE     ${OPEN}     0.00${CLOSE}  `);
  });

  it('changes nothing of flights that have left', () => {
    const { d, pnr } = changed(MOVED);
    // With its only flight gone by the 27th, the search for a segment still to leave finds none.
    d.context.now = new Date('2026-12-27T01:30:00Z');
    expect(d.text(`SCHG:${pnr}`)).toBe('NO SEGMENTS TO CHANGE');
  });
});
