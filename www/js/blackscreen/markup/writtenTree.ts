/**
 * A document the converters have just written, rebuilt from its objects as the elements that
 * reading its text would give: the same names, attributes and texts, each value as the reader
 * gives it and its marks replaced as in the text.
 */
import { readableText, type ScreenObject, type WrittenDocument } from './writer';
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
  const place = [String(object.row), String(object.col)];
  const element =
    object.color === undefined
      ? MarkupElement.withAttributes('Object', PLACE_NAMES, place)
      : MarkupElement.withAttributes('Object', COLOURED_NAMES, [...place, object.color]);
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
export function writtenRoot(written: WrittenDocument, marks: MarkReplacer): MarkupElement {
  const root = MarkupElement.withAttributes('TDE', ROOT_NAMES, ['In', 'Data', 'preserve']);
  if (written.leading !== '') root.append(new MarkupText(written.leading));
  const data = new MarkupElement('XMLData');
  for (const object of written.objects) data.append(objectElement(object, marks));
  root.append(data);
  return root;
}
