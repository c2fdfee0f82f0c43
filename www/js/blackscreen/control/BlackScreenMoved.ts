/**
 * The last lines of the working area as markup, for the move into the history area. The history
 * keeps a bounded number of nodes, so of a long output only its end is written out and parsed
 * again. The blocks of long output are left out (their lines count as the area's own nodes).
 */
import { BLOCK_TAG } from './BlackScreenBlocks';

const BLOCK_NAME = BLOCK_TAG.toUpperCase();

function isBlock(node: Node): boolean {
  return node.nodeName === BLOCK_NAME;
}

/** A text node's markup as the engine writes it between tags. */
function textMarkup(text: string): string {
  return /[&<>\u00A0]/.test(text)
    ? text.replaceAll('&', '&amp;').replaceAll('\u00A0', '&nbsp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')
    : text;
}

function nodeMarkup(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return textMarkup((node as Text).data);
  if (node.nodeType === Node.COMMENT_NODE) return `<!--${(node as Comment).data}-->`;
  if (node instanceof Element) {
    if (isBlock(node)) return node.innerHTML;
    if (node.nodeName === 'BR' && !node.hasAttributes()) return '<br>';
    return node.outerHTML;
  }
  return '';
}

/** The area's line nodes from the last one backwards, a block's lines in its place. */
function* linesBackwards(area: Element): Generator<Node> {
  for (let child = area.lastChild; child; child = child.previousSibling) {
    if (isBlock(child)) {
      for (let line = child.lastChild; line; line = line.previousSibling) yield line;
    } else {
      yield child;
    }
  }
}

interface LastLines {
  markup: string;
  /** True when the markup holds the whole area. */
  whole: boolean;
}

/**
 * Markup of at least the last `nodes` line nodes of the area, from just after a line break (where
 * no masked text runs across the cut and the parser starts afresh), or of the whole area. Parsed,
 * it gives the same nodes as the end of the whole area's markup parsed.
 */
export function lastLines(area: Element, nodes: number): LastLines {
  const parts: string[] = [];
  let count = 0;
  for (const node of linesBackwards(area)) {
    if (count >= nodes && node.nodeName === 'BR') {
      return { markup: parts.reverse().join(''), whole: false };
    }
    parts.push(nodeMarkup(node));
    count++;
  }
  return { markup: parts.reverse().join(''), whole: true };
}
