import { describe, expect, it } from 'vitest';
import { holdsEmptyLine, onFirstLine, onLastLine } from './keys';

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

describe('the caret on the edge line of an area', () => {
  it.each([
    ['', true],
    ['RT', true],
    ['\n', true],
    ['RT\n', true],
    ['\nRT', true],
    ['A\nB', false],
    ['\n\n', false],
  ])('after it %j: on the last line of the history → %s', (after, expected) => {
    expect(onLastLine(after)).toBe(expected);
  });

  it.each([
    ['►AV', true],
    ['A\n►AV', false],
  ])('before it %j: on the first line of the working area → %s', (before, expected) => {
    expect(onFirstLine(before)).toBe(expected);
  });
});
