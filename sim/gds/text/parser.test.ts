/*
 * Checks the two steps that turn raw page text into a command: cleaning and joining its lines,
 * then splitting a line into a known command word and its arguments.
 */
import { describe, expect, it } from 'vitest';
import { commandLines, identify } from './parser.ts';

describe('commandLines', () => {
  // A continuation loses only its mark and gains no blank, so 60 A's followed by -BBB come back as
  // one unbroken run of 63 characters.
  it.each([
    ['one line, trimmed', '  RT  ', ['RT']],
    ['lines separated by two line feeds', 'NM1ZHANG/SAN\n\nNM1LI/SI', ['NM1ZHANG/SAN', 'NM1LI/SI']],
    ['a continuation joined to the line before', 'NM1ZHANG/SAN\n\n-1LI/SI', ['NM1ZHANG/SAN1LI/SI']],
    ['a 60-column break restored', `${'A'.repeat(60)}\n\n-BBB`, [`${'A'.repeat(60)}BBB`]],
    ['carriage returns and blank lines dropped', 'AV PEKSHA\r\n \r\nPN', ['AV PEKSHA', 'PN']],
    ['non-breaking spaces read as blanks', 'XS\u00a0FSD\u00a0PEKSHA', ['XS FSD PEKSHA']],
    [
      'full-width letters, digits, signs and spaces read as ordinary ones',
      'ＳＤ１Ｙ１\n\nＴＫ　ＴＬ／１２００／＋１',
      ['SD1Y1', 'TK TL/1200/+1'],
    ],
    ['a full-width continuation mark continues the line', 'NM1ZHANG/SAN\n\n－1LI/SI', ['NM1ZHANG/SAN1LI/SI']],
    ['ideographs and Chinese punctuation outside the full-width block kept', 'NM1张三丰。', ['NM1张三丰。']],
  ])('%s', (_name, input, expected) => {
    expect(commandLines(input)).toEqual(expected);
  });
});

describe('identify', () => {
  // RT also begins RT: and RTKT, and stands before them, so taking the first match instead of the
  // longest would fail here.
  const names = ['RT', 'RT:', 'RTKT', 'SO', 'SD', 'XS', 'XS FSD', 'SPG:', '@'];

  it.each([
    ['rt', 'RT', ''],
    ['RT NXB3QK', 'RT', 'NXB3QK'],
    ['rt:', 'RT:', ''],
    ['RTKT:999-1234567890', 'RTKT', '999-1234567890'],
    ['sd1y1', 'SD', '1Y1'],
    ['xs   fsd  peksha/+1', 'XS FSD', 'PEKSHA/+1'],
    ['XS FSI PEKSHA', 'XS', 'FSI PEKSHA'],
    ['SPG:3', 'SPG:', '3'],
    ['@', '@', ''],
  ])('%s is %s with arguments "%s"', (line, name, args) => {
    // The text field, which keeps the typed case, is left out of this comparison.
    expect(identify(line, names)).toMatchObject({ name, args });
  });

  it('does not take a word for a shorter command it begins with', () => {
    // The X after SO rules the name out, whereas sd1y1 matches SD because a digit follows.
    expect(identify('SOX', names)).toBeUndefined();
    expect(identify('RTX', names)).toBeUndefined();
  });
});
