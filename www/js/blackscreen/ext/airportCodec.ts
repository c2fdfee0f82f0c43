/**
 * The text form of the airport table, written by its generator (build/airportTable.ts) and read by
 * the page: a bitmap of the codes AAA … ZZZ that exist, in base64, and for each existing code, in
 * order, the index of its country in the country list. The most frequent countries come first and
 * take one digit, the others two.
 */
import { base64ToBytes, bytesToBase64 } from '../../common/text/encode';

/** Printable ASCII without the blank, the quote and the backslash, which would need escaping. */
const DIGITS = "!#$%&'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_`abcdefghijklmnopqrstuvwxyz{|}~";
const BASE = DIGITS.length;
/** Indexes below this take one digit; the digits from here on lead a two-digit index. */
const ONE_DIGIT = BASE - 4;
const MAX_COUNTRIES = ONE_DIGIT + (BASE - ONE_DIGIT) * BASE;
export const CODE_COUNT = 26 * 26 * 26;

/** The position of a three-capital-letter code among AAA … ZZZ. */
export function codeIndex(code: string): number {
  return (code.charCodeAt(0) - 65) * 676 + (code.charCodeAt(1) - 65) * 26 + (code.charCodeAt(2) - 65);
}

export function codeAt(index: number): string {
  return String.fromCharCode(65 + Math.floor(index / 676), 65 + (Math.floor(index / 26) % 26), 65 + (index % 26));
}

export interface AirportTableText {
  /** Base64 of one bit per code AAA … ZZZ, lowest bit first: set where the code is in the table. */
  present: string;
  /** The country index of each code in the table, in the order of the codes. */
  countries: string;
}

/** Writes the table from the country index of each code position. */
export function writeAirportTable(countryIndexes: ReadonlyMap<number, number>): AirportTableText {
  const bits = new Uint8Array(CODE_COUNT / 8 + 1);
  for (const position of countryIndexes.keys()) bits[position >> 3]! |= 1 << (position & 7);
  let countries = '';
  for (const position of [...countryIndexes.keys()].sort((a, b) => a - b)) {
    const index = countryIndexes.get(position)!;
    if (index < 0 || index >= MAX_COUNTRIES) throw new RangeError(`no digits for country ${index}`);
    if (index < ONE_DIGIT) countries += DIGITS[index];
    else countries += DIGITS[ONE_DIGIT + Math.floor((index - ONE_DIGIT) / BASE)]! + DIGITS[(index - ONE_DIGIT) % BASE]!;
  }
  return { present: bytesToBase64(bits), countries };
}

/** The country index of every code position, -1 where the code is not in the table. */
export function readAirportTable({ present, countries }: AirportTableText): Int16Array {
  const countryOf = new Int16Array(CODE_COUNT).fill(-1);
  const value = new Int8Array(128).fill(-1);
  for (let i = 0; i < BASE; i++) value[DIGITS.charCodeAt(i)] = i;
  const digit = (at: number) => value[countries.charCodeAt(at)] ?? -1;
  const bits = base64ToBytes(present);
  let at = 0;
  for (let position = 0; position < CODE_COUNT; position++) {
    if ((((bits[position >> 3] ?? 0) >> (position & 7)) & 1) === 0) continue;
    const first = digit(at++);
    // A text that ends early or holds a stray character leaves the rest out, never a wrong country.
    if (first < 0) break;
    if (first < ONE_DIGIT) {
      countryOf[position] = first;
      continue;
    }
    const second = digit(at++);
    if (second < 0) break;
    countryOf[position] = ONE_DIGIT + (first - ONE_DIGIT) * BASE + second;
  }
  return countryOf;
}
