// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { processAvResult } from './command';
import { readScreenMarkup, type MarkupElement, type MarkupText } from './reader';
import { availabilitySegment } from '../../../../tests/fixtures/screenMarkup';

/**
 * A node reduced to plain data: a string for text, or a name, its attributes and then its
 * children. Attributes are kept as a record, so comparing two shapes ignores their order.
 */
type Shape = string | [string, Record<string, string>, ...Shape[]];

/**
 * Text nodes and CDATA sections both become strings but are not joined, so "raw", a section and
 * "more" give three strings. The markup reader also makes one node per run or section, and the
 * comparison therefore covers where texts are split.
 */
function domShape(node: Node): Shape {
  if (node.nodeType !== Node.ELEMENT_NODE) return node.textContent ?? '';
  const element = node as Element;
  const attributes = Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value]));
  // The markup reader creates no nodes for comments and processing instructions, so they are
  // dropped here too. The texts on either side of one stay separate in both shapes.
  const kept = Array.from(element.childNodes).filter(
    (child) => child.nodeType !== Node.COMMENT_NODE && child.nodeType !== Node.PROCESSING_INSTRUCTION_NODE,
  );
  return [element.nodeName, attributes, ...kept.map(domShape)];
}

function readShape(node: MarkupElement | MarkupText): Shape {
  if (node.nodeType !== 1) return node.textContent;
  const element = node as MarkupElement;
  const attributes = Object.fromEntries(element.attributeEntries());
  return [element.nodeName, attributes, ...element.childNodes.map(readShape)];
}

/**
 * The platform parser reports malformed input through a parsererror element instead of throwing.
 * Without this check, a bad sample would be compared with the shape of an error document.
 */
function xmlReader(text: string): Shape {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return domShape(doc.documentElement);
}

const segment = availabilitySegment({
  classes: [
    { name: 'F', av: 'A' },
    { name: 'Y', av: '0' },
  ],
});
/**
 * The note holds "<" and "&", so the converted markup contains escaped characters for both readers
 * to decode.
 */
const availability = processAvResult({
  data: {
    out1: { dep: 'PEK', arr: 'SHA', dt: '27JUN', week: 'TH', segs: [segment], h3: 'a<b&c', h3ads: ['QSBdXT4gQg=='] },
  },
  fareSearchURL: 'x?a=SHA&b=CAN&c=2019-06-27',
});

describe('reading screen markup as the XML reader does', () => {
  // References to \x10, \x1C and \x1D are replaced by "*" first, since XML 1.0 forbids those
  // characters even as references and neither reader would accept them. In the attribute samples,
  // a literal tab or line end becomes a space while "&#10;" stays a line feed, because spaces are
  // substituted before references are decoded.
  it.each([
    ['a converted availability', availability.replace(/&#x(10|1C|1D);/gi, '*')],
    ['references and quotes', `<TDE a='x&quot;y' b="&#65;&#x42;&lt;"><T>1 &amp; 2 &gt; 0 &apos;q&apos;</T></TDE>`],
    ['text and sections side by side', '<TDE>raw<![CDATA[<b>&amp;]]>more<E/></TDE>'],
    ['white space in tags and around the root', '<TDE  a = "1"\n b="2" >\n <X />\n</TDE >\n'],
    ['line ends read as line feeds', '<TDE>a\r\nb\rc<![CDATA[d\r\ne]]></TDE>'],
    ['an empty root', '<TDE/>'],
    ['comments and processing instructions left out', '<TDE>a<!-- x - y -->b<?pi data?><?pi?><!----><T/></TDE>'],
    ['an empty section', '<TDE><T><![CDATA[]]></T></TDE>'],
    ['tabs and line ends in an attribute read as spaces', '<TDE a="x\ny\tz" b="&#10;"/>'],
    ['namespace declarations and reserved attributes', '<TDE xmlns="urn:x" xmlns:p="urn:p" xml:lang="zh"/>'],
  ])('%s', (_case, text) => {
    const root = readScreenMarkup(text);
    expect(root).toBeDefined();
    expect(readShape(root!)).toEqual(xmlReader(text));
  });

  // Most of these are not well-formed XML, but the prefixed element and attribute are: with
  // "urn:p" bound, an XML parser accepts them. They are refused because the reader takes no prefix
  // except "xml:" and "xmlns:" on attributes. For the comment ending in three hyphens, the first
  // "--" found is followed by "-" instead of ">", which ends the reading.
  it.each([
    ['an entity it does not know', '<TDE>&nbsp;</TDE>'],
    ['a stray ampersand', '<TDE>a & b</TDE>'],
    ['a reference to a forbidden character', '<TDE>&#1;</TDE>'],
    ['a forbidden character', '<TDE>\x01</TDE>'],
    ['a lone surrogate', '<TDE>\uD800</TDE>'],
    ['mismatched tags', '<TDE><A></B></TDE>'],
    ['an unclosed element', '<TDE><A>'],
    ['a repeated attribute', '<TDE a="1" a="2"/>'],
    ['attributes without a space between', '<TDE a="1"b="2"/>'],
    ['an unquoted attribute', '<TDE a=1/>'],
    ['a less-than in an attribute', '<TDE a="<"/>'],
    ['two hyphens inside a comment', '<TDE><!-- a -- b --></TDE>'],
    ['a comment ending in three hyphens', '<TDE><!-- a ---></TDE>'],
    ['an unclosed comment', '<TDE><!-- a </TDE>'],
    ['a processing instruction named xml', '<TDE><?xml version="1.0"?></TDE>'],
    ['a prefix bound to nothing', '<TDE xmlns:p=""/>'],
    ['a prefixed name', '<TDE xmlns:p="urn:p"><p:A/></TDE>'],
    ['a prefixed attribute', '<TDE xmlns:p="urn:p" p:a="1"/>'],
    ['the end of a section in text', '<TDE>a]]>b</TDE>'],
    ['text after the root', '<TDE/>x'],
    ['a second root', '<TDE/><TDE/>'],
  ])('reads nothing of %s', (_case, text) => {
    expect(readScreenMarkup(text)).toBeUndefined();
  });
});

describe('the elements read', () => {
  // An element is held in childNodes and in children, and textContent is built from childNodes
  // alone. If removal missed that list, the text would still read "0x".
  it('lose a removed child from both of their lists', () => {
    const root = readScreenMarkup('<O><Text>0</Text><ItsEvents><Click>x</Click></ItsEvents></O>')!;
    root.children[1]!.remove();
    expect(root.children.map((c) => c.nodeName)).toEqual(['Text']);
    expect(root.childNodes).toHaveLength(1);
    expect(root.textContent).toBe('0');
  });

  // Setting an existing name replaces its value in place, and a name that was not written reads as
  // null, not as an empty text.
  it('take a changed attribute', () => {
    const root = readScreenMarkup('<O Color="1F6ED4"/>')!;
    root.setAttribute('Color', '999999');
    expect(root.getAttribute('Color')).toBe('999999');
    expect(root.getAttribute('Row')).toBeNull();
  });
});
