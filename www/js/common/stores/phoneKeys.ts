/**
 * The per-phone local keys: the phone number followed by a suffix. Most suffixes are fixed names of
 * the phone user's settings; one family has an account name as suffix and holds that account's
 * password. An account named like a fixed suffix would therefore write its password over that
 * setting (the current account, the lock's pattern digest, …), so such names are refused.
 */
const PHONE_SETTING_SUFFIXES: readonly string[] = Object.freeze([
  'username',
  'password',
  'accountType',
  'userType',
  'gesture_pwd',
  'is_open_unlock',
  'showLine',
]);

/** Whether an account name would collide with a fixed per-phone key (the comparison is exact). */
export function isReservedAccountName(name: string): boolean {
  return PHONE_SETTING_SUFFIXES.includes(name);
}

export const RESERVED_ACCOUNT_NAME_TEXT = '该账号名与本机保存的设置重名，无法绑定';
