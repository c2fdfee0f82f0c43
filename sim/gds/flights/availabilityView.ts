/**
 * An availability display in its two shapes: the structured records the page converts into a
 * tappable table, and the plain text shown when structured output is off.
 */
import { toBase64 } from '../text/base64.ts';
import { columnLine } from '../text/columns.ts';
import { ddmmmyy, hhmm, isoDate, weekday } from '../text/dates.ts';
import { LOW_COST_CARRIER, type AvailabilityLine, type DatedSegment, type Inventory } from './inventory.ts';
import { CLOSE, OPEN } from '../text/replies.ts';
import type { AvailabilityDisplay } from '../session/session.ts';

export const LINES_PER_PAGE = 5;
/** Carriers whose seats are read live; their link marker is shown highlighted. */
const LIVE_CARRIERS = new Set(['CA', 'MU', 'CZ']);
const PLAIN_CLASSES = 10;

interface ClassRecord {
  name: string;
  av: string;
  subclass?: string[];
}

interface SegmentRecord {
  routno: string;
  pgind?: string;
  codeshare?: { airline: string; fltno: string };
  airline: string;
  fltno: string;
  dep: string;
  arr: string;
  deptm: string;
  arrtm: string;
  depad?: string;
  arrad?: string;
  dev: string;
  stop: string;
  asr?: string;
  meal?: string;
  et: string;
  adhoc?: { lnk: string };
  lnk: string;
  classes: ClassRecord[];
  term?: { dep?: string; arr?: string };
  journeytm: string;
}

export interface AvailabilityRecord {
  fareSearchURL?: string;
  lowerFare?: number;
  data: {
    out1: {
      dep: string;
      arr: string;
      dt: string;
      week: string;
      segs: SegmentRecord[];
      h3?: string;
      h3ads?: string[];
    };
  };
}

/** The lines on the display's current page, each with its line number. */
function pageLines(display: AvailabilityDisplay): { routno: number; line: AvailabilityLine }[] {
  return display.lines
    .slice(display.first, display.first + LINES_PER_PAGE)
    .map((line, i) => ({ routno: (display.numberedBefore ?? 0) + display.first + i + 1, line }));
}

/** The displays of a reply, the way out and the way back, each that has lines on the current page. */
function shownDisplays(display: AvailabilityDisplay): AvailabilityDisplay[] {
  return [display, ...(display.back ? [display.back] : [])].filter((d) => d.first < d.lines.length);
}

/** The line a sale names: the way out's lines first, then the way back's. */
export function numberedLine(display: AvailabilityDisplay, no: number): AvailabilityLine | undefined {
  const out = display.lines.length;
  return no <= out ? display.lines[no - 1] : display.back?.lines[no - out - 1];
}

function linkMarker(carrier: string): string {
  return LIVE_CARRIERS.has(carrier) ? 'L1' : 'L2';
}

const dayChangeText = (days: number): string | undefined => (days === 0 ? undefined : `${days > 0 ? '+' : ''}${days}`);

/** One flight of a line; its day changes count from the display's day, `displayDay`. */
function segmentRecord(routno: number, seg: DatedSegment, displayDay: number): SegmentRecord {
  const f = seg.flight;
  const record: SegmentRecord = {
    routno: String(routno),
    airline: f.carrier,
    fltno: f.flightNo,
    dep: f.dep,
    arr: f.arr,
    deptm: hhmm(f.depTime),
    arrtm: hhmm(f.arrTime),
    dev: f.equipment,
    stop: String(f.stops),
    et: 'E',
    lnk: linkMarker(f.carrier),
    classes: f.classes.map((name) => {
      const cls: ClassRecord = { name, av: seg.availability.get(name) ?? 'C' };
      const sub = f.subclasses.get(name);
      if (sub) cls.subclass = [sub];
      return cls;
    }),
    journeytm: `${Math.floor(f.journeyMinutes / 60)}:${String(f.journeyMinutes % 60).padStart(2, '0')}`,
  };
  const depad = dayChangeText(seg.day - displayDay);
  if (depad !== undefined) record.depad = depad;
  const arrad = dayChangeText(seg.day - displayDay + Math.floor(f.arrTime / 1440));
  if (arrad !== undefined) record.arrad = arrad;
  if (f.promotion) record.pgind = 'P';
  if (f.operating) record.codeshare = { airline: f.operating.carrier, fltno: f.operating.flightNo };
  if (f.meal) record.meal = f.meal;
  if (f.equipment.startsWith('7') || f.equipment.startsWith('3')) record.asr = '^';
  if (LIVE_CARRIERS.has(f.carrier)) record.adhoc = { lnk: record.lnk };
  if (f.depTerminal || f.arrTerminal) {
    record.term = {};
    if (f.depTerminal) record.term.dep = f.depTerminal;
    if (f.arrTerminal) record.term.arr = f.arrTerminal;
  }
  return record;
}

/** Where the fees of changes and refunds are read: the same rules the system charges by. */
export const RULES_LINE = '退改费用按运价规则收取：XS FSD 查运价，XS FSN 查规则';
/** The tap that opens the low-cost carrier's fares: only the structured display has something to tap. */
export const LOW_COST_LINE = '低价航班：点击 9C 航班号或【LCC】按钮查看当日最低价';

/**
 * The note and the extra lines of a city pair, if it has any. `tappable`: the structured display,
 * whose 9C flights and LCC button open the carrier's own fares.
 */
