/** Reading a scanned QR text: only a sign-in code's security id is ever used. */

type QrReading =
  | { kind: 'securityId'; securityId: string }
  /** Mentions a security id but carries none: nothing is sent and nothing is shown. */
  | { kind: 'ignore' }
  /** Any other text, shown to the user as text. */
  | { kind: 'text' };

const MARK = 'securityId=';

/**
 * The security id is everything after the first "securityId=" up to the end of the line. An id
 * holding the envelope's separators "|" or ";" is no sign-in code: it would add fields to the
 * request it is sent in.
 */
export function readQrText(text: string): QrReading {
  if (!text.includes('securityId')) return { kind: 'text' };
  const at = text.indexOf(MARK);
  if (at < 0) return { kind: 'ignore' };
  const securityId = text.slice(at + MARK.length).split(/\r\n|\r|\n/, 1)[0]!;
  if (securityId === '') return { kind: 'ignore' };
  if (/[|;]/.test(securityId)) return { kind: 'text' };
  return { kind: 'securityId', securityId };
}
