import { describe, expect, it } from 'vitest';
import { BLOCK_LINES, BLOCKS_AT_ONCE, MIN_BLOCKED_LINES, blockLongOutput, splitAfterBlocks } from './lineBlocks';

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

describe('the blocks written with the first frame', () => {
  it.each([
    ['a long reply', 1000],
    ['a reply just long enough for blocks', MIN_BLOCKED_LINES],
  ])('%s: the first part ends after its first blocks, and both parts make the whole', (_name, count) => {
    const blocked = blockLongOutput('<br>' + lines(count).join('<br>'));
    const [head, tail] = splitAfterBlocks(blocked);
    expect(head + tail).toBe(blocked);
    expect(blockContents(head)).toHaveLength(BLOCKS_AT_ONCE);
    expect(head.endsWith('</bs-lines>')).toBe(true);
    expect(tail.startsWith('<bs-lines')).toBe(true);
  });

  it.each([
    ['output without blocks', lines(40).join('<br>')],
    ['no block after the first ones', '<bs-lines>A<br></bs-lines>'.repeat(BLOCKS_AT_ONCE) + 'B<br>C'],
  ])('%s is written whole', (_name, markup) => {
    expect(splitAfterBlocks(markup)).toEqual([markup, '']);
  });
});
