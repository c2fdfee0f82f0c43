/**
 * Reservation-system passwords never travel in the clear, and requests the server must trust carry
 * a sign that only a holder of the shared key can make.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { SHARED_KEY } from '../host/config';
import { bytesToBase64, Encode } from '../text/encode';

const HOUR_MS = 3_600_000;

/** An MD5 digest that packs into a request as its 32 lowercase hexadecimal digits. */
export class Digest {
  readonly hex: string;
  constructor(text: string) {
    this.hex = bytesToHex(md5(utf8ToBytes(text)));
  }
  toString(): string {
    return this.hex;
  }
}

/** The start of the current hour in milliseconds, as decimal text. */
export function hourStamp(now: number = Date.now()): string {
  return String(Math.floor(now / HOUR_MS) * HOUR_MS);
}

/** Sign of the terminal-service sign-in and of account binding. */
export function passwordSign(password: string, now: number = Date.now(), sharedKey: string = SHARED_KEY): Digest {
  return new Digest(password + hourStamp(now) + sharedKey);
}

/** Sign of the SMS request, whose type is always "2". */
export function smsSign(now: number = Date.now(), sharedKey: string = SHARED_KEY): Digest {
  return new Digest('2' + hourStamp(now) + sharedKey);
}

/**
 * AES-128-CBC with PKCS#7 of the password's UTF-8 bytes. Key and initialisation vector are the
 * first and the last 16 characters of the decoded shared key. Returns the cipher bytes.
 */
export function aesEncrypt(password: string, key: string = SHARED_KEY): Uint8Array {
  const decoded = Encode.base64decode(key);
  const aesKey = utf8ToBytes(decoded.slice(0, 16));
  const iv = utf8ToBytes(decoded.slice(-16));
  return cbc(aesKey, iv).encrypt(utf8ToBytes(password));
}

/** The encrypted password as the server expects it in `passWd` and `accountpwd`. */
export function encryptPassword(password: string, key: string = SHARED_KEY): string {
  return bytesToBase64(aesEncrypt(password, key));
}

/** The account being signed in to the terminal service, kept until the sign-in succeeds and stores it. */
export interface LoginInfo {
  username: string;
  password: string;
  accountType: string;
  userType: string;
}

/** Page-wide: filled by `buildLoginParams`, emptied once a successful sign-in has stored the account. */
export const loginInfo: LoginInfo = { username: '', password: '', accountType: '', userType: '' };

export function clearLoginInfo(): void {
  loginInfo.username = '';
  loginInfo.password = '';
  loginInfo.accountType = '';
  loginInfo.userType = '';
}

/** The fields of the terminal-service sign-in, in the order the server reads them. */
export function buildLoginParams(
  username: string,
  password: string,
  accountType: string,
  userType: string,
): { userName: string; passWd: string; cltType: number; accountType: string; sign: Digest; locale: string } {
  loginInfo.username = username;
  loginInfo.password = password;
  loginInfo.accountType = accountType;
  loginInfo.userType = userType;
  return {
    userName: username,
    passWd: encryptPassword(password),
    cltType: 2,
    accountType,
    sign: passwordSign(password),
    locale: 'zh_CN',
  };
}
