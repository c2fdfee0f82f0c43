// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shieldSiPassword } from '../../core/screen/passwordMask';
import { replySummary } from '../../core/screen/announce';
import { BLOCK_LINES, BLOCK_TAG, BLOCKS_AT_ONCE } from './lineBlocks';
import { ScreenAnnouncer } from './access';
import { ScreenOutput } from './output';

/** The frames and the tasks after them, run when the test says. */
const waiting = vi.hoisted(() => ({ frames: [] as (() => void)[], tasks: [] as (() => void)[] }));
vi.mock('../pagePlatform', () => ({ afterQueuedTasks: (work: () => void) => waiting.tasks.push(work) }));

function runAll(list: (() => void)[]): void {
  for (const work of list.splice(0)) work();
}

/** Each frame, then the tasks queued by its end, until nothing waits. */
function runFramesAndTasks(): void {
  while (waiting.frames.length > 0 || waiting.tasks.length > 0) {
    runAll(waiting.frames);
    runAll(waiting.tasks);
  }
}

function screen(viewRows = VIEW_ROWS) {
  const historyArea = document.createElement('div');
  const workingArea = document.createElement('div');
  document.body.append(historyArea, workingArea);
  const announcer = new ScreenAnnouncer();
  const output = new ScreenOutput({
    container: null,
    historyArea,
    workingArea,
    announcer,
    viewRows: () => ({ rows: viewRows, tallRows: 2, foldsRows: false }),
    guard: (work) => work(),
  });
  return { output, workingArea, announcer };
}

const SOE = '►';
/** The rows the screen of these tests shows. */
const VIEW_ROWS = 40;
const SECRET = 'secret';
/** A reply of display markup, as the screen control gets it: kept spaces as references. */
const reply = (count: number, line: (i: number) => string = (i) => `FARE&nbsp;${i}`) =>
  Array.from({ length: count }, (_, i) => line(i)).join('<br>');

/** The area's markup with its blocks taken out, their lines left where they stood. */
function unblocked(area: HTMLElement): string {
  const copy = area.cloneNode(true) as HTMLElement;
  for (const block of Array.from(copy.querySelectorAll(BLOCK_TAG))) block.replaceWith(...block.childNodes);
  return copy.innerHTML;
}

/** The markup as the area holds it once parsed. */
function parsed(markup: string): string {
  const area = document.createElement('div');
  area.innerHTML = markup;
  return area.innerHTML;
}

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (work: () => void) => waiting.frames.push(work));
});

