/**
 * Writing screen markup: the `TDE` documents that the terminal control lays out. Every value that
 * comes from a reply record goes through one of the escapes here, so that no value can become
 * markup. The control replaces the character references &#x10;, &#x1C;, &#x1D;, &#x26;, &#x3C;
 * and &#x3E; everywhere before it reads the document, which the escapes rely on.
 */

/** The opening mark of a highlighted stretch (shown as a coloured "["). */
export const OPEN_MARK = '&#x1C;';
/** The closing mark of a highlighted stretch (shown as a coloured "]"). */
export const CLOSE_MARK = '&#x1D;';
/** The start-of-entry marker. */
export const SOE_MARK = '&#x10;';

/**
 * Characters that XML 1.0 forbids anywhere (control characters other than tab and line ends,
 * lone surrogate halves, U+FFFE and U+FFFF). One of them would make the whole document unreadable,
 * so they are dropped; 0x10, 0x1C and 0x1D are not among them because they have references.
 */
const FORBIDDEN_IN_XML =
  // eslint-disable-next-line no-control-regex -- control characters are what this matches
  /[\x00-\x08\x0B\x0C\x0E\x0F\x11-\x1B\x1E\x1F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const REFERENCE_OF: Readonly<Record<string, string>> = {
  '&': '&#x26;',
  '<': '&#x3C;',
  '\x10': SOE_MARK,
  '\x1C': OPEN_MARK,
  '\x1D': CLOSE_MARK,
};

/**
 * A value as element text: "&" and "<" and the terminal's three control characters as references,
 * ">" unchanged except where it would end "]]>", which XML does not allow in text.
 */
export function escapeXmlText(value: string): string {
  return (
    value
      .replace(FORBIDDEN_IN_XML, '')
      // eslint-disable-next-line no-control-regex -- the terminal's control characters
      .replace(/[&<\x10\x1C\x1D]/g, (ch) => REFERENCE_OF[ch]!)
      .replaceAll(']]>', ']]&#x3E;')
  );
}

/** A value inside a double-quoted attribute. */
export function escapeXmlAttr(value: string): string {
  return escapeXmlText(value).replaceAll('"', '&quot;');
}

/**
 * A value as a CDATA section. Inside CDATA nothing is decoded, so the characters that have to stay
 * references (and the ">" of a "]]>") are written between two sections; `tail` is markup appended
 * inside the last section as it stands (the closing mark of an extra row).
 */
export function cdataSection(value: string, tail = ''): string {
  // eslint-disable-next-line no-control-regex -- the terminal's control characters
  const body = value.replace(FORBIDDEN_IN_XML, '').replace(/[&\x10\x1C\x1D]|]]>/g, (match) => {
    if (match === ']]>') return ']]]]><![CDATA[>';
    return `]]>${REFERENCE_OF[match]!}<![CDATA[`;
  });
  return `<![CDATA[${body}${tail}]]>`;
}

/** One run of text on the screen. `text` and `click` are markup: escape the values in them. */
export interface ScreenObject {
  row: number;
  col: number;
  text: string;
  color?: string;
  /** A hover text; only written together with a click value. */
  mouseOver?: string;
  click?: string;
}

export function objectXml(object: ScreenObject): string {
  const color = object.color === undefined ? '' : ` Color="${object.color}"`;
  let events = '';
  if (object.click !== undefined) {
    const mouseOver = object.mouseOver === undefined ? '' : `<MouseOver>${object.mouseOver}</MouseOver>`;
    events = `<ItsEvents>${mouseOver}<Click>${object.click}</Click></ItsEvents>`;
  }
  return `<Object Row="${object.row}" Col="${object.col}"${color}><Text>${object.text}</Text>${events}</Object>`;
}

const ROOT_OPEN = '<TDE Direction="In" Type="Data" xml:space="preserve">';

/**
 * A whole document: the root, one `XMLData` with the given attribute markup, and the objects.
 * `leading` is raw text placed between the root's start tag and `XMLData`.
 */
export function screenDocument(objectsXml: readonly string[], xmlDataAttrs = '', leading = ''): string {
  return `${ROOT_OPEN}${leading}<XMLData${xmlDataAttrs}>${objectsXml.join('')}</XMLData></TDE>`;
}
