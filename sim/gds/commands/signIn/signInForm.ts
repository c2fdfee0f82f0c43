/**
 * SI without arguments: the sign-in screen as a full-screen form, with tab marks, fields the Tab key
 * stops at, a read-only field and a masked password field. Transmitting it signs the agent in.
 */
import type { CommandContext } from '../../session/context.ts';
import { ddmmmyy, hhmm } from '../../text/dates.ts';
import type { CommittedField } from '../../text/formCommit.ts';
import { formScreen, type ScreenObject } from '../../text/formScreen.ts';
import { CLOSE, failure, OPEN, replyError, screen } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';
import { agentSignIn } from '../../session/signingIn.ts';

const FIELD_COL = 22;
const AGENT_LENGTH = 7;
const PASSWORD_LENGTH = 12;
const SYSTEM_NAME = 'NUBORA TRAINING SYSTEM';

function signInScreen(ctx: CommandContext, agent: string, message: string): TerminalReply {
  const objects: ScreenObject[] = [
    { row: 1, col: 1, text: 'SIGN IN' },
    { row: 1, col: 50, text: `${ddmmmyy(ctx.clock.day)} ${hhmm(ctx.clock.minutes)}` },
    { row: 3, col: 1, text: 'SYSTEM' },
    { row: 3, col: FIELD_COL, text: SYSTEM_NAME, editNo: '1', readonly: '1' },
    { row: 5, col: 1, text: 'AGENT NUMBER' },
    { row: 5, col: FIELD_COL - 2, text: '', tab: '1' },
    { row: 5, col: FIELD_COL, text: agent.padEnd(AGENT_LENGTH, '_'), editNo: '2', tabStop: '1' },
    { row: 6, col: 1, text: 'PASSWORD' },
    { row: 6, col: FIELD_COL - 2, text: '', tab: '1' },
    // The password never comes back filled in.
    { row: 6, col: FIELD_COL, text: '_'.repeat(PASSWORD_LENGTH), editNo: '3', tabStop: '1', passWord: '1' },
    { row: 8, col: 1, text: `${OPEN}${message}${CLOSE}` },
    { row: 10, col: 1, text: 'TRANSMIT SIGNS IN  TAB NEXT FIELD  F11 LEAVE' },
  ];
  return formScreen(objects, 10, 1);
}

export function openSignInForm(
  ctx: CommandContext,
  agent = '',
  message = 'TYPE YOUR AGENT NUMBER AND PASSWORD',
): TerminalReply {
  ctx.session.form = { kind: 'signIn', passengerNo: 0, message, values: [agent] };
  return signInScreen(ctx, agent, message);
}

const fieldText = (fields: readonly CommittedField[], editNo: string): string =>
  (fields.find((f) => f.editNo === editNo)?.text ?? '').replace(/_+$/, '').trim();

/** The transmitted sign-in form: signs in, or shows the form again with what went wrong. */
export function commitSignInForm(ctx: CommandContext, fields: readonly CommittedField[]): TerminalReply {
  const agent = fieldText(fields, '2');
  const password = fieldText(fields, '3');
  if (!/^\d{2,7}$/.test(agent) || !/^\w{1,12}$/.test(password))
    return openSignInForm(ctx, /^\d{0,7}$/.test(agent) ? agent : '', 'CHECK AGENT NUMBER AND PASSWORD');
  delete ctx.session.form;
  const reply = agentSignIn(ctx, agent, password);
  const refusal = replyError(reply);
  return refusal === undefined ? reply : openSignInForm(ctx, agent, refusal);
}

/** Function keys in the sign-in form: F11 leaves it, the others have no use there. */
export function signInFormKey(ctx: CommandContext, key: string): TerminalReply {
  const form = ctx.session.form;
  if (!form) return failure('NO FORM');
  if (key !== 'F11') return openSignInForm(ctx, form.values[0] ?? '', `${key} NOT USED IN THIS FORM`);
  delete ctx.session.form;
  return screen('FORM LEFT - NOT SIGNED IN');
}
