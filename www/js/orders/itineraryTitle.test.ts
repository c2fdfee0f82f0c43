/*
 * Checks how the title field's text becomes the title sent, and how the create request is packed.
 * A fixed time replaces the clock so that blank text gives a known title.
 */
import { describe, expect, it } from 'vitest';
import { packEnvelope } from '../common/host/envelope';
import { createItinovaRecord, itineraryTitle, timeStampTitle } from './itineraryTitle';

/**
 * Months count from 0, so this is 5 March 2026, 09:05, and joins as 2026, 3, 5, 9, 5.
 */
const NOW = new Date(2026, 2, 5, 9, 5);

describe('timeStampTitle', () => {
  it.each([
    [NOW, '20263595'],
    [new Date(2027, 0, 1, 0, 0), '20271100'],
    [new Date(2026, 11, 23, 23, 59), '202612232359'],
  ])('%s gives %s', (now, title) => {
    expect(timeStampTitle(now)).toBe(title);
  });
});

describe('itineraryTitle', () => {
  it.each([
    ['', '20263595'],
    ['   \t ', '20263595'],
    ['  北京行程_A-1  ', '北京行程_A-1'],
    ['一'.repeat(20), '一'.repeat(20)],
  ])('accepts %j as %j', (text, title) => {
    expect(itineraryTitle(text, NOW)).toEqual({ ok: true, title });
  });

  // Trimming leaves an inner blank in place, so it is refused; 21 letters exceed the limit of 20.
  it.each(['北京 上海', 'trip.1', 'a'.repeat(21), '<b>', '행程', '标题；'])('refuses %j', (text) => {
    expect(itineraryTitle(text, NOW)).toEqual({ ok: false });
  });
});

it('packs the create request in its order', () => {
  expect(packEnvelope(createItinovaRecord('20260301ABC123', 'T1'))).toBe(
    'pnrno|20260301ABC123;templateId|2c9686182411a4a4012411a4bs1a0009;descrp|T1;',
  );
});
