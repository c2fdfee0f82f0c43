/*
 * Pins the order query's rules by feeding plain values to the functions and comparing what they
 * return, with no page or server involved. The cases follow a query's course: the form check, the
 * packed requests, the page count and buttons, then what a card and the detail view show. The two
 * request records are compared as packed text, so the order of their fields counts too. No case
 * changes anything that another reads, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { packEnvelope } from '../../common/host/envelope';
import {
  buildOrderTable,
  calculatePage,
  isGroundSegment,
  orderCard,
  orderDetailRecord,
  orderDetailView,
  orderQueryRecord,
  pageButtons,
  type PageTrigger,
  validateCertNo,
  validateCondition,
} from './terminalOrderQuery';

/**
 * Arguments are positional, so a case about dates has to pass empty strings for the order number
 * and PNR first.
 */
const form = (orderNo = '', pnr = '', startDate = '', endDate = '') => ({ orderNo, pnr, startDate, endDate });

describe('validateCondition', () => {
  it.each([
    [form(), undefined],
    [form(' 20260301ABC123 ', ' hx4k2p '), undefined],
    [form('20260301ABC12'), '订单号格式不正确!'],
    [form('20260301ABC1234'), '订单号格式不正确!'],
    [form('2026030AABC123'), '订单号格式不正确!'],
    [form('', 'HX4K2'), 'PNR格式不正确!'],
    [form('', 'HX4K2PP'), 'PNR格式不正确!'],
    [form('bad', 'bad'), '订单号格式不正确!'], // the first failing check only
    [form('', '', '', '2026-03-05'), '开始日期不能为空!'],
    [form('', '', '2026-03-05', ''), '结束日期不能为空!'],
    [form('', '', '2026-03-06', '2026-03-05'), '开始日期不能大于结束日期！'],
    [form('', '', '2026-03-05', '2026-03-05'), undefined],
  ])('%j gives %s', (values, message) => {
    // Undefined stands for a form that may be sent. "2026030AABC123" has the right length of 14
    // but fails because its eighth character is a letter, while the padded inputs pass because the
    // check trims them.
    expect(validateCondition(values)).toBe(message);
  });
});

it('packs the query and the detail request in their order', () => {
  // The leading space of the order number is gone, and two empty dates still leave the "@" that
  // joins them.
  expect(packEnvelope(orderQueryRecord(form(' 20260301ABC123', '', '', ''), 3))).toBe(
    'orderNo|20260301ABC123;pnr|;bookDate|@;currentPage|3;numPerPage|5;bookType|in;',
  );
  expect(packEnvelope(orderDetailRecord('20260301ABC123'))).toBe('orderNo|20260301ABC123;bookType|12;');
});

it.each([
  [11, 5, 3],
  [10, 5, 2],
  [0, 5, 0],
  ['50', '5', 10],
  [null, 5, 0],
  [7, 0, 0],
])('calculatePage(%j, %j) is %d', (total, perGroup, pages) => {
  // 11 ÷ 5 is 2.2 and rounds up to 3. Numeric text counts as a number, and a page size of 0 gives
  // 0 pages instead of an infinite count.
  expect(calculatePage(total, perGroup)).toBe(pages);
});

describe('pageButtons', () => {
  const number = (value: number): PageTrigger => ({ kind: 'number', value });
  it.each([
    [{ kind: 'query' } as PageTrigger, 3, [1, 2, 3], 1],
    [{ kind: 'first' } as PageTrigger, 10, [1, 2, 3, 4, 5], 1],
    [{ kind: 'last' } as PageTrigger, 10, [6, 7, 8, 9, 10], 10],
    [{ kind: 'last' } as PageTrigger, 4, [1, 2, 3, 4], 4],
    [number(3), 4, [1, 2, 3, 4], 3],
    [number(4), 10, [1, 2, 3, 4, 5], 4],
    [number(6), 10, [4, 5, 6, 7, 8], 6],
    [number(5), 10, [3, 4, 5, 6, 7], 5],
    [number(9), 10, [6, 7, 8, 9, 10], 9],
    [number(8), 10, [6, 7, 8, 9, 10], 8],
    [number(7), 10, [5, 6, 7, 8, 9], 7],
  ])('%j of %d pages labels %j and highlights %d', (trigger, pages, labels, highlighted) => {
    // With 10 pages the window is centred only for pages 5 to 7: page 6 gives 4 to 8. Page 4 keeps
    // 1 to 5, and page 8, being above 10 - 3, gets the last five.
    expect(pageButtons(trigger, pages)).toEqual({ labels, highlighted });
  });

  it('has no buttons without pages', () => {
    expect(pageButtons({ kind: 'query' }, 0).labels).toEqual([]);
  });
});

