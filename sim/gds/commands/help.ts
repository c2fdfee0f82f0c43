/** HELP: the list of commands this system understands. */
import type { TerminalCommand, OpenCommand } from '../context.ts';
import { failure, screen } from '../replies.ts';

export const FUNCTION_KEY_HELP = [
  'F1 HELP   F5 DISPLAY THE BOOKING   F7 PREVIOUS PAGE   F8 NEXT PAGE',
  'IN A FORM: F1 HELP  F2 CLEAR  F3/F4 PREVIOUS/NEXT PASSENGER  F5 FILL FROM ID CARD  F11 LEAVE',
];

/**
 * Takes a function instead of a list, so the commands are read when HELP runs and may include this
 * command itself.
 */
export function helpCommand(commands: () => readonly TerminalCommand[]): OpenCommand {
  return {
    names: ['HELP', 'HE'],
    help: 'HELP   THIS LIST',
    open: true,
    run(_ctx, line) {
      if (line.args !== '') return failure('CHECK FORMAT - HELP');
      // Commands with an empty help text are left out, which is how an entry stays unlisted.
      const list = commands()
        .map((c) => c.help)
        .filter((h) => h !== '');
      return screen(['COMMANDS (SEPARATE PARTS WITH / OR :)', ...list, ...FUNCTION_KEY_HELP].join('\n'));
    },
  };
}
