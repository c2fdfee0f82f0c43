/*
 * Checks that numbers and non-empty strings appear as the count, while null or an object gives a
 * dash.
 */
import { describe, expect, it } from 'vitest';
import { remainText } from './homeKit';

describe('remaining traffic', () => {
  it.each([
    [128, '剩余流量：128条'],
    ['0', '剩余流量：0条'],
    [null, '剩余流量：—条'],
    [{ count: 3 }, '剩余流量：—条'],
  ])('%j shows %s', (data, text) => {
    expect(remainText(data)).toBe(text);
  });
});
