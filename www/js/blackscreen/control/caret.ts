/**
 * Caret, event and clipboard helpers of the editable screen areas. They act on the page's current
 * selection, which is shared by both areas and the form fields.
 */
import { BLOCK_TAG } from './screen/lineBlocks';
import { pageBrowser } from './browser';

export const CARET_HOLDER_ID = '__kx3_CaretHolder';

export function innerTextOf(element: Element | null | undefined): string {
  if (!element) return '';
  const blocks = element.querySelectorAll<HTMLElement>(BLOCK_TAG);
  if (blocks.length === 0) return (element as HTMLElement).innerText ?? element.textContent ?? '';
  // Skipped blocks give no text, and a block's edges would read as extra line ends: for the
  // reading, the blocks are plain runs of lines again.
  const styles = Array.from(blocks, (block) => block.getAttribute('style'));
  for (const block of blocks) block.style.cssText = 'display:inline;content-visibility:visible';
  const text = (element as HTMLElement).innerText ?? element.textContent ?? '';
  blocks.forEach((block, index) => {
    const style = styles[index];
    if (style === null || style === undefined) block.removeAttribute('style');
    else block.setAttribute('style', style);
  });
  return text;
}

export function bindEvent(element: EventTarget, name: string, handler: EventListener): void {
  element.addEventListener(name, handler, false);
}

/** Touch items: the one handler hears start, move and end, and tells them apart itself. */
export function bindEventIosEdit(element: EventTarget, _name: string, handler: EventListener): void {
  for (const type of ['touchstart', 'touchmove', 'touchend']) element.addEventListener(type, handler, false);
}

export function preventEventBubble(event: Event): void {
  event.stopPropagation();
}

export function preventEventDefault(event: Event): void {
  event.preventDefault();
}

function selection(): Selection | null {
  return typeof window === 'undefined' ? null : window.getSelection();
}

/**
 * Focuses the element and puts the caret at its start (position 0) or its end (anything else).
 * An area made not editable (while a dialog has the keyboard) is left alone: it is still
 * focusable, and taking the focus would pull it away from the dialog's text box.
 */
export function setCaret(element: HTMLElement, position: number): void {
  if (element.contentEditable === 'false') return;
  if (pageBrowser.mozilla) element.blur();
  element.focus({ preventScroll: true });
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(position === 0);
  const sel = selection();
  sel?.removeAllRanges();
  sel?.addRange(range);
}

/** Where the selection's ends stand, to tell later whether anything has moved them. */
export interface SelectionMark {
  anchor: Node | null;
  anchorOffset: number;
  focus: Node | null;
  focusOffset: number;
}

export function markSelection(): SelectionMark {
  const sel = selection();
  return {
    anchor: sel?.anchorNode ?? null,
    anchorOffset: sel?.anchorOffset ?? 0,
    focus: sel?.focusNode ?? null,
    focusOffset: sel?.focusOffset ?? 0,
  };
}

export function isSelectionAt(mark: SelectionMark): boolean {
  const now = markSelection();
  return (
    now.anchor === mark.anchor &&
    now.anchorOffset === mark.anchorOffset &&
    now.focus === mark.focus &&
    now.focusOffset === mark.focusOffset
  );
}

export function saveCaret(): Range | undefined {
  const sel = selection();
  return sel && sel.rangeCount > 0 ? sel.getRangeAt(0).cloneRange() : undefined;
}

export function restoreCaret(range: Range | undefined): void {
  if (!range) return;
  const restored = range.cloneRange();
  restored.collapse(true);
  const sel = selection();
  sel?.removeAllRanges();
  sel?.addRange(restored);
}

/** The caret range when it lies inside the element (or anywhere when no element is named). */
export function caretRangeIn(element?: Node): Range | undefined {
  const sel = selection();
  if (!sel || sel.rangeCount === 0) return undefined;
  const range = sel.getRangeAt(0);
  if (element && !element.contains(range.startContainer)) return undefined;
  return range;
}

/** Inserts a node or fragment at the caret, replacing a selection; the caret ends right after it. */
export function insertNodeAtCaret(node: Node): boolean {
  const range = caretRangeIn();
  if (!range) return false;
  range.deleteContents();
  const last = node.nodeType === Node.DOCUMENT_FRAGMENT_NODE ? node.lastChild : node;
  range.insertNode(node);
  if (last) {
    range.setStartAfter(last);
    range.collapse(true);
  }
  const sel = selection();
  sel?.removeAllRanges();
  sel?.addRange(range);
  return true;
}

/** Inserts display markup made by the control itself at the caret. */
export function insertHtml(_element: Element, markup: string): boolean {
  const range = caretRangeIn();
  if (!range) return false;
  return insertNodeAtCaret(range.createContextualFragment(markup));
}

export function getCaretHolder(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(CARET_HOLDER_ID);
}

/** Marks the caret position with a span; an older holder keeps its content but loses the id. */
export function addCaretHolder(_element: Element, content = ''): HTMLElement | null {
  getCaretHolder()?.removeAttribute('id');
  const holder = document.createElement('span');
  holder.id = CARET_HOLDER_ID;
  holder.textContent = content;
  return insertNodeAtCaret(holder) ? holder : null;
}

export function removeCaretHolder(deleteIt?: boolean): void {
  const holder = getCaretHolder();
  if (!holder) return;
  if (deleteIt) holder.remove();
  else holder.removeAttribute('id');
}

export function isParentNode(parent: Node | null | undefined, child: Node | null | undefined): boolean {
  return Boolean(parent && child && parent.contains(child));
}

// ---- Form fields ----

