/**
 * Full-screen results: one record of the terminal service's form screens as a screen-markup
 * document whose `XMLData` carries the form attributes, its objects in reading order.
 */
import { asList, asRecord, asText, decodeBase64Utf8, type ReplyRecord } from './replyRecord';
import { escapeXmlAttr, escapeXmlText, screenDocument } from './writer';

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

function objectXml({ row, col, record }: PlacedObject): string {
  let attributes = ` Row="${row}" Col="${col}"`;
  for (const [field, name] of FIELD_ATTRIBUTES) {
    if (isSet(record[field])) attributes += ` ${name}="${escapeXmlAttr(asText(record[field]))}"`;
  }
  // A text that is not Base64 shows as an empty run rather than as noise.
  const text = decodeBase64Utf8(record['text']) ?? '';
  return `<Object${attributes}><Text>${escapeXmlText(text)}</Text></Object>`;
}

/** One full-screen result record as a screen-markup document. */
export function processFullScreenResult(result: unknown): string {
  const record = asRecord(result) ?? {};
  const attr = (field: string): string => escapeXmlAttr(asText(record[field]));
  const xmlDataAttrs =
    ` FullScreen="${attr('fullScreen')}" EraseScreen="${attr('eraseScreen')}"` +
    ` XmitRow="${attr('xmitRow')}" XmitCol="${attr('xmitCol')}"`;
  return screenDocument(placedObjects(asList(record['object'])).map(objectXml), xmlDataAttrs);
}
