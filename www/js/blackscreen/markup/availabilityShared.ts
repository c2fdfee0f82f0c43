/**
 * What the plain availability display and the display with history share: class availability and
 * colour, the low-cost-carrier key, the title, the flight object, the sell item, the rows after
 * the flights, and the order in which a display's document is put together.
 */
import { asList, asRecord, asText, decodeBase64Utf8, isPresent, type ReplyRecord } from './replyRecord';
import { CLOSE_MARK, OPEN_MARK, SOE_MARK, ScreenDocument, type ScreenObject } from './writer';

const CLASS_BLUE = '1F6ED4';
const CLASS_GREY = '999999';
const SELL_TIP = '快速预定座位';

/** Whether a class can be sold: "A" (either case) or a text between "0" and "9" by text order. */
export function isClassAvailable(av: unknown): boolean {
  const code = asText(av).toUpperCase();
  return code === 'A' || (code >= '0' && code <= '9');
}

export function getClassColor(av: unknown): string {
  return isClassAvailable(av) ? CLASS_BLUE : CLASS_GREY;
}

/**
 * The low-cost fare key "origin/destination/date": the values of the first three parameters of the
 * search address's query, by position. Empty when the address has no query, fewer than three
 * parameters, or a value that is empty or holds a "/" or a "," (it would not make a three-part key,
 * or would break the click value it goes into).
 */
export function lccFlightKey(fareSearchURL: unknown): string {
  const address = asText(fareSearchURL);
  const queryStart = address.indexOf('?');
  if (queryStart < 0) return '';
  const query = address.slice(queryStart + 1).split('#')[0]!;
  const params = query.split('&');
  if (params.length < 3) return '';
  const values = params.slice(0, 3).map((param) => {
    const eq = param.indexOf('=');
    return eq < 0 ? '' : param.slice(eq + 1);
  });
  if (values.some((value) => value === '' || /[/,]/.test(value))) return '';
  return values.join('/');
}

/** The fields of one result record that both displays read. */
interface AvailabilityContext {
  out1: ReplyRecord;
  /** The LCC key; empty when the LCC items are off. */
  lccKey: string;
  lowerFare: unknown;
}

/** Reads a result record; undefined when it carries no availability at all. */
function readAvailability(result: unknown): AvailabilityContext | undefined {
  const record = asRecord(result);
  const out1 = asRecord(asRecord(record?.['data'])?.['out1']);
  if (!record || !out1) return undefined;
  const fareSearchURL = asText(record['fareSearchURL']);
  return {
    out1,
    lccKey: fareSearchURL === '' ? '' : lccFlightKey(fareSearchURL),
    lowerFare: record['lowerFare'],
  };
}

/** Row 1: the date, the weekday in parentheses, a blank, then origin and destination. */
function titleObject(out1: ReplyRecord): ScreenObject {
  const title = `${asText(out1['dt'])}(${asText(out1['week'])}) ${asText(out1['dep'])}${asText(out1['arr'])}`;
  return { row: 1, col: 1, text: title };
}

/** The segment list; entries that are not records are dropped. */
function segmentsOf(out1: ReplyRecord): ReplyRecord[] {
  return asList(out1['segs'])
    .map(asRecord)
    .filter((seg): seg is ReplyRecord => seg !== undefined);
}

export function classesOf(seg: ReplyRecord): ReplyRecord[] {
  return asList(seg['classes'])
    .map(asRecord)
    .filter((cls): cls is ReplyRecord => cls !== undefined);
}

/** Tracks connecting segments: a line's later segments share its `routno`. */
export class LineTracker {
  private previousRoutno = '0';
  private previousArr = '0';

  /** Whether the segment starts a new availability line. */
  startsLine(seg: ReplyRecord): boolean {
    return asText(seg['routno']) !== this.previousRoutno;
  }

  /** Whether the departure airport is shown: a new line, or a connection that changes airport. */
  showsDeparture(seg: ReplyRecord): boolean {
    return this.startsLine(seg) || asText(seg['dep']) !== this.previousArr;
  }

  advance(seg: ReplyRecord): void {
    this.previousRoutno = asText(seg['routno']);
    this.previousArr = asText(seg['arr']);
  }
}

/** The flight: column 5, or column 4 with a star for a code-share; a 9C flight opens the LCC view. */
export function flightObject(seg: ReplyRecord, row: number, lccKey: string): ScreenObject {
  const codeshare = isPresent(seg['codeshare']);
  const star = codeshare ? '*' : '';
  const col = codeshare ? 4 : 5;
  const airline = asText(seg['airline']);
  const fltno = asText(seg['fltno']);
  if (lccKey !== '' && airline.toUpperCase() === '9C') {
    return { row, col, text: `${star}9C${fltno}`, color: CLASS_BLUE, click: lccClick(lccKey) };
  }
  return { row, col, text: `${star}${airline}${fltno}` };
}

/**
 * The optional columns after the times, each shown only when the segment has the field; both
 * displays keep them at the same distances from the first.
 */
