// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { hostSaveImage } from './bridge';

afterEach(() => {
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
    expect(handed).toEqual(['QUJD']);
  });
});
