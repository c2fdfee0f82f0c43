/*
 * Checks the terminal's layout arithmetic with fixed figures, from orientation and sizes to drag
 * direction. The cases pass plain values and compare results, touching no page and sharing no
 * state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  addDialogBox,
  dragStep,
  isIphone,
  orientationOf,
  panelWidth,
  screenHeight,
  toggleBottom,
} from './BlackScreenGeometry';

describe('layout figures', () => {
  // A missing angle counts as landscape, so it must not fall in with 0.
  it.each([
    [0, 'portrait'],
    [180, 'portrait'],
    [-180, 'portrait'],
    [90, 'landscape'],
    [-90, 'landscape'],
    [undefined, 'landscape'],
  ])('angle %s is %s', (angle, orientation) => {
    expect(orientationOf(angle)).toBe(orientation);
  });

  it('takes 10 px more off the screen in landscape', () => {
    expect(screenHeight(800, 44, 'portrait')).toBe(756);
    expect(screenHeight(800, 44, 'landscape')).toBe(746);
  });

  it.each([
    [1000, 300, 600],
    [400, 200, 320],
  ])('body %i wide: panel %i, dialog %i', (width, panel, dialog) => {
    expect(panelWidth(width)).toBe(panel);
    expect(addDialogBox(width, 800, 200).width).toBe(dialog);
  });

  it('centres the dialog with a quarter of the free height above it', () => {
    // Top is (800 - 200) / 4 = 150; left is (1000 - 600) / 2 = 200.
    expect(addDialogBox(1000, 800, 200)).toEqual({ width: 600, top: 150, left: 200 });
  });

  it('places the toggle 30 px up on Android, else at the margin or 90 px', () => {
    expect(toggleBottom(true, 200)).toBe(30);
    expect(toggleBottom(false, 200)).toBe(200);
    expect(toggleBottom(false)).toBe(90);
  });

  it('tells an iPhone by its user agent', () => {
    expect(isIphone('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toBe(true);
    expect(isIphone('Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)')).toBe(false);
  });

  // The larger distance regardless of sign picks the axis, and a tie goes to vertical; the amount
  // keeps its sign, as -20 shows.
  it.each([
    [30, 30, 'vertical', 30],
    [40, 10, 'horizontal', 40],
    [-5, -20, 'vertical', -20],
  ])('drag dx %i dy %i scrolls %s', (dx, dy, axis, amount) => {
    expect(dragStep(dx, dy)).toEqual({ axis, amount });
  });
});
