/**
 * The simulator's clock: the machine's clock, or one that starts at a set instant and runs on at
 * the machine's pace from there. Tests pin it so that every day gives the same flights and seats;
 * `/__sim/clock` moves it on purpose (across midnight, a ticketing time limit, the signing hour).
 */
export class SimClock {
  /** Difference between the simulated and the machine's time, in milliseconds. */
  private offset: number;
  private startOffset: number;

  /** `start` unset: the machine's own clock. */
  constructor(
    start?: number,
    private readonly machine: () => number = Date.now,
  ) {
    this.offset = start === undefined ? 0 : start - machine();
    this.startOffset = this.offset;
  }

  readonly now = (): number => this.machine() + this.offset;

  /**
   * The clocks a device's signed request may be signed by: the simulated one, and the machine's,
   * which a desktop browser's page reads while the simulator runs on a set day.
   */
  signingClocks(): number[] {
    return this.offset === 0 ? [this.now()] : [this.now(), this.machine()];
  }

  set(instant: number): void {
    this.offset = instant - this.machine();
  }

  advance(milliseconds: number): void {
    this.offset += milliseconds;
  }

  /** Moves the clock and its start there: where a reset brings it back to. */
  startAt(instant: number): void {
    this.set(instant);
    this.startOffset = this.offset;
  }

  /** Back to where the clock stood at start (relative to the machine's clock, as at start). */
  reset(): void {
    this.offset = this.startOffset;
  }
}

/** An instant from an ISO 8601 text with date, time and zone ("2026-12-24T09:30:00+08:00"). */
export function parseInstant(text: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/.test(text)) return undefined;
  const value = Date.parse(text);
  if (Number.isNaN(value)) return undefined;
  // Date.parse rolls "2027-02-30" over to March: only a date that exists is taken.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? value : undefined;
}
