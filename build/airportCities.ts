/**
 * City names of the terminal's airport table, generated with the table itself (build/airportTable.ts):
 *
 * - the English name of every code: the city that `aircodes` gives for it, or else the name of the
 *   airport in `airport-data-js` without words such as "International Airport";
 * - the Chinese name where the place lies in China: `china-area-data` (MIT) lists the country's
 *   cities and counties in Chinese, and `pinyin-pro` (MIT) spells them in pinyin, which is how the
 *   English names write them ("Shanghai" is 上海). A spelling that fits no place, or several,
 *   keeps the English name.
 */
import { createRequire } from 'node:module';
import type { IsoAirport, NamedAirport } from './airportSources.ts';

/** Places in Chinese by their pinyin spelling: prefecture-level first, then county-level. */
type PinyinIndex = readonly [ReadonlyMap<string, ReadonlySet<string>>, ReadonlyMap<string, ReadonlySet<string>>];

/** A Chinese administrative area list: parent code to its children, code to name. */
export type AreaData = Readonly<Record<string, Readonly<Record<string, string>>>>;

const CHINA = '86';
const ADMINISTRATIVE_SUFFIX = /(特别行政区|自治州|自治县|林区|地区|盟|市|县|区)$/;
/** Entries of the list that group places rather than name one. */
const GROUPS = /^(市辖区|县|省直辖县级行政区划|自治区直辖县级行政区划)$/;
/** The countries whose places the Chinese list covers. */
const CHINESE_NAMED_COUNTRIES: ReadonlySet<string> = new Set(['CN', 'HK', 'MO', 'TW']);

/** Lower-case Latin letters only, accents dropped: "Xi'an" → "xian", "Lüliang" → "luliang". */
export function spellingKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

export function pinyinIndex(areas: AreaData, toPinyin: (chinese: string) => string): PinyinIndex {
  const tiers = [new Map<string, Set<string>>(), new Map<string, Set<string>>()] as const;
  const add = (tier: 0 | 1, name: string): void => {
    if (GROUPS.test(name)) return;
    const base = name.replace(ADMINISTRATIVE_SUFFIX, '');
    // One character left means the suffix was the name ("东区"): no city name to match.
    if (base.length < 2) return;
    const key = spellingKey(toPinyin(base));
    const names = tiers[tier].get(key) ?? new Set<string>();
    names.add(base);
    tiers[tier].set(key, names);
  };
  for (const [provinceCode, provinceName] of Object.entries(areas[CHINA] ?? {})) {
    // Beijing, Shanghai, Tianjin and Chongqing are cities at the level of provinces.
    if (provinceName.endsWith('市')) add(0, provinceName);
    for (const [cityCode, cityName] of Object.entries(areas[provinceCode] ?? {})) {
      add(0, cityName);
      for (const countyName of Object.values(areas[cityCode] ?? {})) add(1, countyName);
    }
  }
  return tiers;
}

/** Words of an English place name that the Chinese names leave out. */
const ENGLISH_QUALIFIERS = /\s*\([^)]*\)|\b(city|county|district|township|banner)\b/gi;

/** The Chinese name of a place spelled in pinyin, or undefined when none or several fit. */
export function chineseName(english: string, index: PinyinIndex): string | undefined {
  const key = spellingKey(english.replace(ENGLISH_QUALIFIERS, ''));
  if (key === '') return undefined;
  for (const tier of index) {
    const names = tier.get(key);
    if (names) return names.size === 1 ? [...names][0] : undefined;
  }
  return undefined;
}

const AIRPORT_WORDS =
  /\s+(international|intl\.?|regional|domestic|municipal|national|airport|airfield|airstrip|aerodrome|heliport|seaplane base|air base|airpark|field)\b.*$/i;

/** A place name from an airport's name: "Anaa Airport" → "Anaa". */
export function placeOfAirport(airportName: string): string {
  const place = airportName.replace(AIRPORT_WORDS, '').trim();
  return place === '' ? airportName.trim() : place;
}

/** A one-line text: the names are joined by line feeds in the page's module. */
function text(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

/** The city name of each code of the table, in Chinese where the Chinese list has it. */
export function cityNames(
  countryOf: ReadonlyMap<string, string>,
  isoAirports: readonly IsoAirport[],
  namedAirports: readonly NamedAirport[],
  index: PinyinIndex,
): Map<string, string> {
  const english = new Map<string, string>();
  for (const record of namedAirports) {
    const code = text(record.iata);
    const city = text(record.city);
    if (city !== '' && !english.has(code)) english.set(code, city);
  }
  for (const record of isoAirports) {
    const code = text(record.iata);
    const name = text(record.airport);
    if (name !== '' && !english.has(code)) english.set(code, placeOfAirport(name));
  }
  const names = new Map<string, string>();
  for (const [code, country] of countryOf) {
    const name = english.get(code) ?? code;
    const chinese = CHINESE_NAMED_COUNTRIES.has(country) ? chineseName(name, index) : undefined;
    names.set(code, chinese ?? name);
  }
  return names;
}

/** The Chinese place list and the pinyin speller, read when the table is generated. */
export async function loadPinyinIndex(): Promise<PinyinIndex> {
  const require = createRequire(import.meta.url);
  const areas = require('china-area-data/data.json') as AreaData;
  const { pinyin } = await import('pinyin-pro');
  return pinyinIndex(areas, (chinese) => pinyin(chinese, { toneType: 'none', type: 'array' }).join(''));
}

/** The countries of the table, written as the page reads them (www/js/blackscreen/ext/airportCodec.ts). */
interface CountryTable {
  countryList: string;
  countries: string;
}

/** The module of the countries and the city names: one of each per code of the table, in the order of the codes. */
export function airportCitiesModule(table: CountryTable, names: readonly string[]): string {
  return [
    '/*! Countries and city names from the packages aircodes (MIT), airport-data-js (CC BY 4.0), china-area-data (MIT). */',
    `export const COUNTRY_LIST = ${JSON.stringify(table.countryList)};`,
    `export const COUNTRIES = ${JSON.stringify(table.countries)};`,
    `export const CITIES = ${JSON.stringify(names.join('\n'))};`,
    '',
  ].join('\n');
}
