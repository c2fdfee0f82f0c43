/*
 * Checks the pure helpers of the simulated host with literal inputs and expected results, without
 * a browser window, a server or shared state, so the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { ownerFrameName, parseEnvelope, simulatorAddress, toReplyRecord } from './protocol.ts';

describe('simulated host protocol', () => {
  it('reads the envelope pairs in order, values may hold "|"', () => {
    // Splitting an empty string on ";" still gives one empty piece; the parser skips it, so no
    // pair with an empty name appears.
    expect(parseEnvelope('')).toEqual([]);
    expect(parseEnvelope('isStruct|true;')).toEqual([['isStruct', 'true']]);
    expect(parseEnvelope('mobile|138;type|2;sign|a|b;empty|;')).toEqual([
      ['mobile', '138'],
      ['type', '2'],
      ['sign', 'a|b'],
      ['empty', ''],
    ]);
  });

  // Null means the application's own window, while undefined means the expression was refused. The
  // pattern is anchored at both ends, so code after a valid frame expression makes the whole text
  // fail.
  it.each([
    ['window', null],
    ['window.frames["black-screen-frame"]', 'black-screen-frame'],
    ['window.frames["a\\"b-frame"]', 'a"b-frame'],
    ['window.frames[0]', undefined],
    ['alert(1)', undefined],
    ['window.frames["x"];alert(1)', undefined],
  ])('owner %s names frame %s', (expression, name) => {
    expect(ownerFrameName(expression)).toBe(name);
  });

  it('recognises reply records only', () => {
    // A missing msg becomes an empty string, so callers can read it without a check.
    expect(toReplyRecord({ code: 'EC_NONE', data: [1] })).toEqual({ code: 'EC_NONE', msg: '', data: [1] });
    expect(toReplyRecord({ code: 7 })).toBeUndefined();
    expect(toReplyRecord([{ code: 'EC_NONE' }])).toBeUndefined();
    expect(toReplyRecord('EC_NONE')).toBeUndefined();
  });

  it('sends every request to its own origin, keeping path and query', () => {
    expect(
      simulatorAddress('http://127.0.0.1:8080/kxportal/api/mobile/login?locale=zh_CN', 'http://127.0.0.1:9000'),
    ).toBe('http://127.0.0.1:9000/kxportal/api/mobile/login?locale=zh_CN');
  });
});
