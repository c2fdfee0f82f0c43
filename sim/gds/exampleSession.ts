/**
 * A whole working session at the terminal: the example of the README, and the inputs of the
 * terminal benchmark. Every command is answered without an error.
 */
import { createDriver, replyText, savedLocator, type DriverOptions } from './driver.ts';
import type { TerminalReply } from './types.ts';

/** Stands for the record locator the last end of transaction gave. */
export const LOCATOR = '<LOCATOR>';

export const EXAMPLE_COMMANDS: readonly string[] = [
  'SI:12345/ABC123',
  'AV PEKHKG/+2',
  'PN',
  'SD1Y1',
  'NM1ZHANG/SAN',
  'CT PEK/13800138000/P1',
  'TK TL/1200/+1',
  '@',
  `RT ${LOCATOR}`,
  'QTE:/CX',
  'XS FSD PEKSHA/+3',
  'XS FSPN',
  'XS FSN 12',
  'SHOP PEKSHA/+3',
  'SPN:',
  'TSL',
  'PN',
  'PAT:',
  'SO',
];

interface ExampleStep {
  cmd: string;
  reply: TerminalReply;
}

/** Typed behind the payment prompt of PAT:, which issues the tickets. */
const PAYMENT_PASSWORD = '123456';

/**
 * What the agent transmits after the payment prompt of `PAT:`: the command with the reply below it
 * and the password typed behind the prompt, as the page sends it; undefined after other commands.
 */
export function paymentEntry(cmd: string, reply: TerminalReply): string | undefined {
  const prompt = cmd === 'PAT:' ? reply.data?.commonResult?.[0] : undefined;
  return prompt === undefined ? undefined : [cmd, ...prompt.split('\n')].join('\n\n') + PAYMENT_PASSWORD;
}

export function runExampleSession(options: DriverOptions = {}): ExampleStep[] {
  const d = createDriver(options);
  const steps: ExampleStep[] = [];
  let locator = '';
  for (const typed of EXAMPLE_COMMANDS) {
    const cmd = typed.replace(LOCATOR, locator);
    const reply = d.send(cmd);
    steps.push({ cmd, reply });
    locator = savedLocator(replyText(reply)) ?? locator;
    const block = paymentEntry(cmd, reply);
    if (block !== undefined) steps.push({ cmd: block, reply: d.send(block) });
  }
  return steps;
}
