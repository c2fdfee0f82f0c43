/**
 * The pattern pad's geometry without any drawing: where the nine circles lie, which circle a
 * position hits, how a pattern grows and the text it reports. Positions are CSS pixels from the
 * pad's top left corner.
 */

export interface PadOptions {
  /** Size of the pad and its drawing surface. */
  width: number;
  height: number;
  /** Radius of the nine circles, and the hit radius. */
  roundRadii: number;
  /** Radius of the dot drawn in a chosen circle. */
  pointRadii: number;
  /** Gap between neighbouring circles; half of it is the margin before the first circle. */
  space: number;
  backgroundColor: string;
  /** Outline of the circles. */
  color: string;
  /** Dots and trail. */
  lineColor: string;
  /** The trail follows the finger only when this is the text "true". */
  showLine: string | boolean | undefined;
}

export const PAD_DEFAULTS: Readonly<PadOptions> = Object.freeze({
  width: 240,
  height: 240,
  roundRadii: 25,
  pointRadii: 6,
  space: 30,
  backgroundColor: '#252736',
  color: '#FFFFFF',
  lineColor: '#00aec7',
  showLine: true,
});

/** One circle of the grid; `number` is 1 to 9, row by row from the top left. */
export interface PadPoint {
  readonly number: number;
  readonly x: number;
  readonly y: number;
}

/** Options given override the defaults one by one; an option given as undefined keeps its default. */
export function padOptions(given: Partial<PadOptions> = {}): PadOptions {
  const options: PadOptions = { ...PAD_DEFAULTS };
  for (const [name, value] of Object.entries(given) as [keyof PadOptions, unknown][]) {
    if (value !== undefined) (options as unknown as Record<string, unknown>)[name] = value;
  }
  return options;
}

/** The nine centres in point-number order. */
export function circleCentres(roundRadii: number, space: number): PadPoint[] {
  const step = space + 2 * roundRadii;
  const first = space / 2 + roundRadii;
  const centres: PadPoint[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 3; column++) {
      centres.push({ number: row * 3 + column + 1, x: first + column * step, y: first + row * step });
    }
  }
  return centres;
}

/** The first point whose centre lies strictly within the radius of the position, if any. */
export function hitPoint(points: readonly PadPoint[], x: number, y: number, radius: number): PadPoint | undefined {
  const limit = radius * radius;
  for (const point of points) {
    const dx = x - point.x;
    const dy = y - point.y;
    if (dx * dx + dy * dy < limit) return point;
  }
  return undefined;
}

/** Adds a hit point to the pattern unless it is already in it; points passed on the way are not added. */
export function extendPattern(chosen: PadPoint[], hit: PadPoint | undefined): boolean {
  if (!hit || chosen.some((point) => point.number === hit.number)) return false;
  chosen.push(hit);
  return true;
}

/** The reported text: the chosen point numbers as digits in the order chosen. */
export function patternText(chosen: readonly PadPoint[]): string {
  return chosen.map((point) => String(point.number)).join('');
}

/** Whether the trail follows the finger while drawing. */
export function trailShown(showLine: PadOptions['showLine']): boolean {
  return showLine === 'true';
}
