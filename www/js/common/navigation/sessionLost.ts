/**
 * A server that no longer knows the signed-in phone or account (it restarted, the session expired
 * or was taken over) is no dead end: once the agent has read the notice, the start page checks the
 * stored login token again and leads to the account list, or to the phone sign-in when the token
 * is no longer valid.
 */
import { isStartPage } from './htmlAddress';
import { navigateTo } from './navigation';
import { sessionGet, sessionPut, sessionRemove } from '../stores/storage';

const SESSION_LOST_KEY = 'sessionLost';

export function recoverSession(): void {
  // The start page's own requests answer for themselves; going there again would only repeat them.
  if (isStartPage(location.href)) return;
  sessionPut(SESSION_LOST_KEY, 'true');
  navigateTo('start');
}

/** Whether the start page was opened to recover a lost session; asking clears it. */
export function takeSessionLost(): boolean {
  const lost = sessionGet(SESSION_LOST_KEY) === 'true';
  sessionRemove(SESSION_LOST_KEY);
  return lost;
}
