/**
 * Full-screen results: one record of the terminal service's form screens as a screen-markup
 * document whose `XMLData` carries the form attributes, its objects in reading order.
 */
import { asList, asRecord, asText, decodeBase64Utf8, type ReplyRecord } from './replyRecord';
import { ScreenDocument, type ScreenObject } from './writer';

/** Field properties copied into attributes, in the order they are written. */
const FIELD_ATTRIBUTES: readonly (readonly [string, string])[] = [
  ['tab', 'Tab'],
  ['tabStop', 'TabStop'],
  ['readonly', 'Readonly'],
  ['passWord', 'Password'],
  ['editNo', 'EditNo'],
];

interface PlacedObject {
  row: number;
  col: number;
  record: ReplyRecord;
}

/** A screen position: a whole number, given as a number or as decimal text; undefined otherwise. */
function position(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) && number >= 0 ? number : undefined;
}

/** Whether a property counts as set: present and not empty, false or zero. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** The objects that can be placed, by row and then by column; one without a position is skipped. */
function placedObjects(objects: readonly unknown[]): PlacedObject[] {
  const placed: PlacedObject[] = [];
  for (const entry of objects) {
    const record = asRecord(entry);
    const row = position(record?.['row']);
    const col = position(record?.['col']);
    if (record && row !== undefined && col !== undefined) placed.push({ row, col, record });
  }
  return placed.sort((a, b) => a.row - b.row || a.col - b.col);
}

function formObject({ row, col, record }: PlacedObject): ScreenObject {
  const attributes: [string, string][] = [];
  for (const [field, name] of FIELD_ATTRIBUTES) {
    if (isSet(record[field])) attributes.push([name, asText(record[field])]);
  }
  // A text that is not Base64 shows as an empty run rather than as noise.
  const text = decodeBase64Utf8(record['text']) ?? '';
  return attributes.length === 0 ? { row, col, text } : { row, col, text, attributes };
}

/** One full-screen result record as a screen-markup document, as the screen lays it out. */
export function fullScreenDocument(result: unknown): ScreenDocument {
  const record = asRecord(result) ?? {};
  const dataAttributes = [
    ['FullScreen', asText(record['fullScreen'])],
    ['EraseScreen', asText(record['eraseScreen'])],
    ['XmitRow', asText(record['xmitRow'])],
    ['XmitCol', asText(record['xmitCol'])],
  ] as const;
  return new ScreenDocument(placedObjects(asList(record['object'])).map(formObject), dataAttributes);
}

/** One full-screen result record as screen-markup text. */
export function processFullScreenResult(result: unknown): string {
  return fullScreenDocument(result).text();
}
