/*
 * Plays the part of the page for the DOCS form: it opens the form, decodes the reply, and sends
 * back function keys or a commit text built from the form's own fields. The form lives in the
 * driver's session between sends, so the order of the keys within a case matters. The cases cover
 * the first display, each function key, filling from an identity card, and a transmit that is
 * first refused and then accepted.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from '../../text/base64.ts';
import { createDriver } from '../../driver.ts';
import { replyError } from '../../text/replies.ts';

interface FormObject {
  row: number;
  col: number;
  text: string;
  editNo?: string;
}

/**
 * Texts travel as base64 and are decoded here. An object counts as an input field when it has an
 * editNo, which labels and the message line lack.
 */
function formOf(reply: ReturnType<ReturnType<typeof createDriver>['send']>) {
  const record = reply.data!.fullScreenResult![0] as { fullScreen: string; object: FormObject[] };
  const objects = record.object.map((o) => ({ ...o, text: fromBase64(o.text)! }));
  return { record, objects, fields: objects.filter((o) => o.editNo !== undefined) };
}

/** The commit text the page builds from the form's fields. */
function commit(fields: readonly FormObject[], values: Record<string, string>): string {
  const object = Object.fromEntries(
    fields.map((f, i) => {
      // A field without a given value goes back as displayed, less its trailing underscores: ZHANG
      // padded to 20 places returns as ZHANG, and an untouched blank as an empty text.
      const text = values[f.editNo!] ?? f.text.replace(/_+$/, '');
      return [
        String(i),
        { EditNo: f.editNo!, Row: String(f.row), Col: String(f.col), Text: text === '' ? '' : toBase64(text) },
      ];
    }),
  );
  return JSON.stringify({ XMLData: { FullScreen: '1', XmitRow: '13', XmitCol: '49', Object: object } });
}

function withPassengers() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  d.send('NM1ZHANG/SAN 1LI/SI');
  return d;
}

/**
 * Keyed by editNo. Types 1 and 2 are in lower case because a commit turns input into capitals, and
 * 8 and 9 are left out so that the names filled in by the form are sent back.
 */
const VALID = { '1': 'p', '2': 'chn', '3': 'E12345678', '4': 'CHN', '5': '01JAN90', '6': 'M', '7': '01JAN30' };

describe('DOCS form', () => {
  it('opens a full-screen form with numbered fields, blanks underlined and the name filled in', () => {
    const { record, objects, fields } = formOf(withPassengers().send('DOCS'));
    expect(record.fullScreen).toBe('1');
    expect(fields.map((f) => f.editNo)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(fields[0]!.text).toBe('_');
    expect(fields[7]!.text).toBe('ZHANG'.padEnd(20, '_'));
    expect(objects.find((o) => o.row === 3)!.text).toBe('PASSENGER 1 OF 2  ZHANG/SAN');
  });

  // One run through the session: F3 stays on passenger 1, the first F4 moves to 2, the second
  // finds no one further, and after F11 the form is gone, so F1 has nothing to act on.
  it('answers the function keys inside the form', () => {
    const d = withPassengers();
    d.send('DOCS');
    const key = (k: string) => formOf(d.send(k, { functionKey: true, fullScreen: true }));
    const message = (k: string) => key(k).objects.find((o) => o.row === 18)!.text;
    expect(message('F3')).toBe('\x1cFIRST PASSENGER\x1d');
    expect(key('F4').objects.find((o) => o.row === 3)!.text).toBe('PASSENGER 2 OF 2  LI/SI');
    expect(message('F4')).toBe('\x1cLAST PASSENGER\x1d');
    expect(key('F2').fields.every((f) => /^_+$/.test(f.text))).toBe(true);
    expect(message('F5')).toBe('\x1cNO ID CARD ON FILE - SSR FOID FIRST\x1d');
    expect(message('F1')).toContain('F11 LEAVES');
    expect(d.text('F11', { functionKey: true, fullScreen: true })).toBe('FORM LEFT - NOTHING SAVED\n>');
    expect(replyError(d.send('F1', { functionKey: true, fullScreen: true }))).toBe('NO FORM');
  });

  it('fills the identity card from SSR FOID with F5', () => {
    const d = withPassengers();
    d.send('SSR FOID CA HK/NI110101199001011234/P1');
    d.send('DOCS P1');
    const { fields } = formOf(d.send('F5', { functionKey: true, fullScreen: true }));
    // The number has 18 characters and fills its field, so it carries no underscores to strip.
    expect(fields.slice(0, 4).map((f) => f.text.replace(/_+$/, ''))).toEqual(['I', 'CHN', '110101199001011234', 'CHN']);
  });

  it('names the first wrong field and keeps what was typed, then adds the document when all are right', () => {
    const d = withPassengers();
    const { fields } = formOf(d.send('DOCS P2'));
    const again = formOf(d.send(commit(fields, { ...VALID, '6': 'X' }), { fullScreen: true }));
    expect(again.objects.find((o) => o.row === 18)!.text).toBe('\x1cCHECK SEX (M/F)\x1d');
    expect(again.fields[2]!.text).toMatch(/^E12345678_+$/);
    // The booking has no segments, so the carrier is YY.
    expect(d.text(commit(again.fields, VALID), { fullScreen: true })).toMatch(
      /^DOCUMENT ADDED FOR PASSENGER 2\n[\s\S]*SSR DOCS YY HK1 P\/CHN\/E12345678\/CHN\/01JAN90\/M\/01JAN30\/LI\/SI\/P2\n>$/,
    );
  });
});
