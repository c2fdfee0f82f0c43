/*
 * Checks page addresses from both folder depths: from a page one folder below the pages root, and
 * from the start page in the root, where the step up has to go.
 */
import { describe, expect, it } from 'vitest';
import { htmlAddress, pageUrl } from './htmlAddress';
import { httpAddress } from '../requests/requestAddress';

describe('pageUrl', () => {
  it.each([
    ['https://app.local/www/index/havebind.html', 'login', 'https://app.local/www/login/login.html'],
    ['https://app.local/www/index/havebind.html', 'start', 'https://app.local/www/start.html'],
    ['https://app.local/www/start.html', 'login', 'https://app.local/www/login/login.html'],
    ['https://app.local/www/start.html?x=1', 'haveBind', 'https://app.local/www/index/havebind.html'],
    ['https://app.local/html/bind/mine.html', 'blackscreen', 'https://app.local/html/blackscreen/blackscreen.html'],
  ] as const)('from %s, %s opens %s', (from, key, expected) => {
    // From `/www/start.html?x=1`, `../index/havebind.html` is resolved as `./index/havebind.html`;
    // the query does not hide the start page, because only the pathname is examined.
    expect(pageUrl(key, from)).toBe(expected);
  });

  it('keys that name the same thing agree', () => {
    expect(htmlAddress.noBind).toBe(htmlAddress.nobind);
    expect(httpAddress.logout).toBe(httpAddress.loginout);
  });
});
