import { describe, expect, it } from 'vitest';
import { parseContact } from './booking.ts';

describe('a contact element', () => {
  it.each([
    ['PEK/13800138000/P1', { text: '13800138000', passenger: 1 }],
    ['PEK/13800138000', { text: '13800138000' }],
    ['SHA/021-5555/EXT 12/P2', { text: '021-5555/EXT 12', passenger: 2 }],
    // A text that only looks like a passenger reference is the text.
    ['PEK/P1', { text: 'P1' }],
  ])('%j gives %j', (element, contact) => {
    expect(parseContact(element)).toEqual(contact);
  });
});
