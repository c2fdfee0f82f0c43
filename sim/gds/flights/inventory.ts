/**
 * Schedules, availability and fares, all generated from the seed. A city pair always has the same
 * schedule; seats change with the travel day. Nothing here reads a clock.
 */
import { AIRPORTS, distanceKm, isDomestic, type Airport } from './airports.ts';
import { isoDate, type Day } from '../text/dates.ts';
import { hashText, randomFor, type Random } from '../store/random.ts';
import { flightDayKey } from '../store/records.ts';

/** Seats sold per class of a flight on a day, by the key of `flightDayKey`. */
type SoldSeats = (flightDay: string) => ReadonlyMap<string, number>;

const NOTHING_SOLD: ReadonlyMap<string, number> = new Map();
/** Seats of a class shown as open ("A"): more than nine. */
const OPEN_CLASS_SEATS = 20;

export interface ScheduledFlight {
  /** Marketing carrier and number, as sold. */
  carrier: string;
  flightNo: string;
  /** The operating flight, when this one is a code-share. */
  operating?: { carrier: string; flightNo: string };
  dep: string;
  arr: string;
  /** Minutes after local midnight. */
  depTime: number;
  /** Local arrival time in minutes after the departure day's midnight (may pass 1440). */
  arrTime: number;
  journeyMinutes: number;
  equipment: string;
  meal?: string;
  stops: number;
  depTerminal?: string;
  arrTerminal?: string;
  /** A flight with a promotion, marked in the display. */
  promotion: boolean;
  classes: readonly string[];
  /** First sub-class of a class, when it has one. */
  subclasses: ReadonlyMap<string, string>;
  lowCost: boolean;
}

export interface DatedSegment {
  flight: ScheduledFlight;
  day: Day;
  /** Availability code per class: "A", "0"–"9" or a closing letter. */
  availability: ReadonlyMap<string, string>;
}

/** A flight of a connection, and whether it leaves the day after the line's first flight. */
type Leg = [ScheduledFlight, boolean];

export interface AvailabilityLine {
  segments: DatedSegment[];
}

export const LOW_COST_CARRIER = '9C';
const DOMESTIC_CARRIERS = ['CA', 'MU', 'CZ', 'HU', '3U', 'ZH', 'MF'];
const FULL_CLASSES = ['F', 'A', 'J', 'C', 'D', 'Y', 'B', 'M', 'H', 'K', 'L', 'Q', 'G', 'S', 'V', 'T', 'E'];
const LONG_HAUL_CLASSES = ['F', 'A', 'J', 'C', 'D', 'W', 'Y', 'B', 'M', 'H', 'K', 'L', 'Q', 'G', 'S', 'V', 'T', 'E'];
const LOW_COST_CLASSES = ['Y', 'B', 'M', 'H', 'K', 'L', 'Q', 'E'];
/**
 * Further economy classes of the home carriers' long-haul flights, after the others, so that such a
 * flight carries 19 to 26 classes and its wide display fills the second row.
 */
const EXTRA_LONG_HAUL_CLASSES = ['N', 'R', 'U', 'X', 'O', 'Z', 'I', 'P'];
const HOME_CARRIERS = new Set(['CA', 'MU', 'CZ']);
/** A direct flight that lands on the way: one stop, and the time on the ground in its journey. */
const STOP_MINUTES = 55;
/** A connection may wait overnight at the hub, when it lands there this late and leaves next morning. */
const OVERNIGHT_ARRIVAL = 20 * 60;
const OVERNIGHT_LONGEST_WAIT = 12 * 60;
const PREMIUM = new Set(['F', 'A', 'J', 'C', 'D']);
const TERMINAL_AIRPORTS = new Set(['PEK', 'PVG', 'CAN', 'SZX', 'CTU', 'HKG', 'NRT', 'LHR', 'CDG', 'JFK', 'LAX', 'FRA']);
const HUBS = ['PEK', 'PVG', 'CAN', 'CTU', 'HKG'];

