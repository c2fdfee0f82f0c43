/**
 * Turns what reaches the screen (plain reply text or screen markup) into display markup. Every
 * text and attribute value taken from a reply is escaped, so nothing a server sends becomes markup.
 */
import { ELEMENT_NODE, type ScreenElement, type ScreenNode } from '../../markup/reader';
import { rootNodes, SHOWN_CLOSE_MARK as CLOSE_MARK, SHOWN_OPEN_MARK as OPEN_MARK } from '../../markup/rootNodes';
import type { ScreenDocument } from '../../markup/writer';
import { keepLastText } from './lastText';
import { escapeHtml, entryMarker, unescapeHtml } from '../BlackScreenUtils';
import { colourAttribute } from './colour';

type TranslateMode = 'command' | 'fullScreen';

export interface Translation {
  mode: TranslateMode;
  html: string;
}

export const EVENT_ITEM = '__kx3_EventItem';
export const FIELD_ITEM = '__kx3_FieldItem';
const BRACKET_COLOR = '#00A5BB';
const NBSP = '&nbsp;';

/** Attributes of a form `Object` that reach the display markup; any other is dropped. */
const FORM_ATTRIBUTES = ['Row', 'Col', 'Color', 'EditNo', 'Password', 'Tab', 'TabStop', 'Readonly'];

function attr(name: string, value: string): string {
  return ` ${name}="${escapeHtml(value)}"`;
}

/** The same few values (click values, tips, colours) recur on every line of a display. */
function memo<T>(compute: (value: string) => T): (value: string) => T {
  const known = new Map<string, T>();
  return (value) => {
    let result = known.get(value);
    if (result === undefined) {
      result = compute(value);
      if (known.size >= 1024) known.clear();
      known.set(value, result);
    }
    return result;
  };
}

const escapedAttr = memo(escapeHtml);
const normalisedColour = memo(normaliseColor);

