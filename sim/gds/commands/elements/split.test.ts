/*
 * Splits a saved family booking with SP and checks both halves: names, renumbered references,
 * seats, history, tickets and the bookings handed to the order list. The family has four names but
 * three seats, since the infant P4 travels with P2. Each test gets its own store, which lets it
 * read the seats sold directly as well as the terminal's answers. Refused splits must leave the
 * saved booking as it was.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, type Driver } from '../../driver.ts';
import { flightDayKey } from '../../store/records.ts';
import { createMemoryStore } from '../../store/store.ts';
import { createReservationSystem } from '../../index.ts';

/**
 * A saved family booking on HU9486 SHAPEK (class B, counted seats): two adults, a child, an infant
 * on the second adult, a contact, remarks of the whole booking and of the child. Retrieved.
 */
function family(): { d: Driver; pnr: string; seats: () => number } {
  // The store is made here and passed in so that seats() can read the same records the terminal
  // writes.
  const store = createMemoryStore();
  const d = createDriver({ system: createReservationSystem({ store }) });
  d.send('SI:12345/ABC123');
  d.send('AV SHAPEK/+5');
  // The flight and class are checked at once because the seat key below names HU9486 and the count
  // is read for class B.
  expect(d.text('SD5B3')).toMatch(/ HU9486 {2}B /);
  for (const cmd of [
    'NM2ZHANG/SAN/LI 1ZHANG/XIAOMEI CHD',
    'XN IN/ZHANG/BAOBAO/01JUN26/P2',
    'CT SHA/13800138000',
    'TK TL/1200/+1',
    'RMK FAMILY TRIP',
    'OSI HU UM GIRL/P3',
  ])
    expect(d.send(cmd).data?.errorResult, cmd).toBeUndefined();
  const pnr = savedLocator(d.text('@'))!;
  d.send(`RT ${pnr}`);
  // Flight days are counted in whole days since 1970, hence the division. Month 11 is December, as
  // Date.UTC counts months from 0.
  const key = flightDayKey('HU', '9486', 'SHA', 'PEK', Date.UTC(2026, 11, 28) / 86_400_000);
  // seats is a function, so each call reads the current count; a class without sales counts as 0.
  return { d, pnr, seats: () => store.seatsSold(key).get('B') ?? 0 };
}

