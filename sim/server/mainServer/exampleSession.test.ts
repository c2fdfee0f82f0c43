/*
 * Replays the example commands through the host endpoint and compares the whole transcript with a
 * stored text, character by character. The clock and the device number are fixed beforehand
 * because the printed replies depend on both.
 */
import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { replyText, savedLocator } from '../../gds/driver.ts';
import { EXAMPLE_COMMANDS, LOCATOR, paymentEntry } from '../../gds/exampleSession.ts';
import type { TerminalReply } from '../../gds/index.ts';
import { DEMO_PHONE } from '../store/seed.ts';
import { signInPhone, terminalSignIn, testSimulator, type TestSimulator } from '../startup/testClient.ts';

let t: TestSimulator | undefined;
afterEach(() => t?.close());

it('answers the example session of the reservation system’s README as printed, on the day it names', async () => {
  t = await testSimulator(Date.parse('2026-12-23T10:00:00+08:00'));
  // The device of the printed session: its record locators and ticket numbers are drawn for it.
  const device = 'device-1';
  await signInPhone(t, DEMO_PHONE, device);
  await terminalSignIn(t, 'KXDEMO', 'kx123456', '2', device);
  const simulator = t;
  const send = async (cmd: string) =>
    (await simulator.post(
      '/kxportal/api/host/send',
      { cmd: encodeURIComponent(cmd), functionKey: 'false', fullScreen: 'false' },
      device,
    )) as unknown as TerminalReply;
  const transcript: string[] = [];
  let locator = '';
  for (const typed of EXAMPLE_COMMANDS) {
    // Commands that refer to a booking hold a placeholder, filled with the locator most recently
    // saved.
    const cmd = typed.replace(LOCATOR, locator);
    const reply = await send(cmd);
    transcript.push(`>${cmd}\n${replyText(reply)}`);
    // A reply that saves no booking leaves the earlier locator in force.
    locator = savedLocator(replyText(reply)) ?? locator;
    // Some replies call for a payment entry built from their own text; it is sent at once and
    // recorded as a separate exchange.
    const block = paymentEntry(cmd, reply);
    if (block !== undefined) transcript.push(`>${block}\n${replyText(await send(block))}`);
  }
  const printed = readFileSync(new URL('../../gds/fixtures/exampleSession.txt', import.meta.url), 'utf8');
  expect(transcript.join('\n')).toBe(printed);
});
