/**
 * The current account: the bound account that start-up and the sign-in screens sign in to the
 * terminal service with. It lives in per-phone keys of the local store.
 */
import { isReservedAccountName } from '../common/stores/phoneKeys';
import { sessionGet } from '../common/stores/storage';

interface CurrentAccount {
  accountType: string;
  username: string;
  password: string;
  userType: string;
}

/** The signed-in phone number, which the per-phone keys of the local store begin with. */
export function currentPhone(): string {
  return sessionGet('phone') ?? '';
}

export type ReadStore = (key: string) => string | undefined;

/**
 * Reads the current account, or undefined when one of its four values is absent (an empty text
 * counts as present). The password comes from phone + account name, or, on the binding-done screen,
 * from phone + "password".
 */
export function readCurrentAccount(
  read: ReadStore,
  phone: string,
  passwordKey: 'byAccount' | 'current' = 'byAccount',
): CurrentAccount | undefined {
  const accountType = read(phone + 'accountType');
  const username = read(phone + 'username');
  if (accountType === undefined || username === undefined) return undefined;
  const password = read(phone + (passwordKey === 'current' ? 'password' : username));
  const userType = read(phone + 'userType');
  if (password === undefined || userType === undefined) return undefined;
  return { accountType, username, password, userType };
}

/** The five keys that name the current account, emptied when it is unbound. */
export function currentAccountKeys(phone: string, username: string): string[] {
  const keys = [phone + 'username', phone + 'password', phone + 'accountType', phone + 'userType'];
  // A name equal to one of those fixed keys has no password key of its own.
  return isReservedAccountName(username) ? keys : [phone + username, ...keys];
}

/** Whether a `queryUser` reply lists at least one account. */
export function hasAccounts(data: unknown): boolean {
  return Array.isArray(data) && data.length > 0;
}