afterEach(() => {
  waiting.frames.length = 0;
  waiting.tasks.length = 0;
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('a long reply, its lines below the first screen written after its frame', () => {
  // Right after the cut (the reply's line 75 starts its fourth block), and deep in the rest.
  const passwords = (i: number) =>
    i === 75
      ? `SI:12345/${SECRET}`
      : i === 510
        ? `PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:&nbsp;${SECRET}`
        : `FARE&nbsp;${i}`;

  it('shows the same lines as the whole reply masked, in the same blocks, and no password on the way', () => {
    // A view taller than the first blocks.
    const { output, workingArea } = screen(200);
    const html = reply(1000, passwords);
    output.append(html, true);
    expect(workingArea.querySelectorAll(BLOCK_TAG)).toHaveLength(BLOCKS_AT_ONCE);
    expect(workingArea.innerHTML).not.toContain(SECRET);

    runFramesAndTasks();
    expect(workingArea.innerHTML).not.toContain(SECRET);
    expect(unblocked(workingArea)).toBe(parsed(shieldSiPassword('<br>' + html)));
    // The start line and the last lines outside any block; every block of whole lines.
    const blocks = Array.from(workingArea.querySelectorAll(BLOCK_TAG));
    expect(blocks).toHaveLength(Math.floor(999 / BLOCK_LINES));
    for (const block of blocks) expect(block.querySelectorAll('br')).toHaveLength(BLOCK_LINES);
    expect(blocks.map((block) => block.firstChild?.textContent)).toEqual(
      blocks.map((_block, index) => (index === 3 ? `SI:12345/******` : `FARE\u00A0${index * BLOCK_LINES}`)),
    );
    expect(workingArea.firstChild?.nodeName).toBe('BR');
    expect(workingArea.lastChild?.textContent).toBe('FARE\u00A0999');
  });

  it('writes no more than the view shows with its frame, and the rest in full blocks after it', () => {
    const { output, workingArea } = screen();
    const html = reply(1000, passwords);
    output.append(html, true);
    expect(workingArea.querySelectorAll('br')).toHaveLength(VIEW_ROWS);
    runFramesAndTasks();
    expect(workingArea.innerHTML).not.toContain(SECRET);
    expect(unblocked(workingArea)).toBe(parsed(shieldSiPassword('<br>' + html)));
    const blocks = Array.from(workingArea.querySelectorAll(BLOCK_TAG));
    expect(blocks.length).toBeGreaterThanOrEqual(Math.floor(999 / BLOCK_LINES) - 1);
    for (const block of blocks) expect(block.querySelectorAll('br')).toHaveLength(BLOCK_LINES);
    expect(workingArea.firstChild?.nodeName).toBe('BR');
  });

  it('writes the rest before anything that follows it, and nothing once the areas have gone', () => {
    const { output, workingArea } = screen();
    output.append(reply(300), true);
    output.append('NEXT', false);
    expect(workingArea.textContent).toMatch(/FARE\u00A0299NEXT$/);

    const dropped = screen();
    dropped.output.append(reply(300), true);
    const written = dropped.workingArea.innerHTML;
    dropped.output.dropTail();
    runFramesAndTasks();
    dropped.output.writeTail();
    expect(dropped.workingArea.innerHTML).toBe(written);
  });

  it('is told masked, its first lines and its count, whichever of its writing and its summary comes first', () => {
    // The first lines read out stand in the rest: the head holds only empty lines.
    const html = reply(1000, (i) => (i < 80 ? '' : i === 80 ? `SI:12345/${SECRET}` : `FARE&nbsp;${i}`));
    const expected = replySummary([shieldSiPassword('<br>' + html).replaceAll('&nbsp;', '\u00A0'), SOE], SOE);
    expect(expected).toMatch(/^SI:12345\/\*{6}\nFARE 81\n.*（共 920 行/s);

    for (const summaryFirst of [false, true]) {
      const { output, workingArea, announcer } = screen();
      announcer.beginReply();
      output.append(html, true);
      announcer.shown(SOE);
      announcer.endReply(SOE);
      if (summaryFirst) {
        // The announcer's frame comes before the one that writes the rest.
        waiting.frames.reverse();
      }
      runFramesAndTasks();
      expect(announcer.region.textContent).toBe(expected);
      expect(workingArea.innerHTML).not.toContain(SECRET);
    }
  });
});

describe('a reply taller than the view, its lines below the view written after its frame', () => {
  const item = (i: number) => `<span name="__kx3_EventItem" __kx3_Click="Command,sd ${i}Y1">Y${i}</span>`;

  it.each([
    ['plain lines', (i: number) => `FARE&nbsp;${i}`, VIEW_ROWS - 1],
    // The start line takes one row, each line with an item two.
    ['lines with items', item, Math.ceil((VIEW_ROWS - 1) / 2)],
  ])('%s: the frame shows what the view can, the task after it the rest', (_name, line, shownLines) => {
    const { output, workingArea, announcer } = screen();
    const html = reply(100, (i) => (i === 90 ? `SI:12345/${SECRET}` : line(i)));
    announcer.beginReply();
    output.append(html, true);
    announcer.endReply(SOE);
    expect(workingArea.querySelectorAll('br')).toHaveLength(shownLines + 1);
    runFramesAndTasks();
    expect(workingArea.innerHTML).not.toContain(SECRET);
    expect(unblocked(workingArea)).toBe(parsed(shieldSiPassword('<br>' + html).replaceAll('&nbsp;', '\u00A0')));
    expect(announcer.region.textContent).not.toContain(SECRET);
    expect(announcer.region.textContent).toContain('（共 100 行');
  });

  it('writes a reply the view can show in its own frame', () => {
    const { output, workingArea } = screen();
    output.append(reply(VIEW_ROWS - 1), true);
    expect(workingArea.querySelectorAll('br')).toHaveLength(VIEW_ROWS - 1);
  });
});