const FARE_FACTOR: Record<string, number> = {
  F: 3, A: 2.7, J: 2.4, C: 2.2, D: 2, W: 1.4, Y: 1, B: 0.92, M: 0.85, H: 0.78,
  K: 0.7, L: 0.62, Q: 0.55, G: 0.5, S: 0.45, V: 0.4, T: 0.35, E: 0.3,
  N: 0.29, R: 0.28, U: 0.27, X: 0.26, O: 0.25, Z: 0.24, I: 0.23, P: 0.22,
}; // prettier-ignore

const round5 = (n: number): number => Math.round(n / 5) * 5;
const round10 = (n: number): number => Math.round(n / 10) * 10;

export class Inventory {
  private readonly schedules = new Map<string, ScheduledFlight[]>();

  constructor(
    private readonly seed: number,
    private readonly sold: SoldSeats = () => NOTHING_SOLD,
  ) {}

  airport(code: string): Airport | undefined {
    return AIRPORTS.get(code);
  }

  /** The flights of a city pair, by departure time; empty when the pair is not served. */
  schedule(dep: string, arr: string): readonly ScheduledFlight[] {
    const key = dep + arr;
    let flights = this.schedules.get(key);
    if (!flights) {
      flights = this.buildSchedule(dep, arr);
      this.schedules.set(key, flights);
    }
    return flights;
  }

  /** The lines of an availability display: direct flights and connections, by departure time. */
  lines(dep: string, arr: string, day: Day, carrier?: string): AvailabilityLine[] {
    const keep = (f: ScheduledFlight): boolean => carrier === undefined || f.carrier === carrier;
    const lines: AvailabilityLine[] = this.schedule(dep, arr)
      .filter(keep)
      .map((f) => ({ segments: [this.dated(f, day)] }));
    for (const hub of HUBS) {
      if (hub === dep || hub === arr) continue;
      const first = this.schedule(dep, hub).filter(keep);
      const second = this.schedule(hub, arr).filter(keep);
      const connection = this.connection(first, second) ?? this.overnightConnection(first, second);
      if (connection)
        lines.push({ segments: connection.map(([f, nextDay]) => this.dated(f, nextDay ? day + 1 : day)) });
      if (lines.length > 16) break;
    }
    return lines.sort((a, b) => a.segments[0]!.flight.depTime - b.segments[0]!.flight.depTime);
  }

  /** A flight by carrier and number on a pair, if it is in the schedule. */
  find(carrier: string, flightNo: string, dep: string, arr: string): ScheduledFlight | undefined {
    return this.schedule(dep, arr).find((f) => f.carrier === carrier && f.flightNo === flightNo);
  }

  dated(flight: ScheduledFlight, day: Day): DatedSegment {
    const rnd = randomFor(
      this.seed,
      `av|${flight.carrier}${flight.flightNo}|${flight.dep}${flight.arr}|${isoDate(day)}`,
    );
    const sold = this.sold(flightDayKey(flight.carrier, flight.flightNo, flight.dep, flight.arr, day));
    const availability = new Map<string, string>();
    for (const cls of flight.classes)
      availability.set(cls, seatsLeft(availabilityCode(rnd, PREMIUM.has(cls)), sold.get(cls) ?? 0));
    return { flight, day, availability };
  }

  /** One-way fare of a class of a carrier in CNY, before taxes; each carrier prices a little differently. */
  fare(dep: string, arr: string, cls: string, carrier: string): number {
    const a = this.airport(dep);
    const b = this.airport(arr);
    if (!a || !b) return 0;
    const km = distanceKm(a, b);
    const economy = isDomestic(a) && isDomestic(b) ? km + 150 : km * 0.85 + 800;
    const pairKey = [dep, arr].sort().join('');
    const carrierFactor =
      carrier === LOW_COST_CARRIER ? 0.6 : 0.92 + (hashText(this.seed, carrier + pairKey) % 17) / 100;
    return round10(economy * (FARE_FACTOR[cls.charAt(0)] ?? 1) * carrierFactor);
  }

  /** Taxes of one segment in CNY: airport fee and fuel surcharge. */
  taxes(dep: string, arr: string): { airport: number; fuel: number } {
    const a = this.airport(dep);
    const b = this.airport(arr);
    if (a && b && isDomestic(a) && isDomestic(b)) return { airport: 50, fuel: 20 };
    return { airport: 90, fuel: 310 };
  }

