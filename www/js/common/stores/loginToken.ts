/** The login token string: phone number, "~|~" and the server's token, under "isLoginSign". */
import { localGet, localPut } from './storage';

export const LOGIN_SIGN_KEY = 'isLoginSign';
export const TOKEN_SEPARATOR = '~|~';

export function saveTokens(phone: string, token: string): boolean {
  return localPut(LOGIN_SIGN_KEY, phone + TOKEN_SEPARATOR + token);
}

/** The stored login token string, or undefined. */
export function getTokens(): string | undefined {
  return localGet(LOGIN_SIGN_KEY);
}

export interface LoginToken {
  phone: string;
  token: string;
}

/** Splits a login token string; one that does not split into exactly two pieces is no token. */
export function parseLoginToken(text: string | null | undefined): LoginToken | undefined {
  if (typeof text !== 'string') return undefined;
  const pieces = text.split(TOKEN_SEPARATOR);
  if (pieces.length !== 2) return undefined;
  return { phone: pieces[0]!, token: pieces[1]! };
}
