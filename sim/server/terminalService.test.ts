/*
 * Checks which contact number a passenger gets: their own comes before the shared one, another
 * passenger's is never borrowed, and without a match the result is null.
 */
import { describe, expect, it } from 'vitest';
import { contactOf } from './terminalService.ts';

describe("a passenger's contact number", () => {
  const own = { text: '13800138000', passenger: 2 };
  const shared = { text: '01065550000' };
  it.each([
    [[own, shared], 2, '13800138000'],
    [[own, shared], 1, '01065550000'],
    [[own], 1, null],
    [[], 1, null],
  ])('of %j for passenger %d is %j', (contacts, passenger, phone) => {
    expect(contactOf(contacts, passenger)).toBe(phone);
  });
});
