import { describe, expect, it } from 'vitest';
import { isReservedAccountName } from './phoneKeys';

describe('isReservedAccountName', () => {
  it.each([
    ['username', true],
    ['password', true],
    ['accountType', true],
    ['userType', true],
    ['gesture_pwd', true],
    ['is_open_unlock', true],
    ['showLine', true],
    // Keys are exact: other letter cases, spaces or longer names are ordinary account names.
    ['Username', false],
    ['username ', false],
    ['usernames', false],
    ['KX01', false],
    ['', false],
  ])('%j → %s', (name, reserved) => {
    expect(isReservedAccountName(name)).toBe(reserved);
  });
});
