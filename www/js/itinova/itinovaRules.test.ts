/*
 * Pins the itinerary list's pure rules by feeding in literal values and comparing exact results.
 * The paging cases cover both the step count and the slice a step draws, which share a default of
 * eight records. The query case goes on through packEnvelope, because field order and text form
 * show in the packed string. The row cases spread small overrides over one base record, so each
 * shows the effect of just the fields it names.
 */
import { describe, expect, it } from 'vitest';
import { packEnvelope } from '../common/host/envelope';
import { countSteps, listQueryRecord, nextDirection, removeBlanks, rowView, stepRecords } from './itinovaRules';

describe('steps of the list', () => {
  // A full multiple still adds a step: 8 records give floor(8 / 8) + 1 = 2, and the second step is
  // then empty. Null and text give 0 because they are no arrays.
  it.each([
    [[], 1],
    [Array(8).fill({}), 2],
    [Array(9).fill({}), 2],
    [Array(16).fill({}), 3],
    [null, 0],
    ['not a list', 0],
  ])('%j records give %d steps', (data, steps) => {
    expect(countSteps(data)).toBe(steps);
  });

  it('draws eight records per step, counted from 0', () => {
    const records = Array.from({ length: 9 }, (_, i) => i);
    expect(stepRecords(records, 0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(stepRecords(records, 1)).toEqual([8]);
    expect(stepRecords(records, 2)).toEqual([]);
  });
});

it('packs the list query with numbers in decimal and truth values as text', () => {
  const record = listQueryRecord({ searchParam: 'HX4K', sortType: 2, ascOdesc: 'ASC', sendFlag: true, outDate: false });
  expect(packEnvelope(record)).toBe('searchParam|HX4K;sortType|2;ascOdesc|ASC;sendFlag|true;outDate|false;');
});

it.each([
  ['', 'ASC'],
  ['ASC', ''],
  ['DESC', 'ASC'],
])('after %j a key asks for %j', (direction, next) => {
  expect(nextDirection(direction)).toBe(next);
});

it('removes every blank of the search text', () => {
  expect(removeBlanks(' HX \t4K\n2P　')).toBe('HX4K2P');
});

describe('rowView', () => {
  const base = { link: 'IT1', remark: '北京', cdate: '2026-03-01', pnr: 'HX4K2P' };

  it('joins the names without separators and marks an unsent itinerary', () => {
    expect(rowView({ ...base, name: ['张三', '李四'], sendMailFlag: 0, sendQrcodeFlag: '0', outOfDate: 0 })).toEqual({
      id: 'IT1',
      title: '北京',
      names: '张三李四',
      created: '创建：2026-03-01',
      pnr: 'PNR：HX4K2P',
      unsent: true,
      expired: false,
    });
  });

  it.each([
    [{ name: [] }, 'name'],
    [{}, 'name'],
    [{ name: null }, 'name'],
  ])('shows "name" for %j', (extra, names) => {
    expect(rowView({ ...base, ...extra }).names).toBe(names);
  });

  // Flags count as numbers or as numeric text. An empty text must not pass for 0, although
  // Number('') is 0, so the second case is not unsent.
  it.each([
    [{ sendMailFlag: 1, sendQrcodeFlag: 0 }, false, false],
    [{ sendMailFlag: '0', sendQrcodeFlag: '', outOfDate: '1' }, false, true],
    [{ sendMailFlag: 0, sendQrcodeFlag: 0, outOfDate: 1 }, true, true],
  ])('flags %j give unsent %s and expired %s', (flags, unsent, expired) => {
    const view = rowView({ ...base, ...flags });
    expect([view.unsent, view.expired]).toEqual([unsent, expired]);
  });
});
