/*
 * Checks that a command and its two flags become string parameters, with the command
 * percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { commandParameters } from './commandParameters';

describe('commandParameters', () => {
  it('percent-encodes everything but the unreserved characters, flags false by default', () => {
    expect(commandParameters('RT ABC123')).toEqual({ cmd: 'RT%20ABC123', functionKey: 'false', fullScreen: 'false' });
    expect(commandParameters("a|b;c-_.!~*'()")).toMatchObject({ cmd: "a%7Cb%3Bc-_.!~*'()" });
    expect(commandParameters('张')).toMatchObject({ cmd: '%E5%BC%A0' });
    // Compares the key list separately because toEqual ignores the order of keys.
    expect(Object.keys(commandParameters('F5', true, true))).toEqual(['cmd', 'functionKey', 'fullScreen']);
    expect(commandParameters('F5', true, true)).toMatchObject({ functionKey: 'true', fullScreen: 'true' });
  });

  it('sends a broken character pair as U+FFFD instead of failing', () => {
    // encodeURIComponent throws on a lone surrogate, so it is replaced first; the complete pair of
    // the emoji below is left alone and encodes to four bytes.
    expect(commandParameters('A\uD83DB')).toMatchObject({ cmd: 'A%EF%BF%BDB' });
    expect(commandParameters('\uDE00')).toMatchObject({ cmd: '%EF%BF%BD' });
    expect(commandParameters('😀')).toMatchObject({ cmd: '%F0%9F%98%80' });
  });
});
