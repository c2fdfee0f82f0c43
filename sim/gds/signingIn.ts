/** Signing an agent in on a device, from the typed command or from the sign-in form. */
import { findAgent, samePassword } from './agents.ts';
import type { CommandContext } from './context.ts';
import { ddmmmyy, hhmm } from './dates.ts';
import { failure, screen } from './replies.ts';
import { addSampleSales } from './samples.ts';
import type { TerminalReply } from './types.ts';

/** Signs an agent in on the device, typed or from the sign-in form. */
export function agentSignIn(ctx: CommandContext, number: string, password: string): TerminalReply {
  const session = ctx.session;
  if (session.agent) return failure(`AGENT ${session.agent.number} ALREADY SIGNED IN - SO FIRST`);
  const agent = findAgent(ctx.system, number);
  if (!agent || !samePassword(agent.password, password)) return failure('SIGN IN REFUSED - CHECK AGENT AND PASSWORD');
  session.agent = agent;
  addSampleSales({ ...ctx, agent });
  return screen(
    `SIGNED IN  AGENT ${agent.number}  OFFICE ${agent.office}  ${ddmmmyy(ctx.clock.day)} ${hhmm(ctx.clock.minutes)}\n` +
      'TYPE HELP FOR THE LIST OF COMMANDS',
  );
}
