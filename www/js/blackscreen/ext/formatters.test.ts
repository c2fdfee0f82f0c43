/*
 * Runs the reply formatters on made-up terminal replies and checks the links they add and the text
 * they leave. Each formatter takes the reply and a context holding the last command, the history,
 * the entry marker, a stamp and an airport lookup, and returns markup. Most cases read the result
 * through the fixtures: linksOf for text and click value, visibleLines for what the user sees.
 * Where a formatter should not fire, the cases expect the very same string back.
 */
import { describe, expect, it } from 'vitest';
import { linksOf, place, screenText, visibleLines } from '../../../../tests/fixtures/formatterText';
import { elementsIn, firstElement, styleOf, textOf } from '../../../../tests/fixtures/htmlFragment';
import {
  formatFSD,
  formatQTB,
  formatQTE,
  formatSaved,
  formatSD,
  formatSHOP,
  formatTSL,
  formatXS,
  type AirportKind,
  type FormatContext,
} from './formatters';

const SOE = '\u25BA';
/**
 * A fixed stamp makes the id of the page box predictable.
 */
const STAMP = 1766480000000;
const KINDS: Record<string, AirportKind> = {
  PEK: 'domestic',
  SHA: 'domestic',
  CAN: 'domestic',
  LAX: 'international',
  HKG: 'international',
};

/**
 * The last command goes through screenText just as the replies do, while history entries are
 * handed over as typed. Codes that KINDS does not list count as "none".
 */
function context(lastCmd: string | undefined, history?: string[]): FormatContext {
  return {
    lastCmd: lastCmd === undefined ? undefined : screenText(lastCmd),
    history,
    soe: SOE,
    stamp: () => STAMP,
    isInternational: (code) => KINDS[code] ?? 'none',
  };
}

/**
 * Twelve numbered lines: 01 to 03 written out, then nine generated ones from 04 to 12, with an
 * indented continuation between them. The page marker ends the RFSONLN line, so each case can
 * choose its page.
 */
const fareList = (pageMarker: string): string =>
  screenText(
    'FSD PEKSHA/27JUN19/CA                                  /CNY /TPM  1178/',
    '01 CA/F      /  2300.00=  4600.00/F/F/  /   .   /01DEC18        /CA02',
    '02 CA/A      /  1980.00=  3960.00/A/F/  /   .   /01DEC18        /CA02',
    '03 CA/J      /  1580.00=  3160.00/J/C/  /   .   /01DEC18        /CA02',
    '   THE FARE ABOVE NEEDS A NOTE',
    ...Array.from({ length: 9 }, (_, i) => `${String(i + 4).padStart(2, '0')} CA/Y      /  1130.00=  2260.00/Y/Y/`),
    `RFSONLN/1E /EFEP_1/FCC=D/${pageMarker}`,
    `${SOE}`,
  );