export function fieldCursorPosition(field: HTMLInputElement): number {
  return field.selectionStart ?? field.value.length;
}

export function setCursorPosition(field: HTMLInputElement, position: number): void {
  field.focus();
  try {
    field.setSelectionRange(position, position);
  } catch {
    // a field kind without a caret position keeps its own
  }
}

export function setObjCur(field: HTMLInputElement, index: number): void {
  setCursorPosition(field, index + 1);
}

// ---- Clipboard ----

/** The plain text of a paste; stops the paste when the event carried clipboard data. */
export function clipboardText(event: ClipboardEvent): string {
  const data = event.clipboardData;
  if (!data) {
    const legacy = (window as { clipboardData?: { getData(kind: string): string } }).clipboardData;
    return legacy?.getData('Text') ?? '';
  }
  event.stopPropagation();
  event.preventDefault();
  const kinds = Array.from(data.types);
  if (kinds.includes('text/plain')) return data.getData('text/plain');
  if (kinds.includes('text/html')) return htmlToPlainText(data.getData('text/html'));
  return '';
}

const BLOCK_TAGS = new Set(['P', 'DIV', 'LI', 'TR', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'PRE', 'TABLE']);
const SKIPPED_TAGS = new Set(['STYLE', 'SCRIPT', 'HEAD', 'TITLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * Pasted markup as plain text: line-break tags and block ends become line feeds, a table row
 * becomes one line with its cells' texts run together, everything else keeps only its characters.
 * The markup is read into an inert document, so nothing in it loads or runs.
 */
export function htmlToPlainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const out: string[] = [];
  const endLine = () => {
    const last = out.at(-1);
    if (last !== undefined && !last.endsWith('\n')) out.push('\n');
  };
  const walk = (node: Node, inTable: boolean): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.nodeValue ?? '';
      // Line feeds of the source layout are not content; inside a table nothing but cell text is.
      if (inTable) {
        if (text.trim() !== '') out.push(text.replace(/[\r\n]+/g, '').trim());
        return;
      }
      if (/^\s*$/.test(text) && /[\r\n]/.test(text)) return;
      out.push(text.replace(/\r\n?/g, '\n').replace(/\u00A0/g, ' '));
      return;
    }
    if (!(node instanceof Element) || SKIPPED_TAGS.has(node.tagName)) return;
    if (node.tagName === 'BR') {
      if (!inTable) out.push('\n');
      return;
    }
    const table = inTable || node.tagName === 'TABLE';
    for (const child of Array.from(node.childNodes)) walk(child, table);
    if (node.tagName === 'TR' || (!table && BLOCK_TAGS.has(node.tagName))) endLine();
  };
  if (doc.body) walk(doc.body, false);
  return out.join('').replace(/\n+$/, '');
}

// ---- Area text ----

const LINE_BLOCKS = new Set(['DIV', 'P']);

/**
 * The shown text of area content: a line break counts as one line feed, markup is dropped, kept
 * spaces are plain spaces. The tip pop-up is not part of the screen's text.
 */
export function screenText(node: Node): string {
  const out: string[] = [];
  const walk = (current: Node): void => {
    for (let child = current.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) {
        out.push((child.nodeValue ?? '').replace(/\u00A0/g, ' ').replace(/\r/g, ''));
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const element = child as Element;
        if (element.classList.contains('f-bs-tip')) continue;
        if (element.tagName === 'BR') out.push('\n');
        else if (element.tagName === 'INPUT') out.push((element as HTMLInputElement).value);
        else {
          // The editor may wrap a typed line in a block of its own; it still starts a line.
          if (LINE_BLOCKS.has(element.tagName) && out.length > 0 && !out.at(-1)!.endsWith('\n')) out.push('\n');
          walk(element);
        }
      }
    }
  };
  walk(node);
  return out.join('');
}

/** A text node of an area, and where its characters start in the area's text. */
export interface TextPiece {
  node: Text;
  start: number;
}

/**
 * The area's text as the masking reads it (a line break, or a line block the editor made, as a
 * newline) and the text nodes it comes from, so that a mask can be written back node by node.
 */
export function textPieces(area: Node): { text: string; pieces: TextPiece[] } {
  const pieces: TextPiece[] = [];
  let text = '';
  const walker = (area.ownerDocument ?? document).createTreeWalker(
    area,
    NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
  );
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      pieces.push({ node, start: text.length });
      text += node.data;
    } else if (node.nodeName === 'BR' || LINE_BLOCKS.has(node.nodeName)) {
      text += '\n';
    }
  }
  return { text, pieces };
}

/**
 * Masks the shown text of an area in place, text node by text node, so that items and layout stay.
 * Only a mask that keeps the text's length can be written back; any other leaves the area alone.
 */
export function maskAreaText(area: Node, mask: (text: string) => string): void {
  const { text, pieces } = textPieces(area);
  const masked = mask(text);
  if (masked === text || masked.length !== text.length) return;
  for (const { node, start } of pieces) {
    const next = masked.slice(start, start + node.data.length);
    if (next !== node.data) node.data = next;
  }
}

/** The area's text up to the caret; empty when the caret is not in the area. */
export function getCaretBeforeText(area: HTMLElement): string {
  const caret = caretRangeIn(area);
  if (!caret) return '';
  const before = document.createRange();
  before.selectNodeContents(area);
  before.setEnd(caret.startContainer, caret.startOffset);
  return screenText(before.cloneContents());
}

/** The area's text after the caret: the whole text less as many characters as stand before it. */
export function getCaretAfterText(area: HTMLElement): string {
  return screenText(area).slice(getCaretBeforeText(area).length);
}
