/*
 * Checks how an availability record becomes a screen document, by reading the markup back into
 * positioned objects and comparing text, colour and click value by row and column. The small
 * helpers for class availability and the low-cost flight key come first, since `processAvResult`
 * shows their results in its class items and LCC links. Then come the regular layouts, and last
 * the records with markup in their values or with parts missing or of the wrong type. Row numbers
 * follow from the record: the title is row 1, segments start at row 2, and note, extra lines,
 * buttons and closing marker come after them.
 */
import { describe, expect, it } from 'vitest';
import { getClassColor, lccFlightKey, isClassAvailable, processAvResult } from './command';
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

const segment = availabilitySegment;
const result = availabilityResult;

function objectsOf(record: unknown): ReadObject[] {
  return readScreenDocument(processAvResult(record)).objects;
}

/**
 * Rows may not go back, and columns within a row must strictly grow, so two objects at the same
 * cell fail as well. The message names the offending pair.
 */
function expectReadingOrder(objects: readonly ReadObject[]): void {
  for (let i = 1; i < objects.length; i++) {
    const [a, b] = [objects[i - 1]!, objects[i]!];
    expect(a.row < b.row || (a.row === b.row && a.col < b.col), `${a.row}:${a.col} before ${b.row}:${b.col}`).toBe(
      true,
    );
  }
}

describe('class availability and colour', () => {
  it.each([
    ['A', true],
    ['a', true],
    ['0', true],
    ['5', true],
    ['9', true],
    ['L', false],
    ['Q', false],
    ['', false],
    [undefined, false],
    [7, true],
  ])('%s is available: %s', (av, available) => {
    // Both functions are held to the same flag, so that a class cannot look tappable in colour
    // while counting as unavailable, or the reverse.
    expect(isClassAvailable(av)).toBe(available);
    expect(getClassColor(av)).toBe(available ? '1F6ED4' : '999999');
  });
});

describe('lccFlightKey', () => {
  // The key joins the values of the first three query parameters by position, whatever their
  // names; the fragment is cut off. A value may contain "=", as in "a=k=v", but a slash in it
  // gives an empty key, since the slash separates the key's parts.
  it.each([
    ['https://lcc.example/search?takeoffStn=SHA&arriveStn=CAN&startDate=2019-06-27', 'SHA/CAN/2019-06-27'],
    ['https://lcc.example/s?a=SHA&b=CAN&c=2019-06-27&d=x#frag', 'SHA/CAN/2019-06-27'],
    ['https://lcc.example/s?x=SHA&y=CAN&z=2019-06-27#a=1', 'SHA/CAN/2019-06-27'],
    ['https://lcc.example/s?a=k=v&b=CAN&c=D', 'k=v/CAN/D'],
    ['https://lcc.example/search', ''],
    ['https://lcc.example/s?a=SHA&b=CAN', ''],
    ['https://lcc.example/s?a=SHA&b&c=D', ''],
    ['https://lcc.example/s?a=SHA&b=C/N&c=D', ''],
    ['', ''],
  ])('%s gives "%s"', (address, key) => {
    expect(lccFlightKey(address)).toBe(key);
  });
});

