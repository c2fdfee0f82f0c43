/** SI and SO: signing the agent in and out of this device's terminal session. */
import { findAgent, samePassword } from '../agents.ts';
import type { OpenCommand } from '../context.ts';
import { ddmmmyy, hhmm } from '../dates.ts';
import { failure, screen } from '../replies.ts';
import { addSampleSales } from '../samples.ts';
import { ignoreBooking } from '../workingBooking.ts';

/** The form the screen masks: agent number, then the password after "/" or a blank. */
const SIGN_IN = /^SI[:/ ]*(\d{2,7})[/ ]+(\w+)$/i;

export const signIn: OpenCommand = {
  names: ['SI'],
  help: 'SI:AGENT/PASSWORD   SIGN IN   SI:12345/ABC123',
  open: true,
  run(ctx, line) {
    // The pattern includes the SI itself, so it runs on the whole line and not on the arguments.
    const m = SIGN_IN.exec(line.text);
    if (!m) return failure('CHECK FORMAT - SI:AGENT/PASSWORD');
    const session = ctx.session;
    if (session.agent) return failure(`AGENT ${session.agent.number} ALREADY SIGNED IN - SO FIRST`);
    const agent = findAgent(ctx.system.agents, m[1]!);
    // An unknown agent number and a wrong password get the same reply, which does not tell the two
    // apart.
    if (!agent || !samePassword(agent.password, m[2]!)) return failure('SIGN IN REFUSED - CHECK AGENT AND PASSWORD');
    session.agent = agent;
    // The agent just found travels in a copy of the context, because ctx is not changed here.
    addSampleSales({ ...ctx, agent });
    return screen(
      `SIGNED IN  AGENT ${agent.number}  OFFICE ${agent.office}  ${ddmmmyy(ctx.clock.day)} ${hhmm(ctx.clock.minutes)}\n` +
        'TYPE HELP FOR THE LIST OF COMMANDS',
    );
  },
};

export const signOut: OpenCommand = {
  names: ['SO'],
  help: 'SO   SIGN OUT',
  open: true,
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT');
    const session = ctx.session;
    const agent = session.agent;
    if (!agent) return failure('NOT SIGNED IN');
    // The booking is dropped while the session still has its agent. The local variable keeps the
    // number for the reply after the delete.
    ignoreBooking(ctx);
    delete session.agent;
    return screen(`SIGNED OUT  AGENT ${agent.number}`);
  },
};
