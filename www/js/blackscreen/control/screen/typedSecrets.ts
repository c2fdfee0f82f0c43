/**
 * A sign-in or payment password shows as asterisks while it is typed, as it does once the screen
 * has migrated: the characters stay in the area (the command picked up from the screen is what
 * was typed), but each run the screen's masking would hide is wrapped in a span that paints its
 * asterisks over the transparent characters. Runs are found with the masking of migration, so the
 * typed screen and the migrated one hide the same characters.
 */
import { shieldShownText } from '../../core/screen/passwordMask';
import { textPieces, type TextPiece } from '../caret';

const SECRET_CLASS = 'bs-typed-secret';

/** The caret as an offset into the area's text, so that it survives the nodes being rebuilt. */
function caretOffset(area: HTMLElement, pieces: TextPiece[]): number | undefined {
  const selection = area.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return undefined;
  const { startContainer, startOffset } = selection.getRangeAt(0);
  const piece = pieces.find((candidate) => candidate.node === startContainer);
  return piece ? piece.start + startOffset : undefined;
}

function placeCaret(area: HTMLElement, offset: number): void {
  for (const { node, start } of textPieces(area).pieces) {
    if (offset < start || offset > start + node.data.length) continue;
    const selection = area.ownerDocument.getSelection();
    selection?.collapse(node, offset - start);
    return;
  }
}

function unwrap(span: HTMLElement): void {
  span.replaceWith(...Array.from(span.childNodes));
}

function wrap(node: Text): void {
  const span = node.ownerDocument.createElement('span');
  span.className = SECRET_CLASS;
  span.dataset.stars = '*'.repeat(node.data.length);
  node.replaceWith(span);
  span.append(node);
}

/** Wraps each run of a text node's characters that the mask hides (one flag per character). */
function wrapRuns(node: Text, hidden: boolean[]): void {
  let current = node;
  let at = 0;
  while (at < hidden.length) {
    let end = at;
    while (end < hidden.length && hidden[end] === hidden[at]) end += 1;
    const rest = end < hidden.length ? current.splitText(end - at) : undefined;
    if (hidden[at]) wrap(current);
    if (!rest) return;
    current = rest;
    at = end;
  }
}

/** Marks what the masking would hide in the area as it now reads; the caret stays where it was. */
export function maskTypedSecrets(area: HTMLElement): void {
  const spans = Array.from(area.querySelectorAll<HTMLElement>('span.' + SECRET_CLASS));
  const read = textPieces(area);
  const masked = shieldShownText(read.text);
  if (masked === read.text && spans.length === 0) return;
  const caret = caretOffset(area, read.pieces);
  let pieces = read.pieces;
  if (spans.length > 0) {
    for (const span of spans) unwrap(span);
    area.normalize();
    pieces = textPieces(area).pieces;
  }
  for (const { node, start } of pieces) {
    const hidden = Array.from(node.data, (char, i) => masked[start + i] !== char);
    if (hidden.some(Boolean)) wrapRuns(node, hidden);
  }
  if (caret !== undefined) placeCaret(area, caret);
}
