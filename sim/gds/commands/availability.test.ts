/*
 * Drives the AV, PN, PB and SD commands through a simulated terminal and checks the replies in
 * both output modes. Two helpers sign a terminal in and unwrap the first structured record; the
 * tests then compare records or fixed column positions of the text. The AV tests open their own
 * driver, so no display leaks between them, while the SD block shares one driver whose displayed
 * page the sales refer to.
 */
import { describe, expect, it } from 'vitest';
import type { AvailabilityRecord } from '../availabilityView.ts';
import { fromBase64 } from '../base64.ts';
import { createDriver } from '../driver.ts';

function driver(structOutput: boolean) {
  const d = createDriver({ structOutput });
  d.send('SI:12345/ABC123');
  return d;
}

function record(reply: ReturnType<ReturnType<typeof createDriver>['send']>): AvailabilityRecord {
  return reply.data!.avStructResult![0] as AvailabilityRecord;
}

describe('AV structured', () => {
  it('answers avType 0 with the display record, and avType 1 for the H option', () => {
    const d = driver(true);
    const plain = d.send('AV PEKSHA/+3');
    // avType tells the page which form was asked for: 0 for the normal display, 1 for the wide
    // one.
    expect(plain.data?.avType).toBe(0);
    const out1 = record(plain).data.out1;
    // The literal date and weekday hold only while the driver's clock starts three days before
    // them.
    expect(out1).toMatchObject({ dep: 'PEK', arr: 'SHA', dt: '26DEC26', week: 'SAT' });
    expect(new Set(out1.segs.map((s) => s.routno))).toEqual(new Set(['1', '2', '3', '4', '5']));
    for (const seg of out1.segs) {
      expect(seg.airline).toMatch(/^[A-Z0-9]{2}$/);
      expect(seg.deptm).toMatch(/^\d{4}$/);
      expect(seg.lnk).not.toBe('');
      expect(seg.classes.length).toBeGreaterThan(0);
    }
    expect(d.send('AV H/PEKSHA/+3').data?.avType).toBe(1);
  });

  it('numbers both legs of a connection alike and marks code-shares with the operating flight', () => {
    const d = driver(true);
    const segs = record(d.send('AV H/PEKHKG/+2')).data.out1.segs;
    // Keeps segments whose line number occurs exactly twice. Legs of a line are adjacent, so the
    // first two entries belong to the same connection.
    const legs = segs.filter((s) => segs.filter((t) => t.routno === s.routno).length === 2);
    expect(legs.length).toBeGreaterThanOrEqual(2);
    expect(legs[0]!.arr).toBe(legs[1]!.dep);
    const shared = segs.find((s) => s.codeshare);
    expect(shared?.codeshare).toMatchObject({
      airline: expect.stringMatching(/^[A-Z0-9]{2}$/),
      fltno: expect.any(String),
    });
  });

  it('gives a low-cost pair its fare search address, lowest fare and extra lines', () => {
    const d = driver(true);
    // The first domestic pair of the table with low-cost flights.
    const pairs = ['PEKSHA', 'PEKCAN', 'SHACAN', 'PEKCTU', 'SHACTU', 'CANCTU', 'PEKSZX', 'SHASZX', 'PEKKMG', 'SHAKMG'];
    // Every pair is queried before the search starts. A pair without flights would answer an error
    // record, which has no fareSearchURL and is passed over.
    const lcc = pairs.map((p) => record(d.send(`AV ${p}/+3`))).find((r) => r.fareSearchURL);
    expect(lcc).toBeDefined();
    const { dep, arr } = lcc!.data.out1;
    expect(lcc!.fareSearchURL).toBe(`https://lcc.nubora.test/fares?dep=${dep}&arr=${arr}&date=2026-12-26`);
    expect(lcc!.lowerFare).toBeGreaterThan(0);
    expect(lcc!.data.out1.h3ads!.map((line) => fromBase64(line))).toContain('退改规则以航空公司公布为准');
    expect(record(d.send('AV PEKLAX/+3')).fareSearchURL).toBeUndefined();
  });

  it('pages by five lines with PN and PB, and refuses to page past either end', () => {
    const d = driver(true);
    d.send('AV PEKSHA/+3');
    // The set drops the repeated numbers of connection legs but keeps their order.
    const routes = (r: ReturnType<typeof d.send>) => [...new Set(record(r).data.out1.segs.map((s) => s.routno))];
    expect(routes(d.send('PN'))[0]).toBe('6');
    expect(routes(d.send('PB'))).toEqual(['1', '2', '3', '4', '5']);
    // The refused PB leaves the display on its first page, so the loop below walks forward through
    // all of them.
    expect(d.text('PB')).toBe('FIRST PAGE');
    let last = '';
    while (last !== 'LAST PAGE') last = d.text('PN');
  });

  it('sends an error record when no flight serves the pair', () => {
    const d = driver(true);
    // With structured output the refusal travels as a record inside avStructResult, not as a plain
    // failure text.
    expect(d.send('AV PEKSHA/+3/QF').data?.avStructResult).toEqual([{ flag: 'E', err: 'NO FLIGHTS OF QF' }]);
  });
});

