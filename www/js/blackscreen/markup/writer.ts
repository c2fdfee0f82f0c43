/**
 * Writing screen markup: the `TDE` documents that the terminal control lays out. Every value that
 * comes from a reply record goes through one of the escapes here, so that no value can become
 * markup. The control replaces the character references &#x10;, &#x1C;, &#x1D;, &#x26;, &#x3C;
 * and &#x3E; everywhere before it reads the document, which the escapes rely on.
 */

/** The opening mark of a highlighted stretch (shown as a coloured "["), as a character of a value. */
export const OPEN_MARK = '\x1C';
/** The closing mark of a highlighted stretch (shown as a coloured "]"). */
export const CLOSE_MARK = '\x1D';
/** The start-of-entry marker. */
export const SOE_MARK = '\x10';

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
  '\x10': '&#x10;',
  '\x1C': '&#x1C;',
  '\x1D': '&#x1D;',
};

/** Whether a value holds anything that an escape or the reader changes. */
// eslint-disable-next-line no-control-regex -- control characters are what this matches
const NEEDS_WORK = /[\x00-\x1F&<\uD800-\uDFFF\uFFFE\uFFFF]|]]>/;

/**
 * A value as element text: "&" and "<" and the terminal's three control characters as references,
 * ">" unchanged except where it would end "]]>", which XML does not allow in text.
 */
function escapeXmlText(value: string): string {
  // Most values (class letters, counts, times) hold nothing to escape.
  if (!NEEDS_WORK.test(value)) return value;
  return (
    value
      .replace(FORBIDDEN_IN_XML, '')
      // eslint-disable-next-line no-control-regex -- the terminal's control characters
      .replace(/[&<\x10\x1C\x1D]/g, (ch) => REFERENCE_OF[ch]!)
      .replaceAll(']]>', ']]&#x3E;')
  );
}

/** A value inside a double-quoted attribute. */
function escapeXmlAttr(value: string): string {
  return escapeXmlText(value).replaceAll('"', '&quot;');
}

/**
 * The characters of a value that the control reads from the document: what XML forbids is gone
 * and line ends are line feeds, as the XML reader gives them. The marks are still the characters
 * 0x10, 0x1C and 0x1D.
 */
export function readableText(value: string): string {
  if (!NEEDS_WORK.test(value)) return value;
  const text = value.replace(FORBIDDEN_IN_XML, '');
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

/** An attribute value as the control reads it: as a text, and each tab or line end a space. */
export function readableAttribute(value: string): string {
  const text = readableText(value);
  return /[\t\n]/.test(text) ? text.replace(/[\t\n]/g, ' ') : text;
}

/**
 * A value as CDATA. Inside a section nothing is decoded, so the characters that have to stay
 * references are written between sections, and a "]]>" of the value is split over two; no section
 * is empty.
 */
function cdataSection(value: string): string {
  let out = '';
  // eslint-disable-next-line no-control-regex -- the terminal's control characters
  for (const piece of value.replace(FORBIDDEN_IN_XML, '').split(/([&\x10\x1C\x1D])/)) {
    if (piece === '') continue;
    const reference = REFERENCE_OF[piece];
    out += reference ?? `<![CDATA[${piece.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
  }
  return out;
}

/** Attribute names and values in the order they are written. */
type Attributes = readonly (readonly [string, string])[];

/** One run of text on the screen, its values as they are shown (the marks as their characters). */
export interface ScreenObject {
  row: number;
  col: number;
  text: string;
  /** Six hexadecimal digits. */
  color?: string;
  /** Further attributes after the place and the colour (a form field's properties). */
  attributes?: Attributes;
  /** A hover text; only written together with a click value. */
  mouseOver?: string;
  click?: string;
  /** The text is written as CDATA. */
  cdata?: boolean;
}

function attributesXml(attributes: Attributes): string {
  let xml = '';
  for (const [name, value] of attributes) xml += ` ${name}="${escapeXmlAttr(value)}"`;
  return xml;
}

function objectXml(object: ScreenObject): string {
  const color = object.color === undefined ? '' : ` Color="${escapeXmlAttr(object.color)}"`;
  const more = object.attributes === undefined ? '' : attributesXml(object.attributes);
  let events = '';
  if (object.click !== undefined) {
    const mouseOver = object.mouseOver === undefined ? '' : `<MouseOver>${escapeXmlText(object.mouseOver)}</MouseOver>`;
    events = `<ItsEvents>${mouseOver}<Click>${escapeXmlText(object.click)}</Click></ItsEvents>`;
  }
  const text = object.cdata ? cdataSection(object.text) : escapeXmlText(object.text);
  return `<Object Row="${object.row}" Col="${object.col}"${color}${more}><Text>${text}</Text>${events}</Object>`;
}

const ROOT_OPEN = '<TDE Direction="In" Type="Data" xml:space="preserve">';

/**
 * A screen-markup document as its converter built it: the root, one `XMLData` with its attributes,
 * and the objects. The screen lays it out as it stands; its text is written only for those who
 * ask for the text (the published converters, the tests).
 */
export class ScreenDocument {
  constructor(
    readonly objects: readonly ScreenObject[],
    /** The attributes of `XMLData` (a form's). */
    readonly dataAttributes: Attributes = [],
    /** White space between the root's start tag and `XMLData`. */
    readonly leading = '',
  ) {}

  /** The document as screen-markup text. */
  text(): string {
    let objects = '';
    for (const object of this.objects) objects += objectXml(object);
    return `${ROOT_OPEN}${this.leading}<XMLData${attributesXml(this.dataAttributes)}>${objects}</XMLData></TDE>`;
  }
}