  /** Two flights of one carrier with at least an hour at the hub, the second leaving the same day. */
  private connection(first: readonly ScheduledFlight[], second: readonly ScheduledFlight[]): Leg[] | undefined {
    for (const a of first) {
      if (a.lowCost || a.arrTime >= 1380) continue;
      const b = second.find((f) => !f.lowCost && f.carrier === a.carrier && f.depTime >= a.arrTime + 60);
      if (b)
        return [
          [a, false],
          [b, false],
        ];
    }
    return undefined;
  }

  /** Where no flight leaves the hub the same day: a late arrival and the next morning's flight. */
  private overnightConnection(
    first: readonly ScheduledFlight[],
    second: readonly ScheduledFlight[],
  ): Leg[] | undefined {
    for (const a of first) {
      if (a.lowCost || a.arrTime < OVERNIGHT_ARRIVAL || a.arrTime >= 1440) continue;
      const b = second.find(
        (f) =>
          !f.lowCost &&
          f.carrier === a.carrier &&
          f.depTime + 1440 >= a.arrTime + 60 &&
          f.depTime + 1440 - a.arrTime <= OVERNIGHT_LONGEST_WAIT,
      );
      if (b)
        return [
          [a, false],
          [b, true],
        ];
    }
    return undefined;
  }

  private buildSchedule(dep: string, arr: string): ScheduledFlight[] {
    const a = this.airport(dep);
    const b = this.airport(arr);
    if (!a || !b || a.city === b.city) return [];
    const km = distanceKm(a, b);
    const domestic = isDomestic(a) && isDomestic(b);
    // Both directions of a pair share their carriers, so the return trip looks like the outbound.
    const pairKey = [dep, arr].sort().join('');
    const rnd = randomFor(this.seed, `schedule|${dep}${arr}`);
    const pairRnd = randomFor(this.seed, `pair|${pairKey}`);
    const carriers = domestic
      ? pickSome(pairRnd, DOMESTIC_CARRIERS, 3 + pairRnd.int(0, 2))
      : pickSome(pairRnd, ['CA', 'MU', 'CZ'], 2);
    for (const end of [a, b])
      if (end.homeCarrier && !carriers.includes(end.homeCarrier)) carriers.push(end.homeCarrier);
    const lowCost = domestic && hashText(this.seed, `lcc|${pairKey}`) % 3 === 0;
    const count = domestic ? 6 + rnd.int(0, 6) : km > 5000 ? 2 + rnd.int(0, 2) : 3 + rnd.int(0, 3);
    const used = new Set<string>();
    const flights: ScheduledFlight[] = [];
    for (let i = 0; i < count + (lowCost ? 2 : 0); i++) {
      const isLowCost = lowCost && i >= count;
      const carrier = isLowCost ? LOW_COST_CARRIER : rnd.pick(carriers);
      let number: string;
      do number = String(rnd.int(isLowCost ? 6000 : 1000, 9899));
      while (used.has(carrier + number));
      used.add(carrier + number);
      // Drawn apart from the schedule's stream, so the other flights stay as they were.
      const stops = !isLowCost && km >= 1000 && hashText(this.seed, `stop|${dep}${arr}|${i}`) % 9 === 0 ? 1 : 0;
      const journeyMinutes = round5(30 + (km / 830) * 60 + rnd.int(0, 15)) + stops * STOP_MINUTES;
      const depTime = round5(rnd.int(6 * 60, 22 * 60 + 30));
      const arrTime = depTime + journeyMinutes + b.utcOffset - a.utcOffset;
      const classes = isLowCost
        ? LOW_COST_CLASSES
        : km > 3500
          ? HOME_CARRIERS.has(carrier)
            ? [
                ...LONG_HAUL_CLASSES,
                ...EXTRA_LONG_HAUL_CLASSES.slice(0, 1 + (hashText(this.seed, `cls|${dep}${arr}|${i}`) % 8)),
              ]
            : LONG_HAUL_CLASSES
          : FULL_CLASSES;
      const subclasses = new Map<string, string>();
      if (!isLowCost) for (const cls of ['Y', 'B']) if (rnd.next() < 0.4) subclasses.set(cls, `${cls}1`);
      const flight: ScheduledFlight = {
        carrier,
        flightNo: number,
        dep,
        arr,
        depTime,
        arrTime,
        journeyMinutes,
        equipment: rnd.pick(
          km < 1500
            ? ['320', '321', '738', '32N', '73M']
            : km < 3500
              ? ['321', '333', '330']
              : ['789', '77W', '359', '333'],
        ),
        stops,
        promotion: rnd.next() < 0.15,
        classes,
        subclasses,
        lowCost: isLowCost,
      };
      if (km >= 600 || rnd.next() < 0.5) flight.meal = km < 1200 ? 'S' : 'M';
      if (TERMINAL_AIRPORTS.has(dep)) flight.depTerminal = `T${1 + (hashText(this.seed, dep + carrier) % 3)}`;
      if (TERMINAL_AIRPORTS.has(arr) && rnd.next() < 0.7)
        flight.arrTerminal = `T${1 + (hashText(this.seed, arr + carrier) % 3)}`;
      const partners = carriers.filter((c) => c !== carrier);
      if (!isLowCost && partners.length > 0 && rnd.next() < 0.2) {
        const marketing = rnd.pick(partners);
        flight.operating = { carrier, flightNo: number };
        flight.carrier = marketing;
        do number = String(rnd.int(5000, 9899));
        while (used.has(marketing + number));
        used.add(marketing + number);
        flight.flightNo = number;
      }
      flights.push(flight);
    }
    return flights.sort((x, y) => x.depTime - y.depTime);
  }
}