describe('formatXS (fare display paging)', () => {
  const paging = (html: string) => linksOf(html).map((link) => link.text);

  // Case does not matter, and two blanks are accepted before FSD.
  it.each([['XS FSD PEKSHA/27JUN/CA'], ['xs  fsd PEKSHA'], ['XS FXT PEKSHA'], ['XS FSPN'], ['xs fspg 3']])(
    'fires after "%s"',
    (lastCmd) => {
      expect(paging(formatXS(fareList('PAGE 2/3'), context(lastCmd)))).toEqual(['上一页', '下一页', '指定页']);
    },
  );

  // FSD without a city pair does not count, and the paging command takes a single blank only,
  // unlike "xs  fsd PEKSHA" above.
  it.each([['XS FSZ PEKSHA'], ['XS FSD'], ['XS  FSPN'], ['AV PEKSHA'], [undefined]])(
    'does not fire after %j',
    (lastCmd) => {
      const text = fareList('PAGE 2/3');
      expect(formatXS(text, context(lastCmd))).toBe(text);
    },
  );

  it('offers next and specified page on the first page, after the page marker on a new line', () => {
    const html = formatXS(fareList('PAGE 1/3'), context('XS FSD PEKSHA'));
    // The first page has no previous page, so that link is left out. The click value of the last
    // link ends with the id of the box that holds the page number.
    expect(linksOf(html)).toEqual([
      { text: '下一页', click: 'Command,XS FSPN' },
      { text: '指定页', click: `Command,XS FSPG ,page-num${STAMP}` },
    ]);
    const [box] = elementsIn(place(html), (found) => found.attributes['class'] === 'page-box');
    expect(box?.attributes['id']).toBe(`page-num${STAMP}`);
    // The box stands at the top level of the fragment, beside the link and not inside it.
    expect(box?.parent?.name).toBe('#fragment');
    const lines = visibleLines(html);
    const marker = lines.findIndex((line) => line.endsWith('PAGE 1/3'));
    expect(lines[marker + 1]).toBe(`${SOE}下一页${SOE}指定页`);
  });

  it('sends FSPL for the previous page', () => {
    const links = linksOf(formatXS(fareList('PAGE 3/3'), context('XS FSPN')));
    expect(links[0]).toEqual({ text: '上一页', click: 'Command,XS FSPL' });
  });

  // Two blanks in "PAGE  2/3" keep it from being a page marker, and a single page has nowhere to
  // go.
  it.each([['PAGE 1/1'], ['PAGE  2/3'], ['']])('leaves a reply with "%s" and no RFSONL stretch unchanged', (marker) => {
    const text = screenText('FSD PEKSHA', '01 CA/Y /1130.00', marker, SOE);
    expect(formatXS(text, context('XS FSD PEKSHA'))).toBe(text);
  });

  // "1/12" begins with "1/1", so the total has to be read to its last digit.
  it('treats PAGE 1/12 as a first page, not a single one', () => {
    expect(paging(formatXS(fareList('PAGE 1/12'), context('XS FSD PEKSHA')))).toEqual(['下一页', '指定页']);
  });

  // With no page number to tell first from last, all three links appear. The stretch ends after
  // its last slash and blank, so "END" moves behind the links.
  it('places the links after the RFSONL stretch when there is no page marker', () => {
    const text = screenText('FSD PEKSHA', 'RFSONLN/1E /EFEP_1/ FCC=D/ END', SOE);
    const lines = visibleLines(formatXS(text, context('XS FSPN')));
    expect(lines[1]).toBe('RFSONLN/1E /EFEP_1/ FCC=D/ ');
    expect(lines[2]).toBe(`${SOE}上一页${SOE}下一页${SOE}指定页END`);
  });

  // The marker alone is one character long.
  it('leaves texts shorter than three characters alone', () => {
    expect(formatXS(SOE, context('XS FSD PEKSHA'))).toBe(SOE);
  });
});

describe('formatFSD (fare line links)', () => {
  it('links lines 01 to 12, not the header, the continuation or the RFSONLN line', () => {
    const text = fareList('PAGE 1/1');
    const html = formatFSD(text, context(undefined));
    expect(linksOf(html)).toEqual(
      Array.from({ length: 12 }, (_, i) => {
        const number = String(i + 1).padStart(2, '0');
        return { text: number, click: `Command,XS FSN ${number}` };
      }),
    );
    // Formatting adds one line at the end, so it is cut off before comparing; the links themselves
    // change no visible text.
    expect(visibleLines(html).slice(0, -1)).toEqual(visibleLines(text));
    expect(html.endsWith('\n')).toBe(true);
  });

  // "NOTE" starts in the first column, whereas a continuation is indented, so 02 below it stays
  // plain.
  it('ends the list at the first line that is neither numbered nor a continuation', () => {
    const text = screenText('FSD PEKSHA', '01 CA/Y', 'NOTE', '02 CA/B');
    expect(linksOf(formatFSD(text, context(undefined))).map((link) => link.text)).toEqual(['01']);
  });

  it('links only the first two digits of a three-digit line number', () => {
    const text = screenText('FSD PEKSHA', '99 CA/Y', '100 CA/B');
    expect(linksOf(formatFSD(text, context(undefined))).at(-1)).toEqual({ text: '10', click: 'Command,XS FSN 10' });
  });

  // The history runs from newest to oldest. Paging commands are passed over to reach the display
  // they belong to: FSPN then FSD links, but an FSI in between means the pages are those of
  // another display.
  it.each([
    [['XS FSPN', 'XS FSD PEKSHA/27JUN'], true],
    [['  xs  fsd PEKSHA'], true],
    [['XS FSPN', 'XS FSI PEKSHA', 'XS FSD PEKSHA'], false],
    [['RT ABC123'], false],
    [undefined, false],
  ])('links a paging reply with history %j: %s', (history, linked) => {
    // There is no FSD header here, so the history alone decides.
    const text = screenText('01 CA/Y', '02 CA/B');
    expect(linksOf(formatFSD(text, context('XS FSPN', history))).length).toBe(linked ? 2 : 0);
  });
});

