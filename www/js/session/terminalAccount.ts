/**
 * Which account this run of the application has signed in to the terminal service. The terminal
 * session on the server lives as long as that sign-in: opening a screen never ends it; choosing
 * another account does, by leaving the old one before the new one signs in.
 */
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { localGet, sessionGet, sessionPut, sessionRemove } from '../common/stores/storage';
import { currentDeviceNumber } from './deviceNumber';

const SIGNED_IN_KEY = 'terminalAccount';

interface SignedIn {
  username: string;
  accountType: string;
}

function read(): SignedIn | undefined {
  const text = sessionGet(SIGNED_IN_KEY);
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<SignedIn>;
    if (typeof value.username !== 'string' || typeof value.accountType !== 'string') return undefined;
    return { username: value.username, accountType: value.accountType };
  } catch {
    return undefined;
  }
}

/** The service accepted the current account (the local store names it). */
export function noteSignedIn(): void {
  const phone = sessionGet('phone') ?? '';
  const username = localGet(phone + 'username');
  if (username === undefined || username === '') return;
  sessionPut(SIGNED_IN_KEY, JSON.stringify({ username, accountType: localGet(phone + 'accountType') ?? '' }));
}

/** The sign-in has ended (signed out, unbound, or lost by the server). */
export function forgetSignedIn(): void {
  sessionRemove(SIGNED_IN_KEY);
}

/** The account signed in to the terminal service in this run, if any. */
export function signedInAccount(): string | undefined {
  return read()?.username;
}

/** Whether the account of that name is the one signed in; names match without regard to case. */
export function isSignedIn(username: string): boolean {
  return signedInAccount()?.toUpperCase() === username.toUpperCase();
}

/**
 * Before another account signs in, the one signed in is left (the phone account remains), so the
 * server ends its terminal session; with none signed in, or the same one, `then` runs at once.
 */
export function leaveOtherAccount(username: string, then: () => void): void {
  const signedIn = read();
  if (!signedIn || signedIn.username.toUpperCase() === username.toUpperCase()) {
    then();
    return;
  }
  const record = {
    telPhone: sessionGet('phone') ?? '',
    deviceNumber: currentDeviceNumber(),
    username: signedIn.username,
    accountType: signedIn.accountType,
  };
  myAjax(httpAddress.phoneLogin, record, () => {
    closeShielder();
    forgetSignedIn();
    then();
  });
}
