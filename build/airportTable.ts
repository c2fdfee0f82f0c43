/**
 * The terminal's airport table, generated when the pages are built (and when the tests run) from two
 * published data packages, and served to `www/js/blackscreen/ext/airport.ts` as a module:
 *
 * - `airport-data-js` (CC BY 4.0): IATA airport codes with ISO 3166-1 country codes;
 * - `aircodes` (MIT): IATA codes with country names, including the city (metropolitan area) codes
 *   such as BJS, TYO, LON and NYC that the first package lacks.
 *
 * A code of the second package takes the ISO code that the first package gives to most of the
 * airports the two share under its country name. The table is written compactly: a bitmap of the
 * codes that exist, and a country index per code.
 *
 * The page's own work needs only which codes exist and which are in mainland China; the countries
 * and the city names (build/airportCities.ts) are a module of their own, which the page loads when
 * something reads the full records.
 */
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { type AirportTableText, codeIndex, writeAirportTable } from '../www/js/blackscreen/ext/airportCodec.ts';
import { airportCitiesModule, cityNames, loadPinyinIndex } from './airportCities.ts';
import type { IsoAirport, NamedAirport } from './airportSources.ts';

const CODE = /^[A-Z]{3}$/;
const COUNTRY = /^[A-Z]{2}$/;

/** Every code with its ISO country code, both sources merged; the ISO source wins where both have it. */
export function mergeAirportSources(
  isoAirports: readonly IsoAirport[],
  namedAirports: readonly NamedAirport[],
): Map<string, string> {
  const countryOf = new Map<string, string>();
  const closed = new Set<string>();
  for (const record of isoAirports) {
    const { iata, country_code: country } = record;
    if (typeof iata !== 'string' || !CODE.test(iata) || typeof country !== 'string' || !COUNTRY.test(country)) continue;
    // A code that a closed airport once had may be in use elsewhere now: the open one counts.
    const isClosed = record.type === 'closed';
    if (countryOf.has(iata) && (isClosed || !closed.has(iata))) continue;
    countryOf.set(iata, country);
    if (isClosed) closed.add(iata);
    else closed.delete(iata);
  }

  const votes = new Map<string, Map<string, number>>();
  for (const { iata, country } of namedAirports) {
    if (typeof iata !== 'string' || typeof country !== 'string' || country === '') continue;
    const iso = countryOf.get(iata);
    if (iso === undefined) continue;
    const tally = votes.get(country) ?? new Map<string, number>();
    tally.set(iso, (tally.get(iso) ?? 0) + 1);
    votes.set(country, tally);
  }
  const isoOfName = new Map<string, string>();
  for (const [name, tally] of votes) {
    const [best] = [...tally].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    if (best) isoOfName.set(name, best[0]);
  }

  const merged = new Map(countryOf);
  for (const { iata, country } of namedAirports) {
    if (typeof iata !== 'string' || !CODE.test(iata) || merged.has(iata) || typeof country !== 'string') continue;
    const iso = isoOfName.get(country);
    if (iso !== undefined) merged.set(iata, iso);
  }
  return merged;
}

/** The compact form of the table, as the page reads it (www/js/blackscreen/ext/airportCodec.ts). */
export interface EncodedAirportTable extends AirportTableText {
  /** The ISO country codes, two letters each, in the order of their indexes. */
  countryList: string;
  /** Per code of the table, in the order of `countries`: index 1 in mainland China, 0 elsewhere. */
  mainland: string;
}

const ABROAD = 0;
const MAINLAND = 1;

export function encodeAirportTable(countryOf: ReadonlyMap<string, string>): EncodedAirportTable {
  const frequency = new Map<string, number>();
  for (const country of countryOf.values()) frequency.set(country, (frequency.get(country) ?? 0) + 1);
  // The most frequent countries get the one-digit indexes.
  const countries = [...frequency].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([c]) => c);
  const indexOf = new Map(countries.map((country, i) => [country, i]));
  const indexes = new Map([...countryOf].map(([code, country]) => [codeIndex(code), indexOf.get(country)!]));
  const kinds = new Map(
    [...countryOf].map(([code, country]) => [codeIndex(code), country === 'CN' ? MAINLAND : ABROAD]),
  );
  return {
    countryList: countries.join(''),
    ...writeAirportTable(indexes),
    mainland: writeAirportTable(kinds).countries,
  };
}

