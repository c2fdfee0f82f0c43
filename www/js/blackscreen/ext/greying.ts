/**
 * The greying step of structured displays: a class whose availability is "0" still arrives as a
 * sell item, and is made grey and untappable here, letter and count alike. The stars that open a
 * highlighted note take the bracket colour.
 */
import type { ScreenElement } from '../markup/reader';

const GREY = '999999';
const BRACKET_COLOR = '00A5BB';
const SELL_CLICK = /^Command,sd\s+\d+[A-Z]/;
const NOTE_STARS = /^\*{1,2}[\s\S]*\u25E5$|^\u25E4\*+$/;

/** The first child element of a name, compared without case as the screen control reads names. */
function firstChild(element: ScreenElement, name: string): ScreenElement | undefined {
  const lower = name.toLowerCase();
  for (const child of element.children) if (child.nodeName.toLowerCase() === lower) return child;
  return undefined;
}

function textOf(object: ScreenElement): string {
  return firstChild(object, 'Text')?.textContent ?? '';
}

function isSellItem(events: ScreenElement): boolean {
  return SELL_CLICK.test(firstChild(events, 'Click')?.textContent ?? '');
}

/** Makes the class letter just before a sold-out count grey, and untappable when it sells. */
function greyClassLetter(object: ScreenElement): void {
  const events = firstChild(object, 'ItsEvents');
  if (!events || !/^[A-Z]$/.test(textOf(object))) return;
  if (isSellItem(events)) events.remove();
  object.setAttribute('Color', GREY);
}

/**
 * Greys and colours the objects of one `XMLData` element in place; returns its children. Works on
 * the platform's XML elements and on those the screen reads itself alike.
 */
export function structAv<E extends ScreenElement>(xmlData: { readonly children: Iterable<E> }): E[] {
  const children = Array.from(xmlData.children);
  let previous: E | undefined;
  for (const object of children) {
    if (object.nodeName.toLowerCase() !== 'object') continue;
    const text = textOf(object);
    const events = firstChild(object, 'ItsEvents');
    if (text === '0' && events && isSellItem(events)) {
      events.remove();
      object.setAttribute('Color', GREY);
      if (previous) greyClassLetter(previous);
    }
    if (NOTE_STARS.test(text)) object.setAttribute('Color', BRACKET_COLOR);
    previous = object;
  }
  return children;
}
