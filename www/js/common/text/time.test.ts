import { describe, expect, it } from 'vitest';
import { convertTime, getCurrentDate } from './time';

describe('convertTime', () => {
  const march5 = new Date(2019, 2, 5, 9, 5, 3);
  it.each([
    ['"——"', '——', '——'],
    ['milliseconds', march5.getTime(), '2019-3-5   09:05:03'],
    ['milliseconds as text', String(march5.getTime()), '2019-3-5   09:05:03'],
    ['a local date text', '2019-03-05 09:05:03', '2019-3-5   09:05:03'],
    ['a date without time', '2019-12-25', '2019-12-25   00:00:00'],
    ['an ISO text', new Date(2020, 0, 2, 23, 59, 59).toISOString(), '2020-1-2   23:59:59'],
    ['no time at all', 'soon', '——'],
    ['nothing', undefined, '——'],
  ])('%s', (_label, input, expected) => {
    expect(convertTime(input)).toBe(expected);
  });
});

describe('getCurrentDate', () => {
  it('writes month and day with two digits', () => {
    expect(getCurrentDate(new Date(2019, 2, 5, 23, 0))).toBe('2019-03-05');
    expect(getCurrentDate(new Date(2026, 11, 23))).toBe('2026-12-23');
  });
});
