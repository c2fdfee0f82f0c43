// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fullScreenRequestText, listOf, xmlToObject } from './xml';

const record = (objects: string) =>
  `<TDE Direction="Out" Type="Data" xml:space="preserve"><XMLData FullScreen="1" XmitRow="3" XmitCol="12">${objects}</XMLData></TDE>`;
const field = (no: string, row: string, col: string, text: string) =>
  `<Object EditNo="${no}" Row="${row}" Col="${col}"><Text><![CDATA[${text}]]></Text></Object>`;

describe('xmlToObject', () => {
  it('makes attributes members, repeated children a list and text-only children texts', () => {
    const root = xmlToObject(record(field('1', '2', '3', 'A') + field('2', '2', '9', 'B')));
    const data = root!['XMLData'] as Record<string, unknown>;
    expect(data['FullScreen']).toBe('1');
    const objects = listOf(data['Object'] as never);
    expect(objects).toEqual([
      { EditNo: '1', Row: '2', Col: '3', Text: 'A' },
      { EditNo: '2', Row: '2', Col: '9', Text: 'B' },
    ]);
  });

  it('gives one child as a one-entry list, and nothing for a text that is not XML', () => {
    const data = xmlToObject(record(field('1', '1', '1', 'X')))!['XMLData'] as Record<string, never>;
    expect(listOf(data['Object'])).toHaveLength(1);
    expect(xmlToObject('<TDE><XMLData>')).toBeUndefined();
  });
});

describe('fullScreenRequestText', () => {
  it('writes the members in order with Base64 of UTF-8 texts, an empty field kept empty', () => {
    const text = fullScreenRequestText(record(field('1', '2', '3', 'ABC') + field('2', '4', '5', '')));
    expect(text).toBe(
      '{"XMLData":{"FullScreen":"1","XmitRow":"3","XmitCol":"12","Object":{' +
        '"0":{"EditNo":"1","Row":"2","Col":"3","Text":"QUJD"},' +
        '"1":{"EditNo":"2","Row":"4","Col":"5","Text":""}}}}',
    );
  });

  it('encodes Chinese text as UTF-8 and keeps markup characters intact', () => {
    const parsed = JSON.parse(fullScreenRequestText(record(field('1', '1', '1', '张三 <a&b>')))!) as {
      XMLData: { Object: Record<string, { Text: string }> };
    };
    const bytes = Uint8Array.from(atob(parsed.XMLData.Object['0']!.Text), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe('张三 <a&b>');
  });

  it('gives nothing for a record without XMLData', () => {
    expect(fullScreenRequestText('<TDE/>')).toBeUndefined();
    expect(fullScreenRequestText('not xml')).toBeUndefined();
  });
});
