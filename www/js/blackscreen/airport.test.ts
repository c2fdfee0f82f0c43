/*
 * Checks the code lookups against the table module itself, with no stub in between, so the
 * expectations depend on the data it holds. The first group looks up single codes; the second
 * reads the whole list through its getter and checks the shape of every record.
 */
import { describe, expect, it } from 'vitest';
import { airport, countryCodeOf, isInternational } from './airport';

describe('isInternational', () => {
  // The last six rows fail the three-capitals pattern before an index is computed; '[' is
  // character 91, one past 'Z'.
  it.each([
    ['PEK', 'domestic'],
    ['PVG', 'domestic'],
    ['CAN', 'domestic'],
    ['BJS', 'domestic'],
    ['SHA', 'domestic'],
    ['LAX', 'international'],
    ['HKG', 'international'],
    ['MFM', 'international'],
    ['TPE', 'international'],
    ['TYO', 'international'],
    ['LON', 'international'],
    ['NYC', 'international'],
    ['pek', 'none'],
    ['Pek', 'none'],
    ['PE', 'none'],
    ['PEKX', 'none'],
    ['', 'none'],
    ['[[[', 'none'],
  ])('%s is %s', (code, kind) => {
    expect(isInternational(code)).toBe(kind);
  });

  it('gives Hong Kong, Macao and Taiwan their own country codes', () => {
    expect([countryCodeOf('HKG'), countryCodeOf('MFM'), countryCodeOf('TPE')]).toEqual(['HK', 'MO', 'TW']);
  });

  it('has a code that is in no table as none', () => {
    // Filtering first keeps the test valid if the table holds some of these codes.
    const missing = ['QQQ', 'ZZZ', 'XXQ', 'QXZ'].filter((code) => countryCodeOf(code) === undefined);
    // With an empty list the loop below would pass without checking anything.
    expect(missing.length).toBeGreaterThan(0);
    for (const code of missing) expect(isInternational(code)).toBe('none');
  });
});

describe('airport.airportList', () => {
  it('maps airport and city codes to one record each, with all three fields', () => {
    const [table] = airport.airportList;
    expect(airport.airportList).toHaveLength(1);
    expect(table['PEK']).toEqual([{ COUNTRYCODE: 'CN', COUNTRY: '中国', CITY: '' }]);
    expect(table['BJS']?.[0]?.COUNTRYCODE).toBe('CN');
    expect(table['JFK']?.[0]).toMatchObject({ COUNTRYCODE: 'US' });
    expect(table['JFK']?.[0]?.COUNTRY).not.toBe('');
    const codes = Object.keys(table);
    expect(codes.length).toBeGreaterThan(8000);
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    expect(
      Object.values(table).every((records) => records.length === 1 && /^[A-Z]{2}$/.test(records[0].COUNTRYCODE)),
    ).toBe(true);
  });
});
