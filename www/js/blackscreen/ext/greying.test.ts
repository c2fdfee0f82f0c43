/*
 * Checks the greying step from two sides. Some cases send an availability record through
 * `processAvResult` and `translate`, with `structAv` handed in as a step of the translation, and
 * read colour and click value cell by cell from the resulting screen. The others write small `TDE`
 * documents by hand and call `structAv` directly, which lets them set object order, missing events
 * and unusual clicks that a converted record would not give. The cases share no state, as each
 * builds its own markup.
 */
import { describe, expect, it } from 'vitest';
import { processAvResult } from '../markup/command';
import { base64Utf8, readObject, xmlDataOf } from '../../../../tests/fixtures/screenMarkup';
import { cellAt, readScreen } from '../../../../tests/fixtures/shownScreen';
import { structAv } from './greying';
import { translate } from '../core/screen/translate';

/** A converted availability as the screen shows it, greyed on the way. */
function shown(record: unknown) {
  return readScreen(translate(processAvResult(record), { cmdStruct: (text) => text, structAv }).html);
}

/**
 * The indexes the cases use count the returned children in document order, objects and other
 * elements alike.
 */
function greyed(markup: string) {
  return structAv(xmlDataOf(markup)).map(readObject);
}

function object(text: string, attrs = '', click?: string): string {
  const events = click === undefined ? '' : `<ItsEvents><MouseOver>x</MouseOver><Click>${click}</Click></ItsEvents>`;
  return `<Object Row="1" Col="1"${attrs}><Text>${text}</Text>${events}</Object>`;
}

/**
 * The trailing `Other` element makes sure that a child which is no object passes through the loop
 * without harm.
 */
function doc(...objects: string[]): string {
  return `<TDE><XMLData>${objects.join('')}<Other/></XMLData></TDE>`;
}

describe('structAv', () => {
  it('greys a sold-out class, letter and count, and leaves the others as they were', () => {
    const classes = [
      { name: 'F', av: 'A' },
      { name: 'Y', av: '0' },
      { name: 'B', av: '5' },
    ];
    // Classes start at column 51 and take three columns apiece, the letter first and the count
    // after it: F at 51, Y at 54 with its count at 55, B at 57.
    const record = { data: { out1: { segs: [{ routno: '1', airline: 'CA', fltno: '1', classes }] } } };
    const screen = shown(record);
    // The markup's link colour 1F6ED4 comes out of the translation as 629AE1, while the grey
    // 999999 is shown unchanged.
    expect(cellAt(screen, 2, 51)).toEqual({ char: 'F', color: '629AE1', click: 'Command,sd 1F1' });
    expect(cellAt(screen, 2, 54)).toEqual({ char: 'Y', color: '999999', click: undefined });
    expect(cellAt(screen, 2, 55)).toEqual({ char: '0', color: '999999', click: undefined });
    expect(cellAt(screen, 2, 57)).toEqual({ char: 'B', color: '629AE1', click: 'Command,sd 1B1' });
  });

  it('greys the letter before a sold-out count even when its own click is not a sale', () => {
    // The letter loses its events only when its own click is a sale, so "Command,pn" survives
    // although the colour changes. The two-digit line number shows that the sale pattern takes
    // more than one digit.
    const objects = greyed(doc(object('Y', ' Color="1F6ED4"', 'Command,pn'), object('0', '', 'Command,sd 12Y1')));
    expect(objects[0]).toMatchObject({ color: '999999', click: 'Command,pn' });
    expect(objects[1]).toMatchObject({ color: '999999', click: null });
  });

  it.each([
    ['a "0" whose click is no sale', [object('0', ' Color="1F6ED4"', 'Command,pn')]],
    ['a "0" without events', [object('0', ' Color="1F6ED4"')]],
    ['a sale without a blank', [object('0', ' Color="1F6ED4"', 'Command,sd1Y1')]],
  ])('leaves %s alone', (_label, objects) => {
    expect(greyed(doc(...objects))[0]).toMatchObject({ color: '1F6ED4' });
  });

  it('touches only a single capital letter before the count', () => {
    // "Y1" is two characters, so it fails the single-letter test and keeps both colour and click,
    // although the count after it is greyed.
    const objects = greyed(doc(object('Y1', ' Color="1F6ED4"', 'Command,sd 1Y11'), object('0', '', 'Command,sd 1Y11')));
    expect(objects[0]).toMatchObject({ color: '1F6ED4', click: 'Command,sd 1Y11' });
  });

  it('greys a count that has no object before it', () => {
    expect(greyed(doc(object('0', '', 'Command,sd 1Y1')))[0]).toMatchObject({ color: '999999', click: null });
  });

  it('gives the stars of a note the bracket colour', () => {
    const record = { data: { out1: { segs: [], h3: 'NOTE', h3ads: [base64Utf8('**MORE')] } } };
    const screen = shown(record);
    // The marks show as brackets in the bracket colour anyway; the stars take it from the greying.
    expect([1, 2, 3].map((col) => cellAt(screen, 2, col))).toEqual(
      ['[', '*', '*'].map((char) => ({ char, color: '00A5BB', click: undefined })),
    );
    expect(cellAt(screen, 2, 5).color).toBeUndefined();
    // The extra line begins at column 2, after the opening mark; "**MORE" and the closing mark
    // make seven cells, columns 2 to 8.
    expect([2, 3, 4, 5, 6, 7, 8].map((col) => cellAt(screen, 3, col).color)).toEqual(Array(7).fill('00A5BB'));
  });

  it('reads Object names in any case and returns every child', () => {
    // The sale here is greyed by removing `ItsEvents`, which is why `Text` is the one child left;
    // `Note` is no object but must still be in the result.
    const markup =
      '<TDE><XMLData><OBJECT Row="1" Col="1"><Text>0</Text><ItsEvents><Click>Command,sd 1Y1</Click></ItsEvents></OBJECT><Note/></XMLData></TDE>';
    const children = structAv(xmlDataOf(markup));
    expect(children.map((child) => child.nodeName)).toEqual(['OBJECT', 'Note']);
    expect(children[0]!.getAttribute('Color')).toBe('999999');
    expect(children[0]!.children.map((child) => child.nodeName)).toEqual(['Text']);
  });
});
