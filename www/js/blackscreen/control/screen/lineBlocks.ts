/**
 * Long output in blocks of lines that the engine lays out and paints only once they come near
 * the view: a phone shows some 35 lines, so most of a long reply is off the screen when it
 * arrives. The blocks are written into the display markup before it is parsed, and left out
 * when the output moves into the history area (historyLines), whose node bound counts lines.
 *
 * A block holds whole lines, each with the line break that ends it; the block's own end breaks
 * the line once more, which a line break at the end of a block does not repeat, so the screen
 * shows the same lines as without blocks. The line that output starts on (it may continue a line
 * already on the screen) and the last lines stay outside any block, so that output appended
 * later continues them as before.
 *
 * A long reply is cut after the blocks that its own frame shows, and shorter output that the view
 * cannot show whole where the view ends; the rest is masked and put in blocks only when it is
 * written, after that frame (see ScreenOutput), so the reply's task works over its first lines only.
 */

import { FOLD_GAP, FOLD_MARK } from '../../core/screen/translate';

export const BLOCK_TAG = 'bs-lines';
/** Lines in one block: a little under a screen, so that a few blocks cover the view. */
export const BLOCK_LINES = 25;
/** Below this many lines of the whole output, blocks cost more than the work they save. */
export const MIN_BLOCKED_LINES = 150;

const BREAK = '<br>';
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9-]*)[^>]*?(\/?)>/g;
const VOID_TAGS = new Set(['br', 'input', 'img', 'hr', 'wbr']);

/**
 * Where each line break outside any element ends (the index after its tag), the first `limit` of
 * them: the scan stops there.
 */
function topLevelBreakEnds(markup: string, limit = Infinity): number[] {
  const ends: number[] = [];
  let depth = 0;
  TAG.lastIndex = 0;
  for (let tag = TAG.exec(markup); tag && ends.length < limit; tag = TAG.exec(markup)) {
    const name = tag[2]!.toLowerCase();
    if (tag[1] === '/') depth = Math.max(0, depth - 1);
    else if (name === 'br') {
      if (depth === 0) ends.push(TAG.lastIndex);
    } else if (!VOID_TAGS.has(name) && tag[3] !== '/') depth++;
  }
  return ends;
}

