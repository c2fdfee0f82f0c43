/*
 * Checks the availability display in both output shapes, structured records and plain text, and
 * selling from it with SD. Dates are given as offsets from the driver's clock, where +3 is 26DEC26
 * and +5 is 28DEC26. A display stays in the session after it is shown, so paging, a bare AV and SD
 * act on the last one requested, and the calls in a test build on each other. Flights, classes and
 * seat counts are read from the replies where possible, so most expectations follow the data on
 * display.
 */
import { describe, expect, it } from 'vitest';
import { LOW_COST_LINE, RULES_LINE, type AvailabilityRecord } from '../../flights/availabilityView.ts';
import { fromBase64 } from '../../text/base64.ts';
import { createDriver } from '../../driver.ts';

/**
 * With structOutput the terminal receives records in avStructResult; without it, the same display
 * as text.
 */
function driver(structOutput: boolean) {
  const d = createDriver({ structOutput });
  d.send('SI:12345/ABC123');
  return d;
}

/**
 * Takes the first record, which is the way out when a return date was given. The cast is
 * unchecked, so an error record would pass here and fail only when its data is read.
 */
function record(reply: ReturnType<ReturnType<typeof createDriver>['send']>): AvailabilityRecord {
  return reply.data!.avStructResult![0] as AvailabilityRecord;
}

describe('AV structured', () => {
  it('answers avType 0 with the display record, and avType 1 for the H option', () => {
    const d = driver(true);
    const plain = d.send('AV PEKSHA/+3');
    expect(plain.data?.avType).toBe(0);
    const out1 = record(plain).data.out1;
    expect(out1).toMatchObject({ dep: 'PEK', arr: 'SHA', dt: '26DEC26', week: 'SAT' });
    // The legs of a connection share one number, so a page may hold more than five segments; the
    // set counts lines instead.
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
    // Keeps segments whose line number occurs exactly twice, which are the two-leg connections. In
    // display order the first two belong to one line, so the first must arrive where the second
    // departs.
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
    // All ten pairs are queried before find picks the first with a fare address, so the session is
    // left showing the last pair, not the one found.
    const lcc = pairs.map((p) => record(d.send(`AV ${p}/+3`))).find((r) => r.fareSearchURL);
    expect(lcc).toBeDefined();
    const { dep, arr } = lcc!.data.out1;
    expect(lcc!.fareSearchURL).toBe(`https://lcc.nubora.test/fares?dep=${dep}&arr=${arr}&date=2026-12-26`);
    expect(lcc!.lowerFare).toBeGreaterThan(0);
    // The extra lines travel as base64 in the record and are decoded before comparing.
    expect(lcc!.data.out1.h3ads!.map((line) => fromBase64(line))).toEqual([LOW_COST_LINE, RULES_LINE]);
    expect(record(d.send('AV PEKLAX/+3')).fareSearchURL).toBeUndefined();
    // The plain display has nothing to tap: it keeps only the line that sends the agent to the rules.
    const plain = driver(false);
    const text = plain.text(`AV ${dep}${arr}/+3`);
    expect(text).toContain(RULES_LINE);
    expect(text).not.toContain(LOW_COST_LINE);
    // The fare rules the line names are the ones XS FSN shows.
    plain.send(`XS FSD ${dep}${arr}/+3`);
    expect(plain.text('XS FSN 01')).toMatch(/\nREFUNDS {3}CHARGE \d+ PCT OF FARE\n/);
  });

  it('pages by five lines with PN and PB, and refuses to page past either end', () => {
    const d = driver(true);
    d.send('AV PEKSHA/+3');
    const routes = (r: ReturnType<typeof d.send>) => [...new Set(record(r).data.out1.segs.map((s) => s.routno))];
    expect(routes(d.send('PN'))[0]).toBe('6');
    expect(routes(d.send('PB'))).toEqual(['1', '2', '3', '4', '5']);
    expect(d.text('PB')).toBe('FIRST PAGE');
    let last = '';
    // Reaching the refusal is the check itself: the loop ends only when PN answers LAST PAGE.
    while (last !== 'LAST PAGE') last = d.text('PN');
  });

  it('sends an error record when no flight serves the pair', () => {
    const d = driver(true);
    // A structured terminal gets the refusal as a record with flag E, not as a text reply.
    expect(d.send('AV PEKSHA/+3/QF').data?.avStructResult).toEqual([{ flag: 'E', err: 'NO FLIGHTS OF QF' }]);
  });
});

