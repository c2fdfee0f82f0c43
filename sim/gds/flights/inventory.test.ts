/*
 * Checks the generated schedules, seats, connections and fares, and how an availability code turns
 * into a sale status. Most inventory tests use one fixed seed and gather flights over many airport
 * pairs, then assert properties of the whole set, because single flights depend on the random
 * draws. Changing the airport list or the order of draws can therefore change which cases turn up.
 */
import { describe, expect, it } from 'vitest';
import { AIRPORTS } from './airports.ts';
import { Inventory, LOW_COST_CARRIER, saleStatus } from './inventory.ts';

/**
 * Whole days since 1970, here 20813; UTC keeps the division exact.
 */
const day = Date.UTC(2026, 11, 26) / 86_400_000;
const codes = [...AIRPORTS.keys()];
/**
 * Ordered pairs, so both directions are covered: each direction has its own schedule.
 */
const allPairs = codes.flatMap((a) => codes.filter((b) => b !== a).map((b) => [a, b] as const));

describe('Inventory', () => {
  it('gives the same schedule and seats for the same seed, and other ones for another seed', () => {
    const a = new Inventory(7).lines('PEK', 'SHA', day);
    const b = new Inventory(7).lines('PEK', 'SHA', day);
    const c = new Inventory(8).lines('PEK', 'SHA', day);
    // A Map would serialize as an empty object, so the availability is spread into entries to make
    // the seats count in the comparison.
    const key = (lines: typeof a) =>
      JSON.stringify(lines.map((l) => l.segments.map((s) => [s.flight, [...s.availability]])));
    expect(key(a)).toBe(key(b));
    expect(key(a)).not.toBe(key(c));
  });

  it('serves no pair inside one city and no unknown airport', () => {
    const inventory = new Inventory(1);
    expect(inventory.schedule('PEK', 'PKX')).toEqual([]);
    expect(inventory.schedule('PEK', 'XXX')).toEqual([]);
  });

  it('offers direct flights, connections, code-shares, sub-classes and every kind of availability code', () => {
    const inventory = new Inventory(20261223);
    const lines = allPairs.slice(0, 120).flatMap(([a, b]) => inventory.lines(a, b, day));
    const segments = lines.flatMap((l) => l.segments);
    // Seat counts 1 to 9 collapse into "n", while "0" stays apart because it means none left.
    const codesSeen = new Set(
      segments.flatMap((s) => [...s.availability.values()].map((v) => (/[1-9]/.test(v) ? 'n' : v))),
    );
    expect([...codesSeen].sort()).toEqual(['0', 'A', 'C', 'L', 'Q', 'S', 'n']);
    expect(lines.some((l) => l.segments.length === 2)).toBe(true);
    expect(segments.some((s) => s.flight.operating !== undefined)).toBe(true);
    expect(segments.some((s) => s.flight.subclasses.size > 0)).toBe(true);
    expect(segments.some((s) => s.flight.classes.length > 10)).toBe(true);
    expect(segments.some((s) => s.flight.carrier === LOW_COST_CARRIER)).toBe(true);
  });

  it('connects on one carrier with at least an hour at the hub, the same day or overnight', () => {
    const inventory = new Inventory(20261223);
    const connections = allPairs.flatMap(([a, b]) => inventory.lines(a, b, day)).filter((l) => l.segments.length === 2);
    expect(connections.length).toBeGreaterThan(20);
    let overnight = 0;
    for (const { segments } of connections) {
      const first = segments[0]!.flight;
      const second = segments[1]!.flight;
      expect(first.arr).toBe(second.dep);
      expect(second.carrier).toBe(first.carrier);
      const nextDay = segments[1]!.day - segments[0]!.day;
      expect([0, 1]).toContain(nextDay);
      if (nextDay === 1) overnight += 1;
      // The second departure counts from its own day's midnight, so an overnight one needs 1440
      // added: landing at 1290 and leaving at 420 next day is a wait of 570 minutes.
      const wait = second.depTime + nextDay * 1440 - first.arrTime;
      expect(wait).toBeGreaterThanOrEqual(60);
      expect(wait).toBeLessThanOrEqual(nextDay === 1 ? 12 * 60 : 24 * 60);
    }
    expect(overnight).toBeGreaterThan(0);
  });

  it('has direct flights that stop on the way, and long-haul flights of 19 to 26 classes', () => {
    const inventory = new Inventory(20261223);
    const flights = allPairs.flatMap(([a, b]) => inventory.schedule(a, b));
    const stopping = flights.filter((f) => f.stops > 0);
    expect(stopping.length).toBeGreaterThan(0);
    expect(stopping.every((f) => !f.lowCost && f.stops === 1)).toBe(true);
    // The filter leaves the long-haul flights of the home carriers: 18 base classes plus 1 to 8
    // further ones, hence 19 to 26.
    const counts = new Set(flights.map((f) => f.classes.length).filter((n) => n > 18));
    expect(Math.min(...counts)).toBe(19);
    expect(Math.max(...counts)).toBe(26);
    // Class letters stay unique on a flight, so each sells on its own.
    for (const f of flights) expect(new Set(f.classes).size).toBe(f.classes.length);
  });

  it('flies foreign carriers to their home airports and prices long-haul above short-haul', () => {
    const inventory = new Inventory(20261223);
    // A code-share carries the marketing carrier in `carrier`, so an NH flight sold by a partner
    // is recognised by its operating carrier.
    expect(inventory.schedule('PEK', 'NRT').some((f) => (f.operating?.carrier ?? f.carrier) === 'NH')).toBe(true);
    expect(inventory.fare('PEK', 'LAX', 'Y', 'CA')).toBeGreaterThan(inventory.fare('PEK', 'SHA', 'Y', 'CA'));
    // Same pair and carrier, so just the class factors differ: 3 for F against 1 for Y.
    expect(inventory.fare('PEK', 'SHA', 'F', 'CA')).toBeGreaterThan(inventory.fare('PEK', 'SHA', 'Y', 'CA'));
  });
});

describe('saleStatus', () => {
  // An open class sells at most nine seats at once, and a count sells up to its own number. "L"
  // and "Q" give their status whatever the seats asked for.
  it.each([
    ['A', 9, 'HK'],
    ['A', 10, 'short'],
    ['4', 4, 'HK'],
    ['4', 5, 'short'],
    ['0', 1, 'closed'],
    ['L', 2, 'HL'],
    ['Q', 1, 'HN'],
    ['S', 1, 'closed'],
    ['C', 1, 'closed'],
  ])('class %s for %i seats: %s', (code, seats, status) => {
    expect(saleStatus(code, seats)).toBe(status);
  });
});
