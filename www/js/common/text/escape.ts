/**
 * The escapers of the pages' markup, one for each form a text takes. The screen markup's own
 * (element text and attributes that the screen-markup reader takes back) are in the terminal's
 * markup writer.
 */

const HTML_SPECIAL = /[&"<>]/g;
const HTML_REFERENCE: Readonly<Record<string, string>> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/** A text as HTML element text or as a double-quoted HTML attribute value. */
export function escapeHtml(text: string): string {
  // One pass, each character on its own: a long reply is escaped in one go.
  return text.replace(HTML_SPECIAL, (char) => HTML_REFERENCE[char]!);
}

/**
 * A reply text as the terminal's screen markup carries it: "&", "<" and the terminal's three
 * control characters (start of entry, field brackets) as character references; ">" stays.
 */
export function escapeTerminalText(text: string): string {
  return text
    .replaceAll('&', '&#x26;')
    .replaceAll('<', '&#x3C;')
    .replaceAll('\x10', '&#x10;')
    .replaceAll('\x1C', '&#x1C;')
    .replaceAll('\x1D', '&#x1D;');
}

/** A value in a double-quoted XML attribute of a request the page writes. */
export function escapeXmlAttribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');
}
