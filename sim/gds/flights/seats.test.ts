import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator, type Driver } from '../driver.ts';
import { createReservationSystem } from '../index.ts';

const NOW = new Date('2026-12-23T02:00:00Z');

function terminals() {
  const system = createReservationSystem();
  const make = (deviceId: string) => {
    const d = createDriver({ system, deviceId, now: NOW });
    d.send('SI:12345/ABC123');
    return d;
  };
  return { a: make('a'), b: make('b'), c: make('c') };
}

/** Rows of a plain availability display that are direct flights (a connection has a second row). */
function directRows(display: string): string[] {
  const rows = display.split('\n');
  return rows.filter((row, i) => /^\d+ /.test(row) && !/^ {3}/.test(rows[i + 1] ?? ''));
}

/** The class codes of a row: the tokens after the e-ticket mark and the stop column. */
function classCodes(row: string): Map<string, string> {
  const tokens = row.replace(/\*$/, '').split(/ +/);
  return new Map(tokens.slice(tokens.indexOf('E') + 2).map((t) => [t.charAt(0), t.charAt(1)]));
}

/** The first direct flight with a class showing a seat count of at least `seats`: its line and class. */
function countedClass(d: Driver, pair: string, seats: number): { line: string; cls: string; count: number } {
  for (const row of directRows(d.text(`AV ${pair}`))) {
    for (const [cls, code] of classCodes(row))
      if (/^\d$/.test(code) && Number(code) >= seats && !'FAJCD'.includes(cls))
        return { line: row.split(' ')[0]!, cls, count: Number(code) };
  }
  throw new Error(`no class with ${seats} seats on ${pair}`);
}

function codeOf(d: Driver, pair: string, line: string, cls: string): string {
  const row = d
    .text(`AV ${pair}`)
    .split('\n')
    .find((r) => r.startsWith(`${line} `))!;
  return classCodes(row).get(cls)!;
}

function complete(d: Driver, names = 'NM1ZHANG/SAN 1LI/SI'): string {
  for (const cmd of [names, 'CT PEK/1', 'TK TL/1200/+1']) d.send(cmd);
  return savedLocator(d.text('@'))!;
}

describe('seats of the inventory', () => {
  const PAIR = 'PEKSHA/+3';

  it('go down when sold, for every terminal, and come back when the sale is ignored', () => {
    const { a, b } = terminals();
    const { line, cls, count } = countedClass(a, PAIR, 2);
    a.send(`SD${line}${cls}2`);
    expect(codeOf(b, PAIR, line, cls)).toBe(String(count - 2));
    a.send('IG');
    expect(codeOf(b, PAIR, line, cls)).toBe(String(count));
  });

  it('stay taken by a saved booking and come back when its segment or the whole booking is cancelled', () => {
    const { a, b } = terminals();
    const { line, cls, count } = countedClass(a, PAIR, 2);
    a.send(`SD${line}${cls}2`);
    const pnr = complete(a);
    expect(codeOf(b, PAIR, line, cls)).toBe(String(count - 2));

    // Cancelling a saved segment gives its seats back when the change is saved, not before.
    b.send(`RT ${pnr}`);
    b.send('XE3');
    expect(codeOf(a, PAIR, line, cls)).toBe(String(count - 2));
    b.send('IG');
    expect(codeOf(a, PAIR, line, cls)).toBe(String(count - 2));

    b.send(`RT ${pnr}`);
    b.send('XEPNR');
    expect(codeOf(a, PAIR, line, cls)).toBe(String(count));
  });

  it('come back at once when an unsaved segment is cancelled', () => {
    const { a } = terminals();
    const { line, cls, count } = countedClass(a, PAIR, 1);
    a.send(`SD${line}${cls}1`);
    a.send('XE1');
    expect(codeOf(a, PAIR, line, cls)).toBe(String(count));
  });

  it('refuse a sale of more seats than are left', () => {
    const { a, b, c } = terminals();
    const { line, cls, count } = countedClass(a, PAIR, 2);
    // The other terminal's display still shows the seats; its sale is checked against what is left.
    b.text(`AV ${PAIR}`);
    a.send(`SD${line}${cls}${count - 1}`);
    expect(b.text(`SD${line}${cls}2`)).toBe(`ONLY 1 SEAT IN ${cls}`);
    expect(b.text(`SD${line}${cls}1`)).toMatch(/^ 1\. /);
    c.text(`AV ${PAIR}`);
    expect(c.text(`SD${line}${cls}1`)).toBe(`CLASS ${cls} CLOSED`);
  });
});

describe('flights that have left', () => {
  it('are not offered today, and not sold from a display shown before they left', () => {
    const d = createDriver({ now: new Date('2026-12-23T00:00:00Z') });
    d.send('SI:12345/ABC123');
    const early = d.text('AV PEKSHA');
    const first = directRows(early)[0]!;
    const [, flight, time] = /^\d+ +(\*?\w+) +PEKSHA (\d{4})/.exec(first)!;
    // Past that flight's departure.
    const minutes = Number(time!.slice(0, 2)) * 60 + Number(time!.slice(2)) + 5;
    d.context.now = new Date(Date.UTC(2026, 11, 22, 16) + minutes * 60_000);
    expect(d.text(`SD${first.split(' ')[0]!}Y1`)).toBe('FLIGHT DEPARTED');
    expect(d.text('AV PEKSHA')).not.toContain(` ${flight!} `);
  });
});
