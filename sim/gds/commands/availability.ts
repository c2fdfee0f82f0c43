/** AV: the availability of a city pair, structured or plain, and its pages. */
import { availabilityRecord, availabilityText, LINES_PER_PAGE } from '../availabilityView.ts';
import type { AgentCommand, AgentContext } from '../context.ts';
import { departed } from '../dates.ts';
import { failure, screen, structured } from '../replies.ts';
import { parseRouteQuery } from '../routeQuery.ts';
import type { AvailabilityDisplay } from '../session.ts';
import type { TerminalReply } from '../types.ts';

/** The current page of the availability display, in the shape the terminal asked for. */
export function showAvailability(ctx: AgentContext, display: AvailabilityDisplay): TerminalReply {
  const inventory = ctx.system.inventory;
  // Plain text goes to terminals that did not ask for structured output. For the others the second
  // argument, 1 or 0, tells the wide form from the normal one.
  if (!ctx.terminal.structOutput) return screen(availabilityText(display, inventory));
  return structured([availabilityRecord(display, inventory)], display.history ? 1 : 0);
}

export const availability: AgentCommand = {
  names: ['AV'],
  help: 'AV [H/]CITYPAIR[/DATE][/CARRIER]   AVAILABILITY, H FOR THE WIDE FORM   AV H/PEKSHA/+1/CA',
  run(ctx, line) {
    const session = ctx.session;
    // A bare AV shows the stored display again at the page it was left on, without a new search,
    // and makes it the one to page even if another long display came after it.
    if (line.args === '') {
      if (!session.av) return failure('NO AVAILABILITY DISPLAYED');
      session.pager = 'av';
      return showAvailability(ctx, session.av);
    }
    const query = parseRouteQuery(line.args, ctx.clock.day, ctx.system);
    // A string from the parser is the text of its refusal; anything else is a usable query.
    if (typeof query === 'string') return failure(query);
    if (query.option !== undefined && query.option !== 'H') return failure('UNKNOWN OPTION');
    const history = query.option === 'H';
    // Flights that have left are no longer offered.
    const lines = ctx.system.inventory
      .lines(query.dep, query.arr, query.day, query.carrier)
      .filter((l) => !departed(l.segments[0]!.day, l.segments[0]!.flight.depTime, ctx.clock));
    // The filter above judges a line by its first segment alone, so a connection goes once its
    // first flight has left, and late in the day none may remain. Returning here keeps the
    // previous display in the session. Structured terminals get the refusal as a record, not as a
    // failure.
    if (lines.length === 0) {
      const text = query.carrier ? `NO FLIGHTS OF ${query.carrier}` : 'NO FLIGHTS ON THIS CITY PAIR';
      return ctx.terminal.structOutput ? structured([{ flag: 'E', err: text }], history ? 1 : 0) : failure(text);
    }
    session.av = { dep: query.dep, arr: query.arr, day: query.day, history, lines, first: 0 };
    if (query.carrier !== undefined) session.av.carrier = query.carrier;
    session.pager = 'av';
    return showAvailability(ctx, session.av);
  },
};

/** PN/PB on an availability display move by a page of lines. */
export function turnAvailabilityPage(ctx: AgentContext, display: AvailabilityDisplay, step: 1 | -1): TerminalReply {
  // The position is the index of the page's first line, so a step back from 0 turns negative and
  // is refused. It is written back only after both checks, so a refused turn leaves the page as it
  // was.
  const first = display.first + step * LINES_PER_PAGE;
  if (first < 0) return failure('FIRST PAGE');
  if (first >= display.lines.length) return failure('LAST PAGE');
  display.first = first;
  return showAvailability(ctx, display);
}
