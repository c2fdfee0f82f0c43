/*
 * Checks how a comma-separated click message becomes an action. Splitting comes first and reports
 * whether a page-number box is involved; the caller then fetches that box's value and hands it to
 * clickAction with the same parts.
 */
import { describe, expect, it } from 'vitest';
import { clickAction, clickCoordinates, splitClick } from './clickValue';

const AT = 'coordinate:X:105Y:220';

describe('click values', () => {
  it.each([
    [`Command,sd 2Y1,${AT}`, { kind: 'Command', command: 'sd 2Y1' }],
    [`CommandQueue,RT:|REB:,${AT}`, { kind: 'CommandQueue', commands: ['RT:', 'REB:'] }],
    [`LCC,PEK/SHA/2026-12-24,${AT}`, { kind: 'LCC', route: 'PEK/SHA/2026-12-24' }],
    [
      `MENU,TSL TICKET,7812345678901,${AT}`,
      { kind: 'MENU', type: 'TSL TICKET', value: '7812345678901', x: 105, y: 220 },
    ],
    [`Unknown,x,${AT}`, { kind: 'none' }],
    [`Command,,${AT}`, { kind: 'none' }],
  ])('%s', (message, action) => {
    const { parts, pageBoxId } = splitClick(message);
    expect(pageBoxId).toBeUndefined();
    expect(clickAction(parts)).toEqual(action);
  });

  it('names the page-number box and appends its trimmed value to the command', () => {
    // The blank after FSPG belongs to the second part and is kept, while the page number is
    // trimmed, so "XS FSPG " and " 3 " join with exactly one blank.
    const { parts, pageBoxId } = splitClick(`Command,XS FSPG ,page-num1766,${AT}`);
    expect(pageBoxId).toBe('page-num1766');
    expect(clickAction(parts, ' 3 ')).toEqual({ kind: 'Command', command: 'XS FSPG 3' });
  });

  it('reads coordinates leniently', () => {
    expect(clickCoordinates('coordinate:X:12Y:34')).toEqual({ x: 12, y: 34 });
    // Unreadable coordinates fall back to 0, so a menu action still carries numbers.
    expect(clickCoordinates('garbage')).toEqual({ x: 0, y: 0 });
  });
});
