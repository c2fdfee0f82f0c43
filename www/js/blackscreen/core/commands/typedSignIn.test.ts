/*
 * Sends commands through one TypedSignIn in sequence, because the password remembered from an
 * earlier call decides what a masked one becomes.
 */
import { describe, expect, it } from 'vitest';
import { TypedSignIn } from './typedSignIn';

describe('a sign-in corrected in place', () => {
  it('gets the typed password back for its asterisks, with the corrected agent number', () => {
    const signIn = new TypedSignIn();
    expect(signIn.prepare('SI:99999/ABC123')).toEqual({ kind: 'send', command: 'SI:99999/ABC123' });
    expect(signIn.prepare('SI:12345/******')).toEqual({ kind: 'send', command: 'SI:12345/ABC123' });
    // Spaces and lower case are accepted as well, and only the stars are replaced, so the text
    // after them survives.
    expect(signIn.prepare('si 12345 ******\nRT')).toEqual({ kind: 'send', command: 'si 12345 ABC123\nRT' });
  });

  it('keeps the latest password: a retyped one replaces the one before', () => {
    const signIn = new TypedSignIn();
    signIn.prepare('SI:12345/WRONG1');
    signIn.prepare('SI:12345/RIGHT22');
    // Seven stars fit RIGHT22; the six-character WRONG1 would have led to a retype.
    expect(signIn.prepare('SI:12345/*******')).toEqual({ kind: 'send', command: 'SI:12345/RIGHT22' });
  });

  it.each([
    ['nothing typed before', [], 'SI:12345/******'],
    ['stars of another length', ['SI:12345/ABC123'], 'SI:12345/****'],
  ])('asks for the password again: %s', (_case, earlier, command) => {
    const signIn = new TypedSignIn();
    for (const sent of earlier) signIn.prepare(sent);
    expect(signIn.prepare(command)).toEqual({ kind: 'retype' });
  });

  // With no password remembered, a command taken for a masked sign-in would give retype. The
  // letters before "si" and the mix of letters and stars prevent a match.
  it.each(['AV PEKSHA/+1', 'NM1ZHANG/SAN', 'basi 12345 ******', 'SI:12345/AB**'])('leaves %j alone', (command) => {
    expect(new TypedSignIn().prepare(command)).toEqual({ kind: 'send', command });
  });
});
