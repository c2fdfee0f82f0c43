/*
 * Checks RT with a passenger name or a line number, by typing commands at a simulated terminal
 * whose office has four freshly saved bookings. A name matching one booking opens it, while
 * several matches give a numbered list that the session keeps for a later RT with a line number.
 * The tests also cover cancelled bookings in that list, another office's view and malformed names.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, sellableLine, type Driver } from '../../driver.ts';
import { createReservationSystem } from '../../index.ts';

/**
 * Sells one seat in class Y, or two when the names entry starts with NM2, so that seats and
 * passengers agree.
 */
function save(d: Driver, names: string, day = '+3'): string {
  d.send(`SD${sellableLine(d.text(`AV PEKSHA/${day}`), 'Y', 2)!}${names.startsWith('NM2') ? 2 : 1}`);
  for (const cmd of [names, 'CT PEK/13800138000', 'TK TL/1200/+1']) d.send(cmd);
  return savedLocator(d.text('@'))!;
}

/**
 * Two of the names start with ZHANG/SAN, on flights a day apart, so that prefix gives a list.
 * NM2ZHANG/SANFENG/WU enters two passengers sharing one surname.
 */
function office() {
  const system = createReservationSystem();
  const d = createDriver({ system });
  d.send('SI:12345/ABC123');
  const pnrs = {
    zhang: save(d, 'NM1ZHANG/SAN'),
    both: save(d, 'NM2ZHANG/SANFENG/WU', '+4'),
    li: save(d, 'NM1LI/SI'),
    chinese: save(d, 'NM1张三丰'),
  };
  return { d, system, pnrs };
}

describe('RT by name', () => {
  it('retrieves the one booking of a name at once', () => {
    const { d, pnrs } = office();
    expect(d.text('RT LI/SI')).toMatch(new RegExp(`^${pnrs.li} {2}BOOKING OF OFFICE NUB001\\n 1\\.LI/SI\\n`));
    expect(d.text('RT 张三丰')).toMatch(new RegExp(`^${pnrs.chinese} `));
    // The given name may be cut short: LI/S fits LI/SI but not LI/NA, so one booking is left and
    // opens at once.
    expect(d.text('RT LI/S')).toMatch(new RegExp(`^${pnrs.li} `));
    // The day's sample sales of the office have an LI/NA.
    expect(d.text('RT LI/')).toMatch(/^BOOKINGS FOR LI\/ {2}/);
  });

  it('lists the bookings when several match the start of the name; RT and a line number retrieves one', () => {
    const { d, pnrs } = office();
    const list = d.text('RT ZHANG/SAN').split('\n');
    expect(list[0]).toBe('BOOKINGS FOR ZHANG/SAN  OFFICE NUB001');
    expect(list.slice(1, 3)).toEqual([
      expect.stringMatching(new RegExp(`^1 {3}${pnrs.zhang} {2}\\w+ 26DEC PEKSHA +ZHANG/SAN$`)),
      expect.stringMatching(new RegExp(`^2 {3}${pnrs.both} {2}\\w+ 27DEC PEKSHA +ZHANG/SANFENG$`)),
    ]);
    expect(list.slice(3)).toEqual(['RT LINE OR RT LOCATOR RETRIEVES ONE', '>']);
    expect(d.text('RT2')).toMatch(
      new RegExp(`^${pnrs.both} {2}BOOKING OF OFFICE NUB001\\n 1\\.ZHANG/SANFENG 2\\.ZHANG/WU`),
    );
    // The list outlives the retrieval just made from it: the refusal is about the line, not about
    // a missing list.
    expect(d.text('RT 3')).toBe('NO SUCH LINE');
  });

  it('marks a cancelled booking in the list, one whose time limit passed too', () => {
    const { d, pnrs } = office();
    // 04:00 UTC is 12:00 in the office, exactly the limit given by TL/1200/+1 on 23 December.
    d.context.now = new Date('2026-12-24T04:00:00Z');
    expect(d.text('RT ZHANG/')).toMatch(
      new RegExp(`\\n\\d {3}${pnrs.zhang} {2}\\w+ 26DEC PEKSHA +CANCELLED {2}ZHANG/SAN\\n`),
    );
  });

  it('finds nothing of another office, and refuses malformed names', () => {
    const { system } = office();
    const other = createDriver({ system, deviceId: 'sha' });
    other.send('SI:66801/TRAIN1');
    expect(other.text('RT ZHANG/SAN')).toBe('NO BOOKING FOR ZHANG/SAN');
    // A search that found nothing leaves no list behind, so a line number has nothing to point to.
    expect(other.text('RT1')).toBe('NO LIST OF NAMES - RT NAME FIRST');
    // None of these has the six capitals or digits of a locator, so each is checked as a name, and
    // fails.
    for (const cmd of ['RT ZHANG', 'RT /SAN', 'RT ZHANG/SAN1', 'RT 张', 'RT <B>/X'])
      expect(other.text(cmd), cmd).toBe('CHECK FORMAT - RT LOCATOR OR RT SURNAME/GIVEN NAME');
  });
});
