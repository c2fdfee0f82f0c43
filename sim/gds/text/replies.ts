/** Builders of the reply records the terminal page reads. */
import type { TerminalReply } from '../types.ts';

/** Start of entry: where the agent types the next command. */
export const SOE = '\x10';
/** Opening and closing marks of a highlighted field. */
export const OPEN = '\x1c';
export const CLOSE = '\x1d';

const OK = 'EC_NONE';

/** A screen of text ending in a start-of-entry marker on its own line. */
export function screen(text: string): TerminalReply {
  return { code: OK, msg: '', data: { commonResult: [`${text}\n${SOE}`] } };
}

/** Several blocks of text, each shown from a new line; the marker follows the last. */
export function screens(texts: readonly string[]): TerminalReply {
  const last = texts.length - 1;
  return { code: OK, msg: '', data: { commonResult: texts.map((t, i) => (i === last ? `${t}\n${SOE}` : t)) } };
}

/**
 * Text without a marker: the agent answers on the screen below the command, and the next transmit
 * picks up everything from the command's own marker.
 */
export function prompt(text: string): TerminalReply {
  return { code: OK, msg: '', data: { commonResult: [text] } };
}

/**
 * A short error, ending in a marker on its own line like every other screen: the agent types the
 * next command (or the corrected one) at once, and the error text is never taken up with it.
 * Control characters of an echoed input never reach it.
 */
export function failure(text: string): TerminalReply {
  // eslint-disable-next-line no-control-regex -- removing them is the point
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
  return { code: OK, msg: '', data: { errorResult: `${clean}\n${SOE}` } };
}

/** The error text of a reply without its closing marker line; undefined for other replies. */
export function replyError(reply: TerminalReply): string | undefined {
  const error = reply.data?.errorResult;
  return error === undefined ? undefined : error.replace(new RegExp(`\n${SOE}$`), '');
}

export function structured(records: unknown[], avType: 0 | 1): TerminalReply {
  return { code: OK, msg: '', data: { avStructResult: records, avType } };
}

export function fullScreen(records: unknown[]): TerminalReply {
  return { code: OK, msg: '', data: { fullScreenResult: records } };
}
