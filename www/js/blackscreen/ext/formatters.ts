/**
 * The extended formatters: they recognise a handful of plain replies and add tappable items to
 * them. They work on the control's translated text (HTML-escaped, every blank written "&nbsp;",
 * lines separated by line feeds) and return markup. What they decide on comes in a context, so that
 * they stay plain text functions; `BlackScreenExt` fills it from the stores.
 */
import { eventLink, specifiedPageLink } from './links';

export type AirportKind = 'none' | 'domestic' | 'international';

export interface FormatContext {
  /** The last command: the text the control translated just before this one; undefined when none. */
  lastCmd: string | undefined;
  /** The sent-command history, newest first; undefined when there is none. */
  history: readonly string[] | undefined;
  /** The start-of-entry marker. */
  soe: string;
  /** A stamp for the id of a page-number box. */
  stamp: () => number;
  isInternational: (code: string) => AirportKind;
}

const NBSP = '&nbsp;';
const PAGING_GAP = { style: 'margin-right:0.4rem' };
const ACTION_OFFSET = { style: 'margin-left:24rem' };
const ACTION_GAP = { style: 'margin-left:0.4rem' };

// ---- Fare display paging ----

const XS_FARE_CODES = new Set([
  'FSA',
  'FSB',
  'FSC',
  'FSD',
  'FSG',
  'FSI',
  'FSL',
  'FSM',
  'FSN',
  'FSO',
  'FSP',
  'FSQ',
  'FSS',
  'FSU',
  'FXA',
  'FXB',
  'FXH',
  'FXP',
  'FXS',
  'FXT',
]);
const XS_QUERY = /^XS(?:&nbsp;)+(F[A-Z]{2})&nbsp;/i;
const XS_PAGING = /^XS&nbsp;FS(?:PN|PB|PL|PG)/i;

function isXsPaging(lastCmd: string | undefined): boolean {
  return lastCmd !== undefined && XS_PAGING.test(lastCmd);
}

export function formatXS(text: string, context: FormatContext): string {
  const { lastCmd } = context;
  if (text.length < 3 || lastCmd === undefined) return text;
  const code = XS_QUERY.exec(lastCmd)?.[1]?.toUpperCase();
  const fires = (code !== undefined && XS_FARE_CODES.has(code)) || isXsPaging(lastCmd);
  if (!fires) return text;
  return makePage(text, 'Command,XS FSPL', 'Command,XS FSPN', undefined, 'Command,XS FSPG ,page-num', context);
}

const FIRST_PAGE = /PAGE&nbsp;1\/\d/;
// "1/1" not followed by a further digit, so that "1/12" still counts as a first page.
const SINGLE_PAGE = /PAGE&nbsp;1\/1(?!\d)/;
const PAGE_MARKER = /PAGE&nbsp;\d+\/\d+/;
const RFSONL_MARKER = /RFSONL[^\n]*\/&nbsp;/;

/**
 * Adds the paging row to a paged display: next and specified page on the first page, previous,
 * next (last, when given) and specified page on the others, nothing on a single page.
 */
export function makePage(
  text: string,
  previousCmd: string,
  nextCmd: string,
  lastCmd: string | undefined,
  specifiedCmd: string,
  context: Pick<FormatContext, 'soe' | 'stamp'>,
): string {
  if (SINGLE_PAGE.test(text)) return text;
  const { soe } = context;
  const firstPage = (FIRST_PAGE.exec(text)?.index ?? 0) > 0;
  const links: string[] = [];
  if (!firstPage) links.push(soe + eventLink('上一页', previousCmd, PAGING_GAP));
  links.push(soe + eventLink('下一页', nextCmd, PAGING_GAP));
  if (lastCmd) links.push(soe + eventLink('末页', lastCmd, PAGING_GAP));
  links.push(soe + specifiedPageLink(specifiedCmd, context.stamp()));
  return appendPage(text, links.join(''));
}

/** Places the paging links on a new line after the page marker, or after the RFSONL stretch. */
export function appendPage(text: string, links: string): string {
  const marker = PAGE_MARKER.exec(text) ?? RFSONL_MARKER.exec(text);
  if (!marker) return text;
  const at = marker.index + marker[0].length;
  return `${text.slice(0, at)}<br>${links}${text.slice(at)}`;
}

// ---- Line number links ----

const NUMBERED_LINE = /^\d{2,}&nbsp;/;

