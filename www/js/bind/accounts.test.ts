/*
 * Checks how loosely typed server replies become account rows, labels and a confirmed account
 * name. Literals go straight into the helpers and whole results are compared, so an extra or
 * missing field fails too.
 */
import { describe, expect, it } from 'vitest';
import { accountRows, boundAccount, boundSystemName, systemLabel } from './accounts';

describe('account rows', () => {
  it('label systems and roles and mark the current account by its exact name', () => {
    // "ABC" and "abc" differ only in letter case, so a comparison that ignored case would mark two
    // rows as current.
    const rows = accountRows(
      [
        { systemName: '2', username: 'ABC', userType: '01' },
        { systemName: '1', username: 'abc', userType: '08' },
        { systemName: '2', username: 'X9', userType: '07' },
      ],
      'ABC',
    );
    expect(rows.map((row) => [row.systemLabel, row.username, row.roleLabel, row.current])).toEqual([
      ['Kexline', 'ABC', '操作员', true],
      ['Orbiq', 'abc', 'Orbiq账号', false],
      ['Kexline', 'X9', undefined, false],
    ]);
  });

  // The last case passes one array whose entries fail one by one: null and 7 are not objects, the
  // third has no name and the fourth an empty one.
  it.each([[null], ['text'], [{ username: 'A' }], [[null, 7, { systemName: '2' }, { username: '' }]]])(
    'a malformed list %j gives no rows',
    (data) => {
      expect(accountRows(data, 'A')).toEqual([]);
    },
  );

  it.each([
    ['1', 'Orbiq', 'Orbiq'],
    ['2', 'Kexline', 'KX'],
    ['', 'Kexline', 'KX'],
  ])('system %j is %s in the list and %s on the binding-done screen', (code, listed, bound) => {
    expect(systemLabel(code)).toBe(listed);
    expect(boundSystemName(code)).toBe(bound);
  });
});

describe('bound account', () => {
  it("takes the server's form of the name and the role label", () => {
    expect(boundAccount({ username: 'ABC', userType: '02' }, 'abc')).toEqual({
      username: 'ABC',
      roleLabel: '分支机构管理员',
    });
  });

  // A numeric name is turned into text, so 42 becomes "42"; a missing one falls back to the typed
  // "abc".
  it.each([
    [null, 'abc', undefined],
    [{ userType: '99' }, 'abc', undefined],
    [{ username: 42, userType: '03' }, '42', '客户管理员'],
  ])('reply data %j gives the name %s and the label %s', (data, name, label) => {
    expect(boundAccount(data, 'abc')).toEqual({ username: name, roleLabel: label });
  });
});
