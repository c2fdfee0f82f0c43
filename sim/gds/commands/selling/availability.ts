/** AV: the availability of a city pair, structured or plain, and its pages. */
import { availabilityRecords, availabilityText, LINES_PER_PAGE } from '../../flights/availabilityView.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { departed, type Day } from '../../text/dates.ts';
import { failure, screen, structured } from '../../text/replies.ts';
import { parseRouteQuery } from '../../flights/routeQuery.ts';
import type { AvailabilityDisplay } from '../../session/session.ts';
import type { TerminalReply } from '../../types.ts';

/** The current page of the availability display, in the shape the terminal asked for. */
function showAvailability(ctx: AgentContext, display: AvailabilityDisplay): TerminalReply {
  const inventory = ctx.system.inventory;
  if (!ctx.terminal.structOutput) return screen(availabilityText(display, inventory));
  // The second argument becomes avType: 1 for the wide form, 0 otherwise.
  return structured(availabilityRecords(display, inventory), display.history ? 1 : 0);
}

export const availability: AgentCommand = {
  names: ['AV'],
  help: 'AV [H/]CITYPAIR[/DATE[/RETURN DATE]][/CARRIER]   AVAILABILITY, H FOR THE WIDE FORM   AV H/PEKSHA/+1/CA',
  run(ctx, line) {
    const session = ctx.session;
    // A bare AV shows the stored display at the page it was left on and makes it the target of PN
    // and PB again.
    if (line.args === '') {
      if (!session.av) return failure('NO AVAILABILITY DISPLAYED');
      session.pager = 'av';
      return showAvailability(ctx, session.av);
    }
    const query = parseRouteQuery(line.args, ctx.clock.day, ctx.system, true);
    // A string from the parser is the error text itself; a usable query is an object.
    if (typeof query === 'string') return failure(query);
    if (query.option !== undefined && query.option !== 'H') return failure('UNKNOWN OPTION');
    const history = query.option === 'H';
    const lines = flightsLeft(ctx, query.dep, query.arr, query.day, query.carrier);
    // The way back is the same search with the cities swapped and the same carrier filter.
    const back =
      query.returnDay === undefined
        ? undefined
        : flightsLeft(ctx, query.arr, query.dep, query.returnDay, query.carrier);
    // Either direction being empty refuses the whole request, and the previous display stays in
    // the session. Without a return date the optional chain yields undefined, which is not 0.
    if (lines.length === 0 || back?.length === 0) {
      const text = query.carrier ? `NO FLIGHTS OF ${query.carrier}` : 'NO FLIGHTS ON THIS CITY PAIR';
      return ctx.terminal.structOutput ? structured([{ flag: 'E', err: text }], history ? 1 : 0) : failure(text);
    }
    session.av = { dep: query.dep, arr: query.arr, day: query.day, history, lines, first: 0 };
    if (query.carrier !== undefined) session.av.carrier = query.carrier;
    if (back !== undefined && query.returnDay !== undefined) {
      session.av.back = { dep: query.arr, arr: query.dep, day: query.returnDay, history, lines: back, first: 0 };
      // Lets the return lines continue the numbering: 7 lines out make the first one back number
      // 8, so a line number given to SD is unambiguous.
      session.av.back.numberedBefore = lines.length;
    }
    session.pager = 'av';
    return showAvailability(ctx, session.av);
  },
};

/** The lines of a pair on a day; flights that have left by the clock are no longer offered. */
function flightsLeft(ctx: AgentContext, dep: string, arr: string, day: Day, carrier?: string) {
  return ctx.system.inventory
    .lines(dep, arr, day, carrier)
    .filter((l) => !departed(l.segments[0]!.day, l.segments[0]!.flight.depTime, ctx.clock));
}

/** PN/PB on an availability display move by a page of lines, both ways at once. */
export function turnAvailabilityPage(ctx: AgentContext, display: AvailabilityDisplay, step: 1 | -1): TerminalReply {
  const first = display.first + step * LINES_PER_PAGE;
  if (first < 0) return failure('FIRST PAGE');
  // The longer direction sets the limit, so the shorter one may run out first. With pages of five
  // and 12 lines, the starts are 0, 5 and 10; 15 is refused.
  if (first >= Math.max(display.lines.length, display.back?.lines.length ?? 0)) return failure('LAST PAGE');
  // Changed only after both checks, so a refused turn keeps the current page. Both directions must
  // move together, because the limits above look only at the start of the way out.
  display.first = first;
  if (display.back) display.back.first = first;
  return showAvailability(ctx, display);
}
