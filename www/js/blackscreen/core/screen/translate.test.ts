/*
 * Runs translate from input to finished display markup, mostly comparing the exact string so that
 * spacing, span borders and attribute order are all fixed. Plain replies go through escaping and
 * the last-text store; structured documents, built by the small helpers below, are laid out by row
 * and column. Input that cannot be converted must come out as escaped characters. The tests share
 * one in-memory session store and the waiting text held by lastText, so both are emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../../../tests/fixtures/memoryStore';
import { storePlatform } from '../../../../../tests/fixtures/platform';
import { lastText, writeLastText } from './lastText';
import { translate } from './translate';
import { usePlatform } from '../platform';

const SOE = '►';
const NB = '&nbsp;';

// Texts are written with escapes here; CDATA sections are the browser tests'.
function xmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * Only the text is escaped. The extra attributes and inner markup go in as written, so extra must
 * begin with a blank to stand apart from Col.
 */
function obj(row: number, col: number, text: string, extra = '', inner = ''): string {
  return `<Object Row="${row}" Col="${col}"${extra}><Text>${xmlText(text)}</Text>${inner}</Object>`;
}

/**
 * The children are joined without white space, since white space beside the data is a text node of
 * its own and would be converted as plain text.
 */
function tde(...children: string[]): string {
  return `<TDE Direction="In" Type="Data" xml:space="preserve">${children.join('')}</TDE>`;
}

const sessionStorage = memoryStore();
usePlatform(storePlatform(sessionStorage));

beforeEach(() => {
  // Writing comes first because it empties the waiting text; after the clear, it would put the
  // previous test's text into the fresh store.
  writeLastText();
  sessionStorage.clear();
});

describe('plain text', () => {
  // The end is trimmed before blanks become &nbsp;, which trimming would not remove. Line ends
  // turn into <br> last, after escaping, so those tags stay markup.
  it.each([
    ['each ampersand once', 'A&#x26;B&#x26;C', 'A&amp;B&amp;C'],
    ['escaped less-than', '1&#x3C;2', '1&lt;2'],
    [
      'unescaped markup stays text',
      '<img src=x onerror="alert(1)">',
      `&lt;img${NB}src=x${NB}onerror=&quot;alert(1)&quot;&gt;`,
    ],
    ['the marker reference', 'A\n&#x10;RT', `A<br>${SOE}RT`],
    ['trailing blanks and empty lines dropped, inner spaces kept', 'CA  1501 \n\n  \n', `CA${NB}${NB}1501`],
    ['line separators of the host', 'a\r\nb↵c', 'a<br>b<br>c'],
  ])('%s', (_case, input, html) => {
    expect(translate(input)).toEqual({ mode: 'command', html });
  });

  it('shows the field brackets as coloured square brackets', () => {
    expect(translate('&#x1C;AB&#x1D;').html).toBe(
      '<span style="color:#00A5BB">[</span>AB<span style="color:#00A5BB">]</span>',
    );
  });

  it('keeps the masked text under historyCmd, read at once and stored after the frame', async () => {
    vi.useFakeTimers();
    try {
      sessionStorage.setItem('historyCmd', 'old');
      translate('SI:12345/secret');
      expect(lastText()).toBe('SI:12345/******');
      // The new text is only waiting at this point: lastText masks it on reading, while the store
      // still has the old value.
      expect(sessionStorage.getItem('historyCmd')).toBe('old');
      translate('SI:12345/second');
      await vi.runAllTimersAsync();
      expect(sessionStorage.getItem('historyCmd')).toBe('SI:12345/******');
      expect(lastText()).toBe('SI:12345/******');
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not run on fake
      // ones.
      vi.useRealTimers();
    }
  });
});

