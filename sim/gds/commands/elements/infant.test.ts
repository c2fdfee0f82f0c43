/*
 * Sends XN entries to a simulated terminal and compares the answers as text. Each test starts from
 * its own two-adult booking, so passenger numbers begin at P1 and P2 and an infant added next
 * becomes P3. The tests follow an infant through adding, saving, pricing and cancelling. The age
 * rule is tested twice: when the infant is entered and again when the booking is saved.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, sellableLine } from '../../driver.ts';

/** Two adults on PEKSHA on 26DEC26, with contact and time limit; no infant yet. */
function family() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  // Two seats are sold for the two adults, and the infant added later needs no third one.
  d.send(`SD${sellableLine(d.text('AV PEKSHA/+3'), 'Y', 2)!}2`);
  for (const cmd of ['NM1ZHANG/SAN 1LI/SI', 'CT PEK/13800138000', 'TK TL/1200/+1']) d.send(cmd);
  return d;
}

/**
 * The names stand on the second line of a booking display, below its head line.
 */
const nameLine = (text: string) => text.split('\n')[1];

describe('XN IN', () => {
  it('adds an infant with its birth day to an adult; it takes no seat, pays the infant fare and saves', () => {
    const d = family();
    expect(nameLine(d.text('XN IN/ZHANG/XIAOBAO/15MAR25/P1'))).toBe(
      ' 1.ZHANG/SAN 2.LI/SI 3.ZHANG/XIAOBAO INF 15MAR25/P1',
    );
    const pnr = savedLocator(d.text('@'))!;
    expect(nameLine(d.text(`RT ${pnr}`))).toBe(' 1.ZHANG/SAN 2.LI/SI 3.ZHANG/XIAOBAO INF 15MAR25/P1');
    const price = d.text('PAT:').split('\n');
    const adult = price.find((l) => / ADT /.test(l))!;
    const baby = price.find((l) => / INF /.test(l))!;
    const fare = (l: string) => Number(l.split(/ +/)[2]);
    // A tenth of the adult fare, rounded to whole tens: an adult fare of 1230 gives 12.3, then 12,
    // then 120.
    expect(fare(baby)).toBe(Math.round(fare(adult) / 100) * 10);
    expect(baby).toMatch(/ INF +[\d.]+ +0\.00 +0\.00 /);
    expect(price[3]).toBe('TOTAL 3 PASSENGERS  CNY 2560.00');
  });

  it('keeps the infant with its adult when passengers are cancelled', () => {
    const d = family();
    d.send('XN IN/张小宝/01JAN26/P2');
    // P2 cannot go alone while P3 points at it as its adult.
    expect(d.text('XE2')).toBe('INFANT P3 TRAVELS WITH P2 - CANCEL THE INFANT FIRST');
    // The adult before goes: the infant now points at its adult's new number.
    expect(nameLine(d.text('XE1'))).toBe(' 1.LI/SI 2.张小宝 INF 01JAN26/P1');
    // The range covers the adult and the infant together, so nobody is left behind and the entry
    // is accepted.
    expect(d.text('XE1-2')).not.toMatch(/LI\/SI|张小宝/);
  });

  it.each([
    ['XN', 'CHECK FORMAT - XN IN/ZHANG/XIAOBAO/15MAR25/P1'],
    ['XN IN/ZHANG/XIAOBAO/P1', 'CHECK FORMAT - XN IN/ZHANG/XIAOBAO/15MAR25/P1'],
    ['XN IN/ZHANG/XIAOBAO/15MAR/P1', 'CHECK FORMAT - XN IN/ZHANG/XIAOBAO/15MAR25/P1'],
    ['XN IN/ZHANG/XIAOBAO/31FEB25/P1', 'CHECK FORMAT - XN IN/ZHANG/XIAOBAO/15MAR25/P1'],
    ['XN CH/ZHANG/XIAOBAO/15MAR25/P1', 'CHECK FORMAT - XN IN/ZHANG/XIAOBAO/15MAR25/P1'],
    ['XN IN/ZHANG/15MAR25/P1', 'CHECK NAME ZHANG'],
    ['XN IN/ZHANG/XIAOBAO/15MAR27/P1', 'BIRTH DATE IN THE FUTURE'],
    ['XN IN/ZHANG/XIAOBAO/26DEC24/P1', 'TWO YEARS OLD ON 26DEC26 - BOOK AS CHILD'],
    ['XN IN/ZHANG/XIAOBAO/15MAR25/P3', 'NO SUCH PASSENGER'],
  ])('%s answers %s', (cmd, error) => {
    const d = family();
    // The age limit includes the day itself: born on 26DEC24, the child turns two on 26DEC26, the
    // day of the flight, and is refused.
    expect(d.text(cmd)).toBe(error);
    // A refused entry must leave the two names as they were.
    expect(nameLine(d.text('RT'))).toBe(' 1.ZHANG/SAN 2.LI/SI');
  });

  it('refuses to save an infant who is two by a flight sold after it', () => {
    const d = family();
    d.send('XN IN/ZHANG/XIAOBAO/15MAR25/P1');
    // The infant turns two on 15MAR27. That was fine for the flight on 26DEC26 when XN ran, but
    // not for this later one, so the check has to be made again on saving.
    d.send('SS MU4279 Y 20MAR27 PEKSHA 2');
    expect(d.text('@')).toBe('INFANT P3 TWO YEARS OLD BY 20MAR27 - BOOK AS CHILD');
  });

  it('takes one infant per adult, and only on an adult', () => {
    const d = family();
    d.send('NM1WANG/XIAOMING CHD');
    d.send('XN IN/ZHANG/XIAOBAO/15MAR25/P1');
    expect(d.text('XN IN/ZHANG/ERBAO/15MAR26/P1')).toBe('P1 ALREADY TRAVELS WITH AN INFANT');
    // The child was named before the infant, so P3 is the child and P4 the infant; neither can
    // carry an infant.
    expect(d.text('XN IN/WANG/XIAOBAO/15MAR26/P3')).toBe('P3 IS NOT AN ADULT');
    expect(d.text('XN IN/WANG/XIAOBAO/15MAR26/P4')).toBe('P4 IS NOT AN ADULT');
  });
});
