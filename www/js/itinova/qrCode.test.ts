import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { encodeQr, penalty, QrTextTooLongError, symbolPixels, type QrSymbol } from './qrCode';

/** Reads the symbol back as the dialog paints it: a 1-module border, 512 pixels wide. */
function decode(symbol: QrSymbol, width = 512) {
  return jsQR(symbolPixels(symbol, 1, width), width, width);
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

/** A text length that needs the version. */
const FULL: Record<number, number> = { 1: 14, 7: 107, 21: 667, 40: 2331 };

describe('encodeQr', () => {
  // Each version's capacity at level M in bytes, as published: the last text that fits and the first that does not.
  it.each([
    ['ASCII', asciiOf(14), 1],
    ['ASCII', asciiOf(15), 2],
    ['ASCII', asciiOf(26), 2],
    ['the visit link', asciiOf(83), 5],
    ['ASCII', asciiOf(106), 6],
    ['ASCII', asciiOf(107), 7],
    ['Chinese', chineseOf(40), 7],
    ['ASCII', asciiOf(180), 9],
    ['ASCII', asciiOf(181), 10],
    ['Chinese', chineseOf(222), 20],
    ['ASCII', asciiOf(667), 21],
    ['ASCII', asciiOf(1538), 32],
    ['Chinese', '行程单：' + chineseOf(771) + '😀', 40],
    ['ASCII', asciiOf(2331), 40],
  ])('%s of %#: the smallest version holds it and it reads back', (_kind, text, version) => {
    const symbol = encodeQr(text);
    expect(symbol.version).toBe(version);
    expect(symbol.size).toBe(version * 4 + 17);
    // Large symbols get whole pixels per module, as a scanner on a phone would see them.
    const read = decode(symbol, version > 10 ? (symbol.size + 2) * 4 : 512);
    expect(read?.data).toBe(text);
    expect(read?.version).toBe(version);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('reads back with mask %i', (mask) => {
    const text = chineseOf(40);
    const symbol = encodeQr(text, mask);
    expect(symbol.mask).toBe(mask);
    expect(decode(symbol)?.data).toBe(text);
  });

  // A decoder forgives a wrong copy of the format or the version, so both copies are read here.
  it.each([
    [1, 0, 0x5412],
    [7, 3, 0x5b4b],
    [40, 6, 0x4f97],
  ])('version %i with mask %i carries the format %i in both copies', (version, mask, format) => {
    const symbol = encodeQr(asciiOf(FULL[version]!), mask);
    expect(symbol.version).toBe(version);
    const at = (x: number, y: number) => symbol.modules[y * symbol.size + x]!;
    const last = symbol.size - 1;
    // Most significant bit first: along row 8 past the timing column, then up column 8.
    const aroundTopLeft = [0, 1, 2, 3, 4, 5, 7, 8]
      .map((x) => at(x, 8))
      .concat([7, 5, 4, 3, 2, 1, 0].map((y) => at(8, y)));
    // Up column 8 by the bottom left finder, then along row 8 by the top right one.
    const split = [0, 1, 2, 3, 4, 5, 6]
      .map((i) => at(8, last - i))
      .concat([7, 6, 5, 4, 3, 2, 1, 0].map((i) => at(last - i, 8)));
    const expected = [...format.toString(2).padStart(15, '0')].map(Number);
    expect(aroundTopLeft).toEqual(expected);
    expect(split).toEqual(expected);
    expect(at(8, last - 7)).toBe(1);
  });

  it.each([
    [7, 0x07c94],
    [21, 0x15683],
    [40, 0x28c69],
  ])('version %i carries its version block %i in both corners', (version, bits) => {
    const text = asciiOf(FULL[version]!);
    const symbol = encodeQr(text);
    expect(symbol.version).toBe(version);
    const at = (x: number, y: number) => symbol.modules[y * symbol.size + x]!;
    const first = symbol.size - 11;
    const topRight: number[] = [];
    const bottomLeft: number[] = [];
    // Least significant bit first, three to a row (top right) or a column (bottom left).
    for (let i = 0; i < 18; i++) {
      topRight.push(at(first + (i % 3), Math.floor(i / 3)));
      bottomLeft.push(at(Math.floor(i / 3), first + (i % 3)));
    }
    const expected = [...bits.toString(2).padStart(18, '0')].reverse().map(Number);
    expect(topRight).toEqual(expected);
    expect(bottomLeft).toEqual(expected);
  });

  it('refuses a text longer than the largest symbol holds', () => {
    expect(() => encodeQr(asciiOf(2332))).toThrow(QrTextTooLongError);
    expect(() => encodeQr(chineseOf(778))).toThrow(/at most 2331 bytes.*2334/);
  });
});

describe('penalty', () => {
  const square = (rows: string[]) => Uint8Array.from(rows.join(''), Number);
  it.each([
    // 10 runs of five (3 each), 16 blocks of 2×2 (3 each), all dark (10 per 5 % off half).
    ['all dark', ['11111', '11111', '11111', '11111', '11111'], 30 + 48 + 100],
    ['a checkerboard', ['10101', '01010', '10101', '01010', '10101'], 0],
    // Each row a finder-like core against the light border: 7 × 40; 7 runs of seven in the
    // columns (5 each), 12 blocks of 2×2, 5/7 dark.
    ['finder-like rows', Array<string>(7).fill('1011101'), 280 + 35 + 36 + 40],
  ])('%s', (_kind, rows, score) => {
    expect(penalty(square(rows), rows.length)).toBe(score);
  });
});