describe('formatTSL (ticket sales list)', () => {
  // Covers ticket numbers with and without the hyphen. No other word between blanks has six
  // characters, so NXB3QK is the one locator to find.
  const report = screenText(
    'CAAC MIS   OPTAT DAILY-SALES-REPORT',
    '999-1234567890   NXB3QK  CA   1130.00',
    '7841234567890  1130.00  ABC  ',
    'TOTAL TICKETS 2',
  );

  it('links ticket numbers and record locators of the report', () => {
    const html = formatTSL(report, context(undefined, ['TSL:1']));
    expect(linksOf(html)).toEqual([
      { text: '999-1234567890', click: 'MENU,TSL TICKET,999-1234567890' },
      { text: 'NXB3QK', click: 'MENU,TSL PNR,NXB3QK' },
      { text: '7841234567890', click: 'MENU,TSL TICKET,7841234567890' },
    ]);
    expect(firstElement(place(html), 'span').attributes['contenteditable']).toBe('false');
    expect(visibleLines(html).slice(0, 4)).toEqual(visibleLines(report));
  });

  // The newest entry comes first: with "RT ABC123" ahead of "PN" the reply no longer belongs to
  // the sales list. Two lines with a ticket and a locator each give the four links.
  it.each([
    [['pn'], true],
    [['PB', 'TSL:1'], true],
    [['RT ABC123', 'PN'], false],
    [undefined, false],
  ])('links a paging reply that starts with a ticket after history %j: %s', (history, linked) => {
    const text = screenText('999-1234567890   NXB3QK  CA', '999-1234567891   NXB3QL  CA');
    expect(linksOf(formatTSL(text, context(undefined, history))).length).toBe(linked ? 4 : 0);
  });

  // The slash after NXB3QK takes away its closing blank.
  it('does not take a six-character token that is not enclosed by blanks', () => {
    const text = screenText('CAAC MIS OPTAT DAILY-SALES-REPORT', '999-1234567890 NXB3QK/CA');
    expect(linksOf(formatTSL(text, context(undefined))).map((link) => link.text)).toEqual(['999-1234567890']);
  });
});

