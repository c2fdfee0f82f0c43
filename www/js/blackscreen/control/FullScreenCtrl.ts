/**
 * The full-screen form: fixed text with input fields at the end of the working area, filled in
 * and transmitted as a whole. One request per form: after a transmit or function key the form
 * waits for the next form before it sends again.
 */
import { EVENT_FULLSCREEN_DATA, EVENT_FULLSCREEN_HOTKEY, EVENT_PRINT } from '../core/events';
import { FIELD_ITEM } from '../core/screen/translate';
import { nameFormFields } from './screen/access';
import { clipboardText, setCursorPosition } from './caret';
import { entryMarker, isPrintableKey } from '../core/BlackScreenUtils';
import { consume } from '../../common/screen/dom';
import { escapeXmlAttribute } from '../../common/text/escape';
import { focusShownForm } from './formFocus';

const FOCUS_BACKGROUND = '#5A3559';
const BLANK_COLOR = '#FFFF00';
const BLANK_UNDERLINE = `1px solid ${BLANK_COLOR}`;
const EDITING_KEYS = new Set([8, 33, 34, 35, 36, 37, 39, 45, 46]);
const FORM_HOTKEYS: Readonly<Record<number, string>> = {
  112: 'F1',
  113: 'F2',
  114: 'F3',
  115: 'F4',
  116: 'F5',
  122: 'F11',
};

