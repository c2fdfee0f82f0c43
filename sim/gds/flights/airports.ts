/** The airports the simulated system serves, with what schedules and fares are derived from. */

export interface Airport {
  /**
   * Key of `AIRPORTS`, so it must be unique: with a duplicate, the later entry would replace the
   * earlier one.
   */
  code: string;
  /**
   * Airports with equal city text get no flights between them, so PEK and PKX must both spell
   * BEIJING.
   */
  city: string;
  /** Two-letter country code; "CN" is domestic. */
  country: string;
  /**
   * Decimal degrees, south negative: SYD is at -33.95.
   */
  lat: number;
  /**
   * Decimal degrees, west negative: LAX is at -118.41.
   */
  lon: number;
  /** Local time offset from UTC in December, in minutes. */
  utcOffset: number;
  /** Carrier based there (for foreign airports), which flies to it from China. */
  homeCarrier?: string;
}

/**
 * Editing an entry changes generated data: coordinates feed the distances behind fares and journey
 * times, and offsets shift local arrival times.
 */
const list: Airport[] = [
  { code: 'PEK', city: 'BEIJING', country: 'CN', lat: 40.08, lon: 116.58, utcOffset: 480 },
  { code: 'PKX', city: 'BEIJING', country: 'CN', lat: 39.51, lon: 116.41, utcOffset: 480 },
  { code: 'SHA', city: 'SHANGHAI', country: 'CN', lat: 31.2, lon: 121.34, utcOffset: 480 },
  { code: 'PVG', city: 'SHANGHAI', country: 'CN', lat: 31.14, lon: 121.81, utcOffset: 480 },
  { code: 'CAN', city: 'GUANGZHOU', country: 'CN', lat: 23.39, lon: 113.3, utcOffset: 480 },
  { code: 'SZX', city: 'SHENZHEN', country: 'CN', lat: 22.64, lon: 113.81, utcOffset: 480 },
  { code: 'CTU', city: 'CHENGDU', country: 'CN', lat: 30.58, lon: 103.95, utcOffset: 480 },
  { code: 'KMG', city: 'KUNMING', country: 'CN', lat: 25.1, lon: 102.93, utcOffset: 480 },
  { code: 'XIY', city: 'XIAN', country: 'CN', lat: 34.45, lon: 108.75, utcOffset: 480 },
  { code: 'HGH', city: 'HANGZHOU', country: 'CN', lat: 30.23, lon: 120.43, utcOffset: 480 },
  { code: 'CKG', city: 'CHONGQING', country: 'CN', lat: 29.72, lon: 106.64, utcOffset: 480 },
  { code: 'WUH', city: 'WUHAN', country: 'CN', lat: 30.78, lon: 114.21, utcOffset: 480 },
  { code: 'XMN', city: 'XIAMEN', country: 'CN', lat: 24.54, lon: 118.13, utcOffset: 480 },
  { code: 'NKG', city: 'NANJING', country: 'CN', lat: 31.74, lon: 118.86, utcOffset: 480 },
  { code: 'HKG', city: 'HONG KONG', country: 'HK', lat: 22.31, lon: 113.92, utcOffset: 480, homeCarrier: 'CX' },
  { code: 'NRT', city: 'TOKYO', country: 'JP', lat: 35.77, lon: 140.39, utcOffset: 540, homeCarrier: 'NH' },
  { code: 'ICN', city: 'SEOUL', country: 'KR', lat: 37.46, lon: 126.44, utcOffset: 540, homeCarrier: 'KE' },
  { code: 'SIN', city: 'SINGAPORE', country: 'SG', lat: 1.36, lon: 103.99, utcOffset: 480, homeCarrier: 'SQ' },
  { code: 'BKK', city: 'BANGKOK', country: 'TH', lat: 13.69, lon: 100.75, utcOffset: 420, homeCarrier: 'TG' },
  { code: 'LAX', city: 'LOS ANGELES', country: 'US', lat: 33.94, lon: -118.41, utcOffset: -480, homeCarrier: 'UA' },
  { code: 'SFO', city: 'SAN FRANCISCO', country: 'US', lat: 37.62, lon: -122.38, utcOffset: -480, homeCarrier: 'UA' },
  { code: 'JFK', city: 'NEW YORK', country: 'US', lat: 40.64, lon: -73.78, utcOffset: -300, homeCarrier: 'UA' },
  { code: 'FRA', city: 'FRANKFURT', country: 'DE', lat: 50.03, lon: 8.56, utcOffset: 60, homeCarrier: 'LH' },
  { code: 'LHR', city: 'LONDON', country: 'GB', lat: 51.47, lon: -0.45, utcOffset: 0, homeCarrier: 'BA' },
  { code: 'CDG', city: 'PARIS', country: 'FR', lat: 49.01, lon: 2.55, utcOffset: 60, homeCarrier: 'AF' },
  { code: 'SYD', city: 'SYDNEY', country: 'AU', lat: -33.95, lon: 151.18, utcOffset: 660, homeCarrier: 'QF' },
];

/**
 * Iterates in list order, which decides the pairs the inventory tests get when they take the first
 * 120.
 */
export const AIRPORTS: ReadonlyMap<string, Airport> = new Map(list.map((a) => [a.code, a]));

/**
 * Hong Kong has its own country code, so PEK to HKG counts as international and is taxed 90 plus
 * 310 instead of 50 plus 20.
 */
export function isDomestic(airport: Airport): boolean {
  return airport.country === 'CN';
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Airport, b: Airport): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  // May exceed half a turn, as from LAX to SYD (269.59 degrees); the squared sine below gives the
  // same result as for the short way round, 90.41 degrees.
  const dLon = (b.lon - a.lon) * rad;
  // Haversine formula: `h` is the squared sine of half the angle between the two points, seen from
  // the earth's centre.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // 6371 is the earth's mean radius in kilometres. PEK to SHA gives 1077, enough to pass the 1000
  // km minimum for flights with a stop.
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)));
}
