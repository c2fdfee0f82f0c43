/*
 * Checks the pure functions behind the order queries and the order detail, with no screen or
 * server involved. Query records go through `packEnvelope`, so the expected strings fix field
 * order as well as values. The detail cases feed raw order fields in and compare the finished
 * display lines, including values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { packEnvelope } from '../common/host/envelope';
import { detailQuery, defaultDates, detailSections, formatDetailTime, listQuery, ticketStateLine } from './orderQuery';
import { flightSegment } from '../../../tests/fixtures/orderRecords';

describe('order query', () => {
  it('packs the list and detail fields in their order', () => {
    // The spaces around AB12 must survive, since the PNR is passed on untrimmed, and the empty
    // order number still takes its place as `orderNo|;`.
    expect(packEnvelope(listQuery(' AB12 ', '@', 3))).toBe(
      'orderNo|;pnr| AB12 ;bookDate|@;currentPage|3;numPerPage|15;bookType|in;',
    );
    expect(packEnvelope(detailQuery('20260301ABC123'))).toBe(
      'orderNo|20260301ABC123;currentPage|1;numPerPage|15;bookType|in;',
    );
  });

  // Month indexes count from 0, so 2 gives "3"; only the fixed start date has leading zeros.
  it.each([
    [new Date(2026, 2, 5), '2026-01-01', '2026-3-5'],
    [new Date(2026, 11, 23, 23, 59), '2026-01-01', '2026-12-23'],
  ])('default dates of %s', (now, start, end) => {
    expect(defaultDates(now)).toEqual({ start, end });
  });
});

describe('ticketStateLine', () => {
  // The text "16" is all digits and becomes the number 16; "toString" stays text and so never
  // reaches the table.
  it.each([
    [0, '订单状态：正常'],
    [2, '订单状态：废票'],
    [4, '订单状态：退票'],
    [8, '订单状态：挂起'],
    [16, '订单状态：退废中'],
    ['16', '订单状态：退废中'],
    [1, undefined],
    [null, undefined],
    ['toString', undefined],
  ])('%o gives %s', (status, line) => {
    expect(ticketStateLine(status)).toBe(line);
  });
});

describe('formatDetailTime', () => {
  // The timestamps are built from local date parts, so the expected texts hold in any time zone.
  it.each([
    [new Date(2026, 2, 5, 9, 5, 0).getTime(), '2026-3-5 9:5:0'],
    ['2026-03-05 09:05:00', '2026-3-5 9:5:0'],
    [new Date(2026, 0, 1, 0, 0, 7).getTime(), '2026-1-1 0:0:7'],
    ['明天', '明天'], // no time: shown as received
    [null, ''],
  ])('%o gives %s', (value, text) => {
    expect(formatDetailTime(value)).toBe(text);
  });
});

describe('detailSections', () => {
  it('lists basic information, then each passenger, then each segment', () => {
    const sections = detailSections({
      orderNo: '20260301ABC123',
      pnr: 'HX4K2P',
      backTicketStatus: 16,
      segments: 'PEK-SHA',
      bookDate: '2026-03-01 10:00',
      passengerVOList: [{ psgName: '张三', contacttel: 13800000000, certType: 'NI', certNo: null }],
      segmentVOList: [flightSegment({ arriveTime: 'garbage' })],
    });
    expect(sections).toEqual([
      {
        title: '基本信息',
        lines: [
          '订单号：20260301ABC123',
          'PNR：HX4K2P',
          '订单状态：退废中',
          '行程：PEK-SHA',
          '预定时间：2026-03-01 10:00',
        ],
      },
      { title: '乘客信息', lines: ['姓名：张三', '联系电话：13800000000', '证件类型：NI', '证件号码：'] },
      {
        title: '航班信息',
        lines: [
          '舱位：Y',
          '航班号：CA1501',
          '出发地：PEK',
          '目的地：SHA',
          '起飞时间：2026-3-5 9:5:0',
          '到达时间：garbage',
        ],
      },
    ]);
  });

  it('shows only the basic section, without state line, for a bare order', () => {
    // A passenger list that is no array counts as empty, and state 1 adds no line.
    const sections = detailSections({ orderNo: 'X', backTicketStatus: 1, passengerVOList: 'oops' });
    expect(sections).toEqual([{ title: '基本信息', lines: ['订单号：X', 'PNR：', '行程：', '预定时间：'] }]);
  });
});
