/*
 * Feeds twelve command words, each with 28 odd endings, to one terminal that has a saved booking
 * open. Each of the 336 inputs must come back as an ordinary reply, either an error text or a
 * screen, and not as a system error.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, savedLocator } from '../driver.ts';
import { replyError } from '../text/replies.ts';

const WORDS = ['SS', 'RT', 'XE', 'SP', 'OSI', 'RMK', 'XN', 'EXCH', 'DETR', 'SCHG', 'SCA', 'SCR'];
/**
 * Covers missing and reversed ranges, a number that overflows to Infinity (1E309), a lone
 * surrogate, markup, incomplete names and documents, and very long input.
 */
const TAILS = [
  '',
  ' ',
  ':',
  '/',
  '//',
  '0',
  '99',
  '-1',
  '1-99',
  '99-1',
  '1/2/3/4/5/6/7/8/9/10',
  ' 1E309',
  ' NaN',
  ' __proto__',
  ' <script>alert(1)</script>',
  " ' OR 1=1 --",
  ' 张三/李四',
  ' ZHANG/',
  ' IN/ZHANG/BAOBAO/29FEB24/P1',
  ' IN//01JAN26/P1',
  ' NI/',
  ' TN/999-',
  ' CA1501 Y 26DEC PEKSHA 9',
  ':2/HU6616/Y/+999',
  ':1/HU6616/Y/27DEC',
  ' \uFFFF\uD800',
  ' ' + 'A/'.repeat(500),
  ' ' + '9'.repeat(400),
];

describe('the new commands on malformed input', () => {
  it('answer every form with the terminal’s shape, never a system error', () => {
    const d = createDriver();
    d.send('SI:12345/ABC123');
    d.send('AV PEKSHA/+3');
    d.send('SD1Y1');
    for (const cmd of ['NM1ZHANG/SAN', 'CT PEK/13800138000', 'TK TL/1200/+1']) d.send(cmd);
    const pnr = savedLocator(d.text('@'))!;
    d.send(`RT ${pnr}`);
    for (const word of WORDS)
      for (const tail of TAILS) {
        const reply = d.send(word + tail);
        const text = replyError(reply) ?? reply.data?.commonResult?.join('\n') ?? '';
        expect(reply.code, word + tail).toBe('EC_NONE');
        expect(text, word + tail).not.toMatch(/SYSTEM ERROR/);
        // Drops whatever the input changed and reads the booking again, so pending changes do not
        // leak into the next case.
        d.send('IG');
        d.send(`RT ${pnr}`);
      }
  });
});
