/**
 * The airport table: three-letter airport and city codes of the whole world with their countries
 * and cities. Its one use is to tell journeys within mainland China from international ones, which
 * needs the countries only; the city names come in a module of their own, loaded when something
 * first reads the full records (`airport.airportList`).
 */
import { CODE_COUNT, codeAt, codeIndex, readAirportTable } from './airportCodec';
import { COUNTRIES, COUNTRY_LIST, PRESENT } from './airportTable';

export interface AirportRecord {
  /** ISO 3166-1 country code; "CN" is mainland China (Hong Kong, Macao and Taiwan have their own). */
  COUNTRYCODE: string;
  /** The country's name in Chinese. */
  COUNTRY: string;
  /** The city's name: in Chinese for places in China ("上海"), elsewhere in English. */
  CITY: string;
}

export type AirportKind = 'none' | 'domestic' | 'international';

const THREE_LETTERS = /^[A-Z]{3}$/;

let countryIndexes: Int16Array | undefined;

/** The country of a code position, or undefined; the table is read at the first lookup. */
function countryAt(position: number): string | undefined {
  countryIndexes ??= readAirportTable({ present: PRESENT, countries: COUNTRIES });
  const index = countryIndexes[position] ?? -1;
  return index < 0 ? undefined : COUNTRY_LIST.slice(2 * index, 2 * index + 2) || undefined;
}

/** The country code of a code in the table, or undefined. */
export function countryCodeOf(code: string): string | undefined {
  return THREE_LETTERS.test(code) ? countryAt(codeIndex(code)) : undefined;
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
  for (let index = 0; index < CODE_COUNT; index++) {
    const country = countryAt(index);
    if (country === undefined) continue;
    const code = codeAt(index);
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

/** Loads the city names; later calls share the first, and one after a failed load tries again. */
export function loadAirportCities(): Promise<void> {
  loading ??= import('./airportCities').then(
    ({ CITIES }) => {
      cityNames = CITIES.split('\n');
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * The published table: `airport.airportList[0][code][0]` is the record of a code. The application
 * itself needs only the countries, so the city names load when something first reads the member:
 * it is undefined until they are there.
 */
export const airport = {
  get airportList(): AirportList | undefined {
    if (cityNames === undefined) {
      void loadAirportCities();
      return undefined;
    }
    list ??= buildAirportList(cityNames);
    return list;
  },
};
