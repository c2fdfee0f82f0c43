/**
 * The screen shows a sign-in's password as asterisks once it has gone out. An agent who corrects a
 * refused sign-in in place (the agent number, say) transmits the asterisks: the page puts back the
 * password typed last, which it keeps in memory only, or asks for it again.
 */

const SPACE = '(?: |\\u00A0)';
const SIGN_IN = new RegExp(
  `(^|[^A-Za-z0-9_])(si(?:[:/]|${SPACE})*\\d{2,7}(?:/|${SPACE})+)([A-Za-z0-9_]+|\\*+)(?![\\w*])`,
  'i',
);

type SignInCommand = { kind: 'send'; command: string } | { kind: 'retype' };

export class TypedSignIn {
  private password: string | undefined;

  /** The command to send for what the agent transmitted. */
  prepare(command: string): SignInCommand {
    const match = SIGN_IN.exec(command);
    if (!match) return { kind: 'send', command };
    const [, before = '', head = '', password = ''] = match;
    if (!password.startsWith('*')) {
      this.password = password;
      return { kind: 'send', command };
    }
    // The mask has one star per character: other stars were typed for another password.
    if (this.password === undefined || this.password.length !== password.length) return { kind: 'retype' };
    const at = match.index + before.length + head.length;
    return { kind: 'send', command: command.slice(0, at) + this.password + command.slice(at + password.length) };
  }
}