describe('AV plain', () => {
  it('lays the table out in the columns of the structured display', () => {
    const d = driver(false);
    const [title, first] = d.text('AV PEKSHA/+3').split('\n');
    expect(title).toBe('26DEC26(SAT) PEKSHA');
    expect(first!.slice(0, 1)).toBe('1');
    expect(first!.slice(12, 18)).toBe('PEKSHA');
    // Slice ends are exclusive: 12 to 18 covers the six letters of the pair, 50 to 52 the first
    // class letter and its availability code.
    expect(first!.slice(50, 52)).toMatch(/^[A-Z][A0-9A-Z]$/);
  });

  it('adds a second row per flight in the wide form', () => {
    const d = driver(false);
    const rows = d.text('AV H/PEKSHA/+3').split('\n');
    // Row 0 is the title and row 1 the first flight, so row 2 is that flight's second row.
    expect(rows[2]).toMatch(/^>/);
  });
});

describe('SD', () => {
  // This driver is set up while the tests are being collected and is shared by the whole block.
  const d = driver(false);
  d.send('AV H/PEKSHA/+3');
  // AV without arguments shows the stored display again; row 1 below the title is the flight that
  // SD1 will sell.
  const first = d.send('AV').data!.commonResult![0]!.split('\n')[1]!;

  it('sells from the display into the booking, and refuses closed classes and short seats', () => {
    const classes = [...first.slice(50).matchAll(/\b([A-Z])([A0-9LQSC])\b/g)].map((m) => [m[1]!, m[2]!] as const);
    const closed = classes.find(([, av]) => av === 'S' || av === 'C' || av === '0');
    // Nine is left out because the test asks for one seat more, and ten does not fit the single
    // seat digit. With Y3 on display, SD1Y4 answers ONLY 3 SEATS IN Y. The closed and counted
    // checks run only if the flight has such a class.
    const counted = classes.find(([, av]) => /[1-8]/.test(av));
    if (closed) expect(d.text(`SD1${closed[0]}1`)).toBe(`CLASS ${closed[0]} CLOSED`);
    if (counted)
      expect(d.text(`SD1${counted[0]}${Number(counted[1]) + 1}`)).toBe(
        `ONLY ${counted[1]} SEAT${counted[1] === '1' ? '' : 'S'} IN ${counted[0]}`,
      );
    // The successful sale comes after the refusals, which leave the booking empty, so the new
    // segment is number 1.
    const open = classes.find(([, av]) => av === 'A' || /[1-9]/.test(av))!;
    expect(d.text(`SD 1 ${open[0]} 1`)).toMatch(
      new RegExp(`^ 1\\. \\*?[A-Z0-9]{6} +${open[0]} [A-Z]{3}26DEC PEKSHA HK1 `),
    );
    expect(d.text(`SD1${open[0]}1`)).toBe('FLIGHT ALREADY BOOKED');
  });
});