describe('AV plain', () => {
  it('lays the table out in the columns of the structured display', () => {
    const d = driver(false);
    const [title, first] = d.text('AV PEKSHA/+3').split('\n');
    expect(title).toBe('26DEC26(SAT) PEKSHA');
    expect(first!.slice(0, 1)).toBe('1');
    // Index 12 is column 13, where the departure code starts; the arrival code follows directly at
    // column 16.
    expect(first!.slice(12, 18)).toBe('PEKSHA');
    expect(first!.slice(50, 52)).toMatch(/^[A-Z][A0-9A-Z]$/);
  });

  it('adds a second row per flight in the wide form', () => {
    const d = driver(false);
    const rows = d.text('AV H/PEKSHA/+3').split('\n');
    // Row 0 is the title, row 1 the first flight and row 2 its second row.
    expect(rows[2]).toMatch(/^>/);
  });
});

describe('SD', () => {
  const d = driver(false);
  d.send('AV H/PEKSHA/+3');
  // A bare AV shows the stored display again; element 1 is the first flight row, below the title.
  const first = d.send('AV').data!.commonResult![0]!.split('\n')[1]!;

  it('sells from the display into the booking, and refuses closed classes and short seats', () => {
    // Index 50 is column 51, the start of the classes; each match splits a pair such as "Y5" into
    // class and seats.
    const classes = [...first.slice(50).matchAll(/\b([A-Z])([A0-9LQSC])\b/g)].map((m) => [m[1]!, m[2]!] as const);
    const closed = classes.find(([, av]) => av === 'S' || av === 'C' || av === '0');
    // 9 is left out so that asking for one seat more stays a single digit.
    const counted = classes.find(([, av]) => /[1-8]/.test(av));
    if (closed) expect(d.text(`SD1${closed[0]}1`)).toBe(`CLASS ${closed[0]} CLOSED`);
    if (counted)
      expect(d.text(`SD1${counted[0]}${Number(counted[1]) + 1}`)).toBe(`ONLY ${counted[1]} SEATS IN ${counted[0]}`);
    const open = classes.find(([, av]) => av === 'A' || /[1-9]/.test(av))!;
    expect(d.text(`SD 1 ${open[0]} 1`)).toMatch(
      new RegExp(`^ 1\\. \\*?[A-Z0-9]{6} +${open[0]} [A-Z]{3}26DEC PEKSHA HK1 `),
    );
    // Depends on the sale just above having succeeded: the same flight is now in the booking, so
    // selling it again is refused.
    expect(d.text(`SD1${open[0]}1`)).toBe('FLIGHT ALREADY BOOKED');
  });
});