describe('processAvResult', () => {
  it('writes the document head, title, segment columns, buttons and the closing marker', () => {
    const markup = processAvResult(result([segment({ pgind: 'P', dev: '738', stop: '0', meal: 'S', et: 'E' })]));
    expect(markup.startsWith('<TDE Direction="In" Type="Data" xml:space="preserve"><XMLData><Object')).toBe(true);
    const doc = readScreenDocument(markup);
    expect(doc.rawTexts).toEqual([]);
    expect(rowTexts(doc.objects, 1)).toEqual({ 1: '27JUN(TH) PEKSHA' });
    expect(rowTexts(doc.objects, 2)).toEqual({
      1: '1',
      2: 'P',
      5: 'CA1501',
      13: 'PEK',
      16: 'SHA',
      20: '0800',
      27: '1010',
      34: '738',
      38: '0',
      40: 'S',
      43: 'E',
      47: 'DS#',
      51: 'F',
      52: 'A',
      54: 'Y',
      55: '5',
    });
    // The buttons take a row of their own after the single segment in row 2, and the closing
    // marker takes the row after that.
    expect(rowTexts(doc.objects, 3)).toEqual({ 60: '【前一页】', 65: '【后一页】' });
    expect(at(doc.objects, 3, 60)).toMatchObject({ color: '1F6ED4', click: 'Command,pb' });
    expect(at(doc.objects, 3, 65)).toMatchObject({ color: '1F6ED4', click: 'Command,pn' });
    expect(rowTexts(doc.objects, 4)).toEqual({ 1: SOE });
    expect(doc.objects.at(-1)).toMatchObject({ row: 4, col: 1, text: SOE });
    expectReadingOrder(doc.objects);
  });

  it('makes available classes blue sell items and the others grey and untappable', () => {
    // Pairs each class with one availability: F with A, Y with 5, B with 0, L with L and Q with Q.
    // Their letters stand at columns 51, 54, 57, 60 and 63, each count one column further.
    const classes = ['A', '5', '0', 'L', 'Q'].map((av, i) => ({ name: 'FYBLQ'[i], av }));
    const objects = objectsOf(result([segment({ routno: '2', classes })]));
    // Letter and count carry the same click, built from the segment's line number, the class name
    // and a 1: "Command,sd 2F1".
    const sell = (name: string) => ({ color: '1F6ED4', mouseOver: '快速预定座位', click: `Command,sd 2${name}1` });
    const grey = { color: '999999', click: null, mouseOver: null };
    expect(at(objects, 2, 51)).toMatchObject({ text: 'F', ...sell('F') });
    expect(at(objects, 2, 52)).toMatchObject({ text: 'A', ...sell('F') });
    expect(at(objects, 2, 55)).toMatchObject({ text: '5', ...sell('Y') });
    // "0" still sells here; the control's greying step takes it out.
    expect(at(objects, 2, 58)).toMatchObject({ text: '0', ...sell('B') });
    expect(at(objects, 2, 60)).toMatchObject({ text: 'L', ...grey });
    expect(at(objects, 2, 64)).toMatchObject({ text: 'Q', ...grey });
  });

  // The star already appears at exactly ten classes, not only when some are left out.
  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('with %i classes shows at most ten, star at column 80: %s', (count, star) => {
    const classes = Array.from({ length: count }, (_, i) => ({ name: String.fromCharCode(65 + i), av: 'A' }));
    const row = rowTexts(objectsOf(result([segment({ classes })])), 2);
    const classCols = Object.keys(row)
      .map(Number)
      .filter((col) => col >= 51 && col < 80);
    // Each class gives two objects. With ten classes the last letter is at 51 + 3 * 9 = 78 and its
    // count at 79, which leaves column 80 free for the star.
    expect(classCols).toHaveLength(Math.min(count, 10) * 2);
    expect(Math.max(...classCols)).toBe(51 + 3 * (Math.min(count, 10) - 1) + 1);
    expect(row[80]).toBe(star ? '*' : undefined);
  });

  it('shows a connection without line number and, on the same airport, without departure', () => {
    // The first segment arrives at SHA, where the second departs, so the departure would only
    // repeat what the row above shows.
    const objects = objectsOf(
      result([segment(), segment({ fltno: '1502', dep: 'SHA', arr: 'CAN', classes: undefined })]),
    );
    const second = rowTexts(objects, 3);
    expect(second[1]).toBeUndefined();
    expect(second[13]).toBeUndefined();
    expect(second[16]).toBe('CAN');
    expect(Object.keys(second).some((col) => Number(col) >= 51)).toBe(false);
  });

  it('shows the departure of a connection that changes airport', () => {
    // Arrival at PVG and departure from SHA differ, so column 13 must be filled this time.
    const objects = objectsOf(result([segment({ arr: 'PVG' }), segment({ dep: 'SHA', arr: 'CAN' })]));
    expect(rowTexts(objects, 3)[13]).toBe('SHA');
  });

  it('moves a code-share flight to column 4 with a star', () => {
    // An empty `codeshare` object is enough to mark the flight. With the star in column 4 the
    // carrier code still starts in column 5, in line with the other rows.
    const row = rowTexts(objectsOf(result([segment({ airline: 'MU', fltno: '5101', codeshare: {} })])), 2);
    expect(row[4]).toBe('*MU5101');
    expect(row[5]).toBeUndefined();
  });

  // The opening mark takes a cell, so the highlighted text begins at column 46 and "DS#" stays at
  // 47. A null or absent `lnk` inside `adhoc` does not highlight.
  it.each([
    [{ adhoc: { lnk: 'X' } }, 46, '\x1CDS#\x1D'],
    [{ adhoc: { lnk: null } }, 47, 'DS#'],
    [{ adhoc: {} }, 47, 'DS#'],
  ])('link marker for %j at column %i', (fields, col, text) => {
    expect(at(objectsOf(result([segment(fields)])), 2, col).text).toBe(text);
  });

  it('writes the day-change suffixes after the times', () => {
    const row = rowTexts(objectsOf(result([segment({ deptm: '2350', arrtm: '0110', arrad: '+1' })])), 2);
    expect([row[20], row[27]]).toEqual(['2350', '0110+1']);
  });

  // The objects are still written when their fields are absent, with empty text rather than the
  // word "undefined".
  it('shows empty texts where a segment lacks its link, times or arrival', () => {
    const seg = segment();
    delete seg['lnk'];
    delete seg['deptm'];
    delete seg['arrtm'];
    delete seg['arr'];
    const row = rowTexts(objectsOf(result([seg])), 2);
    expect([row[16], row[20], row[27], row[47]]).toEqual(['', '', '', '']);
  });

  describe('low-cost items', () => {
    const search = 'https://lcc.example/s?takeoffStn=SHA&arriveStn=CAN&startDate=2019-06-27';

    it('adds the LCC button and makes 9C flights (any case) tappable', () => {
      const objects = objectsOf(
        result([segment({ airline: '9c', fltno: '8901' })], {}, { fareSearchURL: search, lowerFare: 368 }),
      );
      // The carrier is compared and shown in upper case, and the flight item uses the same click
      // value as the button. It has no mouse-over text, unlike a sell item.
      expect(at(objects, 2, 5)).toMatchObject({ text: '9C8901', color: '1F6ED4', click: 'LCC,SHA/CAN/2019-06-27' });
      expect(at(objects, 2, 5).mouseOver).toBeNull();
      expect(at(objects, 3, 45)).toMatchObject({ text: '【LCC ¥368起】', click: 'LCC,SHA/CAN/2019-06-27' });
      expectReadingOrder(objects);
    });

    // A fare of zero, as number or as string, counts as no fare, so the button falls back to its
    // general label.
    it.each([[undefined], [''], [0], ['0']])('names no fare for lowerFare %j', (lowerFare) => {
      const objects = objectsOf(result([segment()], {}, { fareSearchURL: search, lowerFare }));
      expect(at(objects, 3, 45).text).toBe('【LCC 最低价】');
    });

    it('keeps the code-share star on a 9C flight', () => {
      const objects = objectsOf(result([segment({ airline: '9C', codeshare: {} })], {}, { fareSearchURL: search }));
      expect(at(objects, 2, 4)).toMatchObject({ text: '*9C1501', click: 'LCC,SHA/CAN/2019-06-27' });
    });

    // These addresses give an empty flight key. Without a key there is nothing to open, so both
    // the flight's click and the button at column 45 are left out.
    it.each([[''], ['https://lcc.example/s?a=SHA&b=CAN'], ['https://lcc.example/search']])(
      'shows no LCC items for the address "%s"',
      (fareSearchURL) => {
        const objects = objectsOf(result([segment({ airline: '9C' })], {}, { fareSearchURL }));
        expect(at(objects, 2, 5).click).toBeNull();
        expect(objects.some((o) => o.col === 45)).toBe(false);
      },
    );
  });

  it('writes the note and the extra rows highlighted, before the buttons', () => {
    const objects = objectsOf(
      result([segment()], { h3: 'NO MEAL', h3ads: [base64Utf8('航班提示 A'), base64Utf8('second')] }),
    );
    // Opening and closing marks are spread over two objects: the first starts the highlight in
    // column 1, and the last text of the row ends it. Each extra line takes one row, which moves
    // the buttons to row 6 and the closing marker to row 7.
    expect(rowTexts(objects, 3)).toEqual({ 1: '\x1C**', 5: 'NO MEAL\x1D' });
    expect(rowTexts(objects, 4)).toEqual({ 1: '\x1C', 2: '航班提示 A\x1D' });
    expect(rowTexts(objects, 5)).toEqual({ 1: '\x1C', 2: 'second\x1D' });
    expect(rowTexts(objects, 6)).toEqual({ 60: '【前一页】', 65: '【后一页】' });
    expect(rowTexts(objects, 7)).toEqual({ 1: SOE });
  });

  it('puts the buttons right after the last segment without note or extra lines', () => {
    const objects = objectsOf(result([segment(), segment({ routno: '2' })]));
    expect(rowTexts(objects, 4)[60]).toBe('【前一页】');
    expect(rowTexts(objects, 5)).toEqual({ 1: SOE });
  });
});