function pickSome<T>(rnd: Random, items: readonly T[], n: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < n && pool.length > 0) out.push(pool.splice(rnd.int(0, pool.length - 1), 1)[0]!);
  return out;
}

/** Upper bounds of a draw for each code of one kind of class: a seat count up to `mostSeats`; above `s`, "C". */
interface CodeBands {
  open: number;
  counted: number;
  mostSeats: number;
  none: number;
  l: number;
  q: number;
  s: number;
}

const PREMIUM_BANDS: CodeBands = { open: 0.2, counted: 0.55, mostSeats: 8, none: 0.62, l: 0.7, q: 0.75, s: 0.9 };
const ECONOMY_BANDS: CodeBands = { open: 0.4, counted: 0.72, mostSeats: 9, none: 0.76, l: 0.84, q: 0.88, s: 0.96 };

/** Every kind of code appears: open ("A"), a seat count, none left ("0"), and closed states. */
function availabilityCode(rnd: Random, premium: boolean): string {
  const bands = premium ? PREMIUM_BANDS : ECONOMY_BANDS;
  const r = rnd.next();
  if (r < bands.open) return 'A';
  if (r < bands.counted) return String(rnd.int(1, bands.mostSeats));
  if (r < bands.none) return '0';
  if (r < bands.l) return 'L';
  if (r < bands.q) return 'Q';
  if (r < bands.s) return 'S';
  return 'C';
}

/** The code of a class once `sold` of its seats are gone; waitlist and closed codes stay as they are. */
function seatsLeft(code: string, sold: number): string {
  if (sold === 0) return code;
  const seats = code === 'A' ? OPEN_CLASS_SEATS : /^[0-9]$/.test(code) ? Number(code) : undefined;
  if (seats === undefined) return code;
  const left = Math.max(0, seats - sold);
  return left > 9 ? 'A' : String(left);
}

/** Whether a class can be sold now, and how: seats, waitlist or request. */
export function saleStatus(code: string, seats: number): 'HK' | 'HL' | 'HN' | 'closed' | 'short' {
  if (code === 'A') return seats <= 9 ? 'HK' : 'short';
  if (/^[1-9]$/.test(code)) return seats <= Number(code) ? 'HK' : 'short';
  if (code === 'L') return 'HL';
  if (code === 'Q') return 'HN';
  return 'closed';
}
