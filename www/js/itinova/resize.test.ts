// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { heldWidth, rootFontSize, watchRootFont } from './resize';

describe('root font rule', () => {
  it.each([
    [375, 16],
    [750, 32],
  ])('width %d gives %d px', (width, size) => {
    expect(rootFontSize(width)).toBe(size);
  });

  // 200 and 1200 lie outside 300 to 950 and move to the nearer end; 500 passes unchanged.
  it.each([
    [200, 300],
    [500, 500],
    [1200, 950],
  ])('holds %d at %d on resize', (width, held) => {
    expect(heldWidth(width)).toBe(held);
  });

  it('takes the first width unbounded and bounds later ones', () => {
    // The first setting takes 1500 as it is: 1500 / 375 × 16 = 64. The resize at the same width
    // uses 950, about 40.53.
    window.innerWidth = 1500;
    watchRootFont(window);
    expect(document.documentElement.style.fontSize).toBe('64px');
    window.innerWidth = 1500;
    window.dispatchEvent(new Event('resize'));
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(rootFontSize(950), 2);
  });
});
