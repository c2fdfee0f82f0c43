/*
 * Drives QTE, XS FSQ, QTB, RT: and REB: through a simulated terminal, starting from a signed-in
 * session with one seat sold in class Y. Replies are matched as screen text. The commands depend
 * on one another through the session: XS FSQ needs a quote taken before it, and REB: needs an
 * offer still standing.
 */
import { describe, expect, it } from 'vitest';
import { createDriver } from '../../driver.ts';

/** A booking of one seat on the first sellable line in its most expensive open economy class. */
function booked() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  d.send('AV PEKSHA/+3');
  for (let line = 1; line < 6; line++) if (/^ 1\. /.test(d.text(`SD${line}Y1`))) break;
  const carrier = /^ 1\. \*?([A-Z0-9]{2})/.exec(d.text('RT').split('\n')[2] ?? d.text('RT'))?.[1];
  return { d, carrier: carrier ?? /1\. \*?([A-Z0-9]{2})/.exec(d.text('RT'))![1]! };
}

describe('QTE and QTB', () => {
  it('quotes every class open on the booked flights, numbered, cheapest first', () => {
    const { d, carrier } = booked();
    const lines = d.text(`QTE:/${carrier}`).split('\n');
    expect(lines[0]).toBe(`FSI/${carrier}`);
    expect(lines[1]).toMatch(new RegExp(`^ S ${carrier} `));
    const numbered = lines.filter((l) => /^\d{2} /.test(l));
    expect(numbered[0]).toMatch(/^01 [A-Z] +ADT {2}FARE/);
    expect(lines.at(-2)).toMatch(/^\*SYSTEM DEFAULT/);
    expect(lines.at(-1)).toBe('>');
    expect(d.text('XS FSQ 01')).toMatch(new RegExp(`^FSQ 01 ${carrier}/`));
    expect(d.text('QTE:/ZZ')).toBe('NO SEGMENTS OF ZZ');
  });

  it('offers the cheapest class, previews it with RT:, keeps the old with RT, books it with REB:', () => {
    const { d, carrier } = booked();
    const offer = d.text(`QTB:/${carrier}`);
    const cls = /\n01 ([A-Z]) +ADT {2}FARE +\d+\.\d\d {2}SAVES/.exec(offer)![1]!;
    expect(d.text('RT:')).toMatch(new RegExp(`^NEW CLASS ${cls} - REB:`));
    expect(d.text('RT')).toMatch(/ Y [A-Z]{3}26DEC/);
    // The plain RT above has dropped the offer, so QTB must be sent again before REB: can book.
    expect(d.text('REB:')).toBe('NO NEW CLASS OFFERED - QTB FIRST');
    d.send(`QTB:/${carrier}`);
    expect(d.text('REB:')).toMatch(new RegExp(` ${cls} [A-Z]{3}26DEC PEKSHA HK1 `));
    expect(d.text(`QTB:/${carrier}`)).toBe('NO LOWER FARE OPEN');
  });
});
