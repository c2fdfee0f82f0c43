// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { processFullScreenResult } from '../../www/js/common/command.ts';
import { signedIn, withReferencesReplaced } from './screenText.ts';

interface Field {
  editNo: string;
  row: string;
  col: string;
  text: string;
}

function fieldsOf(markup: string): { attrs: Record<string, string>; fields: Field[]; texts: string[] } {
  const doc = new DOMParser().parseFromString(withReferencesReplaced(markup), 'text/xml');
  const xmlData = doc.getElementsByTagName('XMLData')[0]!;
  const objects = Array.from(xmlData.getElementsByTagName('Object'));
  const attrs = Object.fromEntries(['FullScreen', 'XmitRow', 'XmitCol'].map((a) => [a, xmlData.getAttribute(a) ?? '']));
  return {
    attrs,
    texts: objects.map((o) => o.getElementsByTagName('Text')[0]?.textContent ?? ''),
    fields: objects
      .filter((o) => o.hasAttribute('EditNo'))
      .map((o) => ({
        editNo: o.getAttribute('EditNo')!,
        row: o.getAttribute('Row')!,
        col: o.getAttribute('Col')!,
        text: o.getElementsByTagName('Text')[0]?.textContent ?? '',
      })),
  };
}

/** The request text the page sends for a transmitted form: field texts as Base64 of UTF-8. */
function commitText(fields: readonly Field[], values: Record<string, string>): string {
  const Object_ = Object.fromEntries(
    fields.map((f, i) => {
      const value = values[f.editNo] ?? f.text.replace(/^_+|_+$/g, '');
      const text = value === '' ? '' : Buffer.from(value, 'utf8').toString('base64');
      return [String(i), { EditNo: f.editNo, Row: f.row, Col: f.col, Text: text }];
    }),
  );
  const last = fields.at(-1)!;
  const xmitCol = String(Number(last.col) + last.text.length - 1);
  return JSON.stringify({ XMLData: { FullScreen: '1', XmitRow: last.row, XmitCol: xmitCol, Object: Object_ } });
}

describe('the document form through the page’s converter', () => {
  it('opens form mode with fields sized by their texts, and accepts the filled form', () => {
    const d = signedIn();
    d.send('NM1ZHANG/SAN');
    const reply = d.send('DOCS');
    const { attrs, fields, texts } = fieldsOf(processFullScreenResult(reply.data!.fullScreenResult![0]));
    expect(attrs.FullScreen).toBe('1');
    expect(fields.map((f) => f.text.length)).toEqual([1, 3, 18, 3, 7, 1, 7, 20, 20]);
    expect(fields[7]!.text).toMatch(/^ZHANG_+$/);
    // The message line is highlighted between the marks the screen shows as brackets.
    expect(texts).toContain('\u25E4FILL IN EVERY FIELD AND TRANSMIT. F11 LEAVES WITHOUT SAVING\u25E5');

    const values = { '1': 'P', '2': 'CHN', '3': 'E1234567', '4': 'CHN', '5': '12MAY88', '6': 'F', '7': '30JUN31' };
    const accepted = d.send(commitText(fields, values), { fullScreen: true });
    expect(accepted.data?.commonResult?.[0]).toContain(
      'SSR DOCS YY HK1 P/CHN/E1234567/CHN/12MAY88/F/30JUN31/ZHANG/SAN/P1',
    );
  });

  it('answers a form function key with a new form and F11 with plain text that ends the form', () => {
    const d = signedIn();
    d.send('NM1ZHANG/SAN');
    d.send('DOCS');
    const cleared = d.send('F2', { functionKey: true, fullScreen: true });
    expect(
      fieldsOf(processFullScreenResult(cleared.data!.fullScreenResult![0])).fields.every((f) => /^_+$/.test(f.text)),
    ).toBe(true);
    expect(d.send('F11', { functionKey: true, fullScreen: true }).data?.commonResult).toBeDefined();
  });
});

describe('the sign-in form through the page’s converter', () => {
  it('has tab marks, Tab stops, a read-only field and a masked password, and signs in when transmitted', async () => {
    const { createDriver } = await import('../../sim/gds/driver.ts');
    const d = createDriver();
    const markup = processFullScreenResult(d.send('SI').data!.fullScreenResult![0]);
    const doc = new DOMParser().parseFromString(withReferencesReplaced(markup), 'text/xml');
    const objects = Array.from(doc.getElementsByTagName('Object'));
    const withAttr = (name: string) => objects.filter((o) => o.hasAttribute(name)).map((o) => o.getAttribute('EditNo'));
    expect(withAttr('Tab')).toHaveLength(2);
    expect(withAttr('TabStop')).toEqual(['2', '3']);
    expect(withAttr('Readonly')).toEqual(['1']);
    expect(withAttr('Password')).toEqual(['3']);

    const { fields } = fieldsOf(markup);
    const refused = d.send(commitText(fields, { '2': '12345', '3': 'WRONG1' }), { fullScreen: true });
    const again = fieldsOf(processFullScreenResult(refused.data!.fullScreenResult![0]));
    expect(again.texts).toContain('\u25E4SIGN IN REFUSED - CHECK AGENT AND PASSWORD\u25E5');
    // The agent number stays; the password never comes back.
    expect(again.fields.map((f) => f.text)).toEqual([expect.any(String), '12345__', '____________']);
    expect(d.text(commitText(again.fields, { '2': '12345', '3': 'abc123' }), { fullScreen: true })).toMatch(
      /^SIGNED IN {2}AGENT 12345 /,
    );
  });
});
