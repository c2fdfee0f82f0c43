/*
 * Checks the availability display with history by building synthetic result records, running them
 * through processAvhResult and reading the markup back into positioned objects. Most cases compare
 * the column-to-text map of one row, so they pin the row arithmetic as well as the content: the
 * title takes row 1, flights start on row 2, and each flight uses two rows, or three with
 * sub-classes. A separate table exercises the extra-line cleaning directly on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { processAvhResult } from './command';
import { cleanExtraLine } from './availabilityHistory';
import {
  SOE,
  at,
  availabilityResult,
  availabilitySegment,
  base64Utf8,
  readScreenDocument,
  rowTexts,
  type ReadObject,
} from '../../../../tests/fixtures/screenMarkup';

type Seg = Record<string, unknown>;

const letters = 'FACDJYBMHKLQGSVUTZEWXRNOPI';

/**
 * Letters repeat from the 27th class on, so lists longer than the alphabet still have a name for
 * each entry.
 */
function classes(count: number, av = 'A'): Seg[] {
  return Array.from({ length: count }, (_, i) => ({ name: letters[i % letters.length], av }));
}

/**
 * Overrides replace whole fields: passing classes discards the two default ones instead of adding
 * to them.
 */
function segment(overrides: Seg = {}): Seg {
  return availabilitySegment({ dev: '738', classes: classes(2), ...overrides });
}

const result = availabilityResult;

function objectsOf(record: unknown): ReadObject[] {
  return readScreenDocument(processAvhResult(record)).objects;
}

