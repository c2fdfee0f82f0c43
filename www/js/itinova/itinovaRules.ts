/** The pure rules of the itinerary list: its query, its steps of eight rows, and what a row shows. */
import type { RequestRecord } from '../common/host/envelope';
import { type Fields, recordsOf, textOf } from '../orders/orderRecords';

export const PER_PAGE_NUM = 8;

export type SortKey = 'createTime' | 'depTime' | 'title';

export function isSortKey(key: string | undefined): key is SortKey {
  return key === 'createTime' || key === 'depTime' || key === 'title';
}

/** `sortType` of each sort key. */
export const SORT_TYPES: Readonly<Record<SortKey, number>> = { createTime: 0, depTime: 1, title: 2 };

export interface ListQueryParam {
  searchParam: string;
  sortType: number;
  ascOdesc: string;
  sendFlag: boolean;
  outDate: boolean;
}

/** The list query's fields in the order the itinerary server reads them. */
export function listQueryRecord(param: ListQueryParam): RequestRecord {
  return {
    searchParam: param.searchParam,
    sortType: param.sortType,
    ascOdesc: param.ascOdesc,
    sendFlag: param.sendFlag,
    outDate: param.outDate,
  };
}

/** The steps of a reply: the whole part of (records ÷ 8) plus 1, or 0 when the data is no list. */
export function countSteps(data: unknown, perPage = PER_PAGE_NUM): number {
  return Array.isArray(data) ? Math.floor(data.length / perPage) + 1 : 0;
}

/** The records drawn by a step, counted from 0. */
export function stepRecords<T>(records: readonly T[], step: number, perPage = PER_PAGE_NUM): T[] {
  return records.slice(step * perPage, (step + 1) * perPage);
}

/** The records of a list reply; entries that are no records are left out. */
export function itineraryRecords(data: unknown): Fields[] {
  return recordsOf(data);
}

/** How the sort bar shows the order in use: the arrow of its key and the word a reader hears. */
export function sortShown(ascOdesc: string): { arrow: string; word: string } {
  return ascOdesc === 'ASC' ? { arrow: '▴', word: '升序' } : { arrow: '▾', word: '降序' };
}

/** The direction a sort key asks for after the one just used: "ASC" becomes empty, anything else "ASC". */
export function nextDirection(direction: string): string {
  return direction === 'ASC' ? '' : 'ASC';
}

/** The search text without any blank character. */
export function removeBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Whether a flag, given as a number or as a text, equals a number. */
function flagIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === expected;
}

interface RowView {
  id: string;
  title: string;
  names: string;
  created: string;
  pnr: string;
  /** Sent neither by mail nor by QR code or WeChat. */
  unsent: boolean;
  expired: boolean;
}

function namesOf(value: unknown): string {
  if (Array.isArray(value)) {
    const names = value.map(textOf).join('');
    return value.length === 0 ? 'name' : names;
  }
  const text = textOf(value);
  return text === '' ? 'name' : text;
}

export function rowView(record: Fields): RowView {
  return {
    id: textOf(record.link),
    title: textOf(record.remark),
    names: namesOf(record.name),
    created: '创建：' + textOf(record.cdate),
    pnr: 'PNR：' + textOf(record.pnr),
    unsent: flagIs(record.sendMailFlag, 0) && flagIs(record.sendQrcodeFlag, 0),
    expired: flagIs(record.outOfDate, 1),
  };
}
