/** OSI and RMK: a note to the carrier and a remark of the office, kept among the booking's lines. */
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { failure } from '../../text/replies.ts';
import type { TerminalReply } from '../../types.ts';
import { noteChange } from '../../booking/workingBooking.ts';
import { showBooking } from './elements.ts';

/** The longest text the record keeps of a note or remark. */
const MAX_TEXT = 70;

/** Adds a line, checking a passenger reference "/Pn" at its end. */
function addLine(ctx: AgentContext, entry: string, text: string, typed: string): TerminalReply {
  const ref = /\/P(\d+)$/.exec(text);
  if (ref && (Number(ref[1]) < 1 || Number(ref[1]) > ctx.session.booking.passengers.length))
    return failure('NO SUCH PASSENGER');
  ctx.session.booking.services.push(entry);
  noteChange(ctx, typed);
  return showBooking(ctx);
}

export const otherInformation: AgentCommand = {
  names: ['OSI'],
  help: 'OSI CARRIER TEXT[/P1]   NOTE TO THE CARRIER   OSI CA VIP CONTACT 13800138000/P1',
  run(ctx, line) {
    const m = /^([A-Z0-9]{2}) (.+)$/.exec(line.args);
    if (!m || m[2]!.length > MAX_TEXT) return failure('CHECK FORMAT - OSI CARRIER TEXT');
    return addLine(ctx, `OSI ${m[1]} ${m[2]}`, m[2]!, line.text);
  },
};

export const remark: AgentCommand = {
  names: ['RMK'],
  help: 'RMK TEXT   REMARK OF THE OFFICE   RMK PAID BY BANK TRANSFER',
  run(ctx, line) {
    if (line.args === '' || line.args.length > MAX_TEXT) return failure('CHECK FORMAT - RMK TEXT');
    return addLine(ctx, `RMK ${line.args}`, line.args, line.text);
  },
};