/** Links the first two characters of one numbered line. */
function linkLineNumber(line: string, clickPrefix: string): string {
  const number = line.slice(0, 2);
  return eventLink(number, clickPrefix + number) + line.slice(2);
}

/**
 * Links the numbered lines of a list: from the first numbered line on, continuation lines (starting
 * with a blank) are passed over and the first other line ends the list. Every line is then written
 * with a line feed after it.
 */
function linkNumberedLines(text: string, clickPrefix: string): string {
  const lines = text.split('\n');
  let inList = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (NUMBERED_LINE.test(line)) {
      inList = true;
      lines[i] = linkLineNumber(line, clickPrefix);
    } else if (inList && !line.startsWith(NBSP)) {
      break;
    }
  }
  return lines.map((line) => `${line}\n`).join('');
}

export function appendLinkForFSD(line: string): string {
  return linkLineNumber(line, 'Command,XS FSN ');
}

export function appendLinkForQTE(line: string): string {
  return linkLineNumber(line, 'Command,XS FSQ ');
}

const FARE_QUERY = /^\s*xs\s+([a-z]{3})\s/i;

/** Whether the newest fare query (XS and a three-letter code) in the history was FSD. */
function latestFareQueryIsFsd(history: readonly string[] | undefined): boolean {
  for (const entry of history ?? []) {
    const code = FARE_QUERY.exec(entry)?.[1];
    if (code !== undefined) return code.toUpperCase() === 'FSD';
  }
  return false;
}

export function formatFSD(text: string, context: FormatContext): string {
  const fires = text.startsWith('FSD') || (isXsPaging(context.lastCmd) && latestFareQueryIsFsd(context.history));
  return fires ? linkNumberedLines(text, 'Command,XS FSN ') : text;
}

// ---- Ticket sales list ----

const SALES_REPORT = /CAAC(?:&nbsp;)+MIS(?:&nbsp;)+OPTAT(?:&nbsp;)+DAILY-SALES-REPORT/;
const TICKET_AT_START = /^(?:\d{3}-\d{10}|\d{13})(?!\d)/;
const LOCATOR = /&nbsp;([0-9A-z]{6})(?=&nbsp;)/;

/** Links the ticket number of one line and, when the line has one, its record locator. */
export function appendLinkForTSL(line: string): string {
  const ticket = TICKET_AT_START.exec(line)?.[0];
  if (ticket === undefined) return line;
  const readOnly = { readOnly: true };
  let rest = line.slice(ticket.length);
  const locator = LOCATOR.exec(rest);
  if (locator) {
    const start = locator.index + NBSP.length;
    const code = locator[1]!;
    rest = rest.slice(0, start) + eventLink(code, `MENU,TSL PNR,${code}`, readOnly) + rest.slice(start + code.length);
  }
  return eventLink(ticket, `MENU,TSL TICKET,${ticket}`, readOnly) + rest;
}

export function formatTSL(text: string, context: FormatContext): string {
  const newest = context.history?.[0]?.toUpperCase();
  const paging =
    newest !== undefined && /^P[NB]/.test(newest) && new RegExp(`${TICKET_AT_START.source}&nbsp;`).test(text);
  if (!SALES_REPORT.test(text) && !paging) return text;
  return text
    .split('\n')
    .map((line) => `${appendLinkForTSL(line)}\n`)
    .join('');
}

// ---- Shopping display ----

const SHOP_CMD = /^(?:SHOP|SP[NBFLG]:)/i;

export function formatSHOP(text: string, context: FormatContext): string {
  if (context.lastCmd === undefined || !SHOP_CMD.test(context.lastCmd)) return text;
  const replacements: [string, () => string][] = [
    ['SPB:', () => eventLink('上一页', 'Command,SPB:', PAGING_GAP)],
    ['SPN:', () => eventLink('下一页', 'Command,SPN:', PAGING_GAP)],
    ['SPF:', () => eventLink('首页', 'Command,SPF:', PAGING_GAP)],
    ['SPL:', () => eventLink('末页', 'Command,SPL:', PAGING_GAP)],
    ['SPG:', () => specifiedPageLink('Command,SPG:,page-num', context.stamp())],
  ];
  // Positions are taken in the reply itself, never in the links already inserted.
  const found = replacements
    .map(([marker, link]) => ({ at: text.indexOf(marker), length: marker.length, link }))
    .filter((place) => place.at >= 0)
    .sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const place of found) {
    out += text.slice(from, place.at) + place.link();
    from = place.at + place.length;
  }
  return out + text.slice(from);
}

