/** Base64 of UTF-8, the form in which structured replies and form fields carry texts. */

export function toBase64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** Undefined when the text is not Base64 of valid UTF-8. */
export function fromBase64(text: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) return undefined;
  const bytes = Buffer.from(text, 'base64');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