/** Columns of the widest line of a stretch of markup: tags take none, a reference takes one. */
function widestLine(markup: string): number {
  const shown = markup.replace(/<(?!br>)[^>]*>/g, '').replace(/&[#A-Za-z0-9]+;/g, '_');
  let widest = 0;
  for (const line of shown.split(BREAK)) if (line.length > widest) widest = line.length;
  return widest;
}

/**
 * A tappable item's opening tag. The screen's style spaces the line that holds one to the touch
 * height (`--touch-height` of the container), which a skipped block's size has to include.
 */
const TAPPABLE = /<span\b(?=[^>]*\bname="__kx3_EventItem")(?=[^>]*\s__kx3_click=)[^>]*>/gi;

const HOLDS_TAPPABLE = new RegExp(TAPPABLE.source, 'i');

/** How many of the block's lines hold a tappable item; `ends` are where its lines end. */
function tallLines(markup: string, ends: readonly number[]): number {
  TAPPABLE.lastIndex = 0;
  let tall = 0;
  let line = 0;
  for (let item = TAPPABLE.exec(markup); item; item = TAPPABLE.exec(markup)) {
    while (line < ends.length - 1 && ends[line]! <= item.index) line++;
    tall++;
    // The line is counted: the search goes on after its end.
    TAPPABLE.lastIndex = Math.max(TAPPABLE.lastIndex, ends[line]!);
  }
  return tall;
}

/**
 * The block's opening tag. Paint containment would clip lines wider than the screen, so a block
 * is as wide as its widest line (and never narrower than the area); while it is skipped, its size
 * is estimated from its lines, tall lines and columns, and afterwards remembered from its last layout.
 */
function blockStart(lines: number, tall: number, columns: number): string {
  const height = tall === 0 ? `${lines}lh` : `calc(${lines - tall}lh + ${tall} * max(1lh, var(--touch-height, 0px)))`;
  const style =
    'display:block;content-visibility:auto;width:max-content;min-width:100%;' +
    `contain-intrinsic-size:auto ${columns}ch auto ${height}`;
  return `<${BLOCK_TAG} style="${style}">`;
}

function countBreaks(markup: string, atLeast: number): boolean {
  let count = 0;
  for (let at = markup.indexOf(BREAK); at >= 0; at = markup.indexOf(BREAK, at + BREAK.length)) {
    if (++count >= atLeast) return true;
  }
  return false;
}

/**
 * The lines of markup in blocks, each block starting at one of `starts` (where lines start) and
 * holding `BLOCK_LINES` lines; the markup before the first start, and the lines after the last
 * full block, stay outside.
 */
function inBlocks(markup: string, starts: readonly number[]): string {
  const blocks = Math.floor((starts.length - 1) / BLOCK_LINES);
  if (blocks <= 0) return markup;
  let out = markup.slice(0, starts[0]);
  for (let block = 0; block < blocks; block++) {
    const from = starts[block * BLOCK_LINES]!;
    const to = starts[(block + 1) * BLOCK_LINES]!;
    const lines = markup.slice(from, to);
    const lineEnds = starts.slice(block * BLOCK_LINES + 1, (block + 1) * BLOCK_LINES + 1).map((end) => end - from);
    out += blockStart(BLOCK_LINES, tallLines(lines, lineEnds), widestLine(lines)) + lines + `</${BLOCK_TAG}>`;
  }
  return out + markup.slice(starts[blocks * BLOCK_LINES]);
}

/** Blocks written with the reply's own frame: more than the lines a phone shows from the reply's start. */
export const BLOCKS_AT_ONCE = 3;

/**
 * Where output long enough for blocks is cut after its first `BLOCKS_AT_ONCE` blocks, or -1 for
 * output too short for blocks. The cut follows a line break outside any element, so both parts are
 * markup of whole top-level nodes and of whole lines: each is masked and put in blocks on its own,
 * the first with the reply's frame and the rest later, and the two make the same lines as the
 * whole. The scan stops at the line breaks it needs, not at the end of the output.
 */
export function cutAfterFirstBlocks(markup: string): number {
  if (!countBreaks(markup, MIN_BLOCKED_LINES)) return -1;
  const ends = topLevelBreakEnds(markup, Math.max(MIN_BLOCKED_LINES, BLOCKS_AT_ONCE * BLOCK_LINES + 1));
  return ends.length < MIN_BLOCKED_LINES ? -1 : ends[BLOCKS_AT_ONCE * BLOCK_LINES]!;
}

/**
 * The output's part before the cut in blocks: its start line outside, then its lines in full
 * blocks, and the lines after its last full block outside (a part cut where the view ends).
 */
export function blockFirstLines(markup: string): string {
  return inBlocks(markup, topLevelBreakEnds(markup));
}

/**
 * The output's part after the cut in blocks. It starts on a line of its own, so its first block
 * starts at once; its last lines stay outside, so that later output continues them. It exists only
 * for output long enough for blocks, and all of it lies below the first screen of that output, so
 * every full block of it is skipped by the layout: even one pays, and the blocks are those that the
 * whole output would have had.
 */
export function blockLaterLines(markup: string): string {
  return inBlocks(markup, [0, ...topLevelBreakEnds(markup)]);
}

/**
 * Where output that the view cannot show whole is cut: after the line that fills the view's
 * `rows` rows, counted from the output's start (a reply is shown from its start), a line that
 * holds a tappable item taking `tallRows` of them; -1 when the view can show all of it. The cut
 * follows a line break outside any element, like the cut of long output, and the lines after it
 * lie below the view: the reply's frame does not need them. Where the page folds structured rows
 * under themselves (`foldsRows`, a phone upright), a folded row counts the rows it takes then.
 */
export function cutBelowView(markup: string, rows: number, tallRows: number, foldsRows = false): number {
  let used = 0;
  let start = 0;
  // Every line takes one row at least: no more lines than rows can fill the view.
  for (const end of topLevelBreakEnds(markup, rows)) {
    const line = markup.slice(start, end);
    used += HOLDS_TAPPABLE.test(line) ? tallRows : 1;
    // A row folded under itself takes one row more at least (its items stand in the second).
    if (foldsRows && line.includes(FOLD_MARK) && !line.includes(FOLD_GAP)) used++;
    start = end;
    if (used >= rows) return end < markup.length ? end : -1;
  }
  return -1;
}
