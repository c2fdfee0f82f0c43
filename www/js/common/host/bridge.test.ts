// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHostIn } from '../../../../tests/fixtures/hostObject';
import { hostGetIMEI, hostGetVersionName, hostSaveImage } from './bridge';

let host: ReturnType<typeof fakeHostIn> | undefined;
afterEach(() => {
  host?.remove();
  host = undefined;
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
    host = fakeHostIn(window, { galleryResult: answer });
    expect(hostSaveImage('data:image/png;base64,QUJD')).toBe(saved);
    expect(host.callsOf('base64ImageToGallery').map((call) => call.args)).toEqual([['QUJD']]);
  });
});

describe('texts the Android host answers', () => {
  it.each([
    ['860000000000001', '860000000000001'],
    [null, ''],
    [undefined, ''],
  ])('an answer of %j reads as %j', (answer, text) => {
    host = fakeHostIn(window, { deviceNumber: answer, versionName: answer });
    expect([hostGetIMEI(), hostGetVersionName()]).toEqual([text, text]);
  });

  it('outside Android there is no answer at all', () => {
    host = fakeHostIn(window, { flavour: 'ios' });
    expect([hostGetIMEI(), hostGetVersionName()]).toEqual([undefined, undefined]);
  });
});
