// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lastLines } from './BlackScreenMoved';

function parsed(markup: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return Array.from(template.content.childNodes, (node) =>
    node instanceof Element ? node.outerHTML : `${node.nodeName}:${node.textContent}`,
  );
}

/** A working area as output and typing leave it: blocks, items, kept spaces, split and escaped text. */
function area(): HTMLElement {
  const element = document.createElement('div');
  const line = (i: number) => `L${i}&nbsp;<span name="x" __kx3_click="RT${i}">A&amp;B</span>&lt;x&gt;<br>`;
  const lines = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => line(from + i)).join('');
  element.innerHTML =
    '►RT<br>' +
    lines(0, 5) +
    `<bs-lines style="display:block">${lines(5, 30)}</bs-lines>` +
    `<bs-lines style="display:block">${lines(30, 55)}</bs-lines>` +
    lines(55, 60) +
    '<!--x-->END';
  // Typed text beside output: two text nodes that the markup joins into one.
  element.append(document.createTextNode('►'), document.createTextNode('XS FSD'));
  return element;
}

describe('the last lines of the working area', () => {
  const whole = parsed(area().innerHTML.replace(/<bs-lines[^>]*>|<\/bs-lines>/g, ''));

  it.each([0, 1, 7, 40, 100, 150, 1000])(
    'at least %i nodes, cut after a line break, parsed as the end of the whole area',
    (nodes) => {
      const { markup, whole: all } = lastLines(area(), nodes);
      const part = parsed(markup);
      expect(markup).not.toContain('bs-lines');
      expect(part).toEqual(whole.slice(whole.length - part.length));
      // The last text and the two typed runs beside it join into one node once parsed.
      expect(part.length).toBeGreaterThanOrEqual(Math.min(nodes, whole.length) - 2);
      if (all) expect(part).toEqual(whole);
      else expect(whole[whole.length - part.length - 1]).toBe('<br>');
    },
  );
});
