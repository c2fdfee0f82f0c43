import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SHARED_KEY } from '../host/config';
import { packEnvelope } from '../host/envelope';
import {
  aesEncrypt,
  buildLoginParams,
  clearLoginInfo,
  encryptPassword,
  hourStamp,
  loginInfo,
  passwordSign,
  smsSign,
} from './signing';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const HOUR = 3_600_000;
const t = Date.UTC(2026, 11, 23, 9, 0, 0);

describe('hour stamp and signs', () => {
  it('the hour stamp is the start of the hour in milliseconds', () => {
    expect(hourStamp(t + 59 * 60_000 + 999)).toBe(String(t));
    expect(hourStamp(t + HOUR)).toBe(String(t + HOUR));
  });

  it('two signs within one hour are equal; at the turn of the hour the sign changes', () => {
    expect(passwordSign('pw', t).hex).toBe(passwordSign('pw', t + HOUR - 1).hex);
    expect(passwordSign('pw', t + HOUR).hex).not.toBe(passwordSign('pw', t).hex);
    expect(smsSign(t + 10).hex).toBe(smsSign(t + HOUR - 1).hex);
    expect(smsSign(t + HOUR).hex).not.toBe(smsSign(t).hex);
  });

  it('digests the clear text, the hour stamp and the shared key, as 32 lowercase hex digits', () => {
    expect(passwordSign('口令pw', t).toString()).toBe(md5('口令pw' + t + SHARED_KEY));
    expect(smsSign(t).toString()).toBe(md5('2' + t + SHARED_KEY));
    expect(passwordSign('x', t).hex).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('password encryption', () => {
  const decoded = Buffer.from(SHARED_KEY, 'base64').toString('latin1');
  const key = Buffer.from(decoded.slice(0, 16), 'utf8');
  const iv = Buffer.from(decoded.slice(-16), 'utf8');

  it.each(['a', 'secret12', 'exactly16bytes!!', '密码Pass', ''])(
    '%j matches an independent AES-128-CBC',
    (password) => {
      const cipher = createCipheriv('aes-128-cbc', key, iv);
      const expected = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
      expect(Buffer.from(aesEncrypt(password, SHARED_KEY)).equals(expected)).toBe(true);
      expect(encryptPassword(password)).toBe(expected.toString('base64'));
    },
  );

  it('the server side can decrypt it with the shared key', () => {
    const decipher = createDecipheriv('aes-128-cbc', key, iv);
    const sent = Buffer.from(encryptPassword('Agent#01'), 'base64');
    expect(Buffer.concat([decipher.update(sent), decipher.final()]).toString('utf8')).toBe('Agent#01');
  });
});

describe('buildLoginParams', () => {
  it('packs the sign-in fields in order and remembers the account in loginInfo', () => {
    const params = buildLoginParams('OP001', 'pw1', '2', '操作员');
    const envelope = packEnvelope(params);
    expect(envelope).toMatch(
      /^userName\|OP001;passWd\|[A-Za-z0-9+/=]+;cltType\|2;accountType\|2;sign\|[0-9a-f]{32};locale\|zh_CN;$/,
    );
    expect(params.passWd).toBe(encryptPassword('pw1'));
    expect(loginInfo).toEqual({ username: 'OP001', password: 'pw1', accountType: '2', userType: '操作员' });
    clearLoginInfo();
    expect(loginInfo).toEqual({ username: '', password: '', accountType: '', userType: '' });
  });
});
