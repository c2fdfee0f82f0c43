/**
 * The airport table: three-letter airport and city codes of the whole world with their countries
 * and cities. Its one use is to tell journeys within mainland China from international ones, which
 * needs only which codes exist and which lie in mainland China; the countries and city names come
 * in a module of their own (airportRecords.ts), which the terminal page loads with the page but
 * apart from its first screen, so that the full records, `airport.airportList`, are there once
 * the page has loaded.
 */
import { CODE_COUNT, codeAt, codeIndex, readAirportTable } from './airportCodec';
import { providedAirportCities } from './airportCityTexts';
import { MAINLAND, PRESENT } from './airportTable';

interface AirportRecord {
  /** ISO 3166-1 country code; "CN" is mainland China (Hong Kong, Macao and Taiwan have their own). */
  COUNTRYCODE: string;
  /** The country's name in Chinese. */
  COUNTRY: string;
  /** The city's name: in Chinese for places in China ("上海"), elsewhere in English. */
  CITY: string;
}

type AirportKind = 'none' | 'domestic' | 'international';

const THREE_LETTERS = /^[A-Z]{3}$/;
const IN_MAINLAND = 1;

let kinds: Int16Array | undefined;

/** "none" for a code not in the table (only capitals match), "domestic" for mainland China. */
export function isInternational(code: string): AirportKind {
  if (!THREE_LETTERS.test(code)) return 'none';
  // Read at the first lookup rather than when the page starts.
  kinds ??= readAirportTable({ present: PRESENT, countries: MAINLAND });
  const kind = kinds[codeIndex(code)] ?? -1;
  if (kind < 0) return 'none';
  return kind === IN_MAINLAND ? 'domestic' : 'international';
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

interface RecordTexts {
  countryList: string;
  countries: Int16Array;
  cities: readonly string[];
}

let list: AirportList | undefined;
let texts: RecordTexts | undefined;

/** Builds the records of every code; done once, at the first use, since nothing else needs them. */
function buildAirportList({ countryList, countries, cities }: RecordTexts): AirportList {
  const countryName = countryNamer();
  const names = new Map<string, string>();
  const byCode: Record<string, [AirportRecord]> = {};
  let position = 0;
  for (let index = 0; index < CODE_COUNT; index++) {
    const at = countries[index]!;
    if (at < 0) continue;
    const country = countryList.slice(2 * at, 2 * at + 2);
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

/** The countries and city names as the records are built from them, read at the first full read. */
function recordTexts(): RecordTexts | undefined {
  const provided = texts === undefined ? providedAirportCities() : undefined;
  if (provided !== undefined) {
    const { COUNTRY_LIST, COUNTRIES, CITIES } = provided;
    texts = {
      countryList: COUNTRY_LIST,
      countries: readAirportTable({ present: PRESENT, countries: COUNTRIES }),
      cities: CITIES.split('\n'),
    };
  }
  return texts;
}

let loading: Promise<void> | undefined;

/**
 * Loads the countries and city names, where the page has not loaded them already; later calls share
 * the first, one after a failed load tries again.
 */
export function loadAirportCities(): Promise<void> {
  loading ??= import('./airportRecords').then(
    () => undefined,
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * The published table: `airport.airportList[0][code][0]` is the record of a code. The application
 * itself needs only `isInternational`, so the countries and city names come in a script of their
 * own; should a read find them missing (their script failed), the member is undefined and the read
 * starts their load again.
 */
export const airport = {
  get airportList(): AirportList | undefined {
    const read = recordTexts();
    if (read === undefined) {
      void loadAirportCities();
      return undefined;
    }
    list ??= buildAirportList(read);
    return list;
  },
};