/** Character data that survives any value, "]]>" included. */
function cdata(value: string): string {
  return `<![CDATA[${value.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

function maxLengthOf(field: HTMLInputElement): number {
  return field.maxLength >= 0 ? field.maxLength : field.value.length;
}

/** Does the key type a character into a field? */
function typesCharacter(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  return event.key.length === 1 || isPrintableKey(event.keyCode);
}

/** What the form needs of the screen control that shows it. */
interface FormScreen {
  readonly options: Readonly<
    Record<'fontFamily' | 'workingAreaBgColor' | 'workingAreaFontColor', string> & { fontSize: number }
  >;
  readonly workingArea: HTMLElement;
  guard(work: () => void): void;
  isFullScreen(): boolean;
  enterFullScreen(): void;
  exitFullScreen(): void;
  migrateHtml(): void;
  fireEvent(code: number, message?: unknown): void;
}

/** The least width and height of a field's touch area, whatever its length. */
const TOUCH_PX = 32;

/**
 * A field's box: as many columns as it holds, measured in the font's own advance (a field as wide
 * as half the font size per character would cut off the end of its text). A short field reaches
 * the touch width through side padding that its negative margins take back, so no character of
 * the form moves; colour and underline are painted on the content only, not over the neighbours.
 */
function fieldBox(columns: number, blank: boolean, background: string): Partial<CSSStyleDeclaration> {
  const side = `max(0px, calc((${TOUCH_PX}px - ${columns}ch) / 2))`;
  return {
    width: `calc(${columns}ch + 2 * ${side})`,
    padding: `0 ${side}`,
    margin: `0 calc(-1 * ${side})`,
    backgroundColor: background,
    backgroundImage: blank ? `linear-gradient(${BLANK_COLOR}, ${BLANK_COLOR})` : 'none',
    backgroundSize: '100% 1px',
    backgroundPosition: 'bottom',
    backgroundRepeat: 'no-repeat',
    backgroundClip: 'content-box',
    backgroundOrigin: 'content-box',
  };
}

export class FullScreenCtrl {
  blackScreenCtrl: FormScreen;
  container: HTMLDivElement;
  waiting: boolean;

  constructor(blackScreenCtrl: FormScreen) {
    this.blackScreenCtrl = blackScreenCtrl;
    this.container = document.createElement('div');
    this.container.className = 'f-fullscreen';
    this.container.contentEditable = 'false';
    this.container.tabIndex = -1;
    this.container.style.display = 'none';
    this.waiting = false;
    document.addEventListener('keydown', (event) => this.guard(() => this.onKeyDown(event)));
    this.container.addEventListener('dblclick', (event) =>
      this.guard(() => {
        consume(event);
        this.commit();
      }),
    );
    // Only the fields take the focus.
    this.container.addEventListener('focus', () => this.container.blur());
  }

  private guard(work: () => void): void {
    this.blackScreenCtrl.guard(work);
  }

  fields(): HTMLInputElement[] {
    return Array.from(this.container.querySelectorAll<HTMLInputElement>(`input[name="${FIELD_ITEM}"]`));
  }

  start(html: string): void {
    const screen = this.blackScreenCtrl;
    screen.enterFullScreen();
    this.setContainerStyle();
    this.container.innerHTML = html;
    this.container.style.display = 'block';
    this.container.style.cursor = '';
    screen.workingArea.appendChild(this.container);
    this.prepareFields();
    this.waiting = false;
  }

  finish(): void {
    for (const field of this.fields()) this.fieldToText(field);
    // Once it is history the form is text like any other: editable, with the ordinary pointer.
    this.container.removeAttribute('contenteditable');
    this.container.removeAttribute('tabindex');
    this.container.style.cursor = '';
    // A copy of the form moves up (without the fields' listeners); the container serves the next form.
    this.container.replaceWith(this.container.cloneNode(true));
    this.blackScreenCtrl.migrateHtml();
    this.container.contentEditable = 'false';
    this.container.tabIndex = -1;
    this.container.replaceChildren();
    this.container.style.display = 'none';
    this.container.remove();
    this.blackScreenCtrl.exitFullScreen();
  }

  setContainerStyle(): void {
    const { fontFamily, fontSize } = this.blackScreenCtrl.options;
    Object.assign(this.container.style, {
      fontFamily,
      fontSize: `${fontSize}px`,
      lineHeight: `${fontSize}px`,
      outline: 'none',
    });
  }

  checkIdle(): boolean {
    if (this.waiting) return false;
    this.waiting = true;
    this.container.style.cursor = 'wait';
    return true;
  }

  commit(): void {
    if (!this.checkIdle()) return;
    this.blackScreenCtrl.fireEvent(EVENT_FULLSCREEN_DATA, this.commitRecord());
  }

  /** The form's fields as the record the page sends back. */
  commitRecord(): string {
    const fields = this.fields();
    const last = fields.at(-1);
    const xmitRow = last ? (last.getAttribute('Row') ?? '0') : '0';
    const xmitCol = last ? String((parseInt(last.getAttribute('Col') ?? '', 10) || 0) + maxLengthOf(last) - 1) : '0';
    const objects = fields.map((field) => {
      const text = field.value.replaceAll('&nbsp;', ' ').replace(/\u00A0/g, ' ');
      const attrs = ['EditNo', 'Row', 'Col'].map(
        (name) => ` ${name}="${escapeXmlAttribute(field.getAttribute(name) ?? '')}"`,
      );
      return `<Object${attrs.join('')}><Text>${cdata(text)}</Text></Object>`;
    });
    const record =
      `<TDE Direction="Out" Type="Data" xml:space="preserve">` +
      `<XMLData FullScreen="1" XmitRow="${escapeXmlAttribute(xmitRow)}" XmitCol="${xmitCol}">${objects.join('')}</XMLData></TDE>`;
    return record.replace(entryMarker(), '');
  }

  nextFocus(event?: Event): void {
    this.moveFocus(event, 1);
  }

  prevFocust(event?: Event): void {
    this.moveFocus(event, -1);
  }

  private moveFocus(event: Event | undefined, step: 1 | -1): void {
    const fields = this.fields();
    const current = event?.target instanceof HTMLInputElement ? event.target : document.activeElement;
    const index = fields.indexOf(current as HTMLInputElement);
    fields[index + step]?.focus({ preventScroll: true });
  }

  private prepareFields(): void {
    const screen = this.blackScreenCtrl;
    const { fontFamily, fontSize, workingAreaBgColor, workingAreaFontColor } = screen.options;
    const fields = this.fields();
    for (const field of fields) {
      const shown = field.value
        .replaceAll('&nbsp;', ' ')
        .replace(/\u00A0/g, ' ')
        .trim();
      const bare = shown.replace(/^_+/, '').replace(/_+$/, '');
      const blank = shown !== '' && bare === '';
      field.value = bare;
      field.defaultValue = bare;
      field.dataset.blank = blank ? '1' : '';
      field.autocomplete = 'off';
      field.spellcheck = false;
      Object.assign(field.style, {
        border: 'none',
        fontFamily,
        fontSize: `${fontSize}px`,
        color: workingAreaFontColor,
        ...fieldBox(maxLengthOf(field), blank, workingAreaBgColor),
      });
      field.addEventListener('focus', () => {
        field.style.backgroundColor = FOCUS_BACKGROUND;
        setCursorPosition(field, 0);
      });
      field.addEventListener('blur', () => {
        field.style.backgroundColor = screen.options.workingAreaBgColor;
      });
      field.addEventListener('keydown', (event) => this.guard(() => this.onFieldItemKeyDown(event, field)));
      field.addEventListener('paste', (event) => this.guard(() => this.onFieldItemPaste(event, field)));
    }
    nameFormFields(fields);
    focusShownForm(this.container, fields);
  }

  onFieldItemKeyDown(event: KeyboardEvent, field: HTMLInputElement): void {
    if (event.isComposing) return;
    const code = event.keyCode;
    if (code === 9 || code === 40) {
      this.nextFocus(event);
      consume(event);
    } else if (code === 38) {
      this.prevFocust(event);
      consume(event);
    } else if (code === 80 && event.ctrlKey) {
      this.blackScreenCtrl.fireEvent(EVENT_PRINT);
      consume(event);
    } else if (!EDITING_KEYS.has(code) && typesCharacter(event)) {
      this.applyFieldRules(event, field);
    }
  }

  /** Moving on at the end of a full field, overwriting inside it. */
  private applyFieldRules(event: KeyboardEvent, field: HTMLInputElement): void {
    const max = maxLengthOf(field);
    const caret = field.selectionStart ?? field.value.length;
    const hasSelection = (field.selectionEnd ?? caret) > caret;
    if (field.dataset.blank === '1') {
      if (caret >= max) this.nextFocus(event);
      return;
    }
    if (field.value.length < max || hasSelection) return;
    if (caret < field.value.length) {
      this.overwriteAtCaret(field);
      return;
    }
    this.nextFocus(event);
    // The character goes on into the next field; a full one is typed over, so nothing is lost.
    const next = document.activeElement;
    if (next instanceof HTMLInputElement && next !== field && next.dataset.blank !== '1') {
      if (next.value.length >= maxLengthOf(next)) this.overwriteAtCaret(next);
    }
  }

  /** Deletes the character after the caret so that the typed one takes its place. */
  private overwriteAtCaret(field: HTMLInputElement): void {
    const caret = field.selectionStart ?? 0;
    if (caret >= field.value.length) return;
    field.value = field.value.slice(0, caret) + field.value.slice(caret + 1);
    field.setSelectionRange(caret, caret);
  }

  onFieldItemPaste(event: ClipboardEvent, field: HTMLInputElement): void {
    const text = clipboardText(event).replace(/\r?\n/g, '');
    event.preventDefault();
    // A clipboard without text (a picture) pastes nothing: it must not wipe what the agent typed.
    if (text === '') return;
    const max = maxLengthOf(field);
    if (text.length <= max) {
      field.value = text;
      return;
    }
    field.value = text.slice(0, max);
    const fields = this.fields();
    const next = fields[fields.indexOf(field) + 1];
    if (next) next.value = text.slice(max, max + maxLengthOf(next));
  }

  onKeyDown(event: KeyboardEvent): void {
    // Only while a form is shown: other editors of the page keep their Enter and function keys.
    if (!this.blackScreenCtrl.isFullScreen() || event.isComposing) return;
    const code = event.keyCode;
    if (code === 13 || code === 123) {
      consume(event);
      this.commit();
      return;
    }
    const key = FORM_HOTKEYS[code];
    if (key === undefined) return;
    consume(event);
    if (this.checkIdle()) this.blackScreenCtrl.fireEvent(EVENT_FULLSCREEN_HOTKEY, key);
  }

  /**
   * A field back to text: its value padded to its width, keeping its underline. A hidden-input
   * field leaves one asterisk per character, so that its secret never reaches the history.
   */
  private fieldToText(field: HTMLInputElement): void {
    const value = field.type === 'password' ? '*'.repeat(field.value.length) : field.value;
    const text = value.padEnd(maxLengthOf(field), ' ').replace(/ /g, '\u00A0');
    const wrapper = field.parentElement;
    if (wrapper && wrapper !== this.container)
      wrapper.style.borderBottom = field.dataset.blank ? BLANK_UNDERLINE : 'none';
    field.replaceWith(document.createTextNode(text));
  }
}
