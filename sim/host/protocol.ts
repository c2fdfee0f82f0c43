/**
 * The pure parts of the simulated host: reading the request envelope, finding the owner frame from
 * its expression, recognising a reply record, and the address a request really goes to.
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
