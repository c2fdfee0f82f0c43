// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lineNodeCount, takeLastLines, trimLines } from './historyLines';

const BLOCK_LINES = 25;

/** A working area as output and typing leave it: blocks, items, kept spaces, split text (3 nodes a line). */
function area(): HTMLElement {
  const element = document.createElement('div');
  const line = (i: number) => `L${i}&nbsp;<span name="x" __kx3_click="RT${i}">A&amp;B</span><br>`;
  const lines = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => line(from + i)).join('');
  element.innerHTML =
    '►RT<br>' +
    lines(0, 5) +
    `<bs-lines style="display:block">${lines(5, 5 + BLOCK_LINES)}</bs-lines>` +
    `<bs-lines style="display:block">${lines(30, 30 + BLOCK_LINES)}</bs-lines>` +
    lines(55, 60) +
    '<!--x-->END';
  // Typed text beside output: two text nodes side by side.
  element.append(document.createTextNode('►'), document.createTextNode('XS FSD'));
  return element;
}

/** The line nodes in order, a block's lines in its place, each as its markup or text. */
function lineNodes(parent: Node): string[] {
  const out: string[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeName === 'BS-LINES') out.push(...lineNodes(child));
    else out.push(child instanceof Element ? child.outerHTML : `${child.nodeName}:${child.textContent}`);
  }
  return out;
}

/** Blocks that hold other than a whole block's lines. */
const cutBlocks = (parent: Element) =>
  Array.from(parent.querySelectorAll('bs-lines')).filter((block) => block.childNodes.length !== 3 * BLOCK_LINES);

describe('taking the last lines of the working area', () => {
  const all = lineNodes(area());

  it.each([0, 1, 7, 40, 65, 100, 150, 1000])(
    'at least %i line nodes, cut after a line break, the rest left in the area',
    (nodes) => {
      const source = area();
      const taken = takeLastLines(source, nodes);
      const part = lineNodes(taken);
      expect(part.length).toBeGreaterThanOrEqual(Math.min(nodes, all.length));
      expect(lineNodeCount(taken)).toBe(part.length);
      expect([...lineNodes(source), ...part]).toEqual(all);
      if (part.length < all.length) expect(all[all.length - part.length - 1]).toBe('<br>');
      // Whole blocks move as blocks; of a block cut across, the earlier lines stay behind in it.
      expect(cutBlocks(taken as unknown as Element)).toEqual([]);
      expect(cutBlocks(source).length).toBeLessThanOrEqual(1);
    },
  );

  it('takes a block whole when the cut falls just before it', () => {
    const source = area();
    const lastBlock = source.querySelectorAll('bs-lines')[1]!;
    let fromBlock = lastBlock.childNodes.length;
    for (let next = lastBlock.nextSibling; next; next = next.nextSibling) fromBlock++;
    const taken = takeLastLines(source, fromBlock);
    expect(lineNodes(taken)).toHaveLength(fromBlock);
    expect(taken.querySelectorAll('bs-lines')).toHaveLength(1);
    expect(source.querySelectorAll('bs-lines')).toHaveLength(1);
  });

  it('takes nothing out of an empty area', () => {
    expect(takeLastLines(document.createElement('div'), 10).childNodes).toHaveLength(0);
  });
});

describe('trimming the history', () => {
  it.each([0, 1, 13, 40, 64, 90, 500])('keeps the last %i line nodes, no block cut across', (keep) => {
    const history = area();
    const before = lineNodes(history);
    trimLines(history, keep);
    const after = lineNodes(history);
    expect(after).toEqual(before.slice(before.length - Math.min(keep, before.length)));
    expect(lineNodeCount(history)).toBe(after.length);
    expect(cutBlocks(history)).toEqual([]);
  });
});
