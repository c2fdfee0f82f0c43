import { describe, expect, it } from 'vitest';
import { rulePasses } from '../common/validate';
import { bindingRules, phoneSignInRules, smsCodeRules } from './signInRules';

const [phoneRule, pictureRule] = phoneSignInRules('phone', 'code');

describe('sign-in rules', () => {
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['16612345678', false], // second digit 6
    ['19912345678', false], // second digit 9
    ['12912345678', false],
    ['1391234567', false], // ten digits
    ['139123456789', false], // twelve digits
    ['1a912345678', false],
    ['23912345678', false],
  ])('phone %s passes: %s', (value, passes) => {
    expect(rulePasses(phoneRule!, value)).toBe(passes);
  });

  it.each([
    ['Ab3d9', true],
    ['abcd', false],
    ['abcdef', false],
    ['ab-de', false],
    ['ab cd', false],
    ['测试码码码', false],
  ])('picture code %s passes: %s', (value, passes) => {
    expect(rulePasses(pictureRule!, value)).toBe(passes);
  });

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('SMS code %s passes: %s', (value, passes) => {
    expect(rulePasses(smsCodeRules('sms')[0]!, value)).toBe(passes);
  });

  it.each([
    ['KX01', true],
    ['op.zhang-01', true],
    ['KX01;systemName|1', false],
    ['a|b', false],
    ['a;b', false],
  ])('account name %s passes: %s', (value, passes) => {
    expect(rulePasses(bindingRules('a', 'p', 'c')[0]!, value)).toBe(passes);
  });

  it('binding checks account, password and picture code in this order, with their texts', () => {
    expect(bindingRules('a', 'p', 'c').map((rule) => [rule.name, rule.require, rule.message])).toEqual([
      ['a', true, '请输入账号'],
      ['p', true, '请输入密码'],
      ['c', true, '请输入5位验证码'],
    ]);
  });
});