export function optionalColumns(first: number): readonly (readonly [string, number])[] {
  return [
    ['dev', first],
    ['stop', first + 4],
    ['asr', first + 5],
    ['meal', first + 6],
    ['et', first + 9],
  ];
}

/** A time with its optional day-change suffix. */
export function timeText(seg: ReplyRecord, time: 'deptm' | 'arrtm', suffix: 'depad' | 'arrad'): string {
  return asText(seg[time]) + (isPresent(seg[suffix]) ? asText(seg[suffix]) : '');
}

export function highlighted(value: unknown): string {
  return `${OPEN_MARK}${asText(value)}${CLOSE_MARK}`;
}

/** A class letter (or sub-class name) with its availability, sold with one seat when available. */
export function classPair(
  row: number,
  col: number,
  name: string,
  av: unknown,
  routno: unknown,
  availabilityCol = col + 1,
): ScreenObject[] {
  const color = getClassColor(av);
  const sell = isClassAvailable(av) ? { mouseOver: SELL_TIP, click: `Command,sd ${asText(routno)}${name}1` } : {};
  return [
    { row, col, text: name, color, ...sell },
    { row, col: availabilityCol, text: asText(av), color, ...sell },
  ];
}

function lccClick(lccKey: string): string {
  return `LCC,${lccKey}`;
}

/** The note row, highlighted as a whole; nothing without a note. */
function noteObjects(out1: ReplyRecord, row: number): ScreenObject[] {
  if (!isPresent(out1['h3'])) return [];
  return [
    { row, col: 1, text: `${OPEN_MARK}**` },
    { row, col: 5, text: `${asText(out1['h3'])}${CLOSE_MARK}` },
  ];
}

/**
 * One highlighted row per extra line, each element Base64 of UTF-8; `clean` prepares the decoded
 * text. An element that is not Base64 is skipped.
 */
function extraRows(out1: ReplyRecord, firstRow: number, clean: (text: string) => string = (t) => t): ScreenObject[][] {
  const rows: ScreenObject[][] = [];
  for (const element of asList(out1['h3ads'])) {
    const decoded = decodeBase64Utf8(element);
    if (decoded === undefined) continue;
    const row = firstRow + rows.length;
    rows.push([
      { row, col: 1, text: OPEN_MARK },
      { row, col: 2, text: clean(decoded) + CLOSE_MARK, cdata: true },
    ]);
  }
  return rows;
}

/** The LCC button, with the lowest fare when the reply names one. */
function lccButton(context: AvailabilityContext, row: number): ScreenObject[] {
  if (context.lccKey === '') return [];
  const fare = asText(context.lowerFare);
  const label = fare === '' || Number(fare) === 0 ? '【LCC 最低价】' : `【LCC ¥${fare}起】`;
  return [{ row, col: 45, text: label, color: CLASS_BLUE, click: lccClick(context.lccKey) }];
}

function pageButtons(row: number, previousCol: number, nextCol: number): ScreenObject[] {
  return [
    { row, col: previousCol, text: '【前一页】', color: CLASS_BLUE, click: 'Command,pb' },
    { row, col: nextCol, text: '【后一页】', color: CLASS_BLUE, click: 'Command,pn' },
  ];
}

/** The last row: the marker under the table, where the agent types the next command. */
function markerObject(row: number): ScreenObject {
  return { row, col: 1, text: SOE_MARK };
}

/** What sets one availability display apart from the other. */
interface AvailabilityLayout {
  /** A segment's objects from a row on, and how many rows they take. */
  segmentRows(seg: ReplyRecord, row: number, lines: LineTracker, lccKey: string): [ScreenObject[], number];
  /** Tidies a row after the flights before it is shown. */
  cleanExtra?: (text: string) => string;
  /** The columns of "【前一页】" and "【后一页】". */
  pageButtonCols: readonly [number, number];
  /** The white space before the objects in the document. */
  leading: string;
}

/**
 * One availability result record as a screen-markup document: the title, the segments, the note,
 * the rows after the flights, the low-cost item, the page buttons and the marker, row after row.
 */
export function availabilityDocument(result: unknown, layout: AvailabilityLayout): ScreenDocument {
  const context = readAvailability(result);
  if (!context) return new ScreenDocument([markerObject(1)], [], layout.leading);
  const { out1, lccKey } = context;

  const objects: ScreenObject[] = [titleObject(out1)];
  const lines = new LineTracker();
  let row = 2;
  for (const seg of segmentsOf(out1)) {
    const [segmentObjects, used] = layout.segmentRows(seg, row, lines, lccKey);
    objects.push(...segmentObjects);
    lines.advance(seg);
    row += used;
  }
  const note = noteObjects(out1, row);
  objects.push(...note);
  if (note.length > 0) row += 1;
  const extras = extraRows(out1, row, layout.cleanExtra);
  objects.push(...extras.flat());
  row += extras.length;

  const [previousCol, nextCol] = layout.pageButtonCols;
  objects.push(...lccButton(context, row), ...pageButtons(row, previousCol, nextCol), markerObject(row + 1));
  return new ScreenDocument(objects, [], layout.leading);
}
