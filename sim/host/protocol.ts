/**
 * The pure parts of a host: reading a request call and its envelope, finding the owner frame from
 * its expression, recognising a reply record, and the address a request really goes to. The fake
 * host of the browser tests reads requests with these too.
 */

export interface ReplyRecord {
  code: string;
  msg: string;
  data?: unknown;
}

/** The envelope's pairs "name|value;", in order; a pair without "|" has the empty value. */
export function parseEnvelope(envelope: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const pair of envelope.split(';')) {
    if (pair === '') continue;
    const bar = pair.indexOf('|');
    fields.push(bar < 0 ? [pair, ''] : [pair.slice(0, bar), pair.slice(bar + 1)]);
  }
  return fields;
}

/** A request as a page hands it to the host's request operation. */
export interface RequestCall {
  /** The server address; a terminal request comes without one. */
  address: string | undefined;
  envelope: string;
  fields: [string, string][];
  successName: string;
  failureName: string;
  /** The expression naming the frame whose `ajaxSuccess` or `ajaxFailure` takes the answer. */
  owner: string;
}

/**
 * Reads the arguments of a request call: (address, envelope, success, failure, owner), or the
 * same without the address for a terminal request. A missing or null argument is the empty text.
 */
export function readRequestCall(args: readonly unknown[]): RequestCall {
  const texts = args.map((arg) => (arg === undefined || arg === null ? '' : String(arg)));
  const [address, envelope = '', successName = '', failureName = '', owner = ''] =
    texts.length === 4 ? [undefined, ...texts] : texts;
  return { address, envelope, fields: parseEnvelope(envelope), successName, failureName, owner };
}

const FRAME_FORM = /^window\.frames\[("(?:[^"\\]|\\.)*")\]$/;

/**
 * The frame an owner expression names, relative to the application's window: "window" itself or
 * `window.frames["name"]`. Anything else names nothing; the expression is read, never evaluated.
 */
export function ownerFrameName(expression: string): string | null | undefined {
  if (expression === 'window') return null;
  const match = FRAME_FORM.exec(expression);
  if (!match) return undefined;
  try {
    const name: unknown = JSON.parse(match[1]!);
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The reply record in a parsed answer, or undefined when the answer is not one. */
export function toReplyRecord(answer: unknown): ReplyRecord | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const record = answer as Record<string, unknown>;
  if (typeof record.code !== 'string') return undefined;
  const reply: ReplyRecord = { code: record.code, msg: typeof record.msg === 'string' ? record.msg : '' };
  if ('data' in record) reply.data = record.data;
  return reply;
}

/**
 * Every request goes to the simulator that served the page, whatever host the build's settings
 * name: so the simulator works on any address and port without rebuilding the pages.
 */
export function simulatorAddress(address: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? origin + url.pathname + url.search : undefined;
}
