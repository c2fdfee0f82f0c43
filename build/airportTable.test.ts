/*
 * Checks the airport table from the merging of its sources to the size of the generated module.
 * The merge and encoding tests use small hand-made records whose results can be traced by eye. The
 * last test loads the real data packages and checks only counts, uniqueness and size, so it does
 * not pin single airports.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  NO_CODE,
  airportTableModule,
  codeIndex,
  encodeAirportTable,
  loadAirportTable,
  mergeAirportSources,
} from './airportTable';

describe('mergeAirportSources', () => {
  it('takes ISO codes from the first source and city codes from the second by country name', () => {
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
    // China gets two votes for CN (PEK, PVG) and one for HK (HKG), so BJS becomes CN while HKG
    // keeps its own HK. The malformed ISO records drop out, and ZZZ does too, since no shared
    // airport links Lemuria to an ISO code.
    expect(Object.fromEntries(merged)).toEqual({ PEK: 'CN', PVG: 'CN', HKG: 'HK', LHR: 'GB', BJS: 'CN', LON: 'GB' });
  });

  it('prefers an open airport over a closed one with the same code', () => {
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
    // For AAA the open FR replaces the closed DE, and the later closed IT is ignored. Both BBB
    // airports are open, so the first stays; size plays no part.
    expect(Object.fromEntries(merged)).toEqual({ AAA: 'FR', BBB: 'ES' });
  });
});

describe('encodeAirportTable', () => {
  it('gives every code the symbol of its country and blanks elsewhere', () => {
    const table = encodeAirportTable(
      new Map([
        ['AAA', 'US'],
        ['ZZZ', 'CN'],
        ['BBB', 'US'],
      ]),
    );
    expect(table.codes).toHaveLength(17576);
    // US comes first because it has two codes and CN one; the order of the input does not matter.
    expect(table.countries).toBe('USCN');
    expect(table.codes[codeIndex('AAA')]).toBe(table.symbols[0]);
    expect(table.codes[codeIndex('ZZZ')]).toBe(table.symbols[1]);
    expect(table.codes[codeIndex('AAB')]).toBe(NO_CODE);
    expect(table.symbols).not.toContain(NO_CODE);
  });
});

describe('the generated table', () => {
  it('covers the world and stays small', async () => {
    const table = await loadAirportTable();
    expect(table.symbols.length).toBe(new Set(table.symbols).size);
    // Symbol number i stands for the two letters at 2i and 2i + 1, so the lengths must match
    // exactly.
    expect(table.countries.length).toBe(2 * table.symbols.length);
    const codes = Array.from(table.codes).filter((symbol) => symbol !== NO_CODE).length;
    expect(codes).toBeGreaterThan(8000);
    const gzipped = gzipSync(airportTableModule(table), { level: 9 }).length;
    expect(gzipped).toBeLessThan(14_000);
  });
});
