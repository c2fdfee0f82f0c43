/*
 * Converts full-screen replies into forms, reads their fields back, and transmits filled forms in
 * the JSON shape the page uses. The helper formOf turns a reply into entries, and commitText turns
 * entries plus new values into the request, so a form can be answered and its successor read the
 * same way. Form requests and function keys are sent with the fullScreen flag. A successful
 * transmission or F11 returns ordinary text in place of another form.
 */
import { describe, expect, it } from 'vitest';
import { processFullScreenResult } from '../../www/js/blackscreen/markup/command.ts';
import { translate } from '../../www/js/blackscreen/core/screen/translate.ts';
import { createDriver } from '../../sim/gds/driver.ts';
import type { TerminalReply } from '../../sim/gds/index.ts';
import { lines, readScreen, screenDump, type Field } from '../fixtures/shownScreen.ts';
import { signedIn } from './terminal.ts';

/**
 * Row and column stay strings, as read from the field attributes and as the request sends them
 * back.
 */
interface Entry {
  editNo: string;
  row: string;
  col: string;
  text: string;
}

/** The form of a reply as the screen shows it. */
function formOf(reply: TerminalReply) {
  const translation = translate(processFullScreenResult(reply.data!.fullScreenResult![0]));
  expect(translation.mode).toBe('fullScreen');
  const screen = readScreen(translation.html);
  // Tab marks are fields on the screen too, but they are not transmitted, so they are left out of
  // the entries.
  const entries: Entry[] = screen.fields
    .filter((f) => f.attributes['editno'] !== undefined && f.attributes['tab'] === undefined)
    .map((f) => ({
      editNo: f.attributes['editno']!,
      row: f.attributes['row']!,
      col: f.attributes['col']!,
      text: f.value,
    }));
  return { html: translation.html, fields: screen.fields, entries, lines: lines(screen) };
}

/** The request text the page sends for a transmitted form: field texts as Base64 of UTF-8. */
function commitText(entries: readonly Entry[], values: Record<string, string>): string {
  const Object_ = Object.fromEntries(
    entries.map((f, i) => {
      const value = values[f.editNo] ?? f.text.replace(/^_+|_+$/g, '');
      // For example, P is sent as "UA==".
      const text = value === '' ? '' : Buffer.from(value, 'utf8').toString('base64');
      return [String(i), { EditNo: f.editNo, Row: f.row, Col: f.col, Text: text }];
    }),
  );
  const last = entries.at(-1)!;
  // The transmit position is the last cell of the last field, by its displayed width and not by
  // the new value: column 30 with 12 characters gives 41.
  const xmitCol = String(Number(last.col) + last.text.length - 1);
  return JSON.stringify({ XMLData: { FullScreen: '1', XmitRow: last.row, XmitCol: xmitCol, Object: Object_ } });
}

describe('the document form through the page’s converter', () => {
  it('opens form mode with fields sized by their texts, and accepts the filled form', async () => {
    const d = signedIn();
    // The name has to be in the booking before the form opens, because the form comes prefilled
    // with it.
    d.send('NM1ZHANG/SAN');
    const form = formOf(d.send('DOCS'));
    await expect(screenDump(form.html)).toMatchFileSnapshot('../fixtures/golden/docs-form.screen.txt');
    expect(form.entries.map((f) => f.text.length)).toEqual([1, 3, 18, 3, 7, 1, 7, 20, 20]);
    expect(form.entries[7]!.text).toMatch(/^ZHANG_+$/);
    // The message line is highlighted between the marks the screen shows as brackets.
    expect(form.lines).toContain('[FILL IN EVERY FIELD AND TRANSMIT. F11 LEAVES WITHOUT SAVING]');

    // The two name fields are not given, so ZHANG and SAN in the accepted text come from the
    // form's own contents.
    const values = { '1': 'P', '2': 'CHN', '3': 'E1234567', '4': 'CHN', '5': '12MAY88', '6': 'F', '7': '30JUN31' };
    const accepted = d.send(commitText(form.entries, values), { fullScreen: true });
    expect(accepted.data?.commonResult?.[0]).toContain(
      'SSR DOCS YY HK1 P/CHN/E1234567/CHN/12MAY88/F/30JUN31/ZHANG/SAN/P1',
    );
  });

  it('answers a form function key with a new form and F11 with plain text that ends the form', () => {
    const d = signedIn();
    d.send('NM1ZHANG/SAN');
    d.send('DOCS');
    const cleared = formOf(d.send('F2', { functionKey: true, fullScreen: true }));
    // Needed because the next check would also pass on an empty list.
    expect(cleared.entries.length).toBeGreaterThan(0);
    expect(cleared.entries.every((f) => /^_+$/.test(f.text))).toBe(true);
    expect(d.send('F11', { functionKey: true, fullScreen: true }).data?.commonResult).toBeDefined();
  });
});

describe('the sign-in form through the page’s converter', () => {
  it('has tab marks, Tab stops, a read-only field and a masked password, and signs in when transmitted', async () => {
    const d = createDriver();
    const form = formOf(d.send('SI'));
    await expect(screenDump(form.html)).toMatchFileSnapshot('../fixtures/golden/signin-form.screen.txt');
    // Tests whether the attribute is present, whatever its value, and returns the edit numbers of
    // the matching fields.
    const withAttr = (name: string) =>
      form.fields.filter((f: Field) => f.attributes[name] !== undefined).map((f) => f.attributes['editno']);
    expect(withAttr('tab')).toHaveLength(2);
    expect(withAttr('tabstop')).toEqual(['2', '3']);
    expect(withAttr('readonly')).toEqual(['1']);
    expect(withAttr('password')).toEqual(['3']);
    expect(form.fields.find((f) => f.attributes['password'] !== undefined)!.attributes['type']).toBe('password');

    // Field 1 is read-only and gets no new value, so its displayed text is sent back.
    const refused = formOf(d.send(commitText(form.entries, { '2': '12345', '3': 'WRONG1' }), { fullScreen: true }));
    expect(refused.lines).toContain('[SIGN IN REFUSED - CHECK AGENT AND PASSWORD]');
    // The agent number stays; the password never comes back.
    expect(refused.entries.map((f) => f.text)).toEqual([expect.any(String), '12345__', '____________']);
    // Answers the form that came with the refusal, which shows that a failed attempt can be
    // corrected in place.
    expect(d.text(commitText(refused.entries, { '2': '12345', '3': 'abc123' }), { fullScreen: true })).toMatch(
      /^SIGNED IN {2}AGENT 12345 /,
    );
  });
});
