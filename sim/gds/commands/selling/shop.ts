/** SHOP: the cheapest bookable itineraries of a city pair, paged with SPF:/SPB:/SPN:/SPL:/SPG:. */
import { money } from '../../text/columns.ts';
import type { AgentCommand, AgentContext } from '../../session/context.ts';
import { ddmmmyy, departed, hhmm } from '../../text/dates.ts';
import { saleStatus, type AvailabilityLine } from '../../flights/inventory.ts';
import { failure, screen } from '../../text/replies.ts';
import { parseRouteQuery } from '../../flights/routeQuery.ts';
import type { TerminalReply } from '../../types.ts';

const OPTIONS_PER_PAGE = 5;

/**
 * One bookable line in one class; total covers one adult over all its segments.
 */
interface Option {
  line: AvailabilityLine;
  cls: string;
  total: number;
}

/** The cheapest class open on every segment of a line, with fares and taxes added up. */
function cheapest(ctx: AgentContext, line: AvailabilityLine): Option | undefined {
  const inventory = ctx.system.inventory;
  let best: Option | undefined;
  // The first segment's classes are enough to try, because a class missing there cannot be open on
  // every segment.
  for (const cls of line.segments[0]!.flight.classes) {
    // A class that a later segment lacks is looked up as 'C'. One seat must come back as HK on
    // each segment, or the class is passed over.
    if (!line.segments.every((s) => saleStatus(s.availability.get(cls) ?? 'C', 1) === 'HK')) continue;
    let total = 0;
    for (const s of line.segments) {
      const tax = inventory.taxes(s.flight.dep, s.flight.arr);
      total += inventory.fare(s.flight.dep, s.flight.arr, cls, s.flight.carrier) + tax.airport + tax.fuel;
    }
    // The strict comparison keeps the earlier class of the flight's list when two totals are
    // equal.
    if (!best || total < best.total) best = { line, cls, total };
  }
  return best;
}

function optionLines(no: number, o: Option): string[] {
  return o.line.segments.map((s, i) => {
    const f = s.flight;
    const flight = `${f.operating ? '*' : ''}${f.carrier}${f.flightNo}`.padEnd(7);
    // Days after the line's first departure: an overnight connection leaves the hub the next day.
    const later = s.day - o.line.segments[0]!.day;
    const plus = (days: number): string => (days > 0 ? `+${days}` : '');
    // Arrival minutes count from the midnight of the segment's own departure day and may pass
    // 1440. A segment leaving one day after the first (later 1) with arrTime 1500 adds floor(1500
    // / 1440) = 1 and shows +2.
    const route = `${f.dep}${f.arr} ${hhmm(f.depTime)}${plus(later)} ${hhmm(f.arrTime)}${plus(later + Math.floor(f.arrTime / 1440))}`;
    const lead = i === 0 ? `${String(no).padStart(2, '0')} CNY ${money(o.total).padStart(9)}` : ' '.repeat(17);
    const direct = f.stops === 0 ? 'NONSTOP' : `${f.stops} STOP`;
    // A single flight tells its stops; a connection names the hub, the first segment's arrival, on
    // its first row only.
    const stops = o.line.segments.length === 1 ? direct : i === 0 ? `VIA ${f.arr}` : '';
    return `${lead}  ${flight} ${o.cls}  ${route}  ${stops}`.trimEnd();
  });
}

/**
 * Current counts from 0. With three pages, page 0 offers SPN:, SPL: and SPG:, page 1 offers all
 * five markers, and a single page offers none.
 */
function pageMarkers(current: number, count: number): string {
  const markers = [];
  if (current > 0) markers.push('SPF:', 'SPB:');
  if (current < count - 1) markers.push('SPN:', 'SPL:');
  if (count > 1) markers.push('SPG:');
  return markers.join(' ');
}

