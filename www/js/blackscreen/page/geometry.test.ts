// The figures themselves (panel, dialog, screen height, toggle, drag axis) are checked on the laid-out
// page in tests/browser/terminal-layout.spec.ts; here only the decisions a browser cannot vary.
import { describe, expect, it } from 'vitest';
import { isIphone, orientationOf } from './geometry';

describe('what the layout takes from the web view', () => {
  it.each([
    [0, 'portrait'],
    [180, 'portrait'],
    [-180, 'portrait'],
    ['0', 'portrait'],
    [90, 'landscape'],
    [-90, 'landscape'],
    // a desktop browser has no angle; null would read as 0 if taken as a number
    [undefined, 'landscape'],
    [null, 'landscape'],
  ])('angle %j is %s', (angle, orientation) => {
    expect(orientationOf(angle)).toBe(orientation);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', false],
  ])('%s is an iPhone: %s', (userAgent, iphone) => {
    expect(isIphone(userAgent)).toBe(iphone);
  });
});
