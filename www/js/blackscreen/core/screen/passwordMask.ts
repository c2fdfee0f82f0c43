/**
 * Masks the sign-in password of SI commands and the password typed behind every payment prompt,
 * in plain commands and in display markup alike (where a space is written as &nbsp;).
 */

const SPACE = '(?: |\\u00A0|&nbsp;)';

/** Agent numbers are letters and digits; with only blanks after "si" one digit at least, so prose is left alone. */
const AGENT = `(?:${SPACE}*[:/](?:[:/]|${SPACE})*[A-Za-z0-9]{2,7}|${SPACE}*(?=[A-Za-z0-9]{0,6}\\d)[A-Za-z0-9]{2,7})`;

/**
 * A password is any run of printable characters: it ends at a blank, a line break or a markup tag.
 * An entity counts as the one character it shows.
 */
const PASSWORD_CHAR = '(?:&(?!nbsp;)#?[A-Za-z0-9]+;|<(?![A-Za-z/!?])|(?!&nbsp;)[^\\s\\u00A0<])';

/** si, the agent number, at least one separator, the password. */
const SIGN_IN = new RegExp(`(^|[^A-Za-z0-9_])(si${AGENT}(?:/|${SPACE})+)((?:${PASSWORD_CHAR})+)`, 'gim');

/**
 * Each prompt, and what follows it on its line. A line break tag of any form ends the line, so
 * that markup cut after a line break is masked in parts as it is whole.
 */
const PAYMENT_PROMPT = new RegExp(
  `(PLEASE${SPACE}INPUT${SPACE}YOUR${SPACE}PASSWORD:)((?:(?!\\n|<br(?![A-Za-z0-9-])[^>]*>)[\\s\\S])+)`,
  'gi',
);

/** One shown character of markup, a tag, or a space in any of its forms. */
const TOKEN = /<[A-Za-z/!?][^>]*>|&nbsp;|&#?[A-Za-z0-9]+;|[\s\u00A0]|[\s\S]/gi;

function starsFor(segment: string): string {
  return segment.replace(TOKEN, (token) =>
    (token.length > 1 && token.startsWith('<')) || token.toLowerCase() === '&nbsp;' || /^[\s\u00A0]$/.test(token)
      ? token
      : '*',
  );
}

export function shieldSiPassword(text: string): string {
  if (!text) return text;
  return text
    .replace(SIGN_IN, (_whole, before: string, head: string, password: string) => before + head + starsFor(password))
    .replace(PAYMENT_PROMPT, (_whole, prompt: string, typed: string) => prompt + starsFor(typed));
}

/** Characters that display markup writes as references. */
const WRITTEN_AS_REFERENCE = /[&<]/g;
/** Stands in for them while shown text is masked: one printable character, as a reference is. */
const STAND_IN = '\u00B7';

/**
 * Masks shown text (text without markup, as the screen's text nodes hold it) exactly as the same
 * text written as display markup is masked, with the same length: a "<" there is a reference,
 * one character of a password, not the start of a tag.
 */
export function shieldShownText(text: string): string {
  if (!text) return text;
  const standIns = text.replace(WRITTEN_AS_REFERENCE, STAND_IN);
  const masked = shieldSiPassword(standIns);
  if (masked === standIns) return text;
  let out = '';
  for (let at = 0; at < text.length; at++) out += masked[at] === standIns[at] ? text[at] : masked[at];
  return out;
}
