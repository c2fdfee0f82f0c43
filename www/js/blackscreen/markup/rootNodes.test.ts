/*
 * Compares two routes from a converter's document to the nodes the screen uses: handing the built
 * document to rootNodes directly, and handing over its text to be read. Availability records run
 * through both the plain and the history converter, forms through the full-screen one. Both
 * results are reduced to plain data before comparison, so these cases prove agreement between the
 * routes, not particular content. The last test adds literal expectations for the terminal marks.
 */
import { describe, expect, it } from 'vitest';
import { availabilitySegment, base64Utf8 } from '../../../../tests/fixtures/screenMarkup';
import { avDocument, avhDocument, fullScreenDocument } from './command';
import { MarkupElement, type ScreenNode } from './reader';
import { rootNodes } from './rootNodes';
import { ScreenDocument } from './writer';

const SOE = '►';

/** Values that markup, references, sections, line ends and forbidden characters could spoil. */
const HOSTILE = 'a&b<c>d"e]]>f&#x10;g&amp;h\x10i\x1Cj\x1Dk\x01l\r\nm\rn\tt\uD800o\u25E4*';

/**
 * Classes with and without subclasses, one of them holding the awkward characters, so segments
 * that keep these defaults carry them too.
 */
const CLASSES = [
  { name: 'F', av: 'A' },
  { name: 'Y', av: '0', subclass: ['Y1'] },
  { name: 'B', av: 'L' },
  { name: 'M', av: '5', subclass: [HOSTILE] },
];

/**
 * Overrides are spread last, so giving classes replaces the whole list instead of adding to it.
 */
function segment(routno: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return availabilitySegment({ routno, classes: CLASSES, ...overrides });
}

/**
 * Each record is used twice, once per availability converter. The first two segments share route
 * number 1 and the third has 2; the final record has no out1 at all.
 */
const AVAILABILITY: [string, unknown][] = [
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

/**
 * The first form lists its row 1 object last, so the converter has to reorder the objects. In the
 * second, row and col stay plain numbers, because an object without a usable position would be
 * skipped and its awkward values never compared.
 */
const FORMS: [string, unknown][] = [
  [
    'a form with fields of every kind',
    {
      fullScreen: '1',
      eraseScreen: 1,
      xmitRow: 3,
      xmitCol: '12',
      object: [
        { row: 2, col: 1, text: base64Utf8('NAME:'), readonly: 1 },
        { row: 2, col: 7, text: base64Utf8('ZHANG/SAN  '), editNo: 1, tabStop: true },
        { row: 3, col: 1, text: base64Utf8('******'), editNo: 2, passWord: 1 },
        { row: 1, col: 1, text: base64Utf8('\x10'), tab: 1 },
      ],
    },
  ],
  [
    'hostile values in every attribute and text',
    {
      fullScreen: HOSTILE,
      eraseScreen: HOSTILE,
      xmitRow: HOSTILE,
      xmitCol: HOSTILE,
      object: [{ row: 1, col: 1, text: base64Utf8(HOSTILE), tab: HOSTILE, tabStop: HOSTILE, editNo: HOSTILE }],
    },
  ],
];

/**
 * Attributes are a list of pairs here, so a difference in their order fails the comparison.
 */
type Dumped = string | [string, [string, string][], Dumped[]];

/** A node's name, attributes and children; touching texts as one, as the screen reads them. */
function dump(node: ScreenNode): Dumped {
  if (!(node instanceof MarkupElement)) return node.textContent ?? '';
  const children: Dumped[] = [];
  // Reading text makes a separate node for each run and each CDATA section, so one value may
  // arrive in pieces. Neighbouring strings are joined, "a" and "b" becoming "ab", while an element
  // between them keeps them apart.
  for (const child of node.childNodes.map(dump)) {
    const last = children.at(-1);
    if (typeof child === 'string' && typeof last === 'string') children[children.length - 1] = last + child;
    else children.push(child);
  }
  return [node.nodeName, node.attributeEntries(), children];
}

/**
 * Each entry holds a function, so a converter that throws fails its own test instead of stopping
 * the collection of the whole list.
 */
const DOCUMENTS: [string, () => ScreenDocument][] = [
  ...AVAILABILITY.flatMap(([name, record]): [string, () => ScreenDocument][] => [
    [`${name} (plain)`, () => avDocument(record)],
    [`${name} (with history)`, () => avhDocument(record)],
  ]),
  ...FORMS.map(([name, record]): [string, () => ScreenDocument] => [name, () => fullScreenDocument(record)]),
];

describe('a converter document handed to the screen as it was built', () => {
  it.each(DOCUMENTS)('gives the nodes that reading its text gives: %s', (_name, build) => {
    const document = build();
    const read = rootNodes(document.text(), SOE);
    // Checked first so that a text that cannot be read fails here plainly, before the result is
    // mapped.
    expect(read).toBeDefined();
    expect(rootNodes(document, SOE)!.map(dump)).toEqual(read!.map(dump));
  });

  it('shows its marks as the marker and the shown brackets, as its text does', () => {
    const document = new ScreenDocument([{ row: 1, col: 1, text: '\x1CA\x1D\x10', attributes: [['Tab', '\x10']] }]);
    // Skips the root's name and attributes and takes the first of its children, the Object
    // element.
    const [, , [object]] = dump(rootNodes(document, SOE)![0]!) as [string, unknown, Dumped[]];
    // \x10 becomes the marker in the attribute as well as in the text, while \x1C and \x1D become
    // the two triangles. Row and Col come before the attributes passed in.
    expect(object).toEqual([
      'Object',
      [
        ['Row', '1'],
        ['Col', '1'],
        ['Tab', SOE],
      ],
      [['Text', [], ['\u25E4A\u25E5►']]],
    ]);
  });
});
