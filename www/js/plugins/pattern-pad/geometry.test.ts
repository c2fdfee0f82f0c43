/*
 * Checks the pad's geometry as plain calculation, with no drawing or touch events. Centres from
 * circleCentres feed hitPoint, its result goes to extendPattern, and patternText turns the
 * collected points into digits. The chosen array is the only state that changes, and each test or
 * trace builds its own. Option merging and the trail switch are checked apart from that path.
 */
import { describe, expect, it } from 'vitest';
import {
  PAD_DEFAULTS,
  type PadPoint,
  circleCentres,
  extendPattern,
  hitPoint,
  padOptions,
  patternText,
  trailShown,
} from './geometry';

describe('circleCentres', () => {
  // Step is space + 2 × radius and the first centre is space / 2 + radius: 25 and 55 give 27.5 +
  // 25 = 52.5, then steps of 105. These halves are exact in binary, so toBe can compare them
  // without a tolerance.
  it.each([
    ['the application pad, 320 × 320', 25, 55, [52.5, 157.5, 262.5]],
    ['the default pad, 240 × 240', 25, 30, [40, 120, 200]],
  ])('places the centres of %s', (_name, radius, space, axis) => {
    const centres = circleCentres(radius, space);
    expect(centres.map((point) => point.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Point n lies in row (n − 1) div 3 and column (n − 1) mod 3.
    for (const point of centres) {
      expect(point.x).toBe(axis[(point.number - 1) % 3]);
      expect(point.y).toBe(axis[Math.floor((point.number - 1) / 3)]);
    }
  });
});

describe('hitPoint', () => {
  const centres = circleCentres(25, 55);

  // The limit is 25² = 625 and the comparison is strict. Offsets of 17 and 17 give 578, a hit; 15
  // and 20 give exactly 625, a miss.
  it.each([
    ['the centre of point 1', 52.5, 52.5, 1],
    ['just inside the radius of point 5', 157.5 + 24.99, 157.5, 5],
    ['a diagonal inside point 9', 262.5 - 17, 262.5 - 17, 9],
    ['exactly at the radius of point 5', 157.5 + 25, 157.5, undefined],
    ['exactly at the radius, as a 3-4-5 diagonal of point 3', 262.5 + 15, 52.5 + 20, undefined],
    ['the gap between points 1 and 2', 105, 52.5, undefined],
    ['the corner of the pad', 0, 0, undefined],
  ])('%s', (_name, x, y, expected) => {
    expect(hitPoint(centres, x, y, 25)?.number).toBe(expected);
  });

  it('hits nothing while the grid is empty (during a verdict)', () => {
    expect(hitPoint([], 52.5, 52.5, 25)).toBeUndefined();
  });
});

describe('extendPattern and patternText', () => {
  const centres = circleCentres(25, 55);
  // Works because the centres are in number order; n must be 1 to 9, since the assertion hides an
  // undefined result.
  const point = (n: number): PadPoint => centres[n - 1]!;

  /** Feeds a path of positions as a moving finger would and returns the reported text. */
  function trace(path: readonly [number, number][]): string {
    const chosen: PadPoint[] = [];
    // A miss passes undefined on, which leaves the pattern unchanged, so positions in gaps need no
    // filtering.
    for (const [x, y] of path) extendPattern(chosen, hitPoint(centres, x, y, 25));
    return patternText(chosen);
  }

  it('reports the points in the order chosen', () => {
    expect(
      trace([
        [point(7).x, point(7).y],
        [point(5).x, point(5).y],
        [point(3).x, point(3).y],
      ]),
    ).toBe('753');
  });

  it('passes over a chosen point without adding it again', () => {
    const chosen: PadPoint[] = [];
    expect(extendPattern(chosen, point(1))).toBe(true);
    expect(extendPattern(chosen, point(2))).toBe(true);
    expect(extendPattern(chosen, point(1))).toBe(false);
    expect(patternText(chosen)).toBe('12');
  });

  it('adds the point in the middle only when the path runs over it', () => {
    const straight: [number, number][] = [];
    // Only sampled positions count, nothing is interpolated between them. Steps of 10 cannot jump
    // a circle 50 wide: 142.5 to 172.5 all hit point 2, which is still added once.
    for (let x = 52.5; x <= 262.5; x += 10) straight.push([x, 52.5]);
    expect(trace(straight)).toBe('123');
    // Around point 2, through the gap below it.
    expect(
      trace([
        [52.5, 52.5],
        [105, 105],
        [210, 105],
        [262.5, 52.5],
      ]),
    ).toBe('13');
  });

  it('reports the empty text when nothing was chosen', () => {
    expect(
      trace([
        [0, 0],
        [105, 105],
      ]),
    ).toBe('');
  });
});

describe('padOptions', () => {
  it('overrides the defaults one by one and keeps a default for an option given as undefined', () => {
    // The explicit undefined matters: a plain object spread would overwrite the default radius of
    // 25 with it.
    const options = padOptions({ width: 320, roundRadii: undefined, showLine: 'false' });
    expect(options).toEqual({ ...PAD_DEFAULTS, width: 320, showLine: 'false' });
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
    // The default is the truth value, which is not the text.
    [true, false],
  ] as const)('trail for %s: %s', (value, shown) => {
    expect(trailShown(value)).toBe(shown);
  });
});
