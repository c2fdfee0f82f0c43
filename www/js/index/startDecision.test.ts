/*
 * Runs the start-up rules against plain in-memory records, with no real storage behind them. Each
 * case builds a record whose keys begin with the phone number, wraps it in `reader`, and passes
 * that function on as the store. The cases pin down which keys must be present, as opposed to
 * merely non-empty, before the unlock opens or an account counts as current.
 */
import { describe, expect, it } from 'vitest';
import { hasAccounts, readCurrentAccount } from '../session/currentAccount';
import { patternUnlockWanted } from './startDecision';

const PHONE = '13912345678';
/**
 * A key missing from the record reads as undefined, which stands for "never stored" and differs
 * from a stored empty text.
 */
const reader = (values: Record<string, string>) => (key: string) => values[key];

describe('pattern unlock at start-up', () => {
  it.each([
    [{ is_open_unlock: 'true', gesture_pwd: 'd41d8c' }, true],
    [{ is_open_unlock: 'true', gesture_pwd: 'false' }, true], // any stored value counts
    [{ is_open_unlock: 'true' }, false],
    [{ is_open_unlock: 'false', gesture_pwd: 'd41d8c' }, false],
    [{ gesture_pwd: 'd41d8c' }, false],
  ])('%j opens the unlock: %s', (lock, expected) => {
    // Prefixes each short name with the phone, so `gesture_pwd` becomes `13912345678gesture_pwd`,
    // the key that `patternUnlockWanted` reads.
    const values = Object.fromEntries(Object.entries(lock).map(([key, value]) => [PHONE + key, value]));
    expect(patternUnlockWanted(reader(values), PHONE)).toBe(expected);
  });

  it('belongs to one phone number', () => {
    const other = reader({ '13800000000is_open_unlock': 'true', '13800000000gesture_pwd': 'x' });
    expect(patternUnlockWanted(other, PHONE)).toBe(false);
  });
});

describe('account check', () => {
  const complete = {
    [PHONE + 'accountType']: '2',
    [PHONE + 'username']: 'KX01',
    [PHONE + 'KX01']: 'pw',
    [PHONE + 'password']: 'pw-current',
    [PHONE + 'userType']: '',
  };

  it('reads the current account with the password under phone + account name', () => {
    expect(readCurrentAccount(reader(complete), PHONE)).toEqual({
      accountType: '2',
      username: 'KX01',
      password: 'pw',
      userType: '',
    });
    // The third argument switches the password's key from phone + `KX01` to phone + `password`,
    // hence `pw-current` instead of `pw`.
    expect(readCurrentAccount(reader(complete), PHONE, 'current')?.password).toBe('pw-current');
  });

  // `userType` is empty in `complete` and still passes there; here its key is gone, and that alone
  // voids the account.
  it.each([PHONE + 'accountType', PHONE + 'username', PHONE + 'KX01', PHONE + 'userType'])(
    'without %s there is no current account',
    (missing) => {
      const values = Object.fromEntries(Object.entries(complete).filter(([key]) => key !== missing));
      expect(readCurrentAccount(reader(values), PHONE)).toBeUndefined();
    },
  );

  it('an unbound current account (empty texts) has no password key and is no account', () => {
    const emptied = {
      [PHONE + 'accountType']: '',
      [PHONE + 'username']: '',
      [PHONE + 'password']: '',
      [PHONE + 'userType']: '',
      [PHONE + 'KX01']: '',
    };
    expect(readCurrentAccount(reader(emptied), PHONE)).toBeUndefined();
  });

  // Only a filled array counts: a single account object outside a list is refused just as null is.
  it.each([
    [[{ username: 'a' }], true],
    [[], false],
    [null, false],
    [undefined, false],
    [{ username: 'a' }, false],
  ])('the list %j has accounts: %s', (data, expected) => {
    expect(hasAccounts(data)).toBe(expected);
  });
});
