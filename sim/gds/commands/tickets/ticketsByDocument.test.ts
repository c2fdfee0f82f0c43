/*
 * Checks the ticket lookup by ID card number from the terminal, on bookings that the helper saves
 * and tickets in the same session. The tests cover one match, several matches, another office and
 * malformed numbers.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, sellableLine, type Driver } from '../../driver.ts';

const ID = '110101199001011234';

/** Saves and tickets a booking whose first passenger carries the ID card; answers the tickets issued. */
function ticketed(d: Driver, names: string, seats: number, day: string): string[] {
  d.send('IG');
  // sellableLine answers line and class, such as "3Y", and the seat count is added behind it,
  // giving SD3Y2 for two seats.
  d.send(`SD${sellableLine(d.text(`AV PEKSHA/${day}`), 'Y', seats)!}${seats}`);
  for (const cmd of [names, 'CT PEK/13800138000', 'TK TL/1200/+1', `SSR FOID CA HK/NI${ID}/P1`]) d.send(cmd);
  d.send(`RT ${savedLocator(d.text('@'))!}`);
  const prompt = d.send('PAT:').data?.commonResult?.[0] ?? '';
  const issued = d.text(['PAT:', ...prompt.split('\n')].join('\n\n') + '123456');
  return [...issued.matchAll(/\n(\d{3}-\d{10}) /g)].map((m) => m[1]!);
}

describe('DETR by ID card number', () => {
  it('shows the one ticket of the passenger holding it, then lists them when there are more', () => {
    const d = createDriver();
    d.send('SI:12345/ABC123');
    const [first, companion] = ticketed(d, 'NM2ZHANG/SAN/WU', 2, '+3');
    // With a single match the reply must equal the display by ticket number, although the booking
    // holds a companion's ticket as well.
    expect(d.text(`DETR:NI/${ID}`)).toBe(d.text(`DETR:TN/${first!}`));
    const [second] = ticketed(d, 'NM1ZHANG/SAN', 1, '+6');
    const list = d.text(`DETR NI ${ID}`).split('\n');
    expect(list).toEqual([
      `TICKETS FOR NI ${ID}`,
      expect.stringMatching(new RegExp(`^1 {2}TN ${first!} {2}PNR \\w{6} {2}OPEN FOR USE {2}ZHANG/SAN$`)),
      expect.stringMatching(new RegExp(`^2 {2}TN ${second!} `)),
      'DETR:TN/TICKET SHOWS ONE',
      '>',
    ]);
    // The companion without the ID card is not listed.
    expect(list.join('\n')).not.toContain(companion!);
  });

  it('keeps to the office, and refuses malformed numbers', () => {
    const d = createDriver();
    d.send('SI:12345/ABC123');
    ticketed(d, 'NM1ZHANG/SAN', 1, '+3');
    d.send('SO');
    d.send('SI:66801/TRAIN1');
    expect(d.text(`DETR:NI/${ID}`)).toBe(`NO TICKETS FOR NI ${ID}`);
    // In turn: no number, fewer than five characters, a dash inside, and text after the number.
    for (const cmd of ['DETR:NI', 'DETR:NI/12', 'DETR:NI/1101-0101', `DETR:NI/${ID}/P1`])
      expect(d.text(cmd), cmd).toBe('CHECK FORMAT - DETR:NI/ID NUMBER');
  });
});
