/*
 * Checks that booking-date texts and instants are read and written on the offices' clock,
 * including malformed dates, open ranges and day changes.
 */
import { describe, expect, it } from 'vitest';
import { bookDateRange, dateTimeText, dayStart } from './orderQuery.ts';

/** Midnight starting a day on the offices' clock (UTC+8), whatever the machine's zone. */
const officeDay = (year: number, month: number, day: number): number => Date.UTC(year, month - 1, day) - 8 * 3_600_000;

describe('booking-date range', () => {
  // 30 February fails because the date read back from its instant differs; mixed separators and a
  // two-digit year fail the pattern.
  it.each([
    ['2026-3-5', officeDay(2026, 3, 5)],
    ['2026-03-05', officeDay(2026, 3, 5)],
    ['2026/3/5', officeDay(2026, 3, 5)],
    ['2026-2-30', undefined],
    ['2026-3/5', undefined],
    ['26-3-5', undefined],
  ])('reads the day %s', (text, expected) => {
    expect(dayStart(text)).toBe(expected);
  });

  it('takes whole days and leaves an empty end open', () => {
    expect(bookDateRange('@')).toEqual({});
    expect(bookDateRange('2026-12-1@2026-12-1')).toEqual({
      from: officeDay(2026, 12, 1),
      until: officeDay(2026, 12, 2) - 1,
    });
    // The end is the last millisecond of the day, found from the next midnight, here across the
    // year's end.
    expect(bookDateRange('@2026-12-31')).toEqual({ until: officeDay(2027, 1, 1) - 1 });
    expect(bookDateRange('2026-12-1')).toBeUndefined();
    expect(bookDateRange('a@b@c')).toBeUndefined();
  });
});

it('writes times on the offices’ clock', () => {
  expect(dateTimeText(Date.UTC(2026, 11, 23, 2, 0, 5))).toBe('2026-12-23 10:00:05');
  // 16:30 UTC plus eight hours is 00:30 on the next day, already in the new year.
  expect(dateTimeText(Date.UTC(2026, 11, 31, 16, 30))).toBe('2027-01-01 00:30:00');
});
