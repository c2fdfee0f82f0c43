/*
 * Checks password decryption and both sign checks against ciphers and signs built here, without
 * the module's own encryption, so that an error made alike in encrypting and decrypting would
 * still show. Every sign is made at a chosen distance from one fixed moment, which keeps the
 * results free of the real clock.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { decryptPassword, hourStamp, isPasswordSignValid, isSmsSignValid } from './crypto.ts';
import { KEY, md5 } from '../startup/testClient.ts';

const HOUR = 3_600_000;
const NOW = new Date(2026, 11, 23, 10, 20).getTime();

/** The page's encryption, made with the library the pages use. */
function pageCipher(password: string): string {
  const decoded = Buffer.from(KEY, 'base64').toString('utf8');
  const encoder = new TextEncoder();
  const bytes = cbc(encoder.encode(decoded.slice(0, 16)), encoder.encode(decoded.slice(-16))).encrypt(
    encoder.encode(password),
  );
  return Buffer.from(bytes).toString('base64');
}

describe('password decryption', () => {
  // The second password has multi-byte characters; the third is exactly 16 bytes, so its padding
  // takes a whole second block.
  it.each(['kx123456', '密码Ab1', 'exactly16chars!!'])('reads what the page encrypted: %s', (password) => {
    expect(decryptPassword(pageCipher(password), KEY)).toBe(password);
  });

  // The first two fail the Base64 pattern, "AAAA" decodes to 3 bytes, which is no multiple of 16,
  // and the sixteen zero bytes make a full block that is refused only once deciphered.
  it.each(['', 'not base64!', 'AAAA', Buffer.alloc(16).toString('base64')])('refuses %j', (cipher) => {
    expect(decryptPassword(cipher, KEY)).toBeUndefined();
  });
});

describe('signs', () => {
  it('accepts this hour and the previous one, refuses older and other passwords', () => {
    const sign = (at: number, password = 'pw') => md5(password + hourStamp(at) + KEY);
    expect(isPasswordSignValid(sign(NOW), 'pw', KEY, NOW)).toBe(true);
    expect(isPasswordSignValid(sign(NOW - HOUR), 'pw', KEY, NOW)).toBe(true);
    expect(isPasswordSignValid(sign(NOW - 2 * HOUR), 'pw', KEY, NOW)).toBe(false);
    // The accepted stamps reach back from the clock, not forward.
    expect(isPasswordSignValid(sign(NOW + HOUR), 'pw', KEY, NOW)).toBe(false);
    expect(isPasswordSignValid(sign(NOW, 'other'), 'pw', KEY, NOW)).toBe(false);
    expect(isPasswordSignValid(sign(NOW).toUpperCase(), 'pw', KEY, NOW)).toBe(true);
  });

  it('checks the SMS sign over "2", the hour stamp and the key', () => {
    expect(isSmsSignValid(md5('2' + hourStamp(NOW) + KEY), KEY, NOW)).toBe(true);
    expect(isSmsSignValid(md5('1' + hourStamp(NOW) + KEY), KEY, NOW)).toBe(false);
    expect(isSmsSignValid(md5('2' + hourStamp(NOW - 3 * HOUR) + KEY), KEY, NOW)).toBe(false);
  });
});
