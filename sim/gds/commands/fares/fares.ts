/**
 * XS FSD and its kin: fare displays of a city pair (published, all classes, group, lowest, with
 * mileage), paged with XS FSPN/FSPB/FSPL/FSPG, notes with XS FSN.
 */
import { distanceKm } from '../../flights/airports.ts';
import { money } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { ddmmm, ddmmmyy } from '../../text/dates.ts';
import { ruleLines } from '../../fares/fareRules.ts';
import { failure, screen } from '../../text/replies.ts';
import { parseRouteQuery, type RouteQuery } from '../../flights/routeQuery.ts';
import type { NumberedPages } from '../../session/session.ts';
import type { TerminalReply } from '../../types.ts';

/**
 * Counts fare lines; headers, footers and the child fare hint come on top of it.
 */
const FARES_PER_PAGE = 10;
/**
 * A class from this list is shown when the carrier's flights have it, so a carrier may have fewer
 * lines than the list has entries.
 */
const PUBLISHED_CLASSES = ['F', 'C', 'W', 'Y', 'B', 'M', 'H', 'K', 'L', 'Q', 'E'];

interface FareLine {
  carrier: string;
  cls: string;
  fare: number;
}

/** The fares of the pair's carriers: the published classes, or every class their flights have. */
function fareLines(ctx: AgentContext, q: RouteQuery, everyClass = false): FareLine[] {
  const inventory = ctx.system.inventory;
  // One entry for each carrier, so several flights of the same carrier do not repeat its fares.
  const carriers = new Map<string, readonly string[]>();
  for (const f of inventory.schedule(q.dep, q.arr)) {
    // A flight operated by another carrier counts under that carrier, and a carrier given in the
    // entry is compared with it too.
    const carrier = f.operating?.carrier ?? f.carrier;
    if (q.carrier === undefined || q.carrier === carrier) carriers.set(carrier, f.classes);
  }
  const lines: FareLine[] = [];
  for (const [carrier, classes] of carriers)
    for (const cls of everyClass ? classes : PUBLISHED_CLASSES)
      if (classes.includes(cls)) lines.push({ carrier, cls, fare: inventory.fare(q.dep, q.arr, cls, carrier) });
  // Cheapest first, with equal fares in order of carrier. FSL depends on this order to find each
  // carrier's lowest fare.
  return lines.sort((a, b) => a.fare - b.fare || a.carrier.localeCompare(b.carrier));
}

/** How one fare function chooses and writes its lines. */
interface FareFunction {
  code: string;
  help: string;
  /** The lines of the display from the published fares of the pair. */
  select(lines: FareLine[], ctx: AgentContext, q: RouteQuery): FareLine[];
  /** The fare shown for a line (one way), and the text after the round-trip column. */
  shown?(line: FareLine): number;
  /**
   * A function without its own tail gets the "VALID FROM" text instead.
   */
  tail?(line: FareLine, q: RouteQuery, tpm: number): string;
  footer: string;
}

/** Group fares: ten passengers or more, at nine tenths of the published fare. */
const GROUP_SHARE = 0.9;
/** The mileage a fare allows beyond the direct distance. */
const MILEAGE_ALLOWANCE = 1.2;

