/**
 * DOCS: a full-screen form for a passenger's travel document. Transmitting it checks the fields and
 * adds the document to the booking; F1–F5 work inside the form, F11 leaves it.
 */
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { isoDate, parseDocumentDate } from '../../text/dates.ts';
import type { CommittedField } from '../../text/formCommit.ts';
import { formScreen, type ScreenObject } from '../../text/formScreen.ts';
import { CLOSE, failure, OPEN, screen } from '../../text/replies.ts';
import type { FormState } from '../../session/session.ts';
import { noteChange } from '../../booking/workingBooking.ts';
import type { TerminalReply } from '../../types.ts';
import { bookingText } from '../../booking/bookingView.ts';

/**
 * One input of the form. Its place in FIELDS gives both its index in the form's values and, plus
 * one, its editNo.
 */
interface FormField {
  label: string;
  row: number;
  length: number;
  check: (value: string, ctx: AgentContext) => boolean;
}

const FIELD_COL = 30;
const MESSAGE_ROW = 18;
const KEYS_ROW = 20;
/**
 * The anchors make it exactly n capitals, so CHN passes letters(3) while CH and CHNA fail.
 */
const letters = (n: number) => (v: string) => new RegExp(`^[A-Z]{${n}}$`).test(v);
/** DDMMMYY; a birth year after this year belongs to the last century. */
const isDate = (past: boolean) => (v: string, ctx: AgentContext) => {
  const m = /^(\d{2}[A-Z]{3})(\d{2})$/.exec(v);
  if (!m) return false;
  const thisYear = Number(isoDate(ctx.clock.day).slice(2, 4));
  // With a clock in 2026, a birth year 90 is above 26 and becomes 1990, while 15 becomes 2015. An
  // expiry year is put in the 2000s whatever it is, so 30 is 2030.
  const century = past && Number(m[2]) > thisYear ? 1900 : 2000;
  const day = parseDocumentDate(m[1]!, century + Number(m[2]));
  // Both comparisons are strict: today is refused as a date of birth and as an expiry date.
  return day !== undefined && (past ? day < ctx.clock.day : day > ctx.clock.day);
};

/**
 * The order is relied on by startValues, by the F5 key and by the destructuring in commitForm,
 * which all go by position; moving an entry means changing those too.
 */
const FIELDS: readonly FormField[] = [
  { label: 'DOCUMENT TYPE (P/I)', row: 5, length: 1, check: (v) => v === 'P' || v === 'I' },
  { label: 'ISSUING COUNTRY', row: 6, length: 3, check: letters(3) },
  { label: 'DOCUMENT NUMBER', row: 7, length: 18, check: (v) => /^[A-Z0-9]{5,18}$/.test(v) },
  { label: 'NATIONALITY', row: 8, length: 3, check: letters(3) },
  { label: 'DATE OF BIRTH (DDMMMYY)', row: 9, length: 7, check: isDate(true) },
  { label: 'SEX (M/F)', row: 10, length: 1, check: (v) => v === 'M' || v === 'F' },
  { label: 'EXPIRY DATE (DDMMMYY)', row: 11, length: 7, check: isDate(false) },
  { label: 'SURNAME', row: 12, length: 20, check: (v) => /^[A-Z]+( [A-Z]+)*$/.test(v) },
  { label: 'GIVEN NAMES', row: 13, length: 20, check: (v) => /^[A-Z]+( [A-Z]+)*$/.test(v) },
];

const HELP_MESSAGE = 'FILL IN EVERY FIELD AND TRANSMIT. F11 LEAVES WITHOUT SAVING';

function startValues(ctx: AgentContext, passengerNo: number): string[] {
  const p = ctx.session.booking.passengers[passengerNo - 1]!;
  // ZHANG/SAN gives ZHANG and SAN for the last two fields. A name that does not start with a Latin
  // capital, such as a Chinese one, leaves both blank for the agent to type.
  const [surname = '', given = ''] = /^[A-Z]/.test(p.name) ? p.name.split('/') : [];
  return ['', '', '', '', '', '', '', surname, given];
}

/**
 * Draws the form from its state alone and changes nothing. The passenger number must be within the
 * booking, since the name is read without a check.
 */
function documentScreen(ctx: AgentContext, form: FormState): TerminalReply {
  const b = ctx.session.booking;
  const p = b.passengers[form.passengerNo - 1]!;
  const objects: ScreenObject[] = [
    { row: 1, col: 1, text: 'TRAVEL DOCUMENT OF A PASSENGER' },
    { row: 1, col: 50, text: b.pnr ?? 'NEW BOOKING' },
    { row: 3, col: 1, text: `PASSENGER ${form.passengerNo} OF ${b.passengers.length}  ${p.name}` },
  ];
  FIELDS.forEach((f, i) => {
    objects.push({ row: f.row, col: 1, text: f.label });
    // Blank fields are written as underscores, which the form shows as an underline.
    objects.push({
      row: f.row,
      col: FIELD_COL,
      text: (form.values[i] ?? '').padEnd(f.length, '_'),
      editNo: String(i + 1),
    });
  });
  objects.push({ row: MESSAGE_ROW, col: 1, text: `${OPEN}${form.message}${CLOSE}` });
  objects.push({
    row: KEYS_ROW,
    col: 1,
    text: 'TRANSMIT SAVES  F1 HELP  F2 CLEAR  F3/F4 PASSENGER  F5 FROM ID  F11 LEAVE',
  });
  return formScreen(objects, KEYS_ROW, 1);
}