export const shopping: AgentCommand = {
  names: ['SHOP'],
  help: 'SHOP CITYPAIR[/DATE][/CARRIER]   CHEAPEST ITINERARIES   SHOP PEKLAX/+7',
  run(ctx, line) {
    const q = parseRouteQuery(line.args, ctx.clock.day, ctx.system);
    if (typeof q === 'string') return failure(q);
    if (q.option !== undefined) return failure('CHECK FORMAT');
    // Departed lines are dropped by their first segment before any are priced. The sort is stable,
    // so equal totals keep the order the inventory gave.
    const options = ctx.system.inventory
      .lines(q.dep, q.arr, q.day, q.carrier)
      .filter((l) => !departed(l.segments[0]!.day, l.segments[0]!.flight.depTime, ctx.clock))
      .map((l) => cheapest(ctx, l))
      .filter((o): o is Option => o !== undefined)
      .sort((a, b) => a.total - b.total);
    if (options.length === 0) return failure('NO ITINERARIES WITH SEATS');
    const count = Math.ceil(options.length / OPTIONS_PER_PAGE);
    const header = `SHOP ${q.dep}${q.arr} ${ddmmmyy(q.day)}  ONE ADULT  CNY INCLUDING TAXES`;
    const pages: string[] = [];
    for (let p = 0; p < count; p++) {
      // Numbers run on across pages: the first row of the second page is 1 * 5 + 0 + 1 = 6.
      const rows = options
        .slice(p * OPTIONS_PER_PAGE, (p + 1) * OPTIONS_PER_PAGE)
        .flatMap((o, i) => optionLines(p * OPTIONS_PER_PAGE + i + 1, o));
      pages.push([header, ...rows, `PAGE ${p + 1}/${count}  ${pageMarkers(p, count)}`.trimEnd()].join('\n'));
    }
    // Pages are kept as finished text, so paging shows the fares and seats found when SHOP ran. A
    // new SHOP replaces them and starts at the first page.
    ctx.session.shop = { pages, current: 0 };
    return screen(pages[0]!);
  },
};

/**
 * The target function gets the current index and the page count and returns a new index, or a
 * refusal text that leaves the page where it was. Its index must lie within the pages, since it is
 * not checked again here.
 */
function turnShop(ctx: AgentContext, target: (current: number, count: number) => number | string): TerminalReply {
  const shop = ctx.session.shop;
  if (!shop) return failure('NO SHOPPING DISPLAY');
  const next = target(shop.current, shop.pages.length);
  if (typeof next === 'string') return failure(next);
  shop.current = next;
  return screen(shop.pages[next]!);
}

const noArgs =
  (target: (current: number, count: number) => number | string): AgentCommand['run'] =>
  (ctx, line) =>
    line.args === '' ? turnShop(ctx, target) : failure('CHECK FORMAT');

export const shopPaging: AgentCommand[] = [
  { names: ['SPF:', 'SPF'], help: 'SPF:   FIRST PAGE OF SHOPPING', run: noArgs(() => 0) },
  {
    names: ['SPB:', 'SPB'],
    help: 'SPB:   PREVIOUS PAGE OF SHOPPING',
    run: noArgs((c) => (c > 0 ? c - 1 : 'FIRST PAGE')),
  },
  {
    names: ['SPN:', 'SPN'],
    help: 'SPN:   NEXT PAGE OF SHOPPING',
    run: noArgs((c, n) => (c + 1 < n ? c + 1 : 'LAST PAGE')),
  },
  { names: ['SPL:', 'SPL'], help: 'SPL:   LAST PAGE OF SHOPPING', run: noArgs((_c, n) => n - 1) },
  {
    names: ['SPG:', 'SPG'],
    help: 'SPG:PAGE   A GIVEN PAGE OF SHOPPING   SPG:2',
    // Unlike the other paging commands, this one reads its argument inside the target, so a
    // missing display is reported before a badly typed page number.
    run: (ctx, line) =>
      turnShop(ctx, (_c, n) => {
        if (!/^\d{1,3}$/.test(line.args)) return 'CHECK FORMAT - SPG:PAGE';
        const p = Number(line.args);
        // Agents count pages from 1 and the stored pages from 0: SPG:2 gives index 1, and 0 or a
        // number above the count is refused.
        return p >= 1 && p <= n ? p - 1 : 'NO SUCH PAGE';
      }),
  },
];
