/**
 * Reading screen markup. The platform's XML reader is slow on the large documents of availability
 * displays, so the screen reads its markup here: elements with double- or single-quoted attributes,
 * text with the predefined and numeric character references, CDATA sections, comments and
 * processing instructions (both left out), as the XML reader reads them. A text that is not
 * well-formed, or that uses what screen markup never does (a document type, a name with a
 * namespace prefix other than "xml:"), gives undefined: the screen then shows it unconverted.
 */

export const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/** What the screen reads of a node; the platform's nodes and the ones read here both fit. */
export interface ScreenNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly textContent: string | null;
}

export interface ScreenElement extends ScreenNode {
  readonly children: ArrayLike<ScreenElement> & Iterable<ScreenElement>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  remove(): void;
}

export class MarkupText implements ScreenNode {
  readonly nodeType = TEXT_NODE;
  readonly nodeName = '#text';
  constructor(readonly textContent: string) {}
}

const NO_ATTRIBUTES: readonly string[] = [];

export class MarkupElement implements ScreenElement {
  readonly nodeType = ELEMENT_NODE;
  readonly childNodes: (MarkupElement | MarkupText)[] = [];
  readonly children: MarkupElement[] = [];
  parent: MarkupElement | undefined;
  /** Names and values side by side: an element has a few attributes at most, often none. */
  private attributeNames: readonly string[] = NO_ATTRIBUTES;
  private attributeValues: string[] = [];

  constructor(readonly nodeName: string) {}

  /** An element with its attributes; the names array may be shared, since setting one replaces it. */
  static withAttributes(nodeName: string, names: readonly string[], values: string[]): MarkupElement {
    const element = new MarkupElement(nodeName);
    element.attributeNames = names;
    element.attributeValues = values;
    return element;
  }

  get textContent(): string {
    const nodes = this.childNodes;
    if (nodes.length === 1) return nodes[0]!.textContent;
    let text = '';
    for (const child of nodes) text += child.textContent;
    return text;
  }

  getAttribute(name: string): string | null {
    const index = this.attributeNames.indexOf(name);
    return index < 0 ? null : this.attributeValues[index]!;
  }

  setAttribute(name: string, value: string): void {
    const index = this.attributeNames.indexOf(name);
    if (index >= 0) {
      this.attributeValues[index] = value;
    } else {
      this.attributeNames = [...this.attributeNames, name];
      this.attributeValues.push(value);
    }
  }

  /** Its attributes as names and values, in the order written. */
  attributeEntries(): [string, string][] {
    return this.attributeNames.map((name, index) => [name, this.attributeValues[index]!]);
  }

  hasAttribute(name: string): boolean {
    return this.attributeNames.includes(name);
  }

  append(child: MarkupElement | MarkupText): void {
    this.childNodes.push(child);
    if (child instanceof MarkupElement) {
      child.parent = this;
      this.children.push(child);
    }
  }

  remove(): void {
    const parent = this.parent;
    if (!parent) return;
    parent.childNodes.splice(parent.childNodes.indexOf(this), 1);
    parent.children.splice(parent.children.indexOf(this), 1);
    this.parent = undefined;
  }
}

/** Characters XML 1.0 does not allow anywhere in a document; surrogates are checked only when present. */
// eslint-disable-next-line no-control-regex -- control characters are what this matches
const FORBIDDEN = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;
const SURROGATE = /[\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Names without prefixes; "xml:" is the one prefix that is always bound. */
const ELEMENT_NAME = /[A-Za-z_][A-Za-z0-9_.-]*/y;
const ATTRIBUTE = /[ \t\n]+((?:xml:|xmlns:)?[A-Za-z_][A-Za-z0-9_.-]*)[ \t\n]*=[ \t\n]*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /[ \t\n]*(\/?)>/y;
const END_TAG = /<\/([A-Za-z_][A-Za-z0-9_.-]*)[ \t\n]*>/y;
const REFERENCE = /&(?:(amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9A-Fa-f]+));/y;
const ONLY_SPACE = /^[ \t\n]*$/;
const CDATA_OPEN = '<![CDATA[';
const COMMENT_OPEN = '<!--';
/** A processing instruction: its target (never "xml"), then nothing or white space and its data. */
const INSTRUCTION = /<\?([A-Za-z_][A-Za-z0-9_.-]*)(?:[ \t\n][\s\S]*?)?\?>/y;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** A namespace declaration binds a name; "xml" and "xmlns" cannot be bound, nor a prefix to nothing. */
function isPlainAttribute(name: string, value: string): boolean {
  if (!name.startsWith('xmlns:')) return true;
  const prefix = name.slice('xmlns:'.length);
  return value !== '' && prefix !== 'xml' && prefix !== 'xmlns';
}

/** An attribute value as XML reads it: each literal tab or line feed is a space. */
function attributeValue(raw: string): string | undefined {
  return decode(/[\t\n]/.test(raw) ? raw.replace(/[\t\n]/g, ' ') : raw);
}