// ---- Action buttons after a seat sale and the fare quotes ----

/** Inserts markup before the first start-of-entry marker; a text without one is unchanged. */
function beforeFirstMarker(text: string, soe: string, markup: string): string {
  const at = text.indexOf(soe);
  return at < 0 ? text : text.slice(0, at) + markup + text.slice(at);
}

const SD_CMD = /^SD(?:&nbsp;)*\d[A-Za-z]/i;
const SEGMENT_LINE = /1\.(?:&nbsp;)+/;
const CITY_PAIR = /&nbsp;([A-Z]{6})(?=&nbsp;)/;
const SOLD_FLIGHT = /1\.(?:&nbsp;)+(\*[A-Z0-9]{5,6}|[A-Z0-9]{4,6})&nbsp;/i;

export function formatSD(text: string, context: FormatContext): string {
  if (context.lastCmd === undefined || !SD_CMD.test(context.lastCmd)) return text;
  const segmentLine = text.split('\n').find((line) => SEGMENT_LINE.test(line));
  const pair = segmentLine === undefined ? undefined : CITY_PAIR.exec(segmentLine)?.[1];
  if (pair === undefined) return text;
  const international = [pair.slice(0, 3), pair.slice(3)].some(
    (code) => context.isInternational(code) === 'international',
  );
  if (!international) return text;
  const flight = SOLD_FLIGHT.exec(text)?.[1];
  if (flight === undefined) return text;
  const carrier = flight.startsWith('*') ? flight.slice(1, 3) : flight.slice(0, 2);
  const buttons =
    eventLink('【获取运价】', `Command,QTE:/${carrier}`, ACTION_OFFSET) +
    eventLink('【获取最低价】', `Command,QTB:/${carrier}`, ACTION_GAP) +
    '<br>';
  return beforeFirstMarker(text, context.soe, buttons);
}

const QUOTE_REPLY = /^FSI\/([A-Za-z0-9]{2})/i;

export function formatQTE(text: string, context: FormatContext): string {
  const carrier = QUOTE_REPLY.exec(text)?.[1];
  if (carrier === undefined || context.lastCmd === undefined || !/^QTE:\/[A-Za-z0-9]{2}/i.test(context.lastCmd)) {
    return text;
  }
  const linked = linkNumberedLines(text, 'Command,XS FSQ ');
  const button = eventLink('【获取最低价】', `Command,QTB:/${carrier}`, ACTION_OFFSET) + '<br>';
  return beforeFirstMarker(linked, context.soe, button);
}

export function formatQTB(text: string, context: FormatContext): string {
  if (!QUOTE_REPLY.test(text) || context.lastCmd === undefined || !/^QTB:\/[A-Za-z0-9]{2}/i.test(context.lastCmd)) {
    return text;
  }
  const buttons =
    eventLink('【替换原舱】', 'CommandQueue,RT:|REB:', ACTION_OFFSET) +
    eventLink('【放弃新舱】', 'Command,RT', ACTION_GAP) +
    '<br>';
  return beforeFirstMarker(text, context.soe, buttons);
}

// ---- The record locator of a saved booking ----

const END_OF_TRANSACTION = /^@/;
/** A line that begins with the locator of the booking just saved: "ABC123 - BOOKING SAVED ...". */
const SAVED_LOCATOR = /^([0-9A-Z]{6})(?=&nbsp;-&nbsp;)/;

/** The locator in the reply to "@" becomes a link that retrieves the booking. */
export function formatSaved(text: string, context: FormatContext): string {
  if (context.lastCmd === undefined || !END_OF_TRANSACTION.test(context.lastCmd)) return text;
  return text
    .split('\n')
    .map((line) =>
      line.replace(SAVED_LOCATOR, (locator) => eventLink(locator, `Command,RT ${locator}`, { readOnly: true })),
    )
    .join('\n');
}

/** The formatters in the order they are applied, each to the output of the one before. */
export const FORMATTERS: readonly ((text: string, context: FormatContext) => string)[] = [
  formatXS,
  formatFSD,
  formatTSL,
  formatSHOP,
  formatSD,
  formatQTE,
  formatQTB,
  formatSaved,
];
