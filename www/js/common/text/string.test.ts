import { describe, expect, it } from 'vitest';
import { StringUtils } from './string';

describe('StringUtils.format', () => {
  it.each([
    ['{1}-{0}', ['a', 'b'], 'b-a'],
    ['{0}{0}', ['x'], 'xx'],
    ['{0} and {2}', ['a'], 'a and {2}'],
    ['n={0}', [15], 'n=15'],
    [null, ['a'], ''],
    [undefined, [], ''],
    ['null', ['a'], ''],
  ] as const)('%j with %j gives %j', (template, args, expected) => {
    expect(StringUtils.format(template, ...args)).toBe(expected);
  });

  it('replaces one number after the other, so an argument may fill a later place holder', () => {
    expect(StringUtils.format('{0}', '{1}', 'b')).toBe('b');
  });
});