/** Character data with its references decoded; undefined when an "&" starts no reference. */
function decode(raw: string): string | undefined {
  let amp = raw.indexOf('&');
  if (amp < 0) return raw;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    REFERENCE.lastIndex = amp;
    const ref = REFERENCE.exec(raw);
    if (!ref) return undefined;
    let decoded: string;
    if (ref[1] !== undefined) {
      decoded = NAMED[ref[1]]!;
    } else {
      const code = ref[2] !== undefined ? parseInt(ref[2], 10) : parseInt(ref[3]!, 16);
      if (!isXmlChar(code)) return undefined;
      decoded = String.fromCodePoint(code);
    }
    out += raw.slice(from, amp) + decoded;
    from = REFERENCE.lastIndex;
    amp = raw.indexOf('&', from);
  }
  return out + raw.slice(from);
}

/** Reads a start tag at `at`; gives the element and where its content begins. */
function startTag(text: string, at: number): { element: MarkupElement; next: number; empty: boolean } | undefined {
  ELEMENT_NAME.lastIndex = at + 1;
  const name = ELEMENT_NAME.exec(text);
  if (!name) return undefined;
  const element = new MarkupElement(name[0]);
  let pos = ELEMENT_NAME.lastIndex;
  // Most elements have no attributes: their tag ends right after the name.
  while (text.charCodeAt(pos) !== 0x3e /* > */) {
    ATTRIBUTE.lastIndex = pos;
    const attribute = ATTRIBUTE.exec(text);
    if (!attribute) break;
    const attrName = attribute[1]!;
    const value = attributeValue(attribute[2] ?? attribute[3]!);
    // A repeated attribute is not well-formed; the XML reader reports it.
    if (value === undefined || element.hasAttribute(attrName) || !isPlainAttribute(attrName, value)) return undefined;
    element.setAttribute(attrName, value);
    pos = ATTRIBUTE.lastIndex;
  }
  if (text.charCodeAt(pos) === 0x3e) return { element, next: pos + 1, empty: false };
  TAG_END.lastIndex = pos;
  const end = TAG_END.exec(text);
  if (!end) return undefined;
  return { element, next: TAG_END.lastIndex, empty: end[1] === '/' };
}

/** The root element of a screen-markup text, or undefined when it is not readable screen markup. */
export function readScreenMarkup(source: string): MarkupElement | undefined {
  if (FORBIDDEN.test(source) || (SURROGATE.test(source) && LONE_SURROGATE.test(source))) return undefined;
  // Line ends are read as line feeds, as XML prescribes.
  const text = source.includes('\r') ? source.replace(/\r\n?/g, '\n') : source;
  if (!text.startsWith('<')) return undefined;
  const root = startTag(text, 0);
  if (!root) return undefined;
  if (root.empty) return ONLY_SPACE.test(text.slice(root.next)) ? root.element : undefined;
  const open: MarkupElement[] = [root.element];
  let pos = root.next;
  while (open.length > 0) {
    const current = open.at(-1)!;
    const lt = text.indexOf('<', pos);
    if (lt < 0) return undefined;
    if (lt > pos) {
      const raw = text.slice(pos, lt);
      const data = raw.includes(']]>') ? undefined : decode(raw);
      if (data === undefined) return undefined;
      current.append(new MarkupText(data));
    }
    const next = text.charCodeAt(lt + 1);
    if (next === 0x2f /* / */) {
      const name = current.nodeName;
      const after = lt + 2 + name.length;
      open.pop();
      if (text.startsWith(name, lt + 2) && text.charCodeAt(after) === 0x3e /* > */) {
        pos = after + 1;
        continue;
      }
      END_TAG.lastIndex = lt;
      const end = END_TAG.exec(text);
      if (!end || end[1] !== name) return undefined;
      pos = END_TAG.lastIndex;
    } else if (next === 0x21 /* ! */) {
      if (text.startsWith(COMMENT_OPEN, lt)) {
        // "--" may stand only where the comment ends, and not after another "-".
        const close = text.indexOf('--', lt + COMMENT_OPEN.length);
        if (close < 0 || text.charCodeAt(close + 2) !== 0x3e /* > */) return undefined;
        pos = close + 3;
        continue;
      }
      if (!text.startsWith(CDATA_OPEN, lt)) return undefined;
      const close = text.indexOf(']]>', lt + CDATA_OPEN.length);
      if (close < 0) return undefined;
      current.append(new MarkupText(text.slice(lt + CDATA_OPEN.length, close)));
      pos = close + 3;
    } else if (next === 0x3f /* ? */) {
      INSTRUCTION.lastIndex = lt;
      const instruction = INSTRUCTION.exec(text);
      if (!instruction || instruction[1]!.toLowerCase() === 'xml') return undefined;
      pos = INSTRUCTION.lastIndex;
    } else {
      const tag = startTag(text, lt);
      if (!tag) return undefined;
      current.append(tag.element);
      if (!tag.empty) open.push(tag.element);
      pos = tag.next;
    }
  }
  return ONLY_SPACE.test(text.slice(pos)) ? root.element : undefined;
}
