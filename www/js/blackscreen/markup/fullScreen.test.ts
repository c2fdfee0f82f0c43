/*
 * Checks the conversion of form records from input record to screen markup. Two small builders
 * make the records, with texts encoded in Base64 as the converter expects them, and each result is
 * either compared as literal markup or read back through the fixture's document reader. Literal
 * comparison pins attribute order and escaping; reading back pins positions, sorting and decoded
 * text.
 */
import { describe, expect, it } from 'vitest';
import { processFullScreenResult } from './command';
import { CLOSE, OPEN, SOE, base64Utf8, readScreenDocument } from '../../../../tests/fixtures/screenMarkup';

/**
 * Mixes numbers and number texts for the root attributes, so both kinds must come out as plain
 * text. The extra fields are spread last and can replace a default.
 */
function form(objects: unknown, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { fullScreen: '1', eraseScreen: 1, xmitRow: '5', xmitCol: 15, object: objects, ...fields };
}

function text(value: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return { text: base64Utf8(value), ...more };
}

describe('processFullScreenResult', () => {
  // Attribute order comes from the converter's own table, not from the record: passWord is given
  // after editNo but Password is written first. An empty text, false and the number 0 count as
  // unset, so tab, tabStop and readonly of the second object leave no attribute.
  it('writes the form attributes in order and copies the set field properties', () => {
    const markup = processFullScreenResult(
      form([
        text('NAME', { row: 1, col: 1 }),
        text('ABCDE', { row: 1, col: 10, editNo: 1, passWord: '1', tab: '', tabStop: false, readonly: 0 }),
        text('X', { row: 2, col: 1, tab: 'Y', tabStop: '1', readonly: '1', passWord: '1' }),
      ]),
    );
    expect(markup).toContain('<XMLData FullScreen="1" EraseScreen="1" XmitRow="5" XmitCol="15">');
    expect(markup).toContain('<Object Row="1" Col="10" Password="1" EditNo="1">');
    expect(markup).toContain('<Object Row="2" Col="1" Tab="Y" TabStop="1" Readonly="1" Password="1">');
    const doc = readScreenDocument(markup);
    expect(doc.rootAttributes).toMatchObject({ Direction: 'In', Type: 'Data' });
    expect(doc.objects.map((o) => o.text)).toEqual(['NAME', 'ABCDE', 'X']);
  });

  // Compared as text, row 10 would come before row 3, and column 20 before column 4. Rows and
  // columns given as text must be converted before sorting.
  it('sorts the objects by row, then column, comparing numbers', () => {
    const objects = [
      { row: 10, col: 1 },
      { row: '3', col: 20 },
      { row: 9, col: 5 },
      { row: 3, col: '4' },
      { row: 1, col: 1 },
    ].map((place, i) => text(`o${i}`, place));
    const doc = readScreenDocument(processFullScreenResult(form(objects)));
    expect(doc.objects.map((o) => [o.row, o.col, o.text])).toEqual([
      [1, 1, 'o4'],
      [3, 4, 'o3'],
      [3, 20, 'o1'],
      [9, 5, 'o2'],
      [10, 1, 'o0'],
    ]);
  });

  // The "]]>" has its last character escaped while other ">" signs stay, and a double quote is
  // escaped only inside an attribute. The character \x02 is dropped entirely.
  it('keeps "&", "<", quotes and markup as text and writes the terminal control characters as references', () => {
    const hostile = 'A&B<img src=x onerror=alert(1)>]]>"\x10\x1CZ\x1D\x02';
    const markup = processFullScreenResult(form([text(hostile, { row: 1, col: 1, editNo: 'a"b' })]));
    expect(markup).toContain(
      '<Object Row="1" Col="1" EditNo="a&quot;b"><Text>A&#x26;B&#x3C;img src=x onerror=alert(1)>]]&#x3E;"&#x10;&#x1C;Z&#x1D;</Text></Object>',
    );
    const [object] = readScreenDocument(markup).objects;
    expect(object!.text).toBe(`A&B<img src=x onerror=alert(1)>]]>"${SOE}${OPEN}Z${CLOSE}`);
    expect(object!.attributes['EditNo']).toBe('a"b');
  });

  it('gives an empty text to an object without text, and keeps its field', () => {
    const [object] = readScreenDocument(processFullScreenResult(form([{ row: 1, col: 1, editNo: '2' }]))).objects;
    expect(object).toMatchObject({ text: '', attributes: { Row: '1', Col: '1', EditNo: '2' } });
  });

  it('decodes UTF-8 text', () => {
    const [object] = readScreenDocument(processFullScreenResult(form([text('旅客 张三', { row: 1, col: 1 })]))).objects;
    expect(object!.text).toBe('旅客 张三');
  });

  // An entry lacking a whole-number row and column is left out, as are non-records. Once the
  // position is usable, a bad text only empties the object: rows 3 and 4 stay, with nothing to
  // show.
  it('skips objects without a usable position and shows a text that is not Base64 as empty', () => {
    const doc = readScreenDocument(
      processFullScreenResult(
        form([
          text('bad row', { row: 'x', col: 1 }),
          text('no col', { row: 2 }),
          text('fraction', { row: 1.5, col: 1 }),
          'not a record',
          null,
          { row: 3, col: 1, text: '***' },
          { row: 4, col: 1, text: 12 },
          text('kept', { row: 5, col: 2 }),
        ]),
      ),
    );
    expect(doc.objects.map((o) => [o.row, o.text])).toEqual([
      [3, ''],
      [4, ''],
      [5, 'kept'],
    ]);
  });

  // The root attributes are written even when empty, unlike the field attributes of an object,
  // which are omitted.
  it.each([[undefined], ['x'], [[]], [{ object: 'x' }]])('gives an empty document for %j', (record) => {
    const doc = readScreenDocument(processFullScreenResult(record));
    expect(doc.xmlDataAttributes).toEqual({ FullScreen: '', EraseScreen: '', XmitRow: '', XmitCol: '' });
    expect(doc.objects).toEqual([]);
  });
});
