import { describe, expect, it } from 'vitest';
import { tabAfterKey } from './panelAccess';

describe('tabAfterKey', () => {
  const tabs = ['history', 'custom'];
  it.each([
    ['history', 'ArrowRight', 'custom'],
    ['custom', 'ArrowRight', 'history'],
    ['history', 'ArrowLeft', 'custom'],
    ['custom', 'ArrowUp', 'history'],
    ['custom', 'Home', 'history'],
    ['history', 'End', 'custom'],
    ['history', 'a', undefined],
  ])('from %s, %s leads to %s', (from, key, to) => {
    expect(tabAfterKey(tabs, from, key)).toBe(to);
  });
});