function notes(
  display: AvailabilityDisplay,
  inventory: Inventory,
  tappable: boolean,
): { note?: string; extras: string[] } {
  const a = inventory.airport(display.dep);
  const b = inventory.airport(display.arr);
  const international = a?.country !== 'CN' || b?.country !== 'CN';
  const lowCost = hasLowCost(display);
  const note = international
    ? 'CHECK PASSPORT AND VISA BEFORE TICKETING'
    : lowCost
      ? `${LOW_COST_CARRIER} FARES ARE QUOTED BY ITS OWN FARE SEARCH`
      : undefined;
  const extras = lowCost ? [...(tappable ? [LOW_COST_LINE] : []), RULES_LINE] : [];
  return note === undefined ? { extras } : { note, extras };
}

function hasLowCost(display: AvailabilityDisplay): boolean {
  return display.lines.some((l) => l.segments.some((s) => s.flight.lowCost));
}

function lowestLowCostFare(display: AvailabilityDisplay, inventory: Inventory): number | undefined {
  let lowest: number | undefined;
  for (const line of display.lines)
    for (const seg of line.segments) {
      if (!seg.flight.lowCost) continue;
      for (const [cls, av] of seg.availability) {
        if (av !== 'A' && !/^[1-9]$/.test(av)) continue;
        const fare = inventory.fare(seg.flight.dep, seg.flight.arr, cls, seg.flight.carrier);
        if (lowest === undefined || fare < lowest) lowest = fare;
      }
    }
  return lowest;
}

function availabilityRecord(display: AvailabilityDisplay, inventory: Inventory): AvailabilityRecord {
  const segs = pageLines(display).flatMap(({ routno, line }) =>
    line.segments.map((s) => segmentRecord(routno, s, display.day)),
  );
  const { note, extras } = notes(display, inventory, true);
  const out1: AvailabilityRecord['data']['out1'] = {
    dep: display.dep,
    arr: display.arr,
    dt: ddmmmyy(display.day),
    week: weekday(display.day),
    segs,
  };
  if (note !== undefined) out1.h3 = note;
  if (extras.length > 0) out1.h3ads = extras.map(toBase64);
  const record: AvailabilityRecord = { data: { out1 } };
  if (hasLowCost(display)) {
    record.fareSearchURL = `https://lcc.nubora.test/fares?dep=${display.dep}&arr=${display.arr}&date=${isoDate(display.day)}`;
    const lowest = lowestLowCostFare(display, inventory);
    if (lowest !== undefined) record.lowerFare = lowest;
  }
  return record;
}

type Runs = [number, string][];

/** The flight row of the plain display; `first` tells the first segment of a line. */
function flightRow(r: SegmentRecord, first: boolean, previousArr: string, history: boolean): string {
  const runs: Runs = [];
  if (first) runs.push([1, r.routno]);
  if (r.pgind) runs.push([2, r.pgind]);
  runs.push(r.codeshare ? [4, `*${r.airline}${r.fltno}`] : [5, r.airline + r.fltno]);
  if (first || r.dep !== previousArr) runs.push([13, r.dep]);
  runs.push([16, r.arr], [20, r.deptm + (r.depad ?? '')], [27, r.arrtm + (r.arrad ?? '')], [34, r.dev], [38, r.stop]);
  if (r.asr) runs.push([39, r.asr]);
  if (r.meal) runs.push([40, r.meal]);
  runs.push([43, r.et], [47, r.lnk]);
  r.classes.slice(0, PLAIN_CLASSES).forEach((c, i) => runs.push([51 + 3 * i, c.name + c.av]));
  // The wide form carries the further classes on its second row instead.
  if (!history && r.classes.length >= PLAIN_CLASSES) runs.push([80, '*']);
  return columnLine(runs);
}

/** The second row of the wide form: operating flight, further classes, terminals, journey time. */
function secondRow(r: SegmentRecord): string {
  const runs: Runs = [[1, '>']];
  if (r.codeshare) runs.push([5, r.codeshare.airline + r.codeshare.fltno]);
  r.classes.slice(PLAIN_CLASSES).forEach((c, i) => runs.push([17 + 3 * i, c.name + c.av]));
  if (r.term) runs.push([69, r.term.dep ?? '--'], [72, r.term.arr ?? '--']);
  runs.push([76, r.journeytm]);
  return columnLine(runs);
}

/** The plain display of the current page: the way out, then the way back under it. */
export function availabilityText(display: AvailabilityDisplay, inventory: Inventory): string {
  return shownDisplays(display)
    .map((d) => oneWayText(d, inventory))
    .join('\n');
}

/** The structured display of the current page: one record a way. */
export function availabilityRecords(display: AvailabilityDisplay, inventory: Inventory): AvailabilityRecord[] {
  return shownDisplays(display).map((d) => availabilityRecord(d, inventory));
}

/** The plain display of one way: the same columns as the structured one, without items. */
function oneWayText(display: AvailabilityDisplay, inventory: Inventory): string {
  const out = [`${ddmmmyy(display.day)}(${weekday(display.day)}) ${display.dep}${display.arr}`];
  for (const { routno, line } of pageLines(display)) {
    line.segments.forEach((seg, i) => {
      const r = segmentRecord(routno, seg, display.day);
      out.push(flightRow(r, i === 0, line.segments[i - 1]?.flight.arr ?? '', display.history));
      if (display.history) out.push(secondRow(r));
    });
  }
  const { note, extras } = notes(display, inventory, false);
  // Highlighted like the note and extra rows of the structured display.
  if (note !== undefined) out.push(`${OPEN}**  ${note}${CLOSE}`);
  for (const extra of extras) out.push(`${OPEN}${extra}${CLOSE}`);
  return out.join('\n');
}
