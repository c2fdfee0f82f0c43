/*
 * Checks one engine flag and the major version per user agent string: the first also names
 * AppleWebKit/537.36, yet must give chrome and 120, while AppleWebKit/605.1.15 without Chrome
 * gives webkit and 605.
 */
import { describe, expect, it } from 'vitest';
import { detectBrowser } from './browser';

describe('engine record', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36', 'chrome', 120],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'webkit', 605],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', 'mozilla', 120],
  ])('%s is %s', (ua, flag, version) => {
    const record = detectBrowser(ua);
    expect(record[flag as 'chrome']).toBe(true);
    expect(record.version).toBe(version);
  });
});
