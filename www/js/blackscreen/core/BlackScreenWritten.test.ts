import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../../tests/fixtures/memoryStore';
import { processAvhResult, processAvResult } from '../markup/command';
import { takeWrittenDocument } from '../markup/writer';
import { availabilitySegment, base64Utf8 } from '../../../../tests/fixtures/screenMarkup';
import { writeLastText } from './BlackScreenLastText';
import { translate } from './BlackScreenTranslate';

/** Values that markup, references, sections, line ends and forbidden characters could spoil. */
const HOSTILE = 'a&b<c>d"e]]>f&#x10;g&amp;h\x10i\x1Cj\x1Dk\x01l\r\nm\rn\uD800o\u25E4*';

const CLASSES = [
  { name: 'F', av: 'A' },
  { name: 'Y', av: '0', subclass: ['Y1'] },
  { name: 'B', av: 'L' },
  { name: 'M', av: '5', subclass: [HOSTILE] },
];

function segment(routno: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return availabilitySegment({ routno, classes: CLASSES, ...overrides });
}

const RECORDS: [string, unknown][] = [
  [
    'flights, a connection, a code-share, LCC items, a note and extra rows',
    {
      fareSearchURL: 'https://lcc.example/s?takeoffStn=PEK&arriveStn=SHA&startDate=2026-12-24',
      lowerFare: '368',
      data: {
        out1: {
          dep: 'PEK',
          arr: 'SHA',
          dt: '24DEC',
          week: 'TH',
          h3: '** NOTE ◥',
          h3ads: [base64Utf8('extra ]]> <b>&amp;</b> \x10 end'), base64Utf8('&starts with a reference'), 'not base64!'],
          segs: [
            segment('1', { codeshare: { airline: 'MU', fltno: '5101' }, term: { dep: 'T3' }, journeytm: '2:10' }),
            segment('1', { dep: 'SHA', arr: 'CAN', adhoc: { lnk: 'X' } }),
            segment('2', { airline: '9c', pgind: 'P', dev: '32N', stop: '0', asr: '^', meal: 'S', et: 'E' }),
          ],
        },
      },
    },
  ],
  [
    'hostile values in every field',
    {
      data: {
        out1: {
          dep: HOSTILE,
          arr: HOSTILE,
          dt: HOSTILE,
          week: HOSTILE,
          h3: HOSTILE,
          h3ads: [base64Utf8(HOSTILE)],
          segs: [
            segment(HOSTILE, {
              airline: HOSTILE,
              lnk: HOSTILE,
              dev: HOSTILE,
              classes: [{ name: HOSTILE, av: HOSTILE }],
            }),
          ],
        },
      },
    },
  ],
  ['no availability at all', { data: {} }],
];

vi.stubGlobal('sessionStorage', memoryStore());

beforeEach(() => {
  writeLastText();
  sessionStorage.clear();
});

describe('a document handed over by its converter', () => {
  it.each(
    RECORDS.flatMap(([name, record]) => [
      [`${name} (plain)`, () => processAvResult(record)],
      [`${name} (with history)`, () => processAvhResult(record)],
    ]),
  )('translates as its text reads: %s', (_name, convert) => {
    const text = convert();
    const handedOver = translate(text);
    // Taken once: the same text now goes through the reader.
    expect(takeWrittenDocument(text)).toBeUndefined();
    writeLastText();
    const historyKey = sessionStorage.getItem('historyCmd');
    sessionStorage.clear();
    expect(handedOver).toEqual(translate(text));
    writeLastText();
    expect(sessionStorage.getItem('historyCmd')).toBe(historyKey);
  });

  it('is not used for another text, nor for the same text after a later document', () => {
    const record = RECORDS[0]![1];
    const first = processAvResult(record);
    const expected = translate(first);
    const again = processAvResult(record);
    processAvResult({ data: {} });
    expect(takeWrittenDocument(again)).toBeUndefined();
    expect(translate(again)).toEqual(expected);
    expect(translate(first.replace('PEK', 'PVG')).html).toContain('PVG');
  });
});
