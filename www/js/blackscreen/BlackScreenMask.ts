/**
 * Masks the sign-in password of SI commands and the password typed behind the payment prompt,
 * in plain commands and in display markup alike (where a space is written as &nbsp;).
 */

const SPACE = '(?: |\\u00A0|&nbsp;)';

/** si, separators, the agent number, at least one separator, the password. */
const SIGN_IN = new RegExp(`(^|[^A-Za-z0-9_])(si(?:[:/]|${SPACE})*\\d{2,7}(?:/|${SPACE})+)([A-Za-z0-9_]+)`, 'gim');

const PAYMENT_PROMPT = new RegExp(`PLEASE${SPACE}INPUT${SPACE}YOUR${SPACE}PASSWORD:[\\s\\S]`, 'i');

/** A line break in either form: a line feed or a line-break tag. */
const LINE_BREAK = /\n|<br\s*\/?>/i;

/** One shown character of markup, a tag, or a space in any of its forms. */
const TOKEN = /<[^>]*>|&nbsp;|&#?[A-Za-z0-9]+;|[\s\u00A0]|[\s\S]/gi;

function starsFor(segment: string): string {
  return segment.replace(TOKEN, (token) =>
    token.startsWith('<') || token.toLowerCase() === '&nbsp;' || /^[\s\u00A0]$/.test(token) ? token : '*',
  );
}

function maskPaymentPassword(text: string): string {
  if (!PAYMENT_PROMPT.test(text)) return text;
  const at = text.search(/PASSWORD:/i);
  if (at < 0) return text;
  const start = at + 'PASSWORD:'.length;
  const rest = text.slice(start);
  const lineEnd = rest.search(LINE_BREAK);
  const end = lineEnd < 0 ? text.length : start + lineEnd;
  return text.slice(0, start) + starsFor(text.slice(start, end)) + text.slice(end);
}

export function shieldSiPassword(text: string): string {
  if (!text) return text;
  const signIn = text.replace(
    SIGN_IN,
    (_whole, before: string, head: string, password: string) => before + head + '*'.repeat(password.length),
  );
  return maskPaymentPassword(signIn);
}
