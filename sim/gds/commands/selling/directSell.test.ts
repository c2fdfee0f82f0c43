/*
 * Checks SS, which sells a flight named in full without a display, against SD selling the same
 * flight from an availability line. A helper finds a flight with Y open, and its line number and
 * flight number then drive the two commands on separate sessions whose replies must be identical.
 * The remaining cases pin down which refusal each kind of bad input gets.
 */
import { describe, expect, it } from 'vitest';
import { createDriver } from '../../driver.ts';

function signedIn() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  return d;
}

/** Flight and class of the first direct line of PEKSHA in three days with Y open. */
function openFlight(): { line: string; flight: string } {
  // Looks the flight up on a driver of its own, so the sessions under test start without a display
  // or a booking.
  const d = signedIn();
  for (const row of d.text('AV PEKSHA/+3').split('\n')) {
    // The code-share star is matched outside the capture, leaving a bare flight number. Y must
    // show A or 1 to 9, so closed classes and zero seats are passed over.
    const m = /^(\d+)\s+\*?([A-Z0-9]{2}\d{4})\s.*\bY[A1-9]\b/.exec(row);
    if (m) return { line: m[1]!, flight: m[2]! };
  }
  throw new Error('no open flight');
}

describe('SS', () => {
  it('sells a flight as SD sells the same line, taking the same seats', () => {
    const { line, flight } = openFlight();
    const bySd = signedIn();
    bySd.send('AV PEKSHA/+3');
    const sd = bySd.text(`SD${line}Y2`);
    const ss = signedIn();
    expect(ss.text(`SS ${flight} Y 26DEC PEKSHA 2`)).toBe(sd);
    // The "/" form, the date as an offset, and the code-share star are read too.
    const other = signedIn();
    // A space inside the city pair breaks the format. The refusal sells nothing, so the next
    // command can still book the flight in this session.
    expect(other.text(`SS:*${flight}/Y/+3/PEK SHA/2`)).toBe('CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1');
    expect(other.text(`SS *${flight}/Y/+3/PEKSHA/2`)).toBe(sd);
    // A different seat count and date form do not matter: it is the same flight on the same day.
    expect(other.text(`SS ${flight} Y +3 PEKSHA 1`)).toBe('FLIGHT ALREADY BOOKED');
    // Names, contact and time limit as after SD: the booking saves.
    for (const cmd of ['NM2ZHANG/SAN/SI', 'CT PEK/13800138000', 'TK TL/1200/+1']) other.send(cmd);
    expect(other.text('@')).toMatch(/^[A-Z0-9]{6} - BOOKING SAVED {2}2 PASSENGERS {2}1 SEGMENT/);
  });

  // Format is judged before range: 123 seats is malformed, while 12 and 0 are well formed but
  // outside 1 to 9.
  it.each([
    ['SS', 'CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1'],
    ['SS CA1501 Y 26DEC PEKSHA', 'CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1'],
    ['SS CA15 Y 26DEC PEKSHA 1', 'CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1'],
    ['SS CA1501 YY 26DEC PEKSHA 1', 'CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1'],
    ['SS CA1501 Y 32DEC PEKSHA 1', 'CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1'],
    ['SS CA1501 Y 26DEC PEKSHA 123', 'CHECK FORMAT - SS CA1501 Y 26DEC PEKSHA 1'],
    ['SS CA1501 Y 26DEC PEKSHA 12', 'CHECK SEATS - 1 TO 9'],
    ['SS CA1501 Y 26DEC PEKSHA 0', 'CHECK SEATS - 1 TO 9'],
    ['SS CA1501 Y -1 PEKSHA 1', 'DATE IN THE PAST'],
    ['SS CA1501 Y 26DEC27 PEKSHA 1', 'DATE OUT OF RANGE'],
    ['SS CA1501 Y 26DEC PEKXXX 1', 'UNKNOWN CITY XXX'],
    ['SS ZZ9999 Y 26DEC PEKSHA 1', 'NO FLIGHT ZZ9999 PEKSHA'],
  ])('%s answers %s', (cmd, error) => {
    expect(signedIn().text(cmd)).toBe(error);
  });

  it('refuses a class the flight does not sell, and a sub-class it does not have', () => {
    const { flight } = openFlight();
    const d = signedIn();
    expect(d.text(`SS ${flight} W 26DEC PEKSHA 1`)).toBe(`NO CLASS W ON ${flight}`);
    expect(d.text(`SS ${flight} K7 26DEC PEKSHA 1`)).toBe('NO SUB-CLASS K7');
    // 15:59 UTC is 23:59 in China, so the day's earlier departures have left. The clock moves last
    // because the refusals above need a flight still on sale.
    d.context.now = new Date('2026-12-26T15:59:00Z');
    expect(d.text(`SS ${flight} Y 26DEC PEKSHA 1`)).toBe('FLIGHT DEPARTED');
  });
});