describe('SP', () => {
  it('moves a passenger with her lines into a new booking, which it shows; both are saved', () => {
    const { d, pnr, seats } = family();
    expect(seats()).toBe(3);
    const reply = d.send('SP3');
    // The answer comes in two parts: the line that reports the split, then the display of the new
    // booking.
    const [head, shown] = reply.data!.commonResult!;
    const newPnr = savedLocator(head!)!;
    expect(head).toBe(`${newPnr} - BOOKING SAVED  1 PASSENGER  SPLIT FROM ${pnr}`);
    expect(reply.data?.orderResult).toEqual({ msgCode: 1001, errCode: 0 });
    // The child was P3 and is now the sole passenger, so her OSI line ends in P1. The remark
    // without a reference is copied to this side too.
    expect(shown!.split('\n')).toEqual([
      `${newPnr}  BOOKING OF OFFICE NUB001`,
      ' 1.ZHANG/XIAOMEI CHD',
      expect.stringMatching(/^ 2\. HU9486 {2}B \w{3}28DEC SHAPEK HK1 /),
      ' 3.CT SHA/13800138000',
      ' 4.TK TL/1200/24DEC/NUB001',
      ' 5.RMK FAMILY TRIP',
      ' 6.OSI HU UM GIRL/P1',
      '\x10',
    ]);
    // The new booking is the current one; the first keeps the others, the infant with her adult.
    expect(d.text('RT').split('\n')[0]).toBe(`${newPnr}  BOOKING OF OFFICE NUB001`);
    const first = d.text(`RT ${pnr}`);
    expect(first).toMatch(
      /^\w{6} {2}BOOKING OF OFFICE NUB001\n 1\.ZHANG\/SAN 2\.ZHANG\/LI 3\.ZHANG\/BAOBAO INF 01JUN26\/P2\n/,
    );
    // Of the three seats the two adults keep two; the infant adds none.
    expect(first).toMatch(/ SHAPEK HK2 /);
    expect(first).not.toContain('OSI');
    expect(d.text(`RTH ${newPnr}`)).toMatch(/\n {6}SP3\n {6}SPLIT FROM \w{6}\n>$/);
    expect(d.text(`RTH ${pnr}`)).toMatch(/\n {6}SP3\n {6}SPLIT TO \w{6}\n>$/);
    // The seats sold stay as they were: two in one booking, one in the other.
    expect(seats()).toBe(3);
    // The order list hears of three saves in turn: the family of four, the first booking reduced
    // to three as an update, and the child's new booking.
    expect(d.saved.map((s) => [s.pnr, s.passengers.length, s.isUpdate ?? false])).toEqual([
      [pnr, 4, false],
      [pnr, 3, true],
      [newPnr, 1, false],
    ]);
  });

  it('takes the infant along with its adult, and the tickets with their passengers', () => {
    const { d, pnr } = family();
    const prompt = d.send('PAT:').data?.commonResult?.[0] ?? '';
    // The first PAT: screen is sent back with its lines spaced out and 123456 at the end, and the
    // answer to that lists the tickets issued.
    const issued = d.text(['PAT:', ...prompt.split('\n')].join('\n\n') + '123456');
    const tickets = [...issued.matchAll(/\n(\d{3}-\d{10}) {2}(\S+)/g)].map((m) => [m[1]!, m[2]!]);
    // Tickets come in passenger order, which the indexes below rely on: 1 is the second adult and
    // 3 her infant.
    expect(tickets.map((t) => t[1])).toEqual(['ZHANG/SAN', 'ZHANG/LI', 'ZHANG/XIAOMEI', 'ZHANG/BAOBAO']);
    const newPnr = savedLocator(d.text('SP2'))!;
    expect(d.text('RT')).toMatch(
      new RegExp(
        `\\n 1\\.ZHANG/LI 2\\.ZHANG/BAOBAO INF 01JUN26/P1\\n[\\s\\S]*TN ${tickets[1]![0]}/P1\\n.*TN ${tickets[3]![0]}/P2\\n>$`,
      ),
    );
    // The ticket's own record must name the new booking, not just the TN line in it.
    expect(d.text(`DETR:TN/${tickets[3]![0]}`)).toContain(`PNR ${newPnr}`);
    // The passengers who stay are renumbered as well: the child moves from P3 to P2, and her
    // ticket line with her.
    expect(d.text(`RT ${pnr}`)).toMatch(new RegExp(`TN ${tickets[0]![0]}/P1\\n.*TN ${tickets[2]![0]}/P2\\n>$`));
  });

  it.each([
    ['SP', 'CHECK FORMAT - SP PASSENGER NUMBERS, SP1 OR SP1/3'],
    ['SP1-2', 'CHECK FORMAT - SP PASSENGER NUMBERS, SP1 OR SP1/3'],
    ['SP9', 'NO SUCH PASSENGER'],
    ['SP4', 'INFANT P4 TRAVELS WITH P2 - SPLIT THE ADULT'],
    ['SP1/2/3', 'CANNOT SPLIT EVERY PASSENGER'],
  ])('%s answers %s and changes nothing', (cmd, error) => {
    const { d, pnr } = family();
    // SP1/2/3 is among the refused entries because P4 follows its adult P2, which would leave
    // nobody in the first booking.
    const before = d.text('RT');
    expect(d.text(cmd)).toBe(error);
    expect(d.text(`RT ${pnr}`)).toBe(before);
  });

  it('splits only a saved booking without unsaved changes', () => {
    const { d } = family();
    d.send('RMK MORE');
    expect(d.text('SP1')).toBe('END THE TRANSACTION BEFORE SPLITTING');
    d.send('IG');
    // IG drops the unsaved remark and the booking on screen with it, so there is nothing left to
    // split.
    expect(d.text('SP1')).toBe('NO BOOKING');
  });
});
