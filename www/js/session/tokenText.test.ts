import { describe, expect, it } from 'vitest';
import { parseWeChatSignIn, renewedToken, storedTokenDecision } from './tokenText';

describe('stored token string', () => {
  it.each([
    [undefined, { kind: 'signIn' }],
    ['', { kind: 'signIn' }],
    ['~|~', { kind: 'signIn' }],
    ['13912345678~|~a~|~b', { kind: 'signIn' }],
    ['13912345678|token', { kind: 'signIn' }],
    ['13912345678~|~tok', { kind: 'check', phone: '13912345678', token: 'tok' }],
  ])('%j gives %j', (text, decision) => {
    expect(storedTokenDecision(text)).toEqual(decision);
  });
});

describe('renewed token', () => {
  it.each([
    [{ token: 'new' }, 'new'],
    [{ token: '' }, 'old'],
    [{ token: 5 }, 'old'],
    [null, 'old'],
    ['new', 'old'],
  ])('reply data %j keeps %s', (data, expected) => {
    expect(renewedToken(data, 'old')).toBe(expected);
  });
});

describe('WeChat sign-in reply', () => {
  it.each([
    ['13912345678||tok', { phone: '13912345678', token: 'tok' }],
    ['13912345678||to||k', { phone: '13912345678', token: 'to||k' }],
    ['13912345678||', undefined],
    ['||tok', undefined],
    ['13912345678|tok', undefined],
    [{ phone: '13912345678' }, undefined],
    [null, undefined],
  ])('%j gives %j', (data, expected) => {
    expect(parseWeChatSignIn(data)).toEqual(expected);
  });
});
