/*
 * Runs one reply at a time against a known earlier state and checks which agent is signed in
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { agentAfterReply } from './signedInAgent';

const reply = (...commonResult: unknown[]) => ({ code: 'EC_NONE', data: { commonResult } });
const SIGNED = { agent: '12345', office: 'NUB001' };

describe('agentAfterReply', () => {
  // The refusal contains "SIGNED IN" too, but a dash follows instead of AGENT, so it falls through
  // to the sign-out pattern. "SIGN IN REFUSED" matches neither pattern, and the entries 42 and
  // null are filtered out before matching.
  it.each([
    [
      'a sign-in names agent and office',
      undefined,
      reply('SIGNED IN  AGENT 12345  OFFICE NUB001  23DEC26 1020\n>'),
      SIGNED,
    ],
    ['a sign-in without office', undefined, reply('SIGNED IN  AGENT 777'), { agent: '777' }],
    ['a sign-out ends it', SIGNED, reply('SIGNED OUT  AGENT 12345'), undefined],
    ['a refusal for want of an agent ends it', SIGNED, reply('NOT SIGNED IN - SI:AGENT/PASSWORD'), undefined],
    ['a refused sign-in keeps the one before', SIGNED, reply('SIGN IN REFUSED - CHECK AGENT AND PASSWORD'), SIGNED],
    ['any other reply keeps it', SIGNED, reply('1.ZHANG/SAN'), SIGNED],
    ['a malformed reply keeps it', SIGNED, { data: { commonResult: [42, null] } }, SIGNED],
    ['no data keeps it', SIGNED, { code: 'EC_NONE', msg: 'x' }, SIGNED],
  ])('%s', (_what, before, answer, after) => {
    expect(agentAfterReply(before, answer)).toEqual(after);
  });
});
