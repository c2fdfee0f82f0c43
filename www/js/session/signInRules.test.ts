// The rules' notices, their texts and order, are checked on the screens (tests/browser/signin.spec.ts,
// accounts.spec.ts); here which values pass.
import { describe, expect, it } from 'vitest';
import { rulePasses } from '../common/dialogs/validate';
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
});
