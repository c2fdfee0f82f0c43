import { describe, expect, it } from 'vitest';
import {
  toAsciiPunctuation,
  escapeHtml,
  escapeTerminalText,
  stripHtmlTags,
  formatPattern,
  isPrintableKey,
  parseCmd,
  unescapeHtml,
} from './BlackScreenUtils';

describe('escaping tables', () => {
  it('XML escaping turns &, < and the three control characters into references and leaves > alone', () => {
    expect(escapeTerminalText('A&<>\x1D\x10\x1C')).toBe('A&#x26;&#x3C;>&#x1D;&#x10;&#x1C;');
  });

  it('HTML escaping escapes the ampersand first, so no escape is doubled or lost', () => {
    expect(escapeHtml('a&"<b>')).toBe('a&amp;&quot;&lt;b&gt;');
  });

  it('HTML unescaping accepts capitals and turns &nbsp; into a space', () => {
    expect(unescapeHtml('&LT;b&GT;&Amp;&QUOT;&NBSP;x&nbsp;')).toBe('<b>&" x ');
  });

  it('full-width punctuation typed with a Chinese keyboard becomes ASCII', () => {
    expect(toAsciiPunctuation('AV：PEK，SHA；（1）＠')).toBe('AV:PEK,SHA;(1)@');
  });

  it('tag filtering keeps line breaks as line feeds', () => {
    expect(stripHtmlTags('a<br>b<BR/><span x="1">c</span>')).toBe('a\nb\nc');
  });

  it('format replaces every numbered place holder', () => {
    expect(formatPattern('{0}-{1}-{0}', 'a', 2)).toBe('a-2-a');
  });
});

describe('parseCmd', () => {
  it.each([
    ['AV:PEKSHA/15MAY', 'AV', ['PEKSHA', '15MAY']],
    ['av  h', 'av', ['h']],
    ['ssr inft', 'ssr', ['inft']],
    ['sd1y1', 'sd1y1', []],
    ['', '', []],
  ])('%j → %s %j', (line, cmd, params) => {
    expect(parseCmd(line)).toEqual({ cmd, params });
  });
});

describe('isPrintableKey', () => {
  it.each([32, 48, 57, 65, 90, 96, 111, 186, 192, 219, 222])('%i types a character', (code) => {
    expect(isPrintableKey(code)).toBe(true);
  });
  it.each([8, 9, 13, 27, 37, 38, 39, 40, 46, 112, 123, 229, 193, 223])('%i does not', (code) => {
    expect(isPrintableKey(code)).toBe(false);
  });
});