/**
 * Puts the state in the session as it is drawn, so the next key or transmit goes on from what the
 * agent sees.
 */
function showForm(ctx: AgentContext, form: FormState): TerminalReply {
  ctx.session.form = form;
  return documentScreen(ctx, form);
}

/**
 * Starts from fresh values, so what was typed for one passenger is not carried over to another.
 */
function openForm(ctx: AgentContext, passengerNo: number, message: string): TerminalReply {
  return showForm(ctx, { passengerNo, message, values: startValues(ctx, passengerNo) });
}

export const documentForm: AgentCommand = {
  names: ['DOCS'],
  help: 'DOCS [P1]   FULL-SCREEN FORM FOR A PASSENGER TRAVEL DOCUMENT   DOCS P2',
  run(ctx, line) {
    // The passenger is a single digit and may be left out, which means P1. P0 fits the pattern and
    // is turned away by the range check below.
    const m = /^(?:P(\d))?$/.exec(line.args);
    if (!m) return failure('CHECK FORMAT - DOCS P1');
    const count = ctx.session.booking.passengers.length;
    if (count === 0) return failure('NO NAMES IN THE BOOKING');
    const n = Number(m[1] ?? '1');
    if (n < 1 || n > count) return failure('NO SUCH PASSENGER');
    return openForm(ctx, n, HELP_MESSAGE);
  },
};

/** A transmitted form: every field checked, the document added when all are right. */
export function commitForm(ctx: AgentContext, fields: readonly CommittedField[]): TerminalReply {
  const form = ctx.session.form;
  if (!form) return failure('NO FORM');
  // A field the page did not send keeps its stored value, while one sent empty counts as empty.
  // Only underscores at the end are padding, so "chn" becomes CHN and "E12345678___" becomes
  // E12345678.
  const values = FIELDS.map((_, i) => {
    const field = fields.find((f) => f.editNo === String(i + 1));
    return (field?.text ?? form.values[i] ?? '').replace(/_+$/, '').trim().toUpperCase();
  });
  // Checks run in the order of FIELDS and the first failure alone is named. The cleaned values are
  // stored with the message, so the agent corrects one field instead of typing them all again.
  const wrong = FIELDS.findIndex((f, i) => !f.check(values[i]!, ctx));
  if (wrong >= 0) return showForm(ctx, { ...form, values, message: `CHECK ${FIELDS[wrong]!.label}` });
  const b = ctx.session.booking;
  const carrier = b.segments[0]?.flight.carrier ?? 'YY';
  const [type, country, number, nationality, birth, sex, expiry, surname, given] = values;
  const text = `SSR DOCS ${carrier} HK1 ${type}/${country}/${number}/${nationality}/${birth}/${sex}/${expiry}/${surname}/${given}/P${form.passengerNo}`;
  // A second document for the same passenger replaces the first. The slash before P is part of the
  // match, so the reference is compared as a whole last item of the text.
  b.services = b.services.filter((s) => !(s.startsWith('SSR DOCS ') && s.endsWith(`/P${form.passengerNo}`)));
  b.services.push(text);
  noteChange(ctx, 'DOCS');
  // Ends the form once the document is in the booking; a later commit or key then answers NO FORM.
  delete ctx.session.form;
  return screen(`DOCUMENT ADDED FOR PASSENGER ${form.passengerNo}\n${bookingText(b, ctx.agent.office)}`);
}

/** F1–F5 inside the form; F11 leaves it. */
export function formKey(ctx: AgentContext, key: string): TerminalReply {
  const form = ctx.session.form;
  if (!form) return failure('NO FORM');
  const count = ctx.session.booking.passengers.length;
  switch (key) {
    case 'F1':
      return showForm(ctx, { ...form, message: HELP_MESSAGE });
    case 'F2':
      return showForm(ctx, { ...form, values: FIELDS.map(() => ''), message: 'FIELDS CLEARED' });
    case 'F3':
    case 'F4': {
      // F3 on passenger 1 gives 0 and F4 on the last gives count + 1. Either keeps the form and
      // what was typed, and changes just the message.
      const n = form.passengerNo + (key === 'F3' ? -1 : 1);
      if (n < 1 || n > count)
        return showForm(ctx, { ...form, message: key === 'F3' ? 'FIRST PASSENGER' : 'LAST PASSENGER' });
      return openForm(ctx, n, `PASSENGER ${n} OF ${count}`);
    }
    case 'F5': {
      // The certificate is set by the SSR FOID entry, which has to come before this key.
      const id = ctx.session.booking.passengers[form.passengerNo - 1]?.certificate;
      if (!id) return showForm(ctx, { ...form, message: 'NO ID CARD ON FILE - SSR FOID FIRST' });
      // Works on a copy and overwrites the first four fields; dates, sex and names stay as they
      // were.
      const values = [...form.values];
      values[0] = 'I';
      values[1] = 'CHN';
      values[2] = id;
      values[3] = 'CHN';
      return showForm(ctx, { ...form, values, message: 'FILLED FROM THE ID CARD ON FILE' });
    }
    case 'F11':
      delete ctx.session.form;
      return screen('FORM LEFT - NOTHING SAVED');
    default:
      // An unknown key redraws the form with its values kept, so a slip of the hand loses no
      // input.
      return showForm(ctx, { ...form, message: `${key} NOT USED IN THIS FORM` });
  }
}
