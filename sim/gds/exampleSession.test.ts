/*
 * Plays the scripted session through the driver and holds its replies to two standards: no error
 * in any step, and text identical to a stored transcript.
 */
import { expect, it } from 'vitest';
import { replyText } from './driver.ts';
import { runExampleSession } from './exampleSession.ts';

it('runs the example session of the README without an error reply', () => {
  const failed = runExampleSession().filter((step) => step.reply.data?.errorResult !== undefined);
  expect(failed.map((s) => `${s.cmd}: ${s.reply.data!.errorResult!}`)).toEqual([]);
  // Sign-in is step 0, so index 1 is the AV command.
  expect(runExampleSession({ structOutput: true })[1]!.reply.data?.avType).toBe(0);
});

it('keeps the reply texts the screen’s formatters were written against', async () => {
  const transcript = runExampleSession()
    .map((step) => `>${step.cmd}\n${replyText(step.reply)}`)
    .join('\n');
  await expect(transcript).toMatchFileSnapshot('fixtures/exampleSession.txt');
});
