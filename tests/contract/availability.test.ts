/*
 * Sends AV commands to a signed-in simulated terminal, converts the structured records into markup
 * and reads the translated screen back as cells, runs and lines. Expected positions, colours and
 * click values are computed from the same record the converter received, and golden files pin two
 * complete screens. Click values also go back to the driver that produced the display, since a
 * sell command names a line of it.
 */
import { describe, expect, it } from 'vitest';
import { processAvhResult, processAvResult, type ScreenDocument } from '../../www/js/blackscreen/markup/command.ts';
import { planReply } from '../../www/js/blackscreen/core/commands/replyPlan.ts';
import { BlackScreenExt } from '../../www/js/blackscreen/control/BlackScreenExt.ts';
import { translate as translateOnly } from '../../www/js/blackscreen/core/screen/translate.ts';
import type { AvailabilityRecord } from '../../sim/gds/flights/availabilityView.ts';
import { cellAt, lineOf, lines, readScreen, runs, screenDump } from '../fixtures/shownScreen.ts';
import { signedIn, SOE } from './terminal.ts';

/** The translation with the greying and formatters the screen control plugs in. */
const translate = (markup: string | ScreenDocument) => translateOnly(markup, BlackScreenExt);

/** A converted display as the screen shows it. */
function shown(markup: string | ScreenDocument) {
  return readScreen(translate(markup).html);
}

/**
 * The non-null assertions make a reply without structured availability throw here, before a test
 * compares anything. The record is the first display; the whole reply is returned too, for a
 * request that yields two.
 */
function records(cmd: string) {
  const d = signedIn(true);
  const reply = d.send(cmd);
  return { d, reply, record: reply.data!.avStructResult![0] as AvailabilityRecord };
}

