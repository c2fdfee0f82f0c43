/*
 * Feeds reply records to planReply and compares the toolbar mode, outputs and growth it plans.
 * Malformed input is part of the contract: it must end in a marker, not an exception. The last
 * group takes the planned documents on to translate and counts how often markup has to be read on
 * the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../../../tests/fixtures/memoryStore';
import { availabilityResult, availabilitySegment } from '../../../../../tests/fixtures/screenMarkup';
import { ScreenDocument } from '../../markup/command';
import type * as markupReader from '../../markup/reader';
import { readScreenMarkup } from '../../markup/reader';
import { planReply } from './replyPlan';
import { translate } from '../screen/translate';

// Vitest hoists this above the imports, so modules importing the reader get the wrapped function.
// The wrapper still calls the real one and only adds call counting.
vi.mock('../../markup/reader', async (original) => {
  const reader = await original<typeof markupReader>();
  return { ...reader, readScreenMarkup: vi.fn(reader.readScreenMarkup) };
});
vi.stubGlobal('sessionStorage', memoryStore());

const SOE = '►';
/**
 * An avType of 0 selects avDocument as the converter; 1 would select avhDocument.
 */
const av = (data: unknown) => planReply({ code: 'EC_NONE', data: { avStructResult: data, avType: 0 } }, SOE);

describe('planReply', () => {
  it('shows plain texts in order, their markup characters written as references', () => {
    const plan = planReply({ data: { commonResult: ['LINE 1\n\x10', '<b>A & B</b>'] } }, SOE);
    expect(plan).toEqual({
      toolbar: 'normal',
      outputs: ['LINE 1\n&#x10;', '&#x3C;b>A &#x26; B&#x3C;/b>'],
      grow: true,
      problems: [],
    });
  });

  it('shows a reply without data as its message and a new marker, without growing', () => {
    expect(planReply({ code: 'EC_NONE', msg: 'NO <DATA>' }, SOE)).toMatchObject({
      outputs: ['NO &#x3C;DATA>', SOE],
      grow: false,
    });
  });

  it('shows error records between double asterisks beside the converted ones', () => {
    // The order matters: with the error record last, planReply would note a problem and append the
    // marker as a third output.
    const plan = av([{ flag: 'E', err: 'NO SEATS' }, { data: { out1: { segs: [] } } }]);
    expect(plan.outputs[0]).toBe('**NO SEATS**');
    expect(plan.outputs[1]).toBeInstanceOf(ScreenDocument);
    expect(plan.outputs).toHaveLength(2);
  });

  // In each case a problem is noted, which is what appends the marker. The bad form entry yields
  // no output at all, so the toolbar stays normal.
  it.each([
    ['a list that is not a list', { commonResult: 'TEXT' }],
    ['an entry that is not a text', { commonResult: [42] }],
    ['an unknown avType', { avStructResult: [{}], avType: 7 }],
    ['a form entry that is not a record', { fullScreenResult: ['x'] }],
    ['data that is not a record', 'oops'],
  ])('ends %s with a marker', (_name, data) => {
    const plan = planReply({ data }, SOE);
    expect(plan.outputs.at(-1)).toBe(SOE);
    expect(plan.toolbar).toBe('normal');
  });

  it('converts availability records lacking out1 or segs without failing', () => {
    for (const record of [{}, { data: {} }, { data: { out1: {} } }, { data: { out1: { segs: [{ cls: [{}] }] } } }]) {
      const plan = av([record]);
      // A single output also shows that no problem was noted, since any problem would have added
      // the marker.
      expect(plan.outputs).toHaveLength(1);
      expect(plan.outputs[0]).toBeInstanceOf(ScreenDocument);
    }
  });

  it('takes the toolbar into form mode for a readable form', () => {
    const plan = planReply({ data: { fullScreenResult: [{ fullScreen: '1', object: [] }] } }, SOE);
    expect(plan.toolbar).toBe('fullScreen');
    expect((plan.outputs[0] as ScreenDocument).text()).toContain('FullScreen="1"');
  });

  // The code is compared through Number(), so 1001 and '1001' both count as saved and add nothing.
  // A result that is not a record counts as unsaved, with an empty error code.
  it.each([
    [{ msgCode: 1001 }, []],
    [{ msgCode: '1001' }, []],
    [{ msgCode: 2002, errCode: 5 }, ['【订单保存失败】error code: 5', SOE]],
    ['broken', ['【订单保存失败】error code: ', SOE]],
  ])('reports order result %j', (orderResult, tail) => {
    const plan = planReply({ data: { errorResult: 'OK', orderResult } }, SOE);
    expect(plan.outputs).toEqual(['OK', ...tail]);
  });

  // Empty data is not a problem, so no marker follows the empty text, unlike a reply without data.
  it('shows an absent error text as an empty line', () => {
    expect(planReply({ data: {} }, SOE).outputs).toEqual(['']);
  });
});

describe('the documents of a reply', () => {
  it('reach the screen as their converters built them: none is written out and read again', () => {
    const records = ['PEK', 'SHA', 'CAN'].map((dep) => availabilityResult([availabilitySegment({ dep })], { dep }));
    const documents = av(records).outputs;
    expect(documents).toHaveLength(3);
    const read = vi.mocked(readScreenMarkup);
    // Clears calls counted so far but keeps the wrapped implementation, so the next check covers
    // translate alone.
    read.mockClear();
    const shown = documents.map((document) => translate(document).html);
    expect(read).not.toHaveBeenCalled();
    // What the screen shows of each is what its text would show.
    expect(shown).toEqual(documents.map((document) => translate((document as ScreenDocument).text()).html));
    // Translating the three texts does go through the reader, which proves that the zero count
    // above came from a working spy.
    expect(read).toHaveBeenCalledTimes(3);
    // Each its own display, not the last one three times.
    expect(new Set(shown).size).toBe(3);
  });
});
