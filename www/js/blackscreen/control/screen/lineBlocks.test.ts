import { describe, expect, it } from 'vitest';
import { shieldSiPassword } from '../../core/screen/passwordMask';
import { FOLD_GAP, FOLD_MARK } from '../../core/screen/translate';
import {
  BLOCK_LINES,
  BLOCKS_AT_ONCE,
  MIN_BLOCKED_LINES,
  blockFirstLines,
  blockLaterLines,
  cutAfterFirstBlocks,
  cutBelowView,
} from './lineBlocks';

/** Output cut, each part put in blocks as the screen writes it, and the parts joined again. */
function blockLongOutput(markup: string): string {
  const cut = cutAfterFirstBlocks(markup);
  return cut < 0 ? markup : blockFirstLines(markup.slice(0, cut)) + blockLaterLines(markup.slice(cut));
}

/** The markup without the blocks' own tags. */
const unblock = (markup: string) => markup.replace(/<bs-lines[^>]*>|<\/bs-lines>/g, '');

const lines = (count: number, line = (i: number) => `LINE&nbsp;${i}`) =>
  Array.from({ length: count }, (_, i) => line(i));

/** The lines of each block, as the markup between a block's tags holds them. */
function blockContents(markup: string): string[] {
  return Array.from(markup.matchAll(/<bs-lines[^>]*>(.*?)<\/bs-lines>/g), (match) => match[1]!);
}