describe('processAvhResult', () => {
  it('stands a blank between the root and XMLData, which the control reads as an empty raw text', () => {
    const markup = processAvhResult(result([segment()]));
    expect(markup.startsWith('<TDE Direction="In" Type="Data" xml:space="preserve"> <XMLData>')).toBe(true);
    expect(readScreenDocument(markup).rawTexts).toEqual([' ']);
  });

  it('puts ten classes on the flight row and the rest on the second row, before the airports', () => {
    const markup = processAvhResult(result([segment({ classes: classes(12) })]));
    const objects = readScreenDocument(markup).objects;
    const flight = rowTexts(objects, 2);
    // The bounds keep the airports out, since the first of them stands at column 48.
    const classCols = Object.keys(flight)
      .map(Number)
      .filter((col) => col >= 17 && col <= 46);
    // Each class takes a letter column, an availability column and a gap. Starting at 17 in steps
    // of 3, the tenth lands on 44; the next would be 47, where the flight row stops taking
    // classes.
    expect(classCols).toEqual([17, 18, 20, 21, 23, 24, 26, 27, 29, 30, 32, 33, 35, 36, 38, 39, 41, 42, 44, 45]);
    expect(flight).toMatchObject({
      1: '1',
      5: 'CA1501',
      13: 'DS#',
      48: 'PEK',
      51: 'SHA',
      55: '0800',
      62: '1010',
      69: '738',
    });
    expect(rowTexts(objects, 3)).toEqual({ 1: '>', 17: 'L', 18: 'A', 20: 'Q', 21: 'A' });
    // The command joins the line number, the class letter and one seat: 1, L, 1.
    expect(at(objects, 3, 17).click).toBe('Command,sd 1L1');
    // Document order is reading order: the flight row's airports follow its tenth class.
    const order = objects.filter((o) => o.row === 2).map((o) => o.col);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('drops classes beyond the 31st without a star', () => {
    const objects = objectsOf(result([segment({ classes: classes(33) })]));
    const second = rowTexts(objects, 3);
    const secondClassCols = Object.keys(second)
      .map(Number)
      .filter((col) => col >= 17);
    // The second row runs from column 17 to 77 in steps of 3, which gives 21 classes; with the ten
    // above them that makes 31, and the last availability stands at 78.
    expect(secondClassCols).toHaveLength(21 * 2);
    expect(Math.max(...secondClassCols)).toBe(78);
    expect(objects.some((o) => o.text === '*')).toBe(false);
  });

  it.each([
    [{ dep: 'T3', arr: 'T2' }, 'T3', 'T2'],
    [{ arr: 'T2' }, '--', 'T2'],
    [{ dep: 'T3' }, 'T3', '--'],
  ])('shows the terminals %j on the second row', (term, dep, arr) => {
    const second = rowTexts(objectsOf(result([segment({ term, journeytm: '2:10' })])), 3);
    expect(second).toEqual({ 1: '>', 69: dep, 72: arr, 76: '2:10' });
  });

  // An empty record counts as a record, but the dashes appear only when at least one of the two
  // terminals is present.
  it('shows no terminals for an empty term record', () => {
    expect(rowTexts(objectsOf(result([segment({ term: {} })])), 3)).toEqual({ 1: '>' });
  });

  it('shows a code-share with the marketing flight on the flight row and the operating one below', () => {
    const objects = objectsOf(
      result([segment({ airline: 'MU', fltno: '5101', codeshare: { airline: 'FM', fltno: '9101' } })]),
    );
    expect(rowTexts(objects, 2)[4]).toBe('*MU5101');
    expect(rowTexts(objects, 3)[5]).toBe('FM9101');
  });

  // The presence of adhoc alone decides the highlighting, even when its lnk is null. The opening
  // mark goes one column earlier, at 12.
  it.each([
    [{ adhoc: {} }, 12, '\x1CDS#\x1D'],
    [{ adhoc: { lnk: null } }, 12, '\x1CDS#\x1D'],
    [{}, 13, 'DS#'],
  ])('link marker for %j at column %i', (fields, col, text) => {
    expect(at(objectsOf(result([segment(fields)])), 2, col).text).toBe(text);
  });

  // These two fields must be non-empty to be shown; for the other optional columns presence is
  // enough.
  it.each([
    [{ pgind: '' }, 2],
    [{ asr: '' }, 74],
  ])('omits %j', (fields, col) => {
    expect(rowTexts(objectsOf(result([segment(fields)])), 2)[col]).toBeUndefined();
  });

  it('writes a sub-class row for the classes that have sub-classes', () => {
    const objects = objectsOf(
      result([
        segment({
          routno: '3',
          classes: [
            { name: 'F', av: 'A' },
            { name: 'Y', av: '4', subclass: ['Y1', 'Y2'] },
            { name: 'B', av: 'L', subclass: ['B2'] },
          ],
        }),
        segment({ routno: '4' }),
      ]),
    );
    // Only the first sub-class of a class is written. F has none and takes no slot, so Y1 starts
    // at 19 with its availability two columns on, and B2 follows four columns later at 23.
    expect(rowTexts(objects, 4)).toEqual({ 16: '**', 19: 'Y1', 21: '4', 23: 'B2', 25: 'L' });
    expect(at(objects, 4, 19)).toMatchObject({ color: '1F6ED4', click: 'Command,sd 3Y11' });
    expect(at(objects, 4, 21)).toMatchObject({ color: '1F6ED4', click: 'Command,sd 3Y11' });
    expect(at(objects, 4, 23)).toMatchObject({ color: '999999', click: null });
    // The next flight starts on the row after the sub-class row.
    expect(rowTexts(objects, 5)[1]).toBe('4');
  });

  it('takes two rows per flight without sub-classes, then buttons and marker', () => {
    const objects = objectsOf(result([segment(), segment({ routno: '2' })]));
    expect(rowTexts(objects, 2)[1]).toBe('1');
    expect(rowTexts(objects, 4)[1]).toBe('2');
    expect(rowTexts(objects, 6)).toEqual({ 25: '【前一页】', 30: '【后一页】' });
    expect(rowTexts(objects, 7)).toEqual({ 1: SOE });
  });

  it('writes the LCC button before the paging buttons', () => {
    const search = 'https://lcc.example/s?takeoffStn=SHA&arriveStn=CAN&startDate=2019-06-27';
    const objects = objectsOf(result([segment({ airline: '9C' })], { h3: 'NOTE' }, { fareSearchURL: search }));
    expect(at(objects, 2, 5)).toMatchObject({ text: '9C1501', click: 'LCC,SHA/CAN/2019-06-27' });
    expect(rowTexts(objects, 4)).toEqual({ 1: '\x1C**', 5: 'NOTE\x1D' });
    // The list is in document order, not column order: the LCC button at 45 precedes the paging
    // buttons. Its key is the first three query values, joined by slashes.
    expect(objects.filter((o) => o.row === 5).map((o) => [o.col, o.click])).toEqual([
      [45, 'LCC,SHA/CAN/2019-06-27'],
      [25, 'Command,pb'],
      [30, 'Command,pn'],
    ]);
  });

  // The first pass turns %2541 into %41 and the second turns that into A; the delete character
  // goes between the passes. The closing mark is appended after cleaning, which would otherwise
  // strip it.
  it('cleans the extra lines: control characters out, percent escapes decoded', () => {
    const objects = objectsOf(result([], { h3ads: [base64Utf8('a\nb%41%u4E2D\x7F%2541')] }));
    expect(at(objects, 2, 2).text).toBe('abA中A\x1D');
  });

  it('shows what it can of a malformed record and always ends with the marker', () => {
    expect(readScreenDocument(processAvhResult({ data: { out1: 'x' } })).objects).toEqual([
      expect.objectContaining({ text: SOE }),
    ]);
    const objects = objectsOf(result([segment({ classes: 'FY', term: 'T2', codeshare: 'MU' }), 5]));
    // A code-share that is not a record still counts as present, so its operating flight is
    // written as empty text at column 5.
    expect(rowTexts(objects, 3)).toEqual({ 1: '>', 5: '' });
    // The entry 5 is dropped and uses no rows: the flight takes rows 2 and 3, the buttons row 4
    // and the marker row 5.
    expect(objects.at(-1)).toMatchObject({ row: 5, text: SOE });
  });
});

describe('cleanExtraLine', () => {
  // Incomplete escapes stay as they are. Raw control characters are removed before decoding, so a
  // newline that comes from %0A survives.
  it.each([
    ['plain', 'plain'],
    ['%4', '%4'],
    ['%zz%u12', '%zz%u12'],
    ['\x00\x1F%0A', '\n'],
    ['100%', '100%'],
  ])('%j becomes %j', (input, output) => {
    expect(cleanExtraLine(input)).toBe(output);
  });
});
