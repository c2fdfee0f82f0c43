// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { hostGetIMEI, hostGetVersionName, hostSaveImage } from './bridge';

afterEach(() => {
  // The bridge looks the host up at each call, so a stub left behind would make the last test
  // below find an Android host.
  delete (window as { android?: unknown }).android;
});

describe('saving an image on the Android host', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    [1, false],
  ])('an answer of %j counts as saved: %s', (answer, saved) => {
    const handed: string[] = [];
    (window as { android?: unknown }).android = {
      base64ImageToGallery: (base64: string) => {
        handed.push(base64);
        return answer;
      },
    };
    expect(hostSaveImage('data:image/png;base64,QUJD')).toBe(saved);
    // Just the part after the comma reaches the host: 'data:image/png;base64,QUJD' is handed over
    // as 'QUJD', whatever the answer.
    expect(handed).toEqual(['QUJD']);
  });
});

describe('texts the Android host answers', () => {
  it.each([
    ['860000000000001', '860000000000001'],
    [null, ''],
    [undefined, ''],
  ])('an answer of %j reads as %j', (answer, text) => {
    (window as { android?: unknown }).android = { getIMEI: () => answer, getVersionName: () => answer };
    expect([hostGetIMEI(), hostGetVersionName()]).toEqual([text, text]);
  });

  it('outside Android there is no answer at all', () => {
    // Undefined means there was no host to ask, whereas an empty text means the host answered null
    // or undefined.
    expect([hostGetIMEI(), hostGetVersionName()]).toEqual([undefined, undefined]);
  });
});
