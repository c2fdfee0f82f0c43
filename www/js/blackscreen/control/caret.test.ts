// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlToPlainText, screenText } from './caret';

describe('pasted markup as plain text', () => {
  it('turns spreadsheet rows into lines of joined cell texts, dropping the sheet styles', () => {
    const sheet =
      '<html><head><style>td{color:red}</style></head><body><!--StartFragment--><table>\n<tr>\n<td>A1</td>\n<td>B1</td>\n</tr>\n<tr>\n<td>A2</td><td>B2</td></tr>\n</table></body></html>';
    // Inside a table the whitespace between tags is dropped; each row's end adds the line feed,
    // and the last is trimmed.
    expect(htmlToPlainText(sheet)).toBe('A1B1\nA2B2');
  });

  it('keeps the characters and line breaks of styled text only', () => {
    // The line feed between the paragraphs is dropped as layout, but the lone space between the
    // tags stays.
    expect(htmlToPlainText('<p><b>AV</b> <i>PEK</i></p>\n<p>RT&nbsp;1<br>XS</p><script>bad()</script>')).toBe(
      'AV PEK\nRT 1\nXS',
    );
  });
});

describe('screen text', () => {
  it('counts line breaks as line feeds and leaves the tip out', () => {
    const area = document.createElement('div');
    // The tip is skipped before a block can start a line, so no line feed follows RT.
    area.innerHTML = '►AV&nbsp;PEK<br><span name="x">RT</span><div class="f-bs-tip">tip</div>';
    expect(screenText(area)).toBe('►AV PEK\nRT');
  });
});