const FARE_FUNCTIONS: readonly FareFunction[] = [
  {
    code: 'FSD',
    help: 'XS FSD CITYPAIR[/DATE][/CARRIER]   PUBLISHED FARES   XS FSD PEKSHA/+3',
    select: (lines) => lines,
    footer: 'FARES PER ADULT, TAXES EXTRA',
  },
  {
    code: 'FSA',
    help: 'XS FSA CITYPAIR[/DATE][/CARRIER]   FARES OF EVERY CLASS FLOWN   XS FSA PEKSHA/+3',
    // The published lines passed in are ignored; the list is built again from all the classes of
    // the flights.
    select: (_lines, ctx, q) => fareLines(ctx, q, true),
    footer: 'ALL CLASSES, FARES PER ADULT',
  },
  {
    code: 'FSG',
    help: 'XS FSG CITYPAIR[/DATE][/CARRIER]   GROUP FARES, 10 PASSENGERS OR MORE   XS FSG PEKSHA/+3',
    // Classes F, C and W have no group fare.
    select: (lines) => lines.filter((l) => !['F', 'C', 'W'].includes(l.cls)),
    // Rounded to whole tens: 1230 gives 1107, then 110.7, then 111, then 1110. The lines stay
    // cheapest first, because rounding cannot turn a lower fare into a higher one than the next.
    shown: (l) => Math.round((l.fare * GROUP_SHARE) / 10) * 10,
    footer: 'GROUP FARES PER PASSENGER, 10 OR MORE',
  },
  {
    code: 'FSL',
    help: 'XS FSL CITYPAIR[/DATE][/CARRIER]   THE LOWEST FARE OF EACH CARRIER   XS FSL PEKSHA/+3',
    // Lines come cheapest first: the first of each carrier is its lowest.
    select: (lines) => {
      const seen = new Set<string>();
      // add returns the set itself, so the second test is true in every case; it is there to
      // record the carrier while filtering.
      return lines.filter((l) => !seen.has(l.carrier) && seen.add(l.carrier) !== undefined);
    },
    footer: 'LOWEST FARE OF EACH CARRIER',
  },
  {
    code: 'FSM',
    help: 'XS FSM CITYPAIR[/DATE][/CARRIER]   FARES WITH THEIR MILEAGE   XS FSM PEKSHA/+3',
    select: (lines) => lines,
    // A direct distance of 1000 gives TPM 1000 MPM 1200.
    tail: (_l, _q, tpm) => `TPM ${tpm} MPM ${Math.round(tpm * MILEAGE_ALLOWANCE)}`,
    footer: 'FARES PER ADULT WITH TICKETED AND MAXIMUM MILEAGE',
  },
];

/**
 * Makes the command for one fare function. All pages and line notes are written at once and kept
 * in the session, so the paging commands and XS FSN read them back without working out fares
 * again.
 */
function fareFunctionCommand(fn: FareFunction): AgentCommand {
  return {
    names: [`XS ${fn.code}`],
    help: fn.help,
    run(ctx, line) {
      // A string result is the error text for the agent; anything else is the parsed query.
      const q = parseRouteQuery(line.args, ctx.clock.day, ctx.system);
      if (typeof q === 'string') return failure(q);
      if (q.option !== undefined) return failure('CHECK FORMAT');
      const lines = fn.select(fareLines(ctx, q), ctx, q);
      // Also the answer when the entry names a carrier that has no flight on the pair. Past this
      // point there is at least one page.
      if (lines.length === 0) return failure('NO FARES ON THIS CITY PAIR');
      const a = ctx.system.inventory.airport(q.dep)!;
      const b = ctx.system.inventory.airport(q.arr)!;
      const tpm = distanceKm(a, b);
      const header = `${fn.code} ${q.dep}${q.arr}/${ddmmmyy(q.day)}/${q.carrier ?? 'ALL'}  CNY  TPM ${tpm}`;
      // A part-filled page counts as a page: 23 lines make 3 pages.
      const count = Math.ceil(lines.length / FARES_PER_PAGE);
      const notes = new Map<string, string>();
      const pages: string[] = [];
      for (let p = 0; p < count; p++) {
        const out = [header];
        lines.slice(p * FARES_PER_PAGE, (p + 1) * FARES_PER_PAGE).forEach((l, i) => {
          // Numbers run on across pages: the first line of the third page is 2 * 10 + 0 + 1,
          // written 21. Numbers below ten get a leading zero.
          const no = String(p * FARES_PER_PAGE + i + 1).padStart(2, '0');
          const fare = fn.shown?.(l) ?? l.fare;
          const oneWay = money(fare).padStart(9);
          // Twice the fare shown, so for FSG it doubles the reduced and rounded fare.
          const roundTrip = money(fare * 2).padStart(9);
          // Thirty days before the day of travel: 26DEC gives 26NOV.
          const tail = fn.tail?.(l, q, tpm) ?? `VALID FROM ${ddmmm(q.day - 30)}`;
          out.push(`${no} ${l.carrier}/${l.cls}  ${oneWay} ${roundTrip}  ${l.cls}OW  ${tail}`);
          // The hint has no number and does not count towards the ten lines of the page.
          if (l.cls === 'Y' && fn.code === 'FSD') out.push('   CHILD AND INFANT FARES SEE XS FSN');
          // Notes of every page go into one map, so XS FSN can ask for a line that is not on the
          // page in view.
          notes.set(
            no,
            [
              `FSN ${no} ${l.carrier}/${l.cls} ${q.dep}${q.arr}  CNY ${money(fare)}`,
              ...ruleLines(l.cls, l.carrier),
            ].join('\n'),
          );
        });
        out.push(`RFSONLN/1E /${fn.footer}/ PAGE ${p + 1}/${count}`);
        pages.push(out.join('\n'));
      }
      // Replaces the display before it together with its notes; paging starts again from the first
      // page.
      ctx.session.fares = { pages, current: 0, notes };
      return screen(pages[0]!);
    },
  };
}

