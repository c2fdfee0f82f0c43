/*
 * Checks the classification of codes and the full airport records, then holds the two against each
 * other. The classification works without loading anything, while the records exist only after
 * loadAirportCities. That load is module state shared by the cases, so the one that expects no
 * list yet has to come before the others.
 */
import { describe, expect, it } from 'vitest';
import { airport, isInternational, loadAirportCities } from './airport';

describe('isInternational', () => {
  // The table matches capitals only, and "[" is the character right after "Z", so "[[[" probes the
  // upper edge of the letter range.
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
});

describe('airport.airportList', () => {
  it('is there once the city names have loaded, one record per code with all three fields', async () => {
    // This read already starts the load, and the call below joins the same promise.
    expect(airport.airportList).toBeUndefined();
    await loadAirportCities();
    const list = airport.airportList!;
    expect(list).toHaveLength(1);
    const [table] = list;
    expect(table['PEK']).toEqual([{ COUNTRYCODE: 'CN', COUNTRY: '中国', CITY: '北京' }]);
    const cities = Object.fromEntries(['SHA', 'PVG', 'BJS', 'CAN', 'LAX', 'JFK'].map((c) => [c, table[c]?.[0]?.CITY]));
    expect(cities).toEqual({
      SHA: '上海',
      PVG: '上海',
      BJS: '北京',
      CAN: '广州',
      LAX: 'Los Angeles',
      JFK: 'New York City',
    });
    expect(table['JFK']?.[0]).toMatchObject({ COUNTRYCODE: 'US' });
    expect(table['JFK']?.[0]?.COUNTRY).not.toBe('');
    const codes = Object.keys(table);
    expect(codes.length).toBeGreaterThan(8000);
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    const incomplete = Object.entries(table).filter(
      ([, records]) =>
        records.length !== 1 ||
        !/^[A-Z]{2}$/.test(records[0].COUNTRYCODE) ||
        records[0].COUNTRY.trim() === '' ||
        records[0].CITY.trim() === '' ||
        records[0].CITY.includes('\n'),
    );
    // Comparing the offending entries with an empty list makes a failure print them, which a bare
    // count would not.
    expect(incomplete).toEqual([]);
  });

  it('gives Hong Kong, Macao and Taiwan their own country codes', async () => {
    await loadAirportCities();
    const [table] = airport.airportList!;
    expect(['HKG', 'MFM', 'TPE'].map((code) => table[code]?.[0]?.COUNTRYCODE)).toEqual(['HK', 'MO', 'TW']);
  });

  it('agrees with isInternational on every code, and a code that is in no table is none', async () => {
    await loadAirportCities();
    const [table] = airport.airportList!;
    // The two sides come from separate country texts, one marking only mainland China and one
    // naming every country.
    const disagreeing = Object.entries(table).filter(
      ([code, [record]]) => isInternational(code) !== (record.COUNTRYCODE === 'CN' ? 'domestic' : 'international'),
    );
    expect(disagreeing).toEqual([]);
    const missing = ['QQQ', 'ZZZ', 'XXQ', 'QXZ'].filter((code) => table[code] === undefined);
    // Real data may come to include some of these codes; without this check the loop could run
    // over nothing and still pass.
    expect(missing.length).toBeGreaterThan(0);
    for (const code of missing) expect(isInternational(code)).toBe('none');
  });
});
