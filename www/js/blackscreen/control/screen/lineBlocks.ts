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
 */

export const BLOCK_TAG = 'bs-lines';
/** Lines in one block: a little under a screen, so that a few blocks cover the view. */
export const BLOCK_LINES = 25;
/** Below this many lines, blocks cost more than the work they save. */
export const MIN_BLOCKED_LINES = 150;

const BREAK = '<br>';
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9-]*)[^>]*?(\/?)>/g;
const VOID_TAGS = new Set(['br', 'input', 'img', 'hr', 'wbr']);

/** Where each line break outside any element ends (the index after its tag). */
function topLevelBreakEnds(markup: string): number[] {
  const ends: number[] = [];
  let depth = 0;
  TAG.lastIndex = 0;
  for (let tag = TAG.exec(markup); tag; tag = TAG.exec(markup)) {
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

/** Display markup with its lines in blocks, when it has enough lines for blocks to pay. */
export function blockLongOutput(markup: string): string {
  if (!countBreaks(markup, MIN_BLOCKED_LINES)) return markup;
  const ends = topLevelBreakEnds(markup);
  if (ends.length < MIN_BLOCKED_LINES) return markup;
  // Blocks start right after a line break; the lines after the last full block stay outside.
  const blocks = Math.floor((ends.length - 1) / BLOCK_LINES);
  let out = markup.slice(0, ends[0]);
  for (let block = 0; block < blocks; block++) {
    const from = ends[block * BLOCK_LINES]!;
    const to = ends[(block + 1) * BLOCK_LINES]!;
    const lines = markup.slice(from, to);
    const lineEnds = ends.slice(block * BLOCK_LINES + 1, (block + 1) * BLOCK_LINES + 1).map((end) => end - from);
    out += blockStart(BLOCK_LINES, tallLines(lines, lineEnds), widestLine(lines)) + lines + `</${BLOCK_TAG}>`;
  }
  return out + markup.slice(ends[blocks * BLOCK_LINES]);
}

/** Blocks written with the reply's own frame: more than the lines a phone shows from the reply's start. */
export const BLOCKS_AT_ONCE = 3;

/**
 * Display markup with blocks, cut after its first `count` blocks: the lines that the view shows of
 * a reply that starts at its top, and the rest. Each part is markup of whole top-level nodes, so
 * the two parts appended one after the other make the same lines as the whole.
 */
export function splitAfterBlocks(markup: string, count = BLOCKS_AT_ONCE): [string, string] {
  const close = `</${BLOCK_TAG}>`;
  let at = 0;
  for (let block = 0; block < count; block++) {
    const end = markup.indexOf(close, at);
    if (end < 0) return [markup, ''];
    at = end + close.length;
  }
  // Nothing but line ends after the blocks already written: no block of it waits.
  return markup.indexOf(close, at) < 0 ? [markup, ''] : [markup.slice(0, at), markup.slice(at)];
}
