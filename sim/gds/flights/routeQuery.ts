/** The city pair, date and carrier that AV, XS FSD and SHOP are asked with. */
import type { SystemState } from '../session/context.ts';
import { MAX_DAYS_AHEAD, parseTravelDate, type Day } from '../text/dates.ts';
import { words } from '../text/parser.ts';

export interface RouteQuery {
  /** A one-letter option written before the city pair. */
  option?: string;
  dep: string;
  arr: string;
  day: Day;
  /** A second date: the day of the way back, from arr to dep. */
  returnDay?: Day;
  carrier?: string;
}

/**
 * "[X/]PEKSHA[/DATE[/RETURN DATE]][/CARRIER]", the city pair also as "PEK SHA"; an error text when it
 * is not. Only commands that show both ways (`returns`) take a second date.
 */
export function parseRouteQuery(args: string, today: Day, system: SystemState, returns = false): RouteQuery | string {
  const tokens = words(args);
  const query: Partial<RouteQuery> = {};
  if (tokens[0] !== undefined && /^[A-Z]$/.test(tokens[0])) query.option = tokens.shift()!;
  let pair = tokens.shift();
  if (pair !== undefined && /^[A-Z]{3}$/.test(pair) && /^[A-Z]{3}$/.test(tokens[0] ?? '')) pair += tokens.shift();
  if (pair === undefined || !/^[A-Z]{6}$/.test(pair)) return 'CHECK CITY PAIR';
  query.dep = pair.slice(0, 3);
  query.arr = pair.slice(3);
  query.day = today;
  let dates = 0;
  for (const token of tokens) {
    const date = parseTravelDate(token, today);
    if (date !== undefined && dates === 0) query.day = date;
    else if (date !== undefined && dates === 1 && returns) query.returnDay = date;
    else if (/^[A-Z0-9]{2}$/.test(token) && query.carrier === undefined) query.carrier = token;
    else return 'CHECK FORMAT';
    if (date !== undefined) dates += 1;
  }
  for (const code of [query.dep, query.arr]) if (!system.inventory.airport(code)) return `UNKNOWN CITY ${code}`;
  if (query.dep === query.arr) return 'CHECK CITY PAIR';
  if (query.day < today) return 'DATE IN THE PAST';
  if (query.day > today + MAX_DAYS_AHEAD) return 'DATE OUT OF RANGE';
  if (query.returnDay !== undefined && query.returnDay < query.day) return 'RETURN BEFORE DEPARTURE';
  if (query.returnDay !== undefined && query.returnDay > today + MAX_DAYS_AHEAD) return 'DATE OUT OF RANGE';
  return query as RouteQuery;
}
