import { describe, expect, it } from 'vitest';
import {
  __escapeChChars,
  __escapeHtmlChars,
  __escapeXMLChars,
  __filterHtmlTags,
  __format,
  __isPrintableChar,
  __parseCmd,
  __unescapeHtmlChars,
} from './BlackScreenUtils';

describe('escaping tables', () => {
  it('XML escaping turns &, < and the three control characters into references and leaves > alone', () => {
    expect(__escapeXMLChars('A&<>\x1D\x10\x1C')).toBe('A&#x26;&#x3C;>&#x1D;&#x10;&#x1C;');
  });

  it('HTML escaping escapes the ampersand first, so no escape is doubled or lost', () => {
    expect(__escapeHtmlChars('a&"<b>')).toBe('a&amp;&quot;&lt;b&gt;');
  });

  it('HTML unescaping accepts capitals and turns &nbsp; into a space', () => {
    expect(__unescapeHtmlChars('&LT;b&GT;&Amp;&QUOT;&NBSP;x&nbsp;')).toBe('<b>&" x ');
  });

  it('full-width punctuation typed with a Chinese keyboard becomes ASCII', () => {
    expect(__escapeChChars('AV：PEK，SHA；（1）＠')).toBe('AV:PEK,SHA;(1)@');
  });

  it('tag filtering keeps line breaks as line feeds', () => {
    expect(__filterHtmlTags('a<br>b<BR/><span x="1">c</span>')).toBe('a\nb\nc');
  });

  it('format replaces every numbered place holder', () => {
    expect(__format('{0}-{1}-{0}', 'a', 2)).toBe('a-2-a');
  });
});

describe('__parseCmd', () => {
  it.each([
    ['AV:PEKSHA/15MAY', 'AV', ['PEKSHA', '15MAY']],
    ['av  h', 'av', ['h']],
    ['ssr inft', 'ssr', ['inft']],
    ['sd1y1', 'sd1y1', []],
    ['', '', []],
  ])('%j → %s %j', (line, cmd, params) => {
    expect(__parseCmd(line)).toEqual({ cmd, params });
  });
});

describe('__isPrintableChar', () => {
  it.each([32, 48, 57, 65, 90, 96, 111, 186, 192, 219, 222])('%i types a character', (code) => {
    expect(__isPrintableChar(code)).toBe(true);
  });
  it.each([8, 9, 13, 27, 37, 38, 39, 40, 46, 112, 123, 229, 193, 223])('%i does not', (code) => {
    expect(__isPrintableChar(code)).toBe(false);
  });
});