describe('processAvResult with hostile or malformed records', () => {
  // Combines a tag, a double quote, an entity and a CDATA end, so that one value tests element
  // text, attributes and CDATA sections together.
  const hostile = '<img src=x onerror=alert(1)>&amp;"]]>';

  it('keeps every record value as text, in titles, columns, classes and click values', () => {
    const markup = processAvResult(
      result([segment({ fltno: hostile, lnk: hostile, classes: [{ name: hostile, av: 'A' }] })], {
        dt: hostile,
        h3: hostile,
      }),
    );
    const objects = readScreenDocument(markup).objects;
    expect(markup).not.toContain('<img');
    expect(at(objects, 1, 1).text).toBe(`${hostile}(TH) PEKSHA`);
    expect(at(objects, 2, 5).text).toBe(`CA${hostile}`);
    expect(at(objects, 2, 47).text).toBe(hostile);
    expect(at(objects, 2, 51)).toMatchObject({ text: hostile, click: `Command,sd 1${hostile}1` });
    expect(at(objects, 3, 5).text).toBe(`${hostile}\x1D`);
  });

  it('writes an extra line so that nothing in it can close its CDATA section', () => {
    // The entities must stay literal characters and not be decoded. Of the two control characters,
    // \x10 becomes the start-of-entry marker and \x01 disappears, so "z" follows the marker
    // directly.
    const line = 'a]]><b>x</b>&#x26;&amp;\x10\x01z';
    const objects = objectsOf(result([], { h3ads: [base64Utf8(line)] }));
    // The terminal's control characters keep their meaning; characters XML forbids are dropped.
    expect(at(objects, 2, 2).text).toBe(`a]]><b>x</b>&#x26;&amp;${SOE}z\x1D`);
  });

  // Without a usable `out1` there is no title either, so the marker moves up to row 1.
  it.each([
    ['no record', undefined],
    ['no data', {}],
    ['no out1', { data: {} }],
    ['out1 a list', { data: { out1: [] } }],
  ])('gives only the marker for %s', (_label, record) => {
    const doc = readScreenDocument(processAvResult(record));
    expect(doc.objects).toEqual([expect.objectContaining({ row: 1, col: 1, text: SOE })]);
  });

  it('shows the title and buttons when segs is missing or not a list, and skips bad segments and classes', () => {
    // With no segments the buttons follow the title in row 2 and the marker stands in row 3; a
    // string is treated like a missing list and is not walked by character.
    expect(rowTexts(objectsOf(result(undefined)), 2)[60]).toBe('【前一页】');
    expect(rowTexts(objectsOf(result('CA1501')), 3)).toEqual({ 1: SOE });
    // Skipped entries use up no space: the good segment still lands in row 2, and Y takes the
    // first class position although 7 stood before it. Classes with a missing or non-text
    // availability are kept, but grey.
    const objects = objectsOf(
      result([null, 'x', segment({ classes: [7, { name: 'Y' }, { name: 'C', av: { bad: 1 } }] })], {
        h3ads: ['not base64!', 42, base64Utf8('ok')],
      }),
    );
    expect(rowTexts(objects, 2)[5]).toBe('CA1501');
    expect(at(objects, 2, 51)).toMatchObject({ text: 'Y', color: '999999', click: null });
    expect(at(objects, 2, 52).text).toBe('');
    expect(at(objects, 2, 54)).toMatchObject({ text: 'C', color: '999999' });
    // Of the three extra lines only the decodable one gets a row, so the buttons are in row 4 and
    // the marker in row 5.
    expect(rowTexts(objects, 3)).toEqual({ 1: '\x1C', 2: 'ok\x1D' });
    expect(rowTexts(objects, 5)).toEqual({ 1: SOE });
  });
});
