import { describe, expect, it } from 'vitest';
import { rulePasses } from './validate';

describe('a rule tests the whole trimmed value', () => {
  it.each([
    // An alternative that matches only a head of the value must not decide the result.
    [/\d{4}|\d{6}/, '123456', true],
    [/a|ab/, 'ab', true],
    // A lazy pattern matches as much as the whole value needs.
    [/\d+?/, '123', true],
    [/\d+/, '12x', false],
    [/x/, 'axa', false],
    // Line anchors must not let one line of a value stand for all of it.
    [/^\d{4}$/m, '1234\nab', false],
    [/^\d{4}$/g, '1234', true],
    [/^1[34578]\d{9}$/, '13800000000', true],
  ])('%s against %j: %s', (reg, value, expected) => {
    expect(rulePasses({ name: 'f', require: true, reg, message: 'm' }, value)).toBe(expected);
  });

  it('a global pattern gives the same verdict every time', () => {
    const rule = { name: 'f', require: true, reg: /\d{6}/g, message: 'm' };
    expect([rulePasses(rule, '123456'), rulePasses(rule, '123456')]).toEqual([true, true]);
  });

  it('an empty value fails even without a pattern', () => {
    expect(rulePasses({ name: 'f', require: true, message: 'm' }, '')).toBe(false);
  });
});
