/**
 * A document as a converter built it, as the elements that reading its text would give: the same
 * names, attributes and texts, each value as the reader gives it and its marks replaced as in the
 * text.
 */
import { readableAttribute, readableText, type ScreenDocument, type ScreenObject } from './writer';
import { MarkupElement, MarkupText } from './reader';

const ROOT_NAMES: readonly string[] = ['Direction', 'Type', 'xml:space'];
const PLACE_NAMES: readonly string[] = ['Row', 'Col'];
const COLOURED_NAMES: readonly string[] = ['Row', 'Col', 'Color'];

type MarkReplacer = (text: string) => string;

function textElement(name: string, value: string, marks: MarkReplacer): MarkupElement {
  const element = new MarkupElement(name);
  const text = marks(readableText(value));
  if (text !== '') element.append(new MarkupText(text));
  return element;
}

function objectElement(object: ScreenObject, marks: MarkReplacer): MarkupElement {
  const values = [String(object.row), String(object.col)];
  let element: MarkupElement;
  if (object.attributes === undefined) {
    // Most objects: the shared name lists, no copies.
    if (object.color !== undefined) values.push(object.color);
    element = MarkupElement.withAttributes('Object', object.color === undefined ? PLACE_NAMES : COLOURED_NAMES, values);
  } else {
    const names = [...PLACE_NAMES];
    if (object.color !== undefined) {
      names.push('Color');
      values.push(object.color);
    }
    for (const [name, value] of object.attributes) {
      names.push(name);
      values.push(marks(readableAttribute(value)));
    }
    element = MarkupElement.withAttributes('Object', names, values);
  }
  element.append(textElement('Text', object.text, marks));
  if (object.click !== undefined) {
    const events = new MarkupElement('ItsEvents');
    if (object.mouseOver !== undefined) events.append(textElement('MouseOver', object.mouseOver, marks));
    events.append(textElement('Click', object.click, marks));
    element.append(events);
  }
  return element;
}

/** The root element of the document, as its text reads. */
export function writtenRoot(document: ScreenDocument, marks: MarkReplacer): MarkupElement {
  const root = MarkupElement.withAttributes('TDE', ROOT_NAMES, ['In', 'Data', 'preserve']);
  if (document.leading !== '') root.append(new MarkupText(document.leading));
  const attributes = document.dataAttributes;
  const data =
    attributes.length === 0
      ? new MarkupElement('XMLData')
      : MarkupElement.withAttributes(
          'XMLData',
          attributes.map(([name]) => name),
          attributes.map(([, value]) => marks(readableAttribute(value))),
        );
  for (const object of document.objects) data.append(objectElement(object, marks));
  root.append(data);
  return root;
}
