// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { processAvhResult, processAvResult } from '../../www/js/common/command.ts';
import { structAv } from '../../www/js/blackscreen/BlackScreenExtGreying.ts';
import { planReply } from '../../www/js/blackscreen/BlackScreenReply.ts';
import type { AvailabilityRecord } from '../../sim/gds/availabilityView.ts';
import { signedIn, SOE, withReferencesReplaced } from './screenText.ts';

interface Item {
  row: number;
  col: number;
  text: string;
  color: string | null;
  click: string | undefined;
}

/** The objects of a converted display after the greying step, as the screen lays them out. */
function items(markup: string): Item[] {
  const doc = new DOMParser().parseFromString(withReferencesReplaced(markup), 'text/xml');
  const xmlData = doc.getElementsByTagName('XMLData')[0]!;
  return structAv(xmlData)
    .filter((o) => o.nodeName === 'Object')
    .map((o) => ({
      row: Number(o.getAttribute('Row')),
      col: Number(o.getAttribute('Col')),
      text: o.getElementsByTagName('Text')[0]?.textContent ?? '',
      color: o.getAttribute('Color'),
      click: o.getElementsByTagName('Click')[0]?.textContent ?? undefined,
    }));
}

function records(cmd: string) {
  const d = signedIn(true);
  const reply = d.send(cmd);
  return { d, reply, record: reply.data!.avStructResult![0] as AvailabilityRecord };
}

describe('availability through the page’s converter', () => {
  it('makes open classes tappable sell items and greys the rest', () => {
    const { record } = records('AV PEKSHA/+3');
    const shown = items(processAvResult(record));
    const segs = record.data.out1.segs;
    let checked = 0;
    for (const seg of segs.filter((s) => s.classes.length > 0)) {
      const row = shown.filter((i) => i.row === segs.indexOf(seg) + 2 && i.col >= 51 && i.col < 80);
      seg.classes.slice(0, 10).forEach((cls, k) => {
        const letter = row.find((i) => i.col === 51 + 3 * k)!;
        expect(letter.text).toBe(cls.name);
        const open = cls.av === 'A' || /^[1-9]$/.test(cls.av);
        expect(letter.click).toBe(open ? `Command,sd ${seg.routno}${cls.name}1` : undefined);
        expect(letter.color).toBe(open ? '1F6ED4' : '999999');
        checked += 1;
      });
    }
    expect(checked).toBeGreaterThan(30);
    expect(shown.at(-1)!.text).toBe(SOE);
    expect(shown.filter((i) => i.click === 'Command,pn' || i.click === 'Command,pb')).toHaveLength(2);
  });

  it('sells what a tapped class sends, paging buttons included', () => {
    const { d, record } = records('AV PEKSHA/+3');
    const sell = items(processAvResult(record)).find((i) => i.click?.startsWith('Command,sd '))!;
    expect(d.text(sell.click!.slice('Command,'.length))).toMatch(/^ 1\. /);
    expect(d.send('pn').data?.avStructResult).toHaveLength(1);
  });

  it('makes 9C flights and the LCC button tappable with the route and date', () => {
    const d = signedIn(true);
    const pairs = ['PEKSHA', 'PEKCAN', 'SHACAN', 'PEKCTU', 'SHACTU', 'CANCTU', 'PEKSZX', 'SHASZX', 'PEKKMG', 'SHAKMG'];
    const record = pairs
      .map((p) => d.send(`AV ${p}/+3`).data!.avStructResult![0] as AvailabilityRecord)
      .find((r) => r.fareSearchURL && r.data.out1.segs.some((s) => s.airline === '9C'))!;
    const { dep, arr } = record.data.out1;
    // Read without an XML parser: the test DOM drops everything after the extra lines' CDATA.
    const lcc = [...processAvResult(record).matchAll(/<Text>([^<]*)<\/Text><ItsEvents><Click>([^<]*)<\/Click>/g)]
      .filter((m) => m[2] === `LCC,${dep}/${arr}/2026-12-26`)
      .map((m) => m[1]);
    expect(lcc.some((text) => text!.startsWith('9C'))).toBe(true);
    expect(lcc).toContain(`【LCC ¥${record.lowerFare!}起】`);
  });

  it('gives the wide form its second rows and sub-class sell items, which the system sells', () => {
    const { d, record } = records('AV H/PEKSHA/+3');
    const shown = items(processAvhResult(record));
    expect(shown.filter((i) => i.col === 1 && i.text === '>').length).toBe(record.data.out1.segs.length);
    const subs = shown.filter((i) => i.click !== undefined && /^Command,sd \d+[A-Z]\d1$/.test(i.click));
    expect(subs.length).toBeGreaterThan(0);
    // A connection sells only when its other leg is open as well.
    const answers = subs.map((i) => d.text(i.click!.slice('Command,'.length)));
    expect(answers.some((a) => /^ 1\. \S+ +[A-Z]\d /.test(a))).toBe(true);
    for (const a of answers) expect(a).toMatch(/^ 1\. |CLOSED$|ALREADY BOOKED$/);
  });

  it('lays classes 11 to 26 of a long-haul flight on the second row, with stops and a next-day departure', () => {
    const { record } = records('AV H/PEKFRA/+3');
    const segs = record.data.out1.segs;
    const shown = items(processAvhResult(record));
    const widest = segs.reduce((a, b) => (b.classes.length > a.classes.length ? b : a));
    expect(widest.classes.length).toBe(26);
    // Classes 11 to 26 at 17, 20, … 62 of the row below the flight.
    const flightRow = shown.find((i) => i.col === 5 && i.text.endsWith(`${widest.airline}${widest.fltno}`))!.row;
    const secondRow = shown.filter((i) => i.row === flightRow + 1 && i.col >= 17 && i.col <= 62 && i.col % 3 === 2);
    expect(secondRow.map((i) => i.text)).toEqual(widest.classes.slice(10).map((c) => c.name));
    const late = segs.find((s) => s.depad === '+1')!;
    expect(shown.some((i) => i.col === 55 && i.text === `${late.deptm}+1`)).toBe(true);
    const stopping = records('AV H/PEKLAX/+3').record;
    const withStop = items(processAvhResult(stopping)).filter((i) => i.col === 73);
    expect(withStop.map((i) => i.text)).toContain('1');
  });

  it('shows an availability of both ways as two displays, one under the other', () => {
    const { reply } = records('AV PEKSHA/+3/+5');
    const plan = planReply(reply, SOE);
    expect(plan.problems).toEqual([]);
    expect(plan.outputs).toHaveLength(2);
    const titles = plan.outputs.map((markup) => items(markup).find((i) => i.row === 1)?.text);
    expect(titles).toEqual(['26DEC26(SAT) PEKSHA', '28DEC26(MON) SHAPEK']);
  });
});
