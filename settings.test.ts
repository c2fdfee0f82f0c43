/*
 * Checks that settings come from environment variables, fall back to development defaults and are
 * refused when malformed. Each test passes its own object to readSettings, so the real environment
 * has no influence.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_SETTINGS, readSettings, sharedKeyProblem } from './settings';

describe('settings', () => {
  it('the development defaults are a valid deployment', () => {
    expect(readSettings({})).toEqual(DEVELOPMENT_SETTINGS);
    expect(sharedKeyProblem(DEVELOPMENT_SETTINGS.sharedKey)).toBeUndefined();
  });

  it('takes each value from its environment variable', () => {
    // 32 printable characters in Base64; the refused cases below include 32 unprintable ones.
    const key = Buffer.from('0123456789abcdefFEDCBA9876543210').toString('base64');
    const settings = readSettings({
      NUBORA_HTTP_SERVER: 'https://main.example/kxportal',
      NUBORA_TRIP_SERVER: 'https://trip.example/Itinova',
      NUBORA_THIRDLOGIN_SERVER: 'https://wx.example/',
      NUBORA_SHARED_KEY: key,
    });
    expect(settings).toMatchObject({ httpServer: 'https://main.example/kxportal', sharedKey: key, updateServer: '' });
  });

  // The rule on the final slash differs: NUBORA_HTTP_SERVER is refused with one,
  // NUBORA_THIRDLOGIN_SERVER without one.
  it.each([
    [{ NUBORA_SHARED_KEY: 'short=' }, /NUBORA_SHARED_KEY/],
    [{ NUBORA_SHARED_KEY: Buffer.from('\u0001'.repeat(32)).toString('base64') }, /printable/],
    [{ NUBORA_HTTP_SERVER: 'https://main.example/kxportal/' }, /NUBORA_HTTP_SERVER/],
    [{ NUBORA_THIRDLOGIN_SERVER: 'https://wx.example' }, /NUBORA_THIRDLOGIN_SERVER/],
  ])('refuses a malformed value %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
