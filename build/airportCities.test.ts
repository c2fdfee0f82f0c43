/*
 * Tests how places are matched to Chinese names by pinyin and how airport codes get their city
 * names. Most cases share one index, built once from a small area list and a fixed speller, so
 * their results don't depend on the installed packages. The last test builds the modules from the
 * real packages and limits their compressed size.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type AreaData, chineseName, cityNames, pinyinIndex, placeOfAirport, spellingKey } from './airportCities';
import { loadAirportModules } from './airportTable';

/** A small area list and a speller that knows its characters. */
const AREAS: AreaData = {
  '86': {
    '310000': '上海市',
    '320000': '江苏省',
    '340000': '安徽省',
    '140000': '山西省',
    '650000': '新疆维吾尔自治区',
  },
  '310000': { '310100': '市辖区' },
  '310100': { '310101': '黄浦区' },
  '320000': { '320500': '苏州市', '320100': '南京市' },
  '320100': { '320115': '江宁区' },
  '340000': { '341300': '宿州市' },
  '140000': { '141100': '吕梁市' },
  '650000': { '652900': '阿克苏地区' },
  '652900': { '652901': '阿克苏市', '652922': '温宿县' },
};
/**
 * Keys lack the administrative suffix because `pinyinIndex` strips it before asking for a
 * spelling: 苏州市 is looked up as 苏州.
 */
const SPELLING: Readonly<Record<string, string>> = {
  上海: 'shang hai',
  黄浦: 'huang pu',
  苏州: 'su zhou',
  宿州: 'su zhou',
  南京: 'nan jing',
  江宁: 'jiang ning',
  吕梁: 'lü liang',
  阿克苏: 'a ke su',
  温宿: 'wen su',
};
/**
 * A name without a spelling becomes "?", whose key is empty, and `chineseName` never looks up an
 * empty key.
 */
const index = pinyinIndex(AREAS, (chinese) => SPELLING[chinese] ?? '?');

describe('chineseName', () => {
  // "Aksu" fails for another reason than "Suzhou": the speller gives "a ke su", so the key is
  // "akesu" and "aksu" finds nothing.
  it.each([
    ['Shanghai', '上海'],
    ['Nanjing', '南京'],
    ['Lüliang', '吕梁'],
    ["Nan'jing City", '南京'],
    ['Jiangning District', '江宁'],
    ['Wensu County', '温宿'],
    // Two prefectures spell alike: no guess.
    ['Suzhou', undefined],
    ['Aksu', undefined],
    ['', undefined],
    ['Paris', undefined],
  ])('%j → %s', (english, chinese) => {
    expect(chineseName(english, index)).toBe(chinese);
  });

  it('prefers a prefecture-level city over a county-level place of the same spelling', () => {
    // 甲省 does not end in 市, so only its city (first tier) and the county below it (second tier)
    // are indexed, both under "same".
    const areas: AreaData = { '86': { '1': '甲省' }, '1': { '11': '乙丁市' }, '11': { '111': '丙戊县' } };
    const both = pinyinIndex(areas, (chinese) => (chinese === '乙丁' || chinese === '丙戊' ? 'same' : '?'));
    expect(chineseName('Same', both)).toBe('乙丁');
  });
});

describe('spellingKey and placeOfAirport', () => {
  it.each([
    ["Xi'an", 'xian'],
    ['Ürümqi', 'urumqi'],
    ['New York', 'newyork'],
  ])('spells %j as %j', (text, key) => {
    expect(spellingKey(text)).toBe(key);
  });

  // The cut needs white space before the airport word, so a bare "Airport" stays whole.
  it.each([
    ['Anaa Airport', 'Anaa'],
    ['Guangzhou Baiyun International Airport', 'Guangzhou Baiyun'],
    ['Airport', 'Airport'],
  ])('takes the place of %j as %j', (airport, place) => {
    expect(placeOfAirport(airport)).toBe(place);
  });
});

describe('cityNames', () => {
  it('names each code by its city, in Chinese only for places in China', () => {
    // XYZ has no city record and falls back to its airport's name, which matches no Chinese place.
    // SHX spells like 上海 but lies in the US, and QQQ has no record at all, so its code serves as
    // the name.
    const names = cityNames(
      new Map([
        ['SHA', 'CN'],
        ['NKG', 'CN'],
        ['XYZ', 'CN'],
        ['LHR', 'GB'],
        ['SHX', 'US'],
        ['QQQ', 'FR'],
      ]),
      [
        { iata: 'XYZ', airport: 'Nanjing Lukou International Airport' },
        { iata: 'LHR', airport: 'London Heathrow Airport' },
      ],
      [
        { iata: 'SHA', city: 'Shanghai' },
        { iata: 'NKG', city: ' Nanjing\n' },
        { iata: 'LHR', city: 'London' },
        { iata: 'SHX', city: 'Shanghai' },
      ],
      index,
    );
    expect(Object.fromEntries(names)).toEqual({
      SHA: '上海',
      NKG: '南京',
      XYZ: 'Nanjing Lukou',
      LHR: 'London',
      SHX: 'Shanghai',
      QQQ: 'QQQ',
    });
  });
});

describe('the generated module of countries and city names', () => {
  it('stays small enough to load when the records are first read', async () => {
    const { cities } = await loadAirportModules();
    expect(gzipSync(cities, { level: 9 }).length).toBeLessThan(68_000);
  });
});