describe('AV both ways', () => {
  it('shows the way back under the way out, numbers its lines after them, pages both and sells from either', () => {
    const d = driver(true);
    // The way out alone, every page: how many lines it has.
    let outLines = 0;
    // Walks every page until PN is refused and no records come back, keeping the highest line
    // number seen.
    for (let reply = d.send('AV PEKSHA/+3'); reply.data?.avStructResult; reply = d.send('PN'))
      outLines = Math.max(outLines, ...record(reply).data.out1.segs.map((s) => Number(s.routno)));
    expect(outLines).toBeGreaterThan(5);
    const [out, back] = d.send('AV PEKSHA/+3/+5').data!.avStructResult as AvailabilityRecord[];
    expect(out!.data.out1).toMatchObject({ dep: 'PEK', arr: 'SHA', dt: '26DEC26' });
    expect(back!.data.out1).toMatchObject({ dep: 'SHA', arr: 'PEK', dt: '28DEC26' });
    // Numbering continues after the whole way out, not after the page in view: with 12 lines out,
    // the way back starts at 13 although only 1 to 5 are showing.
    expect(back!.data.out1.segs[0]!.routno).toBe(String(outLines + 1));

    const backSegs = back!.data.out1.segs;
    const yOpen = (s: (typeof backSegs)[number]) => s.classes.some((c) => c.name === 'Y' && /^[A1-9]$/.test(c.av));
    // A line whose every leg has seats in Y.
    const open = backSegs.find((s) => backSegs.filter((t) => t.routno === s.routno).every(yOpen))!;
    expect(d.text(`SD${open.routno}Y1`)).toMatch(/ SHAPEK HK1 /);
    expect(d.text('RT')).toMatch(/28DEC SHAPEK/);

    // The sale and RT in between do not take paging away from the availability display.
    const next = d.send('PN').data!.avStructResult as AvailabilityRecord[];
    expect(next[0]!.data.out1.segs[0]!.routno).toBe('6');
  });

  it('shows both ways as text too, and refuses a way back before the way out', () => {
    const d = driver(false);
    expect(d.text('AV PEKSHA/+3/+5')).toMatch(/^26DEC26\(SAT\) PEKSHA\n[\s\S]*\n28DEC26\(MON\) SHAPEK\n/);
    expect(d.text('AV PEKSHA/+5/+3')).toBe('RETURN BEFORE DEPARTURE');
    expect(d.text('XS FSD PEKSHA/+3/+5')).toBe('CHECK FORMAT');
  });
});

describe('AV of long and overnight journeys', () => {
  it('marks the next-day leg of an overnight connection, and sells it on that day', () => {
    const d = driver(true);
    const segs = record(d.send('AV H/PEKLHR/+3')).data.out1.segs;
    const late = segs.find((s) => s.depad !== undefined)!;
    expect(late).toMatchObject({ depad: '+1', arrad: '+1' });
    // Legs are listed in travel order, so the first segment with this number is the leg that
    // leaves on the requested day.
    const first = segs.find((s) => s.routno === late.routno)!;
    expect(first.depad).toBeUndefined();
    const open = (s: (typeof segs)[number], name: string) =>
      /^[A1-9]$/.test(s.classes.find((c) => c.name === name)?.av ?? '');
    // One class letter is sold across both legs, so it must be open on each. A class missing from
    // a leg yields an empty string, which the pattern rejects.
    const cls = first.classes.map((c) => c.name).find((name) => open(first, name) && open(late, name))!;
    expect(d.text(`SD${late.routno}${cls}1`)).toMatch(
      new RegExp(`26DEC PEK\\w{3} HK1 [\\s\\S]*\\n 2\\. +${late.airline}${late.fltno} +${cls} \\w{3}27DEC `),
    );
  });

  it('gives a flight its stops and a long-haul flight up to 26 classes', () => {
    const d = driver(true);
    // Only the first page of each pair is examined; the stop and the 26 classes may come from
    // different flights.
    const segs = ['PEKLAX', 'PEKFRA', 'PEKJFK'].flatMap((p) => record(d.send(`AV H/${p}/+3`)).data.out1.segs);
    expect(segs.some((s) => s.stop === '1')).toBe(true);
    expect(Math.max(...segs.map((s) => s.classes.length))).toBe(26);
  });
});
