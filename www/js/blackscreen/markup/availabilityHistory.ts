/**
 * The availability display with history ("av h"): two rows per flight with room for 31 classes,
 * terminals and journey time, and a third row for sub-classes when the flight has any.
 */
import type { LineTracker } from './availabilityShared';
import {
  availabilityDocument,
  classesOf,
  classPair,
  flightObject,
  highlighted,
  optionalColumns,
  timeText,
} from './availabilityShared';
import { asList, asRecord, asText, isPresent, type ReplyRecord } from './replyRecord';
import type { ScreenDocument, ScreenObject } from './writer';

const FIRST_CLASS_COL = 17;
const FLIGHT_ROW_CLASS_END = 47;
const SECOND_ROW_CLASS_END = 80;
const FIRST_SUBCLASS_COL = 19;

const FLIGHT_ROW_OPTIONAL = optionalColumns(69);

function hasValue(value: unknown): boolean {
  return isPresent(value) && asText(value) !== '';
}

/** The first sub-class name of a class, or undefined when it has none. */
function firstSubclass(cls: ReplyRecord): string | undefined {
  const first = asList(cls['subclass'])[0];
  return isPresent(first) ? asText(first) : undefined;
}

/** The rows of one segment starting at `row`; returns the objects and the number of rows used. */
function segmentRows(seg: ReplyRecord, row: number, lines: LineTracker, lccKey: string): [ScreenObject[], number] {
  const flightRow: ScreenObject[] = [];
  const secondRow: ScreenObject[] = [{ row: row + 1, col: 1, text: '>' }];
  const text = (field: string): string => asText(seg[field]);
  const routno = seg['routno'];

  if (lines.startsLine(seg)) flightRow.push({ row, col: 1, text: text('routno') });
  if (hasValue(seg['pgind'])) flightRow.push({ row, col: 2, text: text('pgind') });
  flightRow.push(flightObject(seg, row, lccKey));
  flightRow.push(
    isPresent(seg['adhoc']) ? { row, col: 12, text: highlighted(seg['lnk']) } : { row, col: 13, text: text('lnk') },
  );

  const codeshare = asRecord(seg['codeshare']);
  if (isPresent(seg['codeshare'])) {
    const operating = `${asText(codeshare?.['airline'])}${asText(codeshare?.['fltno'])}`;
    secondRow.push({ row: row + 1, col: 5, text: operating });
  }

  const classes = classesOf(seg);
  let flightCol = FIRST_CLASS_COL;
  let secondCol = FIRST_CLASS_COL;
  for (const cls of classes) {
    const name = asText(cls['name']);
    if (flightCol < FLIGHT_ROW_CLASS_END) {
      flightRow.push(...classPair(row, flightCol, name, cls['av'], routno));
      flightCol += 3;
    } else if (secondCol < SECOND_ROW_CLASS_END) {
      secondRow.push(...classPair(row + 1, secondCol, name, cls['av'], routno));
      secondCol += 3;
    } else {
      break;
    }
  }

  if (lines.showsDeparture(seg)) flightRow.push({ row, col: 48, text: text('dep') });
  flightRow.push({ row, col: 51, text: text('arr') });
  flightRow.push({ row, col: 55, text: timeText(seg, 'deptm', 'depad') });
  flightRow.push({ row, col: 62, text: timeText(seg, 'arrtm', 'arrad') });
  for (const [field, col] of FLIGHT_ROW_OPTIONAL) {
    const shown = field === 'asr' ? hasValue(seg[field]) : isPresent(seg[field]);
    if (shown) flightRow.push({ row, col, text: text(field) });
  }

  const term = asRecord(seg['term']);
  if (term && (isPresent(term['dep']) || isPresent(term['arr']))) {
    const terminal = (value: unknown): string => (isPresent(value) ? asText(value) : '--');
    secondRow.push({ row: row + 1, col: 69, text: terminal(term['dep']) });
    secondRow.push({ row: row + 1, col: 72, text: terminal(term['arr']) });
  }
  if (isPresent(seg['journeytm'])) secondRow.push({ row: row + 1, col: 76, text: text('journeytm') });

  const subclassRow: ScreenObject[] = [];
  let subCol = FIRST_SUBCLASS_COL;
  for (const cls of classes) {
    const subclass = firstSubclass(cls);
    if (subclass === undefined) continue;
    subclassRow.push(...classPair(row + 2, subCol, subclass, cls['av'], routno, subCol + 2));
    subCol += 4;
  }
  if (subclassRow.length === 0) return [[...flightRow, ...secondRow], 2];
  return [[...flightRow, ...secondRow, { row: row + 2, col: 16, text: '**' }, ...subclassRow], 3];
}

/** Removes control characters and decodes the percent escapes of an extra line, twice over. */
export function cleanExtraLine(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this removes
  return unescapePercent(unescapePercent(text.replace(/[\x00-\x1F]+/g, '')).replace(/\x7F+/g, ''));
}

/** "%XX" and "%uXXXX" to their characters; everything else stays. */
function unescapePercent(text: string): string {
  return text.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_whole, wide: string | undefined, byte: string | undefined) => String.fromCharCode(parseInt(wide ?? byte!, 16)),
  );
}

/** One availability-with-history result record as a screen-markup document, as the screen lays it out. */
export function avhDocument(result: unknown): ScreenDocument {
  return availabilityDocument(result, {
    segmentRows,
    cleanExtra: cleanExtraLine,
    pageButtonCols: [25, 30],
    leading: ' ',
  });
}

/** One availability-with-history result record as screen-markup text. */
export function processAvhResult(result: unknown): string {
  return avhDocument(result).text();
}