/** Text shown as it stands: escaped, spaces kept. */
function textRun(text: string): string {
  // Most runs (class letters, counts, times) hold nothing to escape.
  if (!/[&"<> ]/.test(text)) return text;
  return escapeHtml(text).replaceAll(' ', NBSP);
}

/** Columns a text takes: one per character, a surrogate pair being one character. */
function columns(text: string): number {
  return /[\uD800-\uDBFF]/.test(text) ? Array.from(text).length : text.length;
}

function textOf(object: ScreenElement): string {
  return firstChild(object, 'Text')?.textContent ?? '';
}

function firstChild(parent: ScreenElement, name: string): ScreenElement | undefined {
  const lower = name.toLowerCase();
  for (const child of parent.children) if (child.nodeName.toLowerCase() === lower) return child;
  return undefined;
}

function isObject(node: ScreenElement): boolean {
  return node.nodeName.toLowerCase() === 'object';
}

function intAttr(object: ScreenElement, name: string): number {
  const value = parseInt(object.getAttribute(name) ?? '', 10);
  return Number.isFinite(value) ? value : 1;
}

/** Six hexadecimal digits after any "0x" is taken out; anything else is no colour. */
function normaliseColor(value: string | null): string | undefined {
  if (value === null) return undefined;
  const digits = value.replace(/0x/gi, '').trim();
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? '#' + digits : undefined;
}

/**
 * One run of a line. `span` is the opening tag of a structured item whose `html` is its text.
 * Touching runs with the same attributes (a class letter and its count) share one span: it looks
 * and responds the same, and an availability display has half the elements to build and lay out.
 */
interface Run {
  html: string;
  length: number;
  span?: string;
  /** A span that only colours: the spaces up to the next run with the same span stay inside it. */
  colourOnly?: boolean;
}

/**
 * Where a row of a structured display may fold on an upright phone: a row whose first item starts
 * in the right half of the terminal's 80 columns (the classes and the page buttons of an
 * availability line) continues under itself there. The fold is an empty mark that only the
 * style sheet turns into a line end, so the row's text stays as it is.
 */
const FOLD_COLUMN = 41;
/** The mark where a row continues under itself; `FOLD_GAP` holds the blanks of a row that starts there. */
export const FOLD_MARK = '<span class="bs-fold"></span>';
export const FOLD_GAP = 'bs-fold-gap';

/** Lays runs out by row and column; empty rows are not reproduced. */
function layOut(objects: Iterable<ScreenElement>, buildRun: (object: ScreenElement) => Run, folds = false): string {
  let html = '';
  let previousRow = 1;
  let nextColumn = 1;
  let openSpan: string | undefined;
  let rowHasItem = false;
  const close = () => {
    if (openSpan !== undefined) html += '</span>';
    openSpan = undefined;
  };
  for (const object of objects) {
    const row = intAttr(object, 'Row');
    const col = intAttr(object, 'Col');
    const run = buildRun(object);
    if (row > previousRow) {
      close();
      html += '<br>';
      nextColumn = 1;
      rowHasItem = false;
    }
    if (folds && run.span !== undefined && !rowHasItem && col >= FOLD_COLUMN) {
      close();
      if (nextColumn === 1) html += `<span class="${FOLD_GAP}">${NBSP.repeat(col - 1)}</span>`;
      else if (col > nextColumn) html += NBSP.repeat(col - nextColumn);
      html += FOLD_MARK;
      nextColumn = Math.max(nextColumn, col);
    }
    if (run.span !== undefined) rowHasItem = true;
    if (col > nextColumn) {
      // Grey neighbours (sold-out classes) thus make one element: spaces show no colour.
      if (!run.colourOnly || run.span !== openSpan) close();
      html += NBSP.repeat(col - nextColumn);
    }
    if (run.span === undefined || run.span !== openSpan) {
      close();
      if (run.span !== undefined) html += run.span;
      openSpan = run.span;
    }
    html += run.html;
    previousRow = row;
    nextColumn = col + run.length;
  }
  close();
  return html;
}

function structuredRun(object: ScreenElement): Run {
  const text = textOf(object);
  let attributes = '';
  const events = firstChild(object, 'ItsEvents');
  if (events) {
    for (const event of events.children) {
      // Only names that stay plain attribute names; the prefix keeps them away from event handlers.
      if (/^[A-Za-z][A-Za-z0-9_]*$/.test(event.nodeName))
        attributes += ` __kx3_${event.nodeName}="${escapedAttr(event.textContent ?? '')}"`;
    }
  }
  const colourOnly = attributes === '';
  const colorValue = object.getAttribute('Color');
  const color = colorValue === null ? undefined : normalisedColour(colorValue);
  // A colour is "#" and six hexadecimal digits: nothing in it to escape.
  if (color) attributes += colourAttribute(color);
  const run: Run = { html: textRun(text), length: columns(text) };
  // A tappable item is a button and a tab stop for a screen reader and a keyboard.
  if (events && attributes.includes(' __kx3_Click=')) attributes += ' role="button" tabindex="0"';
  if (attributes) run.span = `<span name="${EVENT_ITEM}"${attributes}>`;
  if (color && colourOnly) run.colourOnly = true;
  return run;
}

function formAttributes(object: ScreenElement): string {
  let attributes = '';
  for (const name of FORM_ATTRIBUTES) {
    const value = object.getAttribute(name);
    if (value === null) continue;
    if (name === 'Color') {
      const color = normaliseColor(value);
      if (color) attributes += attr(name, color.slice(1));
    } else {
      attributes += attr(name, value);
    }
  }
  return attributes;
}

function formRun(object: ScreenElement): Run {
  const attributes = formAttributes(object);
  if (object.getAttribute('Tab')) {
    return { html: `<span name="${FIELD_ITEM}"${attributes}>*</span>`, length: 1 };
  }
  const text = textOf(object);
  const length = columns(text);
  if (object.getAttribute('EditNo')) {
    const kind = object.getAttribute('Password') === '1' ? 'password' : 'text';
    const input = `<input name="${FIELD_ITEM}"${attributes}${attr('maxlength', String(length))}${attr('type', kind)}${attr('value', text)}>`;
    return { html: `<span class="f-field">${input}</span>`, length };
  }
  return { html: `<span name="${FIELD_ITEM}"${attributes}>${textRun(text)}</span>`, length };
}

/** Adds the tappable items of the recognised replies to a plain text. */
type PlainFormatter = (text: string) => string;

/** Greys and colours the objects of a structured display in place; returns them. */
type StructuredStep = (xmlData: ScreenElement) => readonly ScreenElement[];

/**
 * What the screen control plugs into the translation, as `BlackScreenExt` offers them: the
 * formatters of plain texts and the greying of structured displays.
 */
export interface TranslationSteps {
  cmdStruct: PlainFormatter;
  structAv: StructuredStep;
}

const asItIs: PlainFormatter = (text) => text;
const asGiven: StructuredStep = (xmlData) => Array.from(xmlData.children);
const AS_WRITTEN: TranslationSteps = { cmdStruct: asItIs, structAv: asGiven };

export function translateRawDataToHtml(node: Pick<ScreenNode, 'textContent'>, format: PlainFormatter = asItIs): string {
  const raw = node.textContent ?? '';
  // Only a text with an ampersand holds references to take back first.
  const once = escapeHtml(raw.includes('&') ? unescapeHtml(raw) : raw);
  const text = once.trimEnd().replaceAll(' ', NBSP);
  const formatted = format(text);
  keepLastText(formatted);
  return formatted;
}

export function translateEnhanceDataToHtml(node: ScreenElement, structAv: StructuredStep = asGiven): string {
  return layOut(structAv(node).filter(isObject), structuredRun, true);
}

export function translateFullScreenDataToHtml(node: ScreenElement): string {
  return layOut(Array.from(node.children).filter(isObject), formRun);
}

/** Input that could not be converted: its characters shown as text, never read as markup. */
function unconverted(input: string): string {
  const literal = input.replace(/&#x(10|1C|1D|26|3C|3E);/gi, (_whole, hex: string) => {
    const code = parseInt(hex, 16);
    return code === 0x10
      ? entryMarker()
      : code === 0x1c
        ? OPEN_MARK
        : code === 0x1d
          ? CLOSE_MARK
          : String.fromCharCode(code);
  });
  return escapeHtml(literal).replaceAll(' ', NBSP);
}

/** Line ends of every form, and the shown field marks: one pass over a long reply. */
const FINISHED = new RegExp(`\r\n|\n|\u21B5|${OPEN_MARK}|${CLOSE_MARK}`, 'g');

function finish(html: string): string {
  const bracket = (mark: string) => `<span${colourAttribute(BRACKET_COLOR)}>${mark}</span>`;
  return html.replace(FINISHED, (found) =>
    found === OPEN_MARK ? bracket('[') : found === CLOSE_MARK ? bracket(']') : '<br>',
  );
}

function isElement(node: ScreenNode): node is ScreenElement {
  return node.nodeType === ELEMENT_NODE;
}

/**
 * Display markup of a text or of a converter's document. A document is laid out as it was built:
 * reading its text again would only give the same nodes.
 */
export function translate(input: string | ScreenDocument, steps: TranslationSteps = AS_WRITTEN): Translation {
  const children = rootNodes(input, entryMarker());
  let mode: TranslateMode = 'command';
  const asText = () => (typeof input === 'string' ? input : input.text());
  if (!children) return { mode, html: finish(unconverted(asText())) };
  let html = '';
  for (const child of children) {
    if (isElement(child) && child.nodeName === 'XMLData') {
      const data = child;
      if (data.getAttribute('FullScreen') === '1') {
        mode = 'fullScreen';
        html += translateFullScreenDataToHtml(data);
      } else {
        html += translateEnhanceDataToHtml(data, steps.structAv);
      }
      continue;
    }
    if ((child.textContent ?? '').indexOf('command.jsp') > 0)
      return { mode: 'command', html: finish(unconverted(asText())) };
    html += translateRawDataToHtml(child, steps.cmdStruct);
  }
  return { mode, html: finish(html) };
}
