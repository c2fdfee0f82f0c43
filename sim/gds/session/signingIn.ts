/** Signing an agent in on a device, from the typed command or from the sign-in form. */
import { findAgent, samePassword } from './agents.ts';
import { count } from '../text/columns.ts';
import type { CommandContext } from './context.ts';
import { ddmmmyy, hhmm } from '../text/dates.ts';
import { failure, screen } from '../text/replies.ts';
import { addSampleSales } from './samples.ts';
import type { SignInHold, TerminalReply } from '../types.ts';

const WRONG_PASSWORD = 'SIGN IN REFUSED - CHECK AGENT AND PASSWORD';

/** "AGENT LOCKED FOR 60 MINUTES", "TOO MANY TRIES - WAIT 30 SECONDS". */
function holdText(hold: SignInHold): string {
  if (hold.kind === 'slowed') return `TOO MANY TRIES - WAIT ${count(Math.ceil(hold.waitMs / 1000), 'SECOND')}`;
  return `${hold.of === 'agent' ? 'AGENT' : 'TERMINAL'} LOCKED FOR ${count(Math.ceil(hold.waitMs / 60_000), 'MINUTE')}`;
}

/** Signs an agent in on the device, typed or from the sign-in form. */
export function agentSignIn(ctx: CommandContext, number: string, password: string): TerminalReply {
  const session = ctx.session;
  if (session.agent) return failure(`AGENT ${session.agent.number} ALREADY SIGNED IN - SO FIRST`);
  const guard = ctx.system.signInGuard;
  const device = ctx.terminal.deviceId;
  // While held, the password is not even looked at: a right one counts no more than a wrong one.
  const held = guard?.hold(number, device);
  if (held) return failure(`SIGN IN REFUSED - ${holdText(held)}`);
  const agent = findAgent(ctx.system, number);
  if (!agent || !samePassword(agent.password, password)) {
    const hold = guard?.failed(number, device);
    return failure(`${WRONG_PASSWORD}${hold ? ` - ${holdText(hold)}` : ''}`);
  }
  guard?.succeeded(number, device);
  session.agent = agent;
  addSampleSales({ ...ctx, agent });
  return screen(
    `SIGNED IN  AGENT ${agent.number}  OFFICE ${agent.office}  ${ddmmmyy(ctx.clock.day)} ${hhmm(ctx.clock.minutes)}\n` +
      'TYPE HELP FOR THE LIST OF COMMANDS',
  );
}
