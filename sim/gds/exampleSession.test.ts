/*
 * Runs the example session and holds it against three things: no command may fail, the transcript
 * must equal the stored snapshot, and the README may quote only lines found in that snapshot.
 */
import { expect, it } from 'vitest';
import { replyText } from './driver.ts';
import { runExampleSession } from './exampleSession.ts';

it('runs the example session of the README without an error reply', () => {
  const failed = runExampleSession().filter((step) => step.reply.data?.errorResult !== undefined);
  expect(failed.map((s) => `${s.cmd}: ${s.reply.data!.errorResult!}`)).toEqual([]);
  // Step 1 is the AV command, which follows the sign-in at step 0.
  expect(runExampleSession({ structOutput: true })[1]!.reply.data?.avType).toBe(0);
});

it('keeps the reply texts the screen’s formatters were written against', async () => {
  const transcript = runExampleSession()
    .map((step) => `>${step.cmd}\n${replyText(step.reply)}`)
    .join('\n');
  await expect(transcript).toMatchFileSnapshot('fixtures/exampleSession.txt');
});

it('prints in the README lines of the session as it runs, in order', async () => {
  const { readFile } = await import('node:fs/promises');
  const readme = await readFile(new URL('./README.md', import.meta.url), 'utf8');
  const example = readme.slice(readme.indexOf('## Example session'));
  // The 4 skips the opening fence and its line break, so the block starts at its first line of
  // text.
  const block = example.slice(example.indexOf('```\n') + 4, example.indexOf('\n```', example.indexOf('```\n') + 4));
  const transcript = (await readFile(new URL('./fixtures/exampleSession.txt', import.meta.url), 'utf8')).split('\n');
  let at = 0;
  for (const line of block.split('\n')) {
    if (line === '…') continue;
    // The README shows the highlight marks as brackets.
    const wanted = line.replace('[', '\x1c').replace(']', '\x1d');
    // Searching from the line after the last match enforces the order while letting the README
    // leave lines out.
    const found = transcript.findIndex((l, i) => i >= at && l === wanted);
    expect(found, line).toBeGreaterThanOrEqual(0);
    at = found + 1;
  }
});
