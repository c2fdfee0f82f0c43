/**
 * Reading what the terminal page sends: the lines of a command as the page formats them, and the
 * command word with its arguments.
 */

export interface CommandLine {
  /** The command word as the system knows it, upper case (for example "XS FSD", "RT:", "@"). */
  name: string;
  /** What follows the command word, upper case, leading separators removed. */
  args: string;
  /** The line as typed, trimmed. */
  text: string;
}

/** Control characters other than the line feed. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

/** Full-width forms of the ASCII letters, digits and signs (as phone keyboards type them), and the ideographic space. */
const FULL_WIDTH = /[\uff01-\uff5e\u3000]/g;

/** Full-width letters, digits and signs read as their ordinary forms: "ＲＴ＋１" is "RT+1". */
export function halfWidth(text: string): string {
  return text.replace(FULL_WIDTH, (c) => (c === '\u3000' ? ' ' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)));
}

/**
 * The logical lines of a request: lines are separated by (two) line feeds, and a line that begins
 * with "-" continues the line before it.
 */
export function commandLines(cmd: string): string[] {
  const lines: string[] = [];
  for (const raw of halfWidth(cmd)
    .replace(/\r\n?|\u21b5/g, '\n')
    .replace(/[\u00a0\t]/g, ' ')
    // Control characters are no part of a command, and must never come back in a reply.
    .replace(CONTROL, '')
    .split('\n')) {
    const line = raw.replace(/\s+$/, '');
    if (line.trim() === '') continue;
    if (line.startsWith('-') && lines.length > 0) lines[lines.length - 1] += line.slice(1);
    else lines.push(line.trim());
  }
  return lines.map((l) => l.trim());
}

/** Words of an argument text: blanks, "/" and ":" all separate. */
export function words(args: string): string[] {
  return args.split(/[\s:/]+/).filter((w) => w !== '');
}

/**
 * Finds the command word of a line among the known names, longest first. A name that ends in a
 * letter does not match when a letter follows it, so "SOX" is not "SO".
 */
export function identify(line: string, names: readonly string[]): CommandLine | undefined {
  const text = line.trim();
  const upper = text.toUpperCase().replace(/\s+/g, ' ');
  let best: string | undefined;
  for (const name of names) {
    if (!upper.startsWith(name) || (best !== undefined && best.length >= name.length)) continue;
    const next = upper.charAt(name.length);
    if (/[A-Z]$/.test(name) && /[A-Z]/.test(next)) continue;
    best = name;
  }
  if (best === undefined) return undefined;
  return {
    name: best,
    args: upper
      .slice(best.length)
      .replace(/^[\s:/]+/, '')
      .trim(),
    text,
  };
}
