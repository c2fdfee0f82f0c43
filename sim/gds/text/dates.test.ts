/*
 * Checks date reading and the local clock against one fixed day, so no expected value depends on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ddmmmyy, isoDate, localClock, parseTravelDate, weekday } from './dates.ts';

// 2026-12-23, a Wednesday.
const today = Date.UTC(2026, 11, 23) / 86_400_000;

describe('parseTravelDate', () => {
  // 20DEC is already past on the 23rd, so it rolls over to 2027, while 23dec is today itself and
  // stays in 2026.
  it.each([
    ['.', '2026-12-23'],
    ['+3', '2026-12-26'],
    ['-1', '2026-12-22'],
    ['25DEC', '2026-12-25'],
    ['23dec', '2026-12-23'],
    ['1JAN', '2027-01-01'],
    ['20DEC', '2027-12-20'],
    ['05MAR27', '2027-03-05'],
  ])('%s is %s', (text, iso) => {
    const day = parseTravelDate(text, today);
    expect(day === undefined ? undefined : isoDate(day)).toBe(iso);
  });

  // No 29 February within the coming year.
  it.each(['29FEB', '32DEC', '31FEB27', 'XXDEC', '12ABC', '+', 'TOMORROW'])('%s is not a date', (text) => {
    expect(parseTravelDate(text, today)).toBeUndefined();
  });
});

it('reads the local day and time at the offset, whatever the machine zone', () => {
  // 17:30 UTC plus 480 minutes is 01:30 the next day: the 24th, 90 minutes after midnight.
  const clock = localClock(new Date('2026-12-23T17:30:00Z'), 480);
  expect(isoDate(clock.day)).toBe('2026-12-24');
  expect(clock.minutes).toBe(90);
  expect(ddmmmyy(today)).toBe('23DEC26');
  expect(weekday(today)).toBe('WED');
});
