/**
 * The plain availability display: one structured availability result as a screen-markup table in
 * the terminal's own columns, with tappable classes, paging buttons and the low-cost items.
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
import { asRecord, asText, isPresent, type ReplyRecord } from './replyRecord';
import type { ScreenDocument, ScreenObject } from './writer';

const FIRST_CLASS_COL = 51;
const FULL_ROW_COL = 80;

const OPTIONAL_COLUMNS = optionalColumns(34);

function segmentRow(seg: ReplyRecord, row: number, lines: LineTracker, lccKey: string): ScreenObject[] {
  const objects: ScreenObject[] = [];
  const text = (field: string): string => asText(seg[field]);
  if (lines.startsLine(seg)) objects.push({ row, col: 1, text: text('routno') });
  if (isPresent(seg['pgind'])) objects.push({ row, col: 2, text: text('pgind') });
  objects.push(flightObject(seg, row, lccKey));
  if (lines.showsDeparture(seg)) objects.push({ row, col: 13, text: text('dep') });
  objects.push({ row, col: 16, text: text('arr') });
  objects.push({ row, col: 20, text: timeText(seg, 'deptm', 'depad') });
  objects.push({ row, col: 27, text: timeText(seg, 'arrtm', 'arrad') });
  for (const [field, col] of OPTIONAL_COLUMNS) {
    if (isPresent(seg[field])) objects.push({ row, col, text: text(field) });
  }
  const highlightedLink = isPresent(asRecord(seg['adhoc'])?.['lnk']);
  objects.push(highlightedLink ? { row, col: 46, text: highlighted(seg['lnk']) } : { row, col: 47, text: text('lnk') });

  const classes = classesOf(seg);
  let col = FIRST_CLASS_COL;
  for (const cls of classes) {
    if (col >= FULL_ROW_COL) break;
    objects.push(...classPair(row, col, asText(cls['name']), cls['av'], seg['routno']));
    col += 3;
  }
  if (classes.length >= 10) objects.push({ row, col: FULL_ROW_COL, text: '*' });
  return objects;
}

/** One availability result record as a screen-markup document, as the screen lays it out. */
export function avDocument(result: unknown): ScreenDocument {
  return availabilityDocument(result, {
    segmentRows: (seg, row, lines, lccKey) => [segmentRow(seg, row, lines, lccKey), 1],
    pageButtonCols: [60, 65],
    leading: '',
  });
}

/** One availability result record as screen-markup text. */
export function processAvResult(result: unknown): string {
  return avDocument(result).text();
}