describe('formatSHOP (shopping display)', () => {
  // "SPN:" appears twice, so the cases can tell that its first occurrence becomes a link and the
  // second stays text.
  const text = screenText('SHOP PEKLAX', '1 CA983 ...', 'SPB: SPN: SPF: SPL: SPG:  SPN:', SOE);

  it.each([['SHOP PEKLAX/28DEC'], ['spn:'], ['SPG:3']])('replaces the first of each marker after "%s"', (lastCmd) => {
    const html = formatSHOP(text, context(lastCmd));
    expect(linksOf(html)).toEqual([
      { text: '上一页', click: 'Command,SPB:' },
      { text: '下一页', click: 'Command,SPN:' },
      { text: '首页', click: 'Command,SPF:' },
      { text: '末页', click: 'Command,SPL:' },
      { text: '指定页', click: `Command,SPG:,page-num${STAMP}` },
    ]);
    expect(visibleLines(html)[2]).toBe('上一页 下一页 首页 末页 指定页  SPN:');
  });

  it('skips absent markers and adds no marker of its own', () => {
    const html = formatSHOP(screenText('SHOP PEKLAX', 'SPN:'), context('SHOP PEKLAX'));
    expect(linksOf(html)).toEqual([{ text: '下一页', click: 'Command,SPN:' }]);
    expect(html).not.toContain(SOE);
  });

  it.each([['SH PEKLAX'], ['XS FSPN'], [undefined]])('does not fire after %j', (lastCmd) => {
    expect(formatSHOP(text, context(lastCmd))).toBe(text);
  });
});

describe('formatSD (after a seat sale)', () => {
  // The segment is numbered 2, after the passenger's name; the cases turn the first "2." into
  // "1.", so the name and the segment both carry number 1.
  const sale = (flight: string, pair: string) =>
    screenText(' 1.ZHANG/SAN', ` 2.  ${flight} Y   SA28DEC  ${pair} DK1   1300 1000      E T3T2`, `${SOE}`);

  it('adds the fare buttons above the marker for an international pair', () => {
    const html = formatSD(sale('CA983', 'PEKLAX').replace('2.', '1.'), context('SD1Y1'));
    expect(linksOf(html)).toEqual([
      { text: '【获取运价】', click: 'Command,QTE:/CA' },
      { text: '【获取最低价】', click: 'Command,QTB:/CA' },
    ]);
    const lines = visibleLines(html);
    expect(lines.at(-2)).toBe('【获取运价】【获取最低价】');
    expect(lines.at(-1)).toBe(SOE);
    expect(styleOf(firstElement(place(html), 'span'))['margin-left']).toBe('24rem');
  });

  // One international end is enough, even beside an unknown code (QQQLAX). An unknown code does
  // not count as international itself, so PEKXXQ gets no buttons.
  it.each([
    ['CA983', 'PEKSHA', false],
    ['CA983', 'PEKXXQ', false],
    ['CA101', 'HKGPEK', true],
    ['CA983', 'QQQLAX', true],
  ])('%s on %s adds buttons: %s', (flight, pair, added) => {
    const text = sale(flight, pair).replace('2.', '1.');
    expect(linksOf(formatSD(text, context('SD 1Y1'))).length).toBe(added ? 2 : 0);
  });

  // The carrier of "*MU5101" is MU, without the star.
  it('takes the carrier after the star of a code-share flight', () => {
    const text = sale('*MU5101', 'PEKLAX').replace('2.', '1.');
    expect(linksOf(formatSD(text, context('sd1y1')))[0]?.click).toBe('Command,QTE:/MU');
  });

  // Each text lacks one thing the formatter needs: a numbered line, the marker above which the
  // buttons go, or a flight to take the carrier from.
  it.each([
    ['no numbered line', screenText('NO SEGMENT PEKLAX ', SOE)],
    ['no start-of-entry marker', screenText(' 1.  CA983 Y SA28DEC  PEKLAX DK1')],
    ['no flight token', screenText(' 1.  ZHANG/SAN PEKLAX Y', SOE)],
  ])('leaves a text with %s unchanged', (_label, text) => {
    expect(formatSD(text, context('SD1Y1'))).toBe(text);
  });

  // A line number has to follow SD, directly or after a blank, so "SD Y1" and "SDA1" are no seat
  // sales.
  it.each([['SD Y1'], ['SDA1'], ['RT'], [undefined]])('does not fire after %j', (lastCmd) => {
    const text = sale('CA983', 'PEKLAX').replace('2.', '1.');
    expect(formatSD(text, context(lastCmd))).toBe(text);
  });
});

