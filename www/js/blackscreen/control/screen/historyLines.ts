/**
 * The move of the working area's output into the history area. The history keeps a bounded number
 * of line nodes (text runs, line breaks, items), so of a long output only its end moves. The nodes
 * move as they are, the blocks of long output with them: a block moves in one step with its lines,
 * and the lines of a block off the view cost nothing to lay out in the history either. A block
 * counts as the line nodes it holds.
 */
import { BLOCK_TAG } from './lineBlocks';

const BLOCK_NAME = BLOCK_TAG.toUpperCase();

function isBlock(node: Node): node is Element {
  return node.nodeName === BLOCK_NAME;
}

/** The line nodes a top-level node stands for. */
function lineNodes(node: Node): number {
  return isBlock(node) ? node.childNodes.length : 1;
}

/** The line nodes of the parent's children, a block's lines counted one by one. */
export function lineNodeCount(parent: Node): number {
  let count = 0;
  for (let child = parent.firstChild; child; child = child.nextSibling) count += lineNodes(child);
  return count;
}

/** Puts the block's lines from `first` on after the block, outside any block. */
function splitAfterBlock(block: Element, first: ChildNode): void {
  const rest = document.createRange();
  rest.setStartBefore(first);
  rest.setEnd(block, block.childNodes.length);
  block.after(rest.extractContents());
}

/**
 * The first top-level node of the area from which at least `nodes` line nodes follow, just after a
 * line break (where no masked text runs across the cut), or its first node; null when it is empty.
 * A block cut across keeps its earlier lines, its later ones follow it outside any block.
 */
function cutPoint(area: Element, nodes: number): ChildNode | null {
  let count = 0;
  for (let child = area.lastChild; child; child = child.previousSibling) {
    if (isBlock(child)) {
      const lines = child.childNodes.length;
      if (count + lines > nodes) {
        for (let line = child.lastChild; line; line = line.previousSibling) {
          if (count >= nodes && line.nodeName === 'BR') {
            const first = line.nextSibling;
            if (!first) return child.nextSibling;
            splitAfterBlock(child, first);
            return child.nextSibling;
          }
          count++;
        }
        continue;
      }
      count += lines;
    } else {
      if (count >= nodes && child.nodeName === 'BR') return child.nextSibling;
      count++;
    }
  }
  return area.firstChild;
}

/**
 * Takes at least the last `nodes` line nodes out of the area (the whole area when it holds fewer),
 * cut just after a line break; the rest of the area stays.
 */
export function takeLastLines(area: Element, nodes: number): DocumentFragment {
  const first = cutPoint(area, nodes);
  if (!first) return document.createDocumentFragment();
  const taken = document.createRange();
  taken.setStartBefore(first);
  taken.setEnd(area, area.childNodes.length);
  return taken.extractContents();
}

/**
 * Removes the first line nodes of the parent, so that at most `keep` remain: whole nodes and
 * blocks as one range, a block cut across losing its first lines and its own tag.
 */
export function trimLines(parent: ParentNode & Node, keep: number): void {
  let excess = lineNodeCount(parent) - Math.max(0, keep);
  if (excess <= 0) return;
  let whole = 0;
  let child = parent.firstChild;
  while (child && lineNodes(child) <= excess) {
    excess -= lineNodes(child);
    child = child.nextSibling;
    whole++;
  }
  const oldest = document.createRange();
  oldest.setStart(parent, 0);
  oldest.setEnd(parent, whole);
  oldest.deleteContents();
  if (excess > 0 && child && isBlock(child)) {
    const lines = document.createRange();
    lines.setStart(child, 0);
    lines.setEnd(child, excess);
    lines.deleteContents();
    // Its size as estimated while skipped would count the lines that went.
    child.replaceWith(...Array.from(child.childNodes));
  }
}
