// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { place } from '../../../../tests/fixtures/formatterText';
import { eventLink, specifiedPageLink } from './BlackScreenExtLinks';

describe('eventLink', () => {
  it('writes a tappable item whose click value cannot leave its attribute', () => {
    // The click value holds a quote, an angle bracket, an image tag and a ready-made entity.
    // Reading back exactly this string shows that the ampersand is escaped too: left alone, &amp;
    // would come back as a bare &.
    const click = 'Command,RT "><img src=x onerror=alert(1)>&amp;';
    const block = place(eventLink('RT', click, { style: 'margin-left:24rem', readOnly: true }));
    const span = block.querySelector('span')!;
    expect(block.children).toHaveLength(1);
    expect(block.querySelector('img')).toBeNull();
    expect(span.getAttribute('name')).toBe('__kx3_EventItem');
    expect(span.getAttribute('__kx3_Click')).toBe(click);
    expect(span.getAttribute('contenteditable')).toBe('false');
    expect(span.style.color).toBe('rgb(31, 110, 212)');
    expect(span.style.marginLeft).toBe('24rem');
  });
});

describe('specifiedPageLink', () => {
  it('names its box in the click value, with the box beside the link', () => {
    const block = place(specifiedPageLink('Command,SPG:,page-num', 42));
    // The number 42 ends both the click value and the id of the box, which is how a click finds
    // the page number typed there.
    expect(block.querySelector('span')?.getAttribute('__kx3_Click')).toBe('Command,SPG:,page-num42');
    const box = block.querySelector('input')!;
    expect([box.id, box.className, box.type]).toEqual(['page-num42', 'page-box', 'text']);
    // The box has to be a sibling of the span, not its child, because the span is the tappable
    // item.
    expect(box.parentElement).toBe(block);
  });
});