describe('long output in blocks', () => {
  it.each([
    ['a reply on a new line', '<br>' + lines(400).join('<br>')],
    ['output that continues the current line', lines(400).join('<br>')],
    ['empty lines among the lines', lines(300, (i) => (i % 7 === 0 ? '' : `L${i}`)).join('<br>')],
    [
      'items and coloured runs',
      lines(200, (i) => `<span name="x" __kx3_Click="RT${i}">${i}</span>&nbsp;A`).join('<br>'),
    ],
    ['a text ending in a line break', lines(200).join('<br>') + '<br>'],
  ])('%s: taking the blocks out gives the markup back', (_name, markup) => {
    const blocked = blockLongOutput(markup);
    expect(blocked).not.toBe(markup);
    expect(unblock(blocked)).toBe(markup);
  });

  it('leaves output below the length where blocks pay as it is', () => {
    const markup = '<br>' + lines(MIN_BLOCKED_LINES - 2).join('<br>');
    expect(blockLongOutput(markup)).toBe(markup);
    expect(unblock(markup)).toBe(markup);
  });

  it('starts each block on a line of its own and keeps the first and the last lines outside', () => {
    const markup = 'CONTINUED<br>' + lines(210).join('<br>');
    const blocked = blockLongOutput(markup);
    expect(blocked.startsWith('CONTINUED<br><bs-lines')).toBe(true);
    const contents = blockContents(blocked);
    // 210 breaks: full blocks of 25 lines up to the last line, the rest outside.
    expect(contents).toHaveLength(Math.floor(209 / BLOCK_LINES));
    for (const content of contents) {
      expect(content.split('<br>')).toHaveLength(BLOCK_LINES + 1);
      expect(content.endsWith('<br>')).toBe(true);
    }
    expect(blocked.endsWith('</bs-lines>')).toBe(false);
    expect(blocked.endsWith(`LINE&nbsp;209`)).toBe(true);
  });

  it('never cuts inside an element that spans lines', () => {
    const wide = `<span style="color:#00A5BB">${lines(60).join('<br>')}</span>`;
    const markup = '<br>' + lines(120).join('<br>') + '<br>' + wide + '<br>' + lines(60).join('<br>');
    const blocked = blockLongOutput(markup);
    expect(unblock(blocked)).toBe(markup);
    for (const content of blockContents(blocked)) {
      expect(content.split('<span').length).toBe(content.split('</span>').length);
    }
  });

  it('sizes a skipped block by its lines and its widest line, a reference being one column', () => {
    const markup = '<br>' + lines(200, (i) => (i === 30 ? 'A&nbsp;'.repeat(50) : 'AB')).join('<br>');
    const sizes = Array.from(blockLongOutput(markup).matchAll(/contain-intrinsic-size:auto (\d+)ch auto (\d+)lh/g));
    expect(sizes.map((size) => [Number(size[1]), Number(size[2])])).toEqual([
      [2, BLOCK_LINES],
      [100, BLOCK_LINES],
      ...Array(5).fill([2, BLOCK_LINES]),
    ]);
  });

  it('sizes a skipped block with the touch height for each line that holds a tappable item', () => {
    const item = (click: string) => `<span name="__kx3_EventItem" __kx3_Click="${click}">X</span>`;
    const coloured = '<span name="__kx3_EventItem" style="color:#999999">Y</span>';
    const line = (i: number) =>
      i === 3 ? `${item('a')}&nbsp;${item('b')}` : i === 7 || i === 30 ? `A${item('c')}` : i === 9 ? coloured : 'AB';
    const heights = Array.from(
      blockLongOutput('<br>' + lines(200, line).join('<br>')).matchAll(
        /contain-intrinsic-size:auto \d+ch auto ([^;"]+)/g,
      ),
      (match) => match[1],
    );
    // Lines 3 and 7 stand in the first block, line 30 in the second; the grey class is no item.
    expect(heights.slice(0, 3)).toEqual([
      `calc(${BLOCK_LINES - 2}lh + 2 * max(1lh, var(--touch-height, 0px)))`,
      `calc(${BLOCK_LINES - 1}lh + 1 * max(1lh, var(--touch-height, 0px)))`,
      `${BLOCK_LINES}lh`,
    ]);
  });
});

describe('the cut after the blocks written with the first frame', () => {
  it.each([
    ['a long reply', '<br>' + lines(1000).join('<br>')],
    ['a reply just long enough for blocks', '<br>' + lines(MIN_BLOCKED_LINES).join('<br>')],
    ['output that continues the current line', 'CONTINUED' + '<br>A'.repeat(MIN_BLOCKED_LINES)],
  ])('%s: the first part holds the start line and the first blocks, the rest whole lines', (_name, markup) => {
    const cut = cutAfterFirstBlocks(markup);
    const head = blockFirstLines(markup.slice(0, cut));
    expect(markup.slice(0, cut).split('<br>')).toHaveLength(BLOCKS_AT_ONCE * BLOCK_LINES + 2);
    expect(markup.slice(0, cut).endsWith('<br>')).toBe(true);
    expect(blockContents(head)).toHaveLength(BLOCKS_AT_ONCE);
    expect(head.endsWith('</bs-lines>')).toBe(true);
    expect(blockLaterLines(markup.slice(cut)).startsWith('<bs-lines')).toBe(true);
  });

  it.each([
    ['output below the length where blocks pay', '<br>' + lines(MIN_BLOCKED_LINES - 1).join('<br>')],
    ['many line breaks, all but a few inside one element', `A<br><span>${'B<br>'.repeat(400)}</span><br>C`],
  ])('%s is not cut', (_name, markup) => {
    expect(cutAfterFirstBlocks(markup)).toBe(-1);
  });

  it('cuts after the element that spans the lines where the first blocks end', () => {
    const wide = `<span style="color:#00A5BB">${lines(20).join('<br>')}</span>`;
    const markup = '<br>' + lines(70).join('<br>') + '<br>' + wide + '<br>' + lines(200).join('<br>');
    const head = markup.slice(0, cutAfterFirstBlocks(markup));
    // 72 line breaks outside the element up to the one after it; its own breaks are not counted.
    expect(head.endsWith(`${wide}<br>` + lines(4).join('<br>') + '<br>')).toBe(true);
    expect(unblock(blockFirstLines(head))).toBe(head);
  });

  it('puts the rest in blocks from its first line, the lines after its last full block outside', () => {
    // The rest of a reply of some 200 lines, below its first screen.
    const later = blockLaterLines(lines(120).join('<br>'));
    const contents = blockContents(later);
    expect(contents).toHaveLength(Math.floor(119 / BLOCK_LINES));
    expect(later.startsWith('<bs-lines')).toBe(true);
    for (const content of contents) expect(content.split('<br>')).toHaveLength(BLOCK_LINES + 1);
    expect(later.endsWith('</bs-lines>' + lines(120).slice(100).join('<br>'))).toBe(true);
  });

  it.each([
    ['a sign-in on the line right after the cut', 75, 'SI:12345/secret'],
    [
      'a payment password at the end of the line before the cut',
      74,
      'PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:&nbsp;secret',
    ],
    ['a sign-in deep in the rest', 600, '►SI&nbsp;12345&nbsp;secret&nbsp;<span>x</span>'],
    ['a payment password in the rest, before a coloured run', 76, 'please input your password:secret<span>R</span>'],
  ])('%s: the parts masked one by one read as the whole masked', (_name, at, line) => {
    const markup = '<br>' + lines(1000, (i) => (i === at ? line : `LINE&nbsp;${i}`)).join('<br>');
    const cut = cutAfterFirstBlocks(markup);
    expect(markup.slice(cut).startsWith(at === 75 ? line : 'LINE&nbsp;75<br>')).toBe(true);
    const parts = shieldSiPassword(markup.slice(0, cut)) + shieldSiPassword(markup.slice(cut));
    expect(parts).toBe(shieldSiPassword(markup));
    expect(parts).not.toContain('secret');
  });
});

describe('output taller than the view', () => {
  const item = (i: number) => `<span name="__kx3_EventItem" __kx3_Click="Command,sd ${i}Y1">Y${i}</span>`;
  const plain = '<br>' + lines(9).join('<br>');
  const items = '<br>' + lines(9, item).join('<br>');
  const folded = '<br>' + lines(9, (i) => `${i}&nbsp;CA1501${FOLD_MARK}${item(i)}`).join('<br>');
  const gapped = '<br>' + lines(9, (i) => `<span class="${FOLD_GAP}">&nbsp;</span>${FOLD_MARK}${item(i)}`).join('<br>');

  // Rows of the view, the rows of a line with an item, and the lines before the cut (the start line
  // counted), or none when the view shows it all.
  it.each([
    ['plain lines that fill the view', plain, 10, 2, undefined],
    ['plain lines beyond it: cut after the view is full', plain, 5, 2, 5],
    ['lines with items take their rows', items, 6, 2, 4],
    ['a line break inside an item is no line end', '<br>' + `<span>A<br>B</span><br>`.repeat(6) + 'END', 4, 1, 4],
    ['nothing after the last line that fills it', '<br>A<br>B<br>', 3, 1, undefined],
    ['rows folded under themselves take a row more', folded, 6, 2, 3, true],
    ['the same rows unfolded', folded, 6, 2, 4],
    ['a row that starts where it folds stays one', gapped, 6, 2, 4, true],
  ])('%s', (_name, markup, rows, tallRows, linesBefore, foldsRows = false) => {
    const cut = cutBelowView(markup, rows, tallRows, foldsRows);
    if (linesBefore === undefined) {
      expect(cut).toBe(-1);
      return;
    }
    const head = markup.slice(0, cut);
    expect(head.endsWith('<br>')).toBe(true);
    expect(head.replace(/<span>A<br>B<\/span>/g, 'X').split('<br>')).toHaveLength(linesBefore + 1);
    expect(markup.slice(cut)).not.toBe('');
  });
});