describe('structured display', () => {
  it('starts one new line however many rows lie between and pads columns', () => {
    // CA ends at column 2, so three blanks lead to Y at column 6. Going from row 1 to row 3 gives
    // one break, and Z at column 2 gets one blank.
    const html = translate(tde(`<XMLData>${obj(1, 1, 'CA')}${obj(1, 6, 'Y')}${obj(3, 2, 'Z')}</XMLData>`)).html;
    expect(html).toBe(`CA${NB}${NB}${NB}Y<br>${NB}Z`);
  });

  it('a run at or before the next free column follows directly; a smaller row starts no line', () => {
    // Layout starts at row 1, so the first run, in row 2, already puts a break before it. AB
    // leaves column 3 free; C asks for column 2 and gets no padding. D's smaller row is no reason
    // for a break.
    expect(translate(tde(`<XMLData>${obj(2, 1, 'AB')}${obj(2, 2, 'C')}${obj(1, 1, 'D')}</XMLData>`)).html).toBe(
      '<br>ABCD',
    );
  });

  it('makes clickable and coloured runs event items, with escaped values', () => {
    const inner = '<ItsEvents><Click>Command,sd 2Y1</Click><MouseOver>a"b</MouseOver></ItsEvents>';
    const html = translate(tde(`<XMLData>${obj(1, 1, 'Y A', ' Color="0x00ff00"', inner)}</XMLData>`)).html;
    // The click value is what adds the role and the tab stop. Event names get the __kx3_ prefix,
    // which keeps them from acting as the browser's own event handlers.
    expect(html).toBe(
      `<span name="__kx3_EventItem" __kx3_Click="Command,sd 2Y1" __kx3_MouseOver="a&quot;b" style="color:#00ff00" role="button" tabindex="0">Y${NB}A</span>`,
    );
  });

  it('a grey run without events is an item with no click value; a bad colour is dropped', () => {
    const grey = translate(tde(`<XMLData>${obj(1, 1, 'Q', ' Color="999999"')}</XMLData>`)).html;
    expect(grey).toBe('<span name="__kx3_EventItem" style="color:#999999">Q</span>');
    const hostile = translate(
      tde(`<XMLData>${obj(1, 1, 'Q', ' Color="red;background:url(x)" onclick="x()"')}</XMLData>`),
    );
    // The colour fails the test for six hexadecimal digits and onclick is not among the attributes
    // read, so nothing is left to need a span.
    expect(hostile.html).toBe('Q');
  });

  it('keeps touching runs of one item, and neighbouring runs of one colour only, in one span', () => {
    const sell = (line: string) => `<ItsEvents><Click>Command,sd ${line}</Click></ItsEvents>`;
    const grey = ' Color="999999"';
    const blue = ' Color="1F6ED4"';
    // Runs share a span when their opening tags are equal and they touch, as F and A do. Across a
    // gap only colour-only runs stay together: the blank at column 6 lies inside the grey span,
    // while the one at column 9 comes after it is closed because B has another tag.
    const html = translate(
      tde(
        '<XMLData>',
        obj(1, 1, 'F', blue, sell('1F1')),
        obj(1, 2, 'A', blue, sell('1F1')),
        obj(1, 4, 'A', grey),
        obj(1, 5, 'S', grey),
        obj(1, 7, 'Y', grey),
        obj(1, 8, 'L', grey),
        obj(1, 10, 'B', blue, sell('1B1')),
        obj(1, 13, 'M', blue, sell('1M1')),
        '</XMLData>',
      ),
    ).html;
    const item = (line: string) =>
      // The system's blue, lightened to read on the screen's backgrounds.
      `<span name="__kx3_EventItem" __kx3_Click="Command,sd ${line}" style="color:#629AE1" role="button" tabindex="0">`;
    expect(html).toBe(
      `${item('1F1')}FA</span>${NB}<span name="__kx3_EventItem" style="color:#999999">AS${NB}YL</span>${NB}` +
        `${item('1B1')}B</span>${NB}${NB}${item('1M1')}M</span>`,
    );
  });

  it('marks where a row whose items start in the right half continues on an upright screen, its text unchanged', () => {
    const blue = ' Color="1F6ED4"';
    const sell = (line: string) => `<ItsEvents><Click>Command,sd ${line}</Click></ItsEvents>`;
    const mark = '<span class="bs-fold"></span>';
    const item = (line: string, text: string) =>
      `<span name="__kx3_EventItem" __kx3_Click="Command,sd ${line}" style="color:#629AE1" role="button" tabindex="0">${text}</span>`;
    const { html } = translate(
      tde(
        '<XMLData>',
        // A flight row: plain text up to column 49, its classes from 51 on.
        obj(1, 1, '1'),
        obj(1, 47, 'L2'),
        obj(1, 51, 'Y', blue, sell('1Y1')),
        obj(1, 52, 'A', blue, sell('1Y1')),
        // Items from column 17 on: the row has its items in view already, however far they reach.
        obj(2, 17, 'F', blue, sell('2F1')),
        obj(2, 44, 'K', blue, sell('2K1')),
        // A row of buttons only: its blanks are marked apart, so that the screen can leave them out.
        obj(3, 60, '【前一页】', blue, '<ItsEvents><Click>Command,pb</Click></ItsEvents>'),
        // An item left of the half: no mark.
        obj(4, 40, 'X', blue, sell('4X1')),
        '</XMLData>',
      ),
    );
    // In row 1 the uncoloured texts do not count as items, so Y at column 51 is the first one and
    // gets the mark after two blanks; A follows in the same span. In row 2 the item at column 17
    // rules out a mark for K at 44. Row 3 starts with its item, so its 59 blanks get a span of
    // their own. Column 40 in row 4 is one short of the limit of 41.
    expect(html).toBe(
      `1${NB.repeat(45)}L2${NB.repeat(2)}${mark}${item('1Y1', 'YA')}<br>` +
        `${NB.repeat(16)}${item('2F1', 'F')}${NB.repeat(26)}${item('2K1', 'K')}<br>` +
        `<span class="bs-fold-gap">${NB.repeat(59)}</span>${mark}<span name="__kx3_EventItem" __kx3_Click="Command,pb" style="color:#629AE1" role="button" tabindex="0">【前一页】</span><br>` +
        `${NB.repeat(39)}${item('4X1', 'X')}`,
    );
    // A form's fields never fold.
    const form = translate(tde('<XMLData FullScreen="1">', obj(1, 60, 'AB', ' EditNo="1"'), '</XMLData>')).html;
    expect(form).not.toContain('bs-fold');
  });

  it('shows reply text in a run as text', () => {
    // The helper escapes the text for the document, so the reader hands over a real "<img"; the
    // translation has to escape it again for display.
    const html = translate(tde(`<XMLData>${obj(1, 1, '<img src=x onerror=alert(1)>')}</XMLData>`)).html;
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
  });

  it('white space between the root and its data leaves an empty text under historyCmd', () => {
    sessionStorage.setItem('historyCmd', 'old');
    const result = translate(`<TDE>\n  <XMLData>${obj(1, 1, 'A')}</XMLData>\n</TDE>`);
    expect(result.html).toBe('A');
    // An empty text still counts as waiting, since only undefined means none, so this write
    // replaces the old value.
    writeLastText();
    expect(sessionStorage.getItem('historyCmd')).toBe('');
  });

  it('raw text between elements is converted as plain text', () => {
    // The children of the root are converted in their order and joined without a break, so B
    // follows the raw text directly.
    expect(translate(tde('<RawData>X&amp;Y</RawData>', `<XMLData>${obj(1, 1, 'B')}</XMLData>`)).html).toBe('X&amp;YB');
  });
});

it('leaves the comments and processing instructions of a document out', () => {
  // Apart from XMLData, translate shows the text of each node it is given, so a comment that
  // reached it would appear on the screen.
  expect(translate('<TDE><!-- note --><RawData>AB</RawData><?pi data?></TDE>').html).toBe('AB');
});

describe('input shown unconverted', () => {
  it('malformed screen markup shows its characters as text', () => {
    const input = '<TDE><XMLData><Object onclick="x()">';
    // Without nodes to lay out, the whole input is escaped as one text, and the last text is left
    // as it was.
    const result = translate(input);
    expect(result.mode).toBe('command');
    expect(result.html).toBe(`&lt;TDE&gt;&lt;XMLData&gt;&lt;Object${NB}onclick=&quot;x()&quot;&gt;`);
  });

  it('a server error page is not converted and never becomes markup', () => {
    const page = '<html><a href="/app/command.jsp" onclick="x()">retry</a></html>';
    const html = translate(page).html;
    expect(html).toContain('command.jsp');
    expect(html).not.toContain('<a');
  });
});
