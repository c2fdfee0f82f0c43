/**
 * The server side of the credential protection the pages use: passwords arrive AES-encrypted with
 * the shared key and signed with an MD5 over the clear text, the hour stamp and the key.
 */
import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

const HOUR_MS = 3_600_000;

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The start of the hour that holds `now`, in milliseconds, as decimal text. */
export function hourStamp(now: number): string {
  return String(Math.floor(now / HOUR_MS) * HOUR_MS);
}

/**
 * The current and the previous hour of each clock given: a request signed just before the turn of
 * the hour still counts.
 */
function acceptedStamps(now: number | readonly number[]): string[] {
  const clocks = typeof now === 'number' ? [now] : now;
  return clocks.flatMap((clock) => [hourStamp(clock), hourStamp(clock - HOUR_MS)]);
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a.toLowerCase(), 'utf8');
  const right = Buffer.from(b.toLowerCase(), 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether `sign` is the password sign of `password` for this or the previous hour. */
export function isPasswordSignValid(
  sign: string,
  password: string,
  sharedKey: string,
  now: number | readonly number[],
): boolean {
  return acceptedStamps(now).some((stamp) => sameHex(sign, md5Hex(password + stamp + sharedKey)));
}

/** Whether `sign` is the SMS sign (type "2") for this or the previous hour. */
export function isSmsSignValid(sign: string, sharedKey: string, now: number | readonly number[]): boolean {
  return acceptedStamps(now).some((stamp) => sameHex(sign, md5Hex('2' + stamp + sharedKey)));
}

function keyAndIv(sharedKey: string): { key: Buffer; iv: Buffer } {
  const decoded = Buffer.from(sharedKey, 'base64').toString('utf8');
  return { key: Buffer.from(decoded.slice(0, 16), 'utf8'), iv: Buffer.from(decoded.slice(-16), 'utf8') };
}

const BASE64 =
  /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^[A-Za-z0-9+/]{2}==$|^[A-Za-z0-9+/]{3}=$/;

/** Decrypts a password sent as Base64 AES-128-CBC; undefined when the text is not such a cipher. */
export function decryptPassword(cipherText: string, sharedKey: string): string | undefined {
  if (!BASE64.test(cipherText)) return undefined;
  const bytes = Buffer.from(cipherText, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
  const { key, iv } = keyAndIv(sharedKey);
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    const clear = Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
    return clear.includes('\uFFFD') ? undefined : clear;
  } catch {
    return undefined;
  }
}

/** The page's side of the protection, for the simulator's tests. */
export function encryptPassword(password: string, sharedKey: string): string {
  const { key, iv } = keyAndIv(sharedKey);
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
}
