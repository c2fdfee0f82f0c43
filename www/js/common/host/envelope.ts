/** The pure parts of a request: envelope, callback names and the owner expression. */

/** A value that stands for itself as text, such as a digest that converts to its hexadecimal form. */
export interface TextConvertible {
  toString(): string;
}

export type RequestValue = string | number | boolean | TextConvertible;

/** Fields of a request in the order the caller lists them. */
export type RequestRecord = Readonly<Record<string, RequestValue>>;

/**
 * The host splits the envelope at "|" and ";" and knows no escape, so a value the user typed (a
 * mail subject, a search) keeps those two characters in their full-width forms: its meaning
 * survives and it can never add or end a field.
 */
export function envelopeValue(value: string): string {
  return value.replace(/[;|]/g, (character) => (character === ';' ? '；' : '｜'));
}

/**
 * Packs a record into the request envelope: name, "|", value, ";" per field, the last one closed
 * too. The terminal command is percent-encoded by its caller; every other value passes through
 * `envelopeValue`.
 */
export function packEnvelope(record: RequestRecord | '' | null | undefined): string {
  if (!record) return '';
  let envelope = '';
  for (const name of Object.keys(record)) envelope += name + '|' + envelopeValue(String(record[name])) + ';';
  return envelope;
}

/** "funcT", the time in milliseconds, "R" and two random numbers from 0 to 9999. */
export function genRandomIdentifier(now: number = Date.now(), random: () => number = Math.random): string {
  const draw = (): number => Math.min(9999, Math.floor(random() * 10000));
  return 'funcT' + Math.trunc(now) + 'R' + draw() + draw();
}

/**
 * The expression by which the host finds the calling frame: "window", or the frame form when the
 * window's name ends in the piece "frame". The name is written as a quoted, escaped literal so that
 * no frame name can break out of its quotes.
 */
export function ownerExpression(windowName: string): string {
  const pieces = windowName.split('-');
  if (windowName !== '' && pieces[pieces.length - 1] === 'frame') {
    return 'window.frames[' + JSON.stringify(windowName) + ']';
  }
  return 'window';
}
