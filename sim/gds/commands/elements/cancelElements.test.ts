/*
 * Drives XE with several element numbers through a simulated terminal and compares the booking
 * display before and after. Each case builds its own unsaved booking, so the cases share no state.
 * The tables cover ranges, lists, either order of typing and a range of one, then malformed or too
 * high numbers, which must leave the display as it was. A separate case reads the availability
 * display to see the seats come back.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, sellableLine } from '../../driver.ts';

/** An unsaved booking: two names, two segments, a contact, a time limit and two remarks (elements 1 to 8). */
function booking() {
  const d = createDriver();
  d.send('SI:12345/ABC123');
  d.send(`SD${sellableLine(d.text('AV PEKSHA/+3'), 'Y', 2)!}2`);
  d.send('AV SHAPEK/+5');
  expect(d.text('SD5B2')).toMatch(/\n 2\. HU9486 {2}B /);
  for (const cmd of ['NM1ZHANG/SAN 1LI/SI', 'CT PEK/13800138000', 'TK TL/1200/+1', 'RMK ONE', 'RMK TWO']) d.send(cmd);
  return d;
}

/** The element texts of a booking display, without their numbers. */
const elements = (text: string) =>
  text
    .split('\n')
    .slice(1, -1)
    .flatMap((l) => l.trim().split(/ ?\d+\./))
    .filter((e) => e !== '');

describe('XE with several elements', () => {
  it.each([
    ['XE7-8', ['RMK ONE', 'RMK TWO']],
    ['XE3/8', ['PEKSHA', 'RMK TWO']],
    ['XE8/3', ['PEKSHA', 'RMK TWO']],
    ['XE3-4/7', ['PEKSHA', 'SHAPEK', 'RMK ONE']],
    ['XE2-2', ['LI/SI']],
  ])('%s cancels %j and keeps the rest', (cmd, gone) => {
    const d = booking();
    const before = elements(d.text('RT'));
    expect(before).toHaveLength(8);
    // Matches on part of an element's text, and the comparison below also fixes the order of what
    // is left.
    const kept = before.filter((e) => !gone.some((g) => e.includes(g)));
    expect(elements(d.text(cmd))).toEqual(kept);
  });

  it('gives back the seats of every unsaved segment it cancels', () => {
    const d = booking();
    const hu9486 = () =>
      d
        .text('AV SHAPEK/+5')
        .split('\n')
        .find((l) => l.includes('HU9486'))!;
    // The booking holds two B seats on this flight: B4 while it does, B6 once XE3-4 has dropped
    // both segments.
    expect(hu9486()).toMatch(/^5P {2}HU9486 .* B4 /);
    d.send('XE3-4');
    expect(hu9486()).toMatch(/^5P {2}HU9486 .* B6 /);
  });

  it.each([
    ['XE', 'CHECK FORMAT - XE NUMBER'],
    ['XE1-', 'CHECK FORMAT - XE NUMBER'],
    ['XE3-1', 'CHECK FORMAT - XE NUMBER'],
    ['XE1//2', 'CHECK FORMAT - XE NUMBER'],
    ['XE1,2', 'CHECK FORMAT - XE NUMBER'],
    ['XE7-9', 'NO SUCH ELEMENT'],
    ['XE1/99', 'NO SUCH ELEMENT'],
  ])('%s answers %s and cancels nothing', (cmd, error) => {
    const d = booking();
    const before = d.text('RT');
    expect(d.text(cmd)).toBe(error);
    expect(d.text('RT')).toBe(before);
  });
});
