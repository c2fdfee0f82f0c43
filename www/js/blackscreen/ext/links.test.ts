/*
 * Parses the markup of the two link builders as an HTML fragment and checks the resulting
 * elements, so that escaping is judged by what a parser reads back.
 */
import { describe, expect, it } from 'vitest';
import { place } from '../../../../tests/fixtures/formatterText';
import { elementsIn, firstElement, styleOf, textOf } from '../../../../tests/fixtures/htmlFragment';
import { eventLink, specifiedPageLink } from './links';

describe('eventLink', () => {
  it('writes a tappable item whose click value cannot leave its attribute', () => {
    // Unescaped, the quote would end the attribute and the `img` would become an element; the
    // ready-made `&amp;` must come back as five characters.
    const click = 'Command,RT "><img src=x onerror=alert(1)>&amp;';
    const block = place(eventLink('RT', click, { style: 'margin-left:24rem', readOnly: true }));
    const span = firstElement(block, 'span');
    expect(block.children).toEqual([span]);
    expect(elementsIn(block, (found) => found.name === 'img')).toEqual([]);
    expect(textOf(span)).toBe('RT');
    expect(span.attributes['name']).toBe('__kx3_EventItem');
    expect(span.attributes['__kx3_click']).toBe(click);
    expect(span.attributes['contenteditable']).toBe('false');
    expect(styleOf(span)).toMatchObject({ color: '#629AE1', 'margin-left': '24rem' });
  });
});

describe('specifiedPageLink', () => {
  it('names its box in the click value, with the box beside the link', () => {
    const block = place(specifiedPageLink('Command,SPG:,page-num', 42));
    // The stamp ends both the click value and the box's id, so the part after the last comma,
    // "page-num42", is the id to look up.
    expect(firstElement(block, 'span').attributes['__kx3_click']).toBe('Command,SPG:,page-num42');
    const box = firstElement(block, 'input');
    expect([box.attributes['id'], box.attributes['class'], box.attributes['type']]).toEqual([
      'page-num42',
      'page-box',
      'text',
    ]);
    expect(box.parent).toBe(block);
  });
});