describe('formatQTE and formatQTB (fare quotes)', () => {
  // The indented line continues quote 02, and the starred line ends the list, so 03 stays unlinked
  // although it is numbered.
  const quote = screenText(
    'FSI/CA',
    'QTE:/CA',
    '01 YRT   6530.00 CNY',
    '02 BRT   5800.00 CNY',
    '   CONTINUED',
    '*SYSTEM DEFAULT-CHECK OPERATING CARRIER',
    '03 NOT A FARE LINE',
    SOE,
  );

  it('links the quote lines and offers the lowest fare', () => {
    const html = formatQTE(quote, context('QTE:/CA'));
    expect(linksOf(html)).toEqual([
      { text: '01', click: 'Command,XS FSQ 01' },
      { text: '02', click: 'Command,XS FSQ 02' },
      { text: '【获取最低价】', click: 'Command,QTB:/CA' },
    ]);
    expect(visibleLines(html).at(-3)).toBe('【获取最低价】');
  });

  // Only the echoed command is changed in the reply. The first link queues two commands, RT: and
  // REB:, parted by a bar, and the quote numbers get no links here.
  it('offers to replace or keep the class after a lowest-fare quote', () => {
    const html = formatQTB(quote.replace('QTE', 'QTB'), context('qtb:/ca'));
    expect(linksOf(html)).toEqual([
      { text: '【替换原舱】', click: 'CommandQueue,RT:|REB:' },
      { text: '【放弃新舱】', click: 'Command,RT' },
    ]);
  });

  // Each formatter answers its own command only. "QTE:/" names no carrier, and the reply "FSI CA"
  // holds no quote.
  it.each([
    ['QTE', 'QTB:/CA', quote],
    ['QTE', 'QTE:/', quote],
    ['QTE', 'QTE:/CA', screenText('FSI CA', SOE)],
    ['QTB', 'QTE:/CA', quote],
    ['QTB', undefined, quote],
  ])('%s does not fire after %j', (which, lastCmd, text) => {
    const format = which === 'QTE' ? formatQTE : formatQTB;
    expect(format(text, context(lastCmd))).toBe(text);
  });
});

describe('formatSaved (the locator of a saved booking)', () => {
  const saved = screenText('@', 'HX5K2Q - BOOKING SAVED  1 PASSENGER  1 SEGMENT', SOE);
  // The locator is six letters or digits before the dash: "ABC<12" has the length but not the
  // characters, and the continuity message has no such word there.
  it.each([
    ['@', saved, [{ text: 'HX5K2Q', click: 'Command,RT HX5K2Q' }]],
    // Only the reply to an end of transaction: the same line after RT is the booking's text.
    ['RT', saved, []],
    ['@', screenText('@', 'CHECK CONTINUITY - SEGMENTS 1 AND 2', SOE), []],
    ['@', screenText('@', 'ABC<12 - X', SOE), []],
  ])('after %s', (command, reply, links) => {
    const html = formatSaved(reply, context(command));
    expect(linksOf(html)).toEqual(links);
    // Linking the locator leaves the visible text as it was.
    expect(visibleLines(html)).toEqual(visibleLines(reply));
  });
});

describe('hostile reply text', () => {
  it('stays text after every formatter', () => {
    const hostile = '<img src=x onerror=alert(1)> "]]>';
    const text = screenText(`FSD ${hostile}`, `01 ${hostile}`, `RFSONLN/1E /${hostile}/PAGE 1/3`, SOE);
    // The output of formatXS is the input of formatFSD, so the second formatter works on text that
    // already holds markup and must neither break it nor undo the escaping. The FSD header lets it
    // fire without a command.
    const html = formatFSD(formatXS(text, context('XS FSD PEKSHA')), context(undefined));
    const block = place(html);
    expect(elementsIn(block, (found) => found.name === 'img')).toEqual([]);
    // Blanks may come back as no-break spaces, so they are turned back before looking for the
    // text.
    expect(textOf(block).replaceAll('\u00A0', ' ')).toContain(hostile);
  });
});
