/*
 * Pins the pure rules of the detail page as input and output pairs, with no page or host needed.
 * The mail cases expect the bare codes 0, 1 and 2 rather than the exported constants, so
 * renumbering those constants fails here.
 */
import { describe, expect, it } from 'vitest';
import { base64Part, isTrue, validateMail, visitLink } from './itinovaDetailRules';

describe('validateMail', () => {
  // Each address breaks one part of the pattern. In `exa_mple.c-om` the underscore is allowed in
  // the first label, but the hyphen fails because the last label takes letters only.
  it.each([
    'zhang..san@example.com',
    '.zhangsan@example.com',
    'zhangsan.@example.com',
    'zhang san@example.com',
    'zhangsan@-example.com',
    'zhangsan@example-.com',
    'zhangsan@example.-com',
    'zhangsan@example.com-',
    'zhangsan@exa_mple.c-om',
    'zhangsan@@example.com',
    'zhangsan@example..com',
    'zhangsan@example',
    ' zhangsan@example.com',
    'zhangsan@example.com ',
    '',
    '@example.com',
    'zhangsan@example.c0m',
    'zhangsan@example.',
  ])('refuses the address %j', (address) => {
    expect(validateMail(address, '行程单')).toBe(0);
  });

  it.each([
    'zhangsan123@mail163.com.cn',
    'Agent_7@example.com',
    'a@b.cd',
    'zhang.san@example.com',
    'li-si+trip@example.com',
    'zhangsan@mail-163.example-corp.com',
  ])('accepts the address %j', (address) => {
    expect(validateMail(address, '行程单')).toBe(2);
  });

  // Blanks are stripped just for the emptiness test, so tabs and newlines alone give 1 while inner
  // spaces do no harm.
  it.each([
    ['', 1],
    [' \t\n ', 1],
    [' 北京 行程 ', 2],
  ])('subject %j gives %d', (subject, result) => {
    expect(validateMail('a@b.cd', subject)).toBe(result);
  });

  it('checks the address before the subject', () => {
    expect(validateMail('bad', '')).toBe(0);
  });
});

it('builds the visit link with the identifier kept inside its parameter', () => {
  const path = '/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=';
  expect(visitLink('https://trip.example/Itinova', path, 'IT0001')).toBe(
    'https://trip.example/Itinova/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=IT0001',
  );
  // Unencoded, `a&b=c` would end the id at `a` and add a second parameter `b`.
  expect(visitLink('https://t/Itinova', path, 'a&b=c')).toMatch(/id=a%26b%3Dc$/);
});

it('takes the Base64 text after the first comma of a data address', () => {
  expect(base64Part('data:image/png;base64,iVBOR,w0')).toBe('iVBOR,w0');
});

// Plain truthiness would accept the text `false`, so the match is exact, case included.
it.each([
  ['true', true],
  [true, true],
  ['false', false],
  ['TRUE', false],
  [undefined, false],
])('host result %j is %s', (result, expected) => {
  expect(isTrue(result)).toBe(expected);
});
