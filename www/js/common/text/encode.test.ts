import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, Encode } from './encode';

const bytes = (...values: number[]): string => String.fromCharCode(...values);

describe('Encode.base64encode', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['abcd', 'YWJjZA=='],
    [bytes(0, 255, 128), 'AP+A'],
    // only the low 8 bits of a character count
    [String.fromCharCode(0x161), 'YQ=='],
  ])('%j → %j', (input, expected) => {
    expect(Encode.base64encode(input)).toBe(expected);
  });

  it('agrees with an independent encoder on every byte value', () => {
    const all = bytes(...Array.from({ length: 256 }, (_, i) => i));
    expect(Encode.base64encode(all)).toBe(Buffer.from(all, 'latin1').toString('base64'));
  });
});

describe('Encode.base64decode', () => {
  it.each([
    ['YWI=', 'ab'],
    ['YWJj', 'abc'],
    ['YQ==', 'a'],
    ['YW\nJj', 'abc'], // characters outside the alphabet are skipped wherever they stand
    [' Y W J j ', 'abc'],
    ['Y', ''], // ends before the second character of a group
    ['YWJ', 'ab'],
    ['AGE=', ' a'], // byte 0 becomes a space
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(Encode.base64decode(input)).toBe(expected);
  });

  it('keeps the padding marks set for later groups', () => {
    // "YQ==" then "YWJj": after the "=" in a third place no later group yields its second byte,
    // and after the one in a fourth place none yields its third.
    expect(Encode.base64decode('YQ==YWJj')).toBe('aa');
    // one "=" in a fourth place only suppresses later third bytes
    expect(Encode.base64decode('YWI=YWJj')).toBe('abab');
  });

  it('round-trips every byte value except 0', () => {
    const all = bytes(...Array.from({ length: 255 }, (_, i) => i + 1));
    expect(Encode.base64decode(Encode.base64encode(all))).toBe(all);
  });
});

describe('Encode.utf16to8 and utf8to16', () => {
  it.each([
    ['A', [0x41]],
    ['\u0000', [192, 128]],
    ['é', [0xc3, 0xa9]],
    ['\u07ff', [0xdf, 0xbf]],
    ['中', [0xe4, 0xb8, 0xad]],
    // a surrogate pair is not combined: each half gives three bytes
    ['😀', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ])('%j encodes to %j', (text, expected) => {
    const encoded = Encode.utf16to8(text);
    expect(Array.from(encoded, (c) => c.charCodeAt(0))).toEqual(expected);
    expect(Encode.utf8to16(encoded)).toBe(text);
  });

  it('drops stray continuation bytes and four-byte leads', () => {
    expect(Encode.utf8to16(bytes(0x80, 0x41, 0xbf, 0xf0, 0x42))).toBe('AB');
  });

  it('takes continuation bytes as they come, even past the end', () => {
    expect(Encode.utf8to16(bytes(0xc3, 0x41))).toBe(String.fromCharCode((3 << 6) | 1));
    expect(() => Encode.utf8to16(bytes(0xe4))).not.toThrow();
  });

  it('carries a mixed text through Base64 as the terminal sends form fields', () => {
    const text = '张三/ZHANG SAN 1.';
    expect(Encode.utf8to16(Encode.base64decode(Encode.base64encode(Encode.utf16to8(text))))).toBe(text);
    expect(Encode.base64encode(Encode.utf16to8(text))).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

describe('bytesToBase64 and base64ToBytes', () => {
  it.each([[[]], [[0]], [[0, 0]], [[0, 255, 128]], [Array.from({ length: 256 }, (_, i) => i)]])(
    'round-trips %j, byte 0 included',
    (values) => {
      const bytes = Uint8Array.from(values);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it.each(['YQ=', 'Y', 'YQ==YQ==', 'Y*Q='])('refuses %j, which is no Base64 of bytes', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