describe('availability through the page’s converter', () => {
  it('makes open classes tappable sell items and greys the rest', async () => {
    const { record } = records('AV PEKSHA/+3');
    const markup = processAvResult(record);
    await expect(screenDump(translate(markup).html)).toMatchFileSnapshot('../fixtures/golden/av-peksha.screen.txt');
    const screen = shown(markup);
    // The list stays unfiltered because a segment's screen row is its index here plus 2, below the
    // title row. A segment without classes still takes up a row.
    const segs = record.data.out1.segs;
    let checked = 0;
    for (const seg of segs.filter((s) => s.classes.length > 0)) {
      seg.classes.slice(0, 10).forEach((cls, k) => {
        const letter = cellAt(screen, segs.indexOf(seg) + 2, 51 + 3 * k);
        expect(letter.char).toBe(cls.name);
        const open = cls.av === 'A' || /^[1-9]$/.test(cls.av);
        expect(letter.click).toBe(open ? `Command,sd ${seg.routno}${cls.name}1` : undefined);
        expect(letter.color).toBe(open ? '629AE1' : '999999');
        checked += 1;
      });
    }
    // Guards against a loop that compared nothing. With at most 10 classes checked per segment,
    // passing 30 takes at least four segments.
    expect(checked).toBeGreaterThan(30);
    expect(lines(screen).at(-1)!.trimEnd().endsWith(SOE)).toBe(true);
    expect(runs(screen).filter((r) => r.click === 'Command,pn' || r.click === 'Command,pb')).toHaveLength(2);
  });

  it('sells what a tapped class sends, paging buttons included', () => {
    const { d, record } = records('AV PEKSHA/+3');
    const sell = runs(shown(processAvResult(record))).find((r) => r.click?.startsWith('Command,sd '))!;
    expect(d.text(sell.click!.slice('Command,'.length))).toMatch(/^ 1\. /);
    expect(d.send('pn').data?.avStructResult).toHaveLength(1);
  });

  it('makes 9C flights and the LCC button tappable with the route and date', () => {
    const d = signedIn(true);
    const pairs = ['PEKSHA', 'PEKCAN', 'SHACAN', 'PEKCTU', 'SHACTU', 'CANCTU', 'PEKSZX', 'SHASZX', 'PEKKMG', 'SHAKMG'];
    // All ten commands are sent before the search begins. It takes the first record with both a
    // fare search URL and a 9C segment; if none has them, the destructuring below throws.
    const record = pairs
      .map((p) => d.send(`AV ${p}/+3`).data!.avStructResult![0] as AvailabilityRecord)
      .find((r) => r.fareSearchURL && r.data.out1.segs.some((s) => s.airline === '9C'))!;
    const { dep, arr } = record.data.out1;
    // The simulated day is 23 December 2026, so +3 gives the 26th in the click value.
    const lcc = runs(shown(processAvResult(record)))
      .filter((r) => r.click === `LCC,${dep}/${arr}/2026-12-26`)
      .map((r) => r.text.trim());
    expect(lcc.some((text) => text.startsWith('9C'))).toBe(true);
    expect(lcc).toContain(`【LCC ¥${record.lowerFare!}起】`);
  });

  it('gives the wide form its second rows and sub-class sell items, which the system sells', () => {
    const { d, record } = records('AV H/PEKSHA/+3');
    const screen = shown(processAvhResult(record));
    expect(lines(screen).filter((line) => line.startsWith('>')).length).toBe(record.data.out1.segs.length);
    const subs = runs(screen).filter((r) => r.click !== undefined && /^Command,sd \d+[A-Z]\d1$/.test(r.click));
    expect(subs.length).toBeGreaterThan(0);
    // A connection sells only when its other leg is open as well.
    const answers = subs.map((r) => d.text(r.click!.slice('Command,'.length)));
    expect(answers.some((a) => /^ 1\. \S+ +[A-Z]\d /.test(a))).toBe(true);
    // The sales accumulate in one driver, so a later item may meet a flight that an earlier one
    // already booked.
    for (const a of answers) expect(a).toMatch(/^ 1\. |CLOSED$|ALREADY BOOKED$/);
  });

  it('lays classes 11 to 26 of a long-haul flight on the second row, with stops and a next-day departure', async () => {
    const { record } = records('AV H/PEKFRA/+3');
    const segs = record.data.out1.segs;
    const markup = processAvhResult(record);
    await expect(screenDump(translate(markup).html)).toMatchFileSnapshot('../fixtures/golden/avh-pekfra.screen.txt');
    const screen = shown(markup);
    const widest = segs.reduce((a, b) => (b.classes.length > a.classes.length ? b : a));
    expect(widest.classes.length).toBe(26);
    // Classes 11 to 26 at 17, 20, … 62 of the row below the flight.
    const flightRow =
      lines(screen).findIndex((line) => line.slice(4).startsWith(`${widest.airline}${widest.fltno} `)) + 1;
    // Adding 1 turned the list index into a screen row, and a failed search (-1) into 0, which
    // this check catches.
    expect(flightRow).toBeGreaterThan(0);
    const secondRow = widest.classes.slice(10).map((_, k) => cellAt(screen, flightRow + 1, 17 + 3 * k).char);
    expect(secondRow).toEqual(widest.classes.slice(10).map((c) => c.name));
    const late = segs.find((s) => s.depad === '+1')!;
    expect(lines(screen).some((line) => line.slice(54).startsWith(`${late.deptm}+1`))).toBe(true);
    const stopping = shown(processAvhResult(records('AV H/PEKLAX/+3').record));
    expect(lines(stopping).some((line) => line[72] === '1')).toBe(true);
  });

  it('shows an availability of both ways as two displays, one under the other', () => {
    const { reply } = records('AV PEKSHA/+3/+5');
    const plan = planReply(reply, SOE);
    expect(plan.problems).toEqual([]);
    expect(plan.outputs).toHaveLength(2);
    // Row 1 of each output is its title. The return display has the pair reversed and the date of
    // +5, the 28th.
    const titles = plan.outputs.map((markup) => lineOf(shown(markup), 1).trim());
    expect(titles).toEqual(['26DEC26(SAT) PEKSHA', '28DEC26(MON) SHAPEK']);
  });
});
