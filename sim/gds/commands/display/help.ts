/** HELP: the list of commands this system understands, or the format and an example of one. */
import type { TerminalCommand, OpenCommand } from '../../session/context.ts';
import { identify } from '../../text/parser.ts';
import { failure, screen } from '../../text/replies.ts';

const FUNCTION_KEY_HELP = [
  'F1 HELP   F5 DISPLAY THE BOOKING   F7 PREVIOUS PAGE   F8 NEXT PAGE',
  'IN A FORM: F1 HELP  F2 CLEAR  F3/F4 PREVIOUS/NEXT PASSENGER  F5 FILL FROM ID CARD  F11 LEAVE',
];

/** A help line is "FORMAT   PURPOSE[   EXAMPLE]"; a command without arguments is its own example. */
function commandHelp(help: string): string {
  const [format = '', purpose = '', example = format] = help.split(/ {3,}/);
  return [`FORMAT   ${format}`, `PURPOSE  ${purpose}`, `EXAMPLE  ${example}`].join('\n');
}

export function helpCommand(commands: () => readonly TerminalCommand[]): OpenCommand {
  return {
    names: ['HELP', 'HE'],
    help: 'HELP [COMMAND]   THIS LIST, OR THE FORMAT OF ONE COMMAND   HELP SD',
    open: true,
    run(_ctx, line) {
      const all = commands().filter((c) => c.help !== '');
      if (line.args !== '') {
        const asked = identify(
          line.args,
          all.flatMap((c) => c.names),
        );
        const command = asked && all.find((c) => c.names.includes(asked.name));
        return command ? screen(commandHelp(command.help)) : failure('NO HELP FOR THAT COMMAND - HELP FOR THE LIST');
      }
      const list = all.map((c) => c.help);
      return screen(['COMMANDS (SEPARATE PARTS WITH / OR :)', ...list, ...FUNCTION_KEY_HELP].join('\n'));
    },
  };
}
