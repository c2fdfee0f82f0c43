/**
 * XML to plain objects on the platform's `DOMParser`, and the full-screen request text built from
 * the form's commit record.
 */
import { Encode } from '../../common/text/encode';

type XmlValue = string | XmlObject | XmlObject[];
interface XmlObject {
  [name: string]: XmlValue;
}

/**
 * An element becomes an object: its attributes are text members, each child element a member
 * named after it (children of the same name form a list). A child that holds only text, without
 * attributes, becomes that text.
 */
function elementToValue(element: Element): string | XmlObject {
  const children = Array.from(element.children);
  if (children.length === 0 && element.attributes.length === 0) return element.textContent ?? '';
  const object: XmlObject = {};
  for (const attribute of Array.from(element.attributes)) object[attribute.name] = attribute.value;
  for (const child of children) {
    const value = elementToValue(child);
    const name = child.nodeName;
    const existing = object[name];
    if (existing === undefined) object[name] = value;
    else if (Array.isArray(existing)) existing.push(asObject(value));
    else object[name] = [asObject(existing), asObject(value)];
  }
  return object;
}

function asObject(value: XmlValue): XmlObject {
  if (typeof value === 'string') return { '#text': value };
  return Array.isArray(value) ? (value[0] ?? {}) : value;
}

/** The document's root as an object whose members are the root's children; undefined when the text is not XML. */
export function xmlToObject(text: string): XmlObject | undefined {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const root = doc.documentElement;
  if (!root || root.nodeName === 'parsererror' || doc.getElementsByTagName('parsererror').length > 0) return undefined;
  const value = elementToValue(root);
  return typeof value === 'string' ? {} : value;
}

/** A member that may hold one object or a list of them, as a list. */
export function listOf(value: XmlValue | undefined): XmlObject[] {
  if (value === undefined || typeof value === 'string') return [];
  return Array.isArray(value) ? value : [value];
}

function textOf(value: XmlValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** UTF-8 bytes of the text, then Base64. */
function base64OfUtf8(text: string): string {
  return Encode.base64encode(Encode.utf16to8(text));
}

/**
 * The JSON text sent for a committed full-screen form: the record's attributes, then the fields
 * under "0", "1", … in field order, each field's text as Base64 of its UTF-8 bytes. Undefined when
 * the record cannot be read.
 */
export function fullScreenRequestText(commitRecord: string): string | undefined {
  const root = xmlToObject(commitRecord);
  const data = root?.['XMLData'];
  if (!data || typeof data === 'string' || Array.isArray(data)) return undefined;
  const fields: Record<string, Record<string, string>> = {};
  listOf(data['Object']).forEach((entry, index) => {
    const text = textOf(entry['Text']);
    fields[String(index)] = {
      EditNo: textOf(entry['EditNo']),
      Row: textOf(entry['Row']),
      Col: textOf(entry['Col']),
      Text: text === '' ? '' : base64OfUtf8(text),
    };
  });
  return JSON.stringify({
    XMLData: {
      FullScreen: textOf(data['FullScreen']),
      XmitRow: textOf(data['XmitRow']),
      XmitCol: textOf(data['XmitCol']),
      Object: fields,
    },
  });
}
