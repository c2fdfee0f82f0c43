import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { encodeQr, QrTextTooLongError, symbolPixels, type QrModules } from './qrCode';

/** Reads the symbol back as a phone's scanner would: a 1-module border, whole pixels per module. */
function decode(modules: QrModules) {
  const width = (modules.length + 2) * 4;
  return jsQR(symbolPixels(modules, 1, width), width, width);
}

/** A text of exactly `bytes` UTF-8 bytes: the visit link's shape, padded with digits. */
function asciiOf(bytes: number): string {
  const link = 'https://trip.example/Itinova/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=';
  return (link + '0123456789'.repeat(240)).slice(0, bytes);
}

/** Chinese text of `characters` characters, three UTF-8 bytes each. */
function chineseOf(characters: number): string {
  return '行程单点击查看详情愿您旅途愉快'.repeat(200).slice(0, characters);
}

describe('encodeQr', () => {
  // Level M in byte mode holds 14 bytes in version 1, 84 in version 5, 2331 in version 40: a
  // symbol of another level or mode, or of text not taken as UTF-8, would be of another size.
  it.each([
    ['ASCII', asciiOf(14), 1],
    ['ASCII', asciiOf(15), 2],
    ['the visit link', asciiOf(83), 5],
    ['Chinese', chineseOf(28), 5],
    ['Chinese', chineseOf(29), 6],
    ['Chinese with a character outside the basic plane', '行程单：' + chineseOf(771) + '😀', 40],
    ['ASCII', asciiOf(2331), 40],
  ])('%s of %#: the smallest version holds it and it reads back', (_kind, text, version) => {
    const modules = encodeQr(text);
    expect(modules.length).toBe(version * 4 + 17);
    expect(modules.every((row) => row.length === modules.length)).toBe(true);
    const read = decode(modules);
    expect(read?.data).toBe(text);
    expect(read?.version).toBe(version);
  });

  it('refuses a text longer than the largest symbol holds, counting UTF-8 bytes', () => {
    expect(() => encodeQr(asciiOf(2332))).toThrow(QrTextTooLongError);
    expect(() => encodeQr(chineseOf(778))).toThrow(/at most 2331 bytes.*2334/);
  });
});

describe('symbolPixels', () => {
  it('draws each module as a block of the same pixels inside a light border', () => {
    const modules = [
      [true, false],
      [false, true],
    ];
    const pixels = symbolPixels(modules, 1, 8);
    const dark = (x: number, y: number) => pixels[(y * 8 + x) * 4] === 0;
    const rows = Array.from({ length: 8 }, (_, y) =>
      Array.from({ length: 8 }, (_, x) => (dark(x, y) ? '#' : '.')).join(''),
    );
    expect(rows).toEqual([
      '........',
      '........',
      '..##....',
      '..##....',
      '....##..',
      '....##..',
      '........',
      '........',
    ]);
    expect(pixels[3]).toBe(255);
  });
});
