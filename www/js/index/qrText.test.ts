/*
 * Feeds sample scans to readQrText and compares the whole reading, one group for each outcome: an
 * id is found, the text is ignored, or it counts as plain text.
 */
import { describe, expect, it } from 'vitest';
import { readQrText } from './qrText';

describe('scanned QR text', () => {
  // The id begins after the first complete "securityId=", so "securityIdX" is passed over, and it
  // ends at the first line break; "&x=1" stays part of it.
  it.each([
    ['https://agency.example/login?securityId=9f8e7d', { kind: 'securityId', securityId: '9f8e7d' }],
    ['securityId=abc&x=1', { kind: 'securityId', securityId: 'abc&x=1' }],
    ['securityId=first\nsecond line', { kind: 'securityId', securityId: 'first' }],
    ['securityId=r1\r\nsecurityId=r2', { kind: 'securityId', securityId: 'r1' }],
    ['x securityIdX securityId=id2', { kind: 'securityId', securityId: 'id2' }],
  ])('%j carries a security id', (text, reading) => {
    expect(readQrText(text)).toEqual(reading);
  });

  it.each(['https://agency.example/?securityId=', 'securityId:abc', 'securityId=\nabc'])(
    '%j mentions a security id without one and is ignored',
    (text) => {
      expect(readQrText(text)).toEqual({ kind: 'ignore' });
    },
  );

  // The match is case-sensitive, so "securityid=abc" does not even count as a mention.
  it.each(['https://example.com/', '', '<img src=x onerror=alert(1)>', 'securityid=abc'])(
    '%j is only shown as text',
    (text) => {
      expect(readQrText(text)).toEqual({ kind: 'text' });
    },
  );

  it.each(['securityId=abc;agree|1', 'securityId=a|b'])('%j would add request fields and is shown as text', (text) => {
    expect(readQrText(text)).toEqual({ kind: 'text' });
  });
});
