/*
 * Checks how a day's count becomes an order number at the edges of both formats, and how numbers
 * in use are skipped.
 */
import { describe, expect, it } from 'vitest';
import { newOrderNumber, orderSuffix } from './orderNumbers.ts';

describe('order numbers', () => {
  // 10,000 is 7 × 1296 + 25 × 36 + 28, which base 36 writes as 7PS, padded to six characters.
  it.each([
    [1, 'GD0001'],
    [9_999, 'GD9999'],
    [10_000, '0007PS'],
    [36 ** 6 - 1, 'ZZZZZZ'],
  ])('gives the count %i the suffix %s', (count, suffix) => {
    expect(orderSuffix(count)).toBe(suffix);
  });

  it('refuses a count past the six characters instead of repeating a number', () => {
    expect(() => orderSuffix(36 ** 6)).toThrow(RangeError);
  });

  it('passes over numbers already taken, each once', () => {
    let count = 0;
    const taken = new Set(['20261223GD0001', '20261223GD0002']);
    const asked: string[] = [];
    const book = {
      nextOrderCount: () => (count += 1),
      orderNumberTaken: (orderNo: string) => (asked.push(orderNo), taken.has(orderNo)),
    };
    const next = () => newOrderNumber('20261223', book);
    expect(next()).toBe('20261223GD0003');
    expect(next()).toBe('20261223GD0004');
    // The second call goes on from count 4, so the two taken numbers are not asked about again.
    expect(asked).toEqual(['20261223GD0001', '20261223GD0002', '20261223GD0003', '20261223GD0004']);
  });
});
