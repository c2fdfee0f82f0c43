/*
 * Checks how booking dates are read: single days with either separator, and "start@end" ranges.
 * Expected values are built with the local Date constructor, so they hold in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { bookDateRange, dayStart } from './orders.ts';

describe('booking-date range', () => {
  it.each([
    ['2026-3-5', new Date(2026, 2, 5).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026/3/5', new Date(2026, 2, 5).getTime()],
    ['2026-2-30', undefined],
    ['2026-3/5', undefined],
    ['26-3-5', undefined],
  ])('reads the day %s', (text, expected) => {
    expect(dayStart(text)).toBe(expected);
  });

  it('takes whole days and leaves an empty end open', () => {
    expect(bookDateRange('@')).toEqual({});
    expect(bookDateRange('2026-12-1@2026-12-1')).toEqual({
      from: new Date(2026, 11, 1).getTime(),
      until: new Date(2026, 11, 2).getTime() - 1,
    });
    // The end day counts in full, up to the last millisecond before 2 December.
    expect(bookDateRange('@2026-12-1')).toEqual({ until: new Date(2026, 11, 2).getTime() - 1 });
    expect(bookDateRange('2026-12-1')).toBeUndefined();
    expect(bookDateRange('a@b@c')).toBeUndefined();
  });
});
