import { describe, expect, it } from 'vitest';
import { dateInputValue, shortDateText } from './dateText';

describe('dateInputValue', () => {
  it.each([
    ['2026-3-5', '2026-03-05'],
    ['2026-01-01', '2026-01-01'],
    ['2026-12-31', '2026-12-31'],
    ['2024-2-29', '2024-02-29'],
    ['2026-2-29', ''],
    ['2026-13-1', ''],
    ['2026-0-10', ''],
    ['2026-3-5 ', ''],
    ['26-3-5', ''],
    ['', ''],
  ])('%j gives %j', (text, value) => {
    expect(dateInputValue(text)).toBe(value);
  });
});

describe('shortDateText', () => {
  it.each([
    ['2026-03-05', '2026-3-5'],
    ['2026-10-20', '2026-10-20'],
    ['', ''],
    ['2026-3-5', ''],
  ])('%j gives %j', (value, text) => {
    expect(shortDateText(value)).toBe(text);
  });
});
