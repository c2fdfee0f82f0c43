import { describe, expect, it } from 'vitest';
import { classifySwipe } from './swipe';

describe('classifySwipe', () => {
  it.each([
    [-80, 5, 'left'],
    [80, -10, 'right'],
    [-49, 0, undefined], // too short
    [-80, -50, undefined], // too steep: a scroll, not a swipe
    [60, 30, 'right'],
  ] as const)('dx %d, dy %d gives %s', (dx, dy, expected) => {
    expect(classifySwipe(dx, dy)).toBe(expected);
  });
});
