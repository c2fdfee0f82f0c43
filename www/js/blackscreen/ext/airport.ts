/**
 * The airport table: three-letter airport and city codes of the whole world with their countries
 * and cities. Its one use is to tell journeys within mainland China from international ones, which
 * needs the countries only; the city names come in a module of their own that the page loads once
 * it has loaded, and the full records exist from then on.
 */
import { CODES, COUNTRIES, SYMBOLS } from './airportTable';

export interface AirportRecord {
  /** ISO 3166-1 country code; "CN" is mainland China (Hong Kong, Macao and Taiwan have their own). */
  COUNTRYCODE: string;
  /** The country's name in Chinese. */
  COUNTRY: string;
  /** The city's name: in Chinese for places in China ("上海"), elsewhere in English. */
  CITY: string;
}

export type AirportKind = 'none' | 'domestic' | 'international';

const NO_CODE = ' ';
const THREE_LETTERS = /^[A-Z]{3}$/;

let countryOfSymbol: Map<string, string> | undefined;

/** The country code of a code in the table, or undefined. */
export function countryCodeOf(code: string): string | undefined {
  if (!THREE_LETTERS.test(code)) return undefined;
  const symbol = CODES[(code.charCodeAt(0) - 65) * 676 + (code.charCodeAt(1) - 65) * 26 + (code.charCodeAt(2) - 65)];
  if (symbol === undefined || symbol === NO_CODE) return undefined;
  countryOfSymbol ??= new Map(Array.from(SYMBOLS, (s, i) => [s, COUNTRIES.slice(2 * i, 2 * i + 2)]));
  return countryOfSymbol.get(symbol);
}

/** "none" for a code not in the table (only capitals match), "domestic" for mainland China. */
export function isInternational(code: string): AirportKind {
  const country = countryCodeOf(code);
  if (country === undefined) return 'none';
  return country === 'CN' ? 'domestic' : 'international';
}

/** Country names in Chinese, from the web view's own locale data; the code where it has none. */
function countryNamer(): (country: string) => string {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames(['zh-CN'], { type: 'region' });
  } catch {
    names = undefined;
  }
  return (country) => {
    if (country === 'CN') return '中国';
    try {
      return names?.of(country) ?? country;
    } catch {
      return country;
    }
  };
}

type AirportList = [Record<string, [AirportRecord]>];

let list: AirportList | undefined;
let cityNames: readonly string[] | undefined;

/** Builds the records of every code; done once, at the first use, since nothing else needs them. */
function buildAirportList(cities: readonly string[]): AirportList {
  const countryName = countryNamer();
  const names = new Map<string, string>();
  const byCode: Record<string, [AirportRecord]> = {};
  let position = 0;
  for (let index = 0; index < CODES.length; index++) {
    if (CODES[index] === NO_CODE) continue;
    const code = String.fromCharCode(
      65 + Math.floor(index / 676),
      65 + (Math.floor(index / 26) % 26),
      65 + (index % 26),
    );
    const country = countryCodeOf(code)!;
    let name = names.get(country);
    if (name === undefined) {
      name = countryName(country);
      names.set(country, name);
    }
    // The generator gives every code a name; the code stands in should the two modules disagree.
    byCode[code] = [{ COUNTRYCODE: country, COUNTRY: name, CITY: cities[position++] || code }];
  }
  return [byCode];
}

let loading: Promise<void> | undefined;

/** Loads the city names; the page calls it once it has loaded, later calls share the first. */
export function loadAirportCities(): Promise<void> {
  loading ??= import('./airportCities').then(({ CITIES }) => {
    cityNames = CITIES.split('\n');
  });
  return loading;
}

/**
 * The published table: `airport.airportList[0][code][0]` is the record of a code. It is there once
 * the city names have loaded (`loadAirportCities`), and undefined before.
 */
export const airport = {
  get airportList(): AirportList | undefined {
    if (cityNames === undefined) return undefined;
    list ??= buildAirportList(cityNames);
    return list;
  },
};
