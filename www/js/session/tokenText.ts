/** Reading the texts that carry a login token. */
import { parseLoginToken } from '../common/stores/loginToken';

/** The token a reply renews; a reply without one leaves the token that was just accepted. */
export function renewedToken(data: unknown, checked: string): string {
  const token = typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : checked;
}

type StoredTokenDecision = { kind: 'signIn' } | { kind: 'check'; phone: string; token: string };

/** What start-up does with the stored token string: no string, "~|~" or not two pieces means sign in. */
export function storedTokenDecision(text: string | undefined): StoredTokenDecision {
  if (text === undefined || text === '~|~') return { kind: 'signIn' };
  const parsed = parseLoginToken(text);
  return parsed ? { kind: 'check', ...parsed } : { kind: 'signIn' };
}

/** The WeChat back end answers with phone number, "||" and token; anything else is no sign-in. */
export function parseWeChatSignIn(data: unknown): { phone: string; token: string } | undefined {
  if (typeof data !== 'string') return undefined;
  const cut = data.indexOf('||');
  if (cut <= 0) return undefined;
  const phone = data.slice(0, cut);
  const token = data.slice(cut + 2);
  return token === '' ? undefined : { phone, token };
}