interface AirportDataPackage {
  findAirports(filters?: object): Promise<IsoAirport[]>;
}

interface AirportSources {
  isoAirports: IsoAirport[];
  namedAirports: NamedAirport[];
}

async function loadSources(): Promise<AirportSources> {
  const require = createRequire(import.meta.url);
  const isoSource = require('airport-data-js') as AirportDataPackage;
  const namedAirports = require('aircodes/data/airports.json') as NamedAirport[];
  return { isoAirports: await isoSource.findAirports({}), namedAirports };
}

/** Reads both data packages and builds the table. */
export async function loadAirportTable(): Promise<EncodedAirportTable> {
  const { isoAirports, namedAirports } = await loadSources();
  return encodeAirportTable(mergeAirportSources(isoAirports, namedAirports));
}

/** The codes of a table in the order of `CODES`, AAA to ZZZ. */
function codesInOrder(countryOf: ReadonlyMap<string, string>): string[] {
  return [...countryOf.keys()].sort((a, b) => codeIndex(a) - codeIndex(b));
}

interface AirportModules {
  table: string;
  cities: string;
}

/** Both generated modules, from one reading of the packages so that their codes agree. */
export async function loadAirportModules(): Promise<AirportModules> {
  const [{ isoAirports, namedAirports }, index] = await Promise.all([loadSources(), loadPinyinIndex()]);
  const countryOf = mergeAirportSources(isoAirports, namedAirports);
  const names = cityNames(countryOf, isoAirports, namedAirports, index);
  const table = encodeAirportTable(countryOf);
  return {
    table: airportTableModule(table),
    cities: airportCitiesModule(
      table,
      codesInOrder(countryOf).map((code) => names.get(code)!),
    ),
  };
}

/**
 * The module the page imports as "./airportTable" from airport.ts: which codes exist and which of
 * them are in mainland China, all that the page's own work needs. The countries come with the city
 * names (build/airportCities.ts).
 */
export function airportTableModule(table: EncodedAirportTable): string {
  return [
    // Attribution, as the data's licence asks (the README credits the packages too).
    '/*! Airport codes from the packages airport-data-js (CC BY 4.0) and aircodes (MIT). */',
    `export const PRESENT = ${JSON.stringify(table.present)};`,
    `export const MAINLAND = ${JSON.stringify(table.mainland)};`,
    '',
  ].join('\n');
}

const TABLE_ID = '\0nubora-airport-table';
const CITIES_ID = '\0nubora-airport-cities';
const VIRTUAL: Readonly<Record<string, string>> = { './airportTable': TABLE_ID, './airportCities': CITIES_ID };

/**
 * Serves the generated modules in place of `www/js/blackscreen/ext/airportTable` (imported by
 * airport.ts) and `…/airportCities` (imported by airportRecords.ts), typed by their .d.ts files.
 */
export function airportTablePlugin(): Plugin {
  let modules: Promise<AirportModules> | undefined;
  return {
    name: 'nubora-airport-table',
    enforce: 'pre',
    resolveId(source, importer) {
      const id = VIRTUAL[source];
      if (
        id !== undefined &&
        importer !== undefined &&
        /www[\\/]js[\\/]blackscreen[\\/]ext[\\/]airport(Records)?\.ts$/.test(importer)
      ) {
        return id;
      }
      return null;
    },
    async load(id) {
      if (id !== TABLE_ID && id !== CITIES_ID) return null;
      modules ??= loadAirportModules();
      const { table, cities } = await modules;
      return id === TABLE_ID ? table : cities;
    },
  };
}
