/*
 * Checks sameOriginPage against one fixed origin: addresses that stay on it come back as path,
 * query and fragment with dot segments resolved, and the others give undefined.
 */
import { describe, expect, it } from 'vitest';
import { sameOriginPage } from './appAddress.ts';

const ORIGIN = 'http://127.0.0.1:8080';

describe('the page asked for in ?app=', () => {
  it.each([
    ['/www/html/login/login.html', '/www/html/login/login.html'],
    ['/app/index/havebind.html?x=1#top', '/app/index/havebind.html?x=1#top'],
    ['/app/../app/start.html', '/app/start.html'],
  ])('opens %j as %j', (wanted, page) => {
    expect(sameOriginPage(wanted, ORIGIN)).toBe(page);
  });

  // The 8081 address differs from ORIGIN by its port alone, which is enough to make another
  // origin.
  it.each([
    '//localhost:8097/',
    '/\\localhost:8097/',
    '/\t/localhost:8097/',
    '\\\\localhost:8097',
    '/\n/evil.example',
    'http://localhost:8097/',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://127.0.0.1:8081/',
    null,
    '',
  ])('refuses %j', (wanted) => {
    expect(sameOriginPage(wanted, ORIGIN)).toBeUndefined();
  });
});
