/*
 * Checks that a line feed counts only between feeds or text edges: the last one in 'ab\n\n' does,
 * '\nb' fails.
 */
import { describe, expect, it } from 'vitest';
import { holdsEmptyLine } from './BlackScreenKeys';

describe('an empty line after the caret', () => {
  it.each([
    ['\n', true],
    ['\n\nb', true],
    ['ab\n\n', true],
    ['a\n\n\nb', true],
    ['', false],
    ['abc', false],
    ['a\nb', false],
    ['\nb', false],
  ])('%j → %s', (text, expected) => {
    expect(holdsEmptyLine(text)).toBe(expected);
  });
});
