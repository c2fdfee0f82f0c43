import { describe, expect, it } from 'vitest';
import { genRandomIdentifier, ownerExpression, packEnvelope } from './envelope';
import { Digest } from '../stores/signing';

describe('packEnvelope', () => {
  it.each([
    [{}, ''],
    ['', ''],
    [null, ''],
    [{ isStruct: true }, 'isStruct|true;'],
    [{ mobile: '13800000000', type: '2', sign: 'abc' }, 'mobile|13800000000;type|2;sign|abc;'],
    [{ cltType: 15, flag: false }, 'cltType|15;flag|false;'],
    [{ empty: '' }, 'empty|;'],
  ] as const)('%j packs to %j', (record, expected) => {
    expect(packEnvelope(record)).toBe(expected);
  });

  it.each([
    ['北京出差; 第二天行程', 'subject|北京出差； 第二天行程;'],
    ['a|b;c|d', 'subject|a｜b；c｜d;'],
    ['x;mailTo|evil@example.com', 'subject|x；mailTo｜evil@example.com;'],
  ])('keeps the free text %j inside its one field', (subject, expected) => {
    expect(packEnvelope({ subject })).toBe(expected);
  });

  it('writes a digest as its lowercase hexadecimal text', () => {
    expect(packEnvelope({ sign: new Digest('a') })).toBe('sign|0cc175b9c0f1b6a831c399e269772661;');
  });
});

describe('genRandomIdentifier', () => {
  it.each([
    [0, 0, 'funcT1700000000000R00'],
    [0.99999, 0.99999, 'funcT1700000000000R99999999'],
    [0.00042, 0.5, 'funcT1700000000000R45000'],
  ])('draws %f and %f', (first, second, expected) => {
    const draws = [first, second];
    expect(genRandomIdentifier(1_700_000_000_000, () => draws.shift()!)).toBe(expected);
  });

  it('gives names that are valid identifiers and differ within one millisecond', () => {
    const names = new Set(Array.from({ length: 50 }, () => genRandomIdentifier(1_700_000_000_000)));
    expect(names.size).toBeGreaterThan(45);
    for (const name of names) expect(name).toMatch(/^funcT1700000000000R\d{2,8}$/);
  });
});

describe('ownerExpression', () => {
  it.each([
    ['', 'window'],
    ['frames', 'window'],
    ['black-screen', 'window'],
    ['frame', 'window.frames["frame"]'],
    ['order-query-frame', 'window.frames["order-query-frame"]'],
    ['black-screen-frame', 'window.frames["black-screen-frame"]'],
  ])('window name %j gives %j', (name, expected) => {
    expect(ownerExpression(name)).toBe(expected);
  });

  it('keeps a hostile frame name inside its quotes', () => {
    const name = 'x"];alert(1);//\\-frame';
    const expression = ownerExpression(name);
    // The quoted part evaluates back to exactly the name, and nothing follows the closing bracket.
    const literal = expression.slice('window.frames['.length, -1);
    expect(JSON.parse(literal)).toBe(name);
    expect(expression.endsWith('"]')).toBe(true);
  });
});
