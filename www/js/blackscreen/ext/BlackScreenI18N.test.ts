/*
 * Checks which tip a typed command line selects and that the tips table keeps the shape its
 * readers count on. The selection cases compare entries by identity, so a copy with equal texts
 * would fail.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_TIPS, findCmdTip } from './BlackScreenI18N';

describe('tip selection', () => {
  it.each([
    ['av h/peksha', 'av'],
    ['AV:H', 'av'],
    ['SSR FOID CA', 'ssr foid'],
    ['ssr  inft', 'ssr inft'],
    ['nm 1张三', 'nm'],
  ])('%j selects %j', (line, key) => {
    expect(findCmdTip(line)).toBe(COMMAND_TIPS[key]);
  });

  // SSR alone lacks the parameter that completes its key, and "constructor" is a name that plain
  // objects inherit, so a lookup without an own-property check would return a function here.
  it.each(['avh', 'SSR', 'sd1y1', '', '   ', 'constructor', 'toString x'])('%j selects none', (line) => {
    expect(findCmdTip(line)).toBeUndefined();
  });
});

describe('tips table', () => {
  it('every entry has a format line and an example line in each language', () => {
    for (const [key, entry] of Object.entries(COMMAND_TIPS)) {
      expect(Object.keys(entry).sort(), key).toEqual(['en_US', 'zh_CN', 'zh_TW']);
      const [format, example, extra] = entry.zh_CN!.split('\n');
      expect(format, key).toMatch(/^格式：/);
      expect(example, key).toMatch(/^例如：\S/);
      expect(extra, key).toBeUndefined();
      // Exactly two lines means one line feed per text, in every language.
      for (const text of Object.values(entry)) expect(text.split('\n'), key).toHaveLength(2);
    }
  });

  it('keeps the blank before the line feed of the infant format', () => {
    expect(COMMAND_TIPS['ssr inft']!.zh_CN).toContain('航班起飞日期 \n例如：SSR INFT CA NN1');
  });

  it('shows three passengers in the name example', () => {
    expect(COMMAND_TIPS.nm!.zh_CN).toBe('格式：NM NUMBER PSGR-NAME(PSGR-CODE)\n例如：NM 1张三 1李四 1李小明');
  });
});
