/*
 * Tests the airport table from merging the two sources, through encoding, to reading it back with
 * the page's own codec. Merging and encoding use small hand-made inputs, while the last test
 * builds the table from the installed packages. Because the page's reader does the decoding, a
 * change to the text format must keep writer and reader in step.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { codeAt, codeIndex, readAirportTable } from '../www/js/blackscreen/ext/airportCodec';
import {
  type EncodedAirportTable,
  airportTableModule,
  encodeAirportTable,
  loadAirportTable,
  mergeAirportSources,
} from './airportTable';

describe('mergeAirportSources', () => {
  it('takes ISO codes from the first source and city codes from the second by country name', () => {
    // "China" gets two votes for CN (PEK, PVG) and one for HK (HKG), so BJS becomes CN, while HKG
    // keeps its own HK. "Lemuria" shares no airport with the first source, so ZZZ has no country
    // to take and is dropped.
    const merged = mergeAirportSources(
      [
        { iata: 'PEK', country_code: 'CN' },
        { iata: 'PVG', country_code: 'CN' },
        { iata: 'HKG', country_code: 'HK' },
        { iata: 'LHR', country_code: 'GB' },
        { iata: '', country_code: 'US' },
        { iata: 'ab1', country_code: 'US' },
        { iata: 'XYZ', country_code: 'usa' },
      ],
      [
        { iata: 'PEK', country: 'China' },
        { iata: 'PVG', country: 'China' },
        { iata: 'HKG', country: 'China' },
        { iata: 'LHR', country: 'United Kingdom' },
        { iata: 'BJS', country: 'China' },
        { iata: 'LON', country: 'United Kingdom' },
        { iata: 'HKG', country: 'Atlantis' },
        { iata: 'EAP', country: '' },
        { iata: 'ZZZ', country: 'Lemuria' },
      ],
    );
    expect(Object.fromEntries(merged)).toEqual({ PEK: 'CN', PVG: 'CN', HKG: 'HK', LHR: 'GB', BJS: 'CN', LON: 'GB' });
  });

  it('prefers an open airport over a closed one with the same code', () => {
    // For AAA the open FR record replaces the closed DE one, and the later closed IT record is
    // ignored. Between two open records the first stays, whatever their size: BBB remains ES.
    const merged = mergeAirportSources(
      [
        { iata: 'AAA', country_code: 'DE', type: 'closed' },
        { iata: 'AAA', country_code: 'FR', type: 'small_airport' },
        { iata: 'AAA', country_code: 'IT', type: 'closed' },
        { iata: 'BBB', country_code: 'ES', type: 'medium_airport' },
        { iata: 'BBB', country_code: 'PT', type: 'large_airport' },
      ],
      [],
    );
    expect(Object.fromEntries(merged)).toEqual({ AAA: 'FR', BBB: 'ES' });
  });
});

describe('encodeAirportTable', () => {
  // Turns a table back into code and country pairs. A negative index marks an absent code, and
  // index 1 reads characters 2 and 3 of `countryList`.
  const read = (table: EncodedAirportTable) => {
    const indexes = readAirportTable(table);
    return Object.fromEntries(
      [...indexes.keys()]
        .filter((position) => indexes[position]! >= 0)
        .map((position) => [
          codeAt(position),
          table.countryList.slice(2 * indexes[position]!, 2 * indexes[position]! + 2),
        ]),
    );
  };

  it('reads back every code with its country, the first and last codes and two-digit countries included', () => {
    // 300 countries: the rarer ones take two digits, and each is the only one of its kind.
    const countryOf = new Map([
      ['AAA', 'US'],
      ['ZZZ', 'CN'],
      ['BBB', 'US'],
      ['PEK', 'CN'],
      ['HKG', 'HK'],
      ['LAX', 'US'],
    ]);
    // The lower-case second letter keeps these made-up countries apart from US, CN and HK, and
    // each `i` gives a different pair: 0 is "Aa", 27 is "Bb".
    for (let i = 0; i < 300; i++)
      countryOf.set(
        codeAt(1000 + i * 7),
        `${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`,
      );
    const table = encodeAirportTable(countryOf);
    // US has three codes and CN two, against one for each other country, so they take indexes 0
    // and 1.
    expect(table.countryList.slice(0, 4)).toBe('USCN');
    // More characters than codes shows that some indexes really took two digits.
    expect(table.countries.length).toBeGreaterThan(countryOf.size);
    expect(read(table)).toEqual(Object.fromEntries(countryOf));
    // `mainland` has no bitmap of its own: it follows the same code order as `countries` and is
    // read with the same `present`.
    const mainland = readAirportTable({ present: table.present, countries: table.mainland });
    const inMainland = [...countryOf.keys()].filter((code) => mainland[codeIndex(code)] === 1);
    expect(inMainland.sort()).toEqual(['PEK', 'ZZZ']);
    expect([...countryOf.keys()].every((code) => mainland[codeIndex(code)]! >= 0)).toBe(true);
  });

  it('leaves out the codes past a text that ends early or holds a stray character', () => {
    const table = encodeAirportTable(
      new Map([
        ['AAA', 'US'],
        ['BBB', 'CN'],
        ['CCC', 'US'],
      ]),
    );
    expect(read({ ...table, countries: table.countries.slice(0, 2) })).toEqual({ AAA: 'US', BBB: 'CN' });
    // The blank replaces the digit of BBB. CCC is lost too, although its own digit is intact,
    // because nothing after the stray character is read.
    expect(read({ ...table, countries: `${table.countries[0]!} ${table.countries.slice(2)}` })).toEqual({ AAA: 'US' });
  });
});

describe('the generated table', () => {
  it('covers the world and stays small', async () => {
    const table = await loadAirportTable();
    const codes = readAirportTable(table).filter((index) => index >= 0).length;
    expect(codes).toBeGreaterThan(8000);
    // Splits the list into pairs: a country listed twice would make the set smaller than half the
    // text's length.
    expect(new Set(table.countryList.match(/../g)).size).toBe(table.countryList.length / 2);
    // Only the presence and mainland texts count here, since the countries belong to the cities
    // module.
    const gzipped = gzipSync(airportTableModule(table), { level: 9 }).length;
    expect(gzipped).toBeLessThan(3_500);
  });
});