export const fareDisplays: readonly AgentCommand[] = FARE_FUNCTIONS.map(fareFunctionCommand);

export const fareNote: AgentCommand = {
  names: ['XS FSN'],
  help: 'XS FSN LINE   RULES OF A FARE LINE   XS FSN 01',
  run(ctx, line) {
    if (!/^\d{2,3}$/.test(line.args)) return failure('CHECK FORMAT - XS FSN 01');
    // Notes belong to the latest fare display, so one must have been asked for in this session.
    const fares = ctx.session.fares;
    if (!fares) return failure('NO FARE DISPLAY');
    const note = fares.notes.get(line.args.slice(-2).padStart(2, '0')) ?? fares.notes.get(line.args);
    return note === undefined ? failure('NO SUCH FARE LINE') : screen(note);
  },
};

/**
 * Turns the stored display to another page. The target function gets the display and returns a
 * page index or an error text; after an error the current page stays where it was.
 */
function turnFares(ctx: AgentContext, target: (p: NumberedPages) => number | string): TerminalReply {
  const fares = ctx.session.fares;
  if (!fares) return failure('NO FARE DISPLAY');
  const next = target(fares);
  if (typeof next === 'string') return failure(next);
  fares.current = next;
  return screen(fares.pages[next]!);
}

export const farePaging: AgentCommand[] = [
  {
    names: ['XS FSPN'],
    help: 'XS FSPN   NEXT PAGE OF FARES',
    // Pages are counted from 0 here: with 3 pages and current at 2, 3 is not below 3 and the
    // answer is LAST PAGE.
    run: (ctx) => turnFares(ctx, (p) => (p.current + 1 < p.pages.length ? p.current + 1 : 'LAST PAGE')),
  },
  {
    // FSPL is what the terminal's previous-page link sends, so it pages back like FSPB.
    names: ['XS FSPB', 'XS FSPL'],
    help: 'XS FSPB OR XS FSPL   PREVIOUS PAGE OF FARES',
    run: (ctx) => turnFares(ctx, (p) => (p.current > 0 ? p.current - 1 : 'FIRST PAGE')),
  },
  {
    names: ['XS FSPG'],
    help: 'XS FSPG PAGE   A GIVEN PAGE OF FARES   XS FSPG 3',
    // The number is checked inside the callback, so without a display the answer is NO FARE
    // DISPLAY, even for a badly formed entry.
    run: (ctx, line) =>
      turnFares(ctx, (p) => {
        if (!/^\d{1,3}$/.test(line.args)) return 'CHECK FORMAT - XS FSPG PAGE';
        const n = Number(line.args);
        // Agents count pages from 1 and the array from 0, so page 3 is index 2; page 0 is refused.
        return n >= 1 && n <= p.pages.length ? n - 1 : 'NO SUCH PAGE';
      }),
  },
];

/** Other fare functions are not part of this system. */
export const otherFareFunction: AgentCommand = {
  names: ['XS'],
  help: '',
  // Leaves the session alone, so a fare display from before can still be paged after this answer.
  run: () => failure('FARE FUNCTION NOT AVAILABLE - USE XS FSD, FSA, FSG, FSL OR FSM'),
};
