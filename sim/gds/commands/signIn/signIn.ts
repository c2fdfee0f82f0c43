/** SI and SO: signing the agent in and out of this device's terminal session. */
import type { OpenCommand } from '../../session/context.ts';
import { agentSignIn } from '../../session/signingIn.ts';
import { failure, screen } from '../../text/replies.ts';
import { openSignInForm } from './signInForm.ts';
import { ignoreBooking } from '../../booking/workingBooking.ts';

/** The form the screen masks: agent number, then the password after "/" or a blank. */
const SIGN_IN = /^SI[:/ ]*(\d{2,7})[/ ]+(\w+)$/i;

export const signIn: OpenCommand = {
  names: ['SI'],
  help: 'SI[:AGENT/PASSWORD]   SIGN IN; SI ALONE GIVES THE SIGN-IN FORM   SI:12345/ABC123',
  open: true,
  run(ctx, line) {
    if (line.args === '') {
      const signedIn = ctx.session.agent;
      return signedIn ? failure(`AGENT ${signedIn.number} ALREADY SIGNED IN - SO FIRST`) : openSignInForm(ctx);
    }
    const m = SIGN_IN.exec(line.text);
    if (!m) return failure('CHECK FORMAT - SI:AGENT/PASSWORD');
    return agentSignIn(ctx, m[1]!, m[2]!);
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
    ignoreBooking(ctx);
    delete session.agent;
    return screen(`SIGNED OUT  AGENT ${agent.number}`);
  },
};