describe('buildOrderTable', () => {
  const p = (psgName: string, ticketNos: string | null) => ({ psgName, ticketNos });
  it.each([
    [[], { layout: 'single', names: '——', ticketText: '——', more: false }],
    [[p('张三', '999-1'), p('李四', null)], { layout: 'single', names: '张三,李四', ticketText: '999-1', more: false }],
    [
      [p('张三', '999-1'), p('李四', null), p('王五', null)],
      { layout: 'split', names: '张三,李四,王五', ticketText: '999-1', more: false },
    ],
    [
      [p('张三', '999-1'), p('李四', '999-2')],
      { layout: 'split', names: '张三,李四', ticketText: '999-1,999-2', more: false },
    ],
    [
      [p('张三', '999-1,999-2'), p('李四', null), p('王五', '999-3')],
      { layout: 'split', names: '张三,李四,王五', ticketText: '999-1,999-2', more: true },
    ],
    [
      [p('张三', null), p('李四', null), p('王五', null)],
      { layout: 'split', names: '张三,李四,王五', ticketText: '——', more: false },
    ],
  ])('%j', (passengers, expected) => {
    // Over two passengers or at least two tickets force the split layout. "999-1,999-2" and
    // "999-3" join into three tickets, so two are shown and more is true.
    expect(buildOrderTable(passengers)).toMatchObject(expected);
  });

  it('keeps every ticket for the hidden box', () => {
    // One passenger's text may hold several tickets; joining and splitting again flattens them in
    // passenger order.
    expect(buildOrderTable([p('a', '1,2'), p('b', '3')]).allTickets).toEqual(['1', '2', '3']);
  });
});

it('shows the first 10 characters of the card dates and "——" for nulls', () => {
  // The order number is absent here rather than null, and shows the same dashes.
  expect(orderCard({ takeoffTime: '2026-03-05 09:05:00', bookDate: null, segments: null })).toMatchObject({
    orderNo: '——',
    takeoffDate: '2026-03-05',
    bookDate: '——',
    segments: '——',
  });
});

it.each([
  ['NI,PP', 'NI'],
  ['NI', 'NI'],
  [',NI', ',NI'],
  [null, '——'],
])('document text %j shows %j', (text, shown) => {
  // A comma in first place cuts nothing, so ",NI" stays whole instead of becoming empty.
  expect(validateCertNo(text)).toBe(shown);
});

it.each([
  [{ segType: '4', flightNo: 'CA1501' }, true],
  [{ segType: null, flightNo: null }, true],
  [{ segType: null }, true],
  [{ segType: null, flightNo: 'CA1501' }, false],
  [{ segType: '1', flightNo: null }, false],
])('segment %j is ground: %s', (segment, ground) => {
  // Type "4" decides alone, even with a flight number; otherwise both the type and the flight
  // number must be missing.
  expect(isGroundSegment(segment)).toBe(ground);
});

describe('orderDetailView', () => {
  it('names the state, takes the first document and skips ground segments', () => {
    const view = orderDetailView({
      orderNo: '20260301ABC123',
      pnr: null,
      ordState: '6',
      passengerVOList: [{ psgName: '张三', contacttel: null, certType: 'NI,PP', certNo: '110,E1' }],
      segmentVOList: [
        { segType: '1', cabinCode: 'Y', flightNo: 'CA1501', takeoffTime: new Date(2026, 2, 5, 9, 5, 3).getTime() },
        { segType: '4', flightNo: 'ARNK' },
      ],
    });
    expect(view.basic).toEqual([
      ['订单号:', '20260301ABC123'],
      ['PNR号:', '——'],
      ['订单状态:', '已出票'],
      ['行程:', '——'],
      ['预定时间:', '——'],
    ]);
    expect(view.passengers).toEqual([
      [
        ['姓名:', '张三'],
        ['联系电话:', '——'],
        ['证件类型:', 'NI'],
        ['证件号码:', '110'],
      ],
    ]);
    // The second segment is dropped for its type, although it has a flight number.
    expect(view.flights).toHaveLength(1);
    // Months count from 0 in the Date constructor, so the 2 above is March.
    expect(view.flights[0]).toContainEqual(['起飞时间:', '2026-3-5   09:05:03']);
    expect(view.flights[0]).toContainEqual(['到达时间:', '——']);
  });

  it.each(['9', null, 'toString'])('shows "——" for the state %j and one row set of "——" without lists', (ordState) => {
    const view = orderDetailView({ ordState });
    // "toString" is inherited by ordinary objects, so a plain lookup in the state table would find
    // a function; only the table's own keys count.
    expect(view.basic[2]).toEqual(['订单状态:', '——']);
    expect(view.passengers).toEqual([
      [
        ['姓名:', '——'],
        ['联系电话:', '——'],
        ['证件类型:', '——'],
        ['证件号码:', '——'],
      ],
    ]);
    expect(view.flights[0]!.every(([, value]) => value === '——')).toBe(true);
  });
});
