// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { byId } from './dom';

describe('byId', () => {
  beforeEach(() => {
    document.body.innerHTML = '<input id="phone"><div id="box"></div>';
  });

  it('finds the element, of the type asked for', () => {
    expect(byId('box').id).toBe('box');
    expect(byId('phone', HTMLInputElement).value).toBe('');
  });

  it.each([
    ['a missing element', 'nothing', undefined, 'missing element #nothing'],
    ['an element of another kind', 'box', HTMLInputElement, '#box is no HTMLInputElement'],
  ])('names %s', (_case, id, type, message) => {
    expect(() => byId(id, type)).toThrow(message);
  });
});
