/**
 * Signing in to the terminal service with a bound account. The server keeps one sign-in per
 * account; for system 2 the user is first asked whether to take over a sign-in that exists
 * elsewhere. A successful sign-in makes the account the current one for the next start-up.
 */
import { showNotice } from '../common/dialogs/dialogs';
import { myAjax, type RefusalHandler } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { type buildLoginParams, clearLoginInfo, loginInfo } from '../common/stores/signing';
import { isReservedAccountName } from '../common/stores/phoneKeys';
import { localPut, sessionGet } from '../common/stores/storage';
import { leaveOtherAccount, noteSignedIn } from './terminalAccount';

export type LoginRecord = ReturnType<typeof buildLoginParams>;

/** Runs once the sign-in has succeeded, with the element the caller passed in. */
export type Continuation = (caller: unknown) => void;

const TAKEOVER_FALLBACK = '该账号已在其他设备登录，继续登录将使其下线';

/**
 * Entry point: every caller builds the record with `buildLoginParams` just before. `refused` runs
 * when the service turns the sign-in down with a notice (a wrong password, an account out of date)
 * and the notice has been closed; a caller with nothing else on its screen goes on from there.
 */
export function thirdLoginCheck(
  caller: unknown,
  record: LoginRecord,
  continuation: Continuation,
  refused?: RefusalHandler,
): void {
  if (record.accountType !== '1' && record.accountType !== '2') return;
  // Another account signed in on this device is left first: its terminal session ends here.
  leaveOtherAccount(record.userName, () => checkThenSignIn(caller, record, continuation, refused));
}

function checkThenSignIn(
  caller: unknown,
  record: LoginRecord,
  continuation: Continuation,
  refused?: RefusalHandler,
): void {
  if (record.accountType === '1') {
    thirdLogin(caller, record, continuation, refused);
    return;
  }
  myAjax(
    httpAddress.checkLogin,
    { username: record.userName },
    (reply) => {
      closeShielder();
      if (reply.code === 'EC_USER_IS_LOGINED') {
        const text = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : TAKEOVER_FALLBACK;
        showNotice(text, () => thirdLogin(caller, record, continuation, refused), { button: '确定' });
      } else if (reply.code === '1000') {
        thirdLogin(caller, record, continuation, refused);
      }
    },
    undefined,
    undefined,
    refused,
  );
}

/** The account is signed in: the clear password has no further use on this page, and the screen goes on. */
function signedIn(caller: unknown, continuation: Continuation): void {
  clearLoginInfo();
  noteSignedIn();
  continuation(caller);
}

/** The sign-in proper. */
export function thirdLogin(
  caller: unknown,
  record: LoginRecord,
  continuation: Continuation,
  refused?: RefusalHandler,
): void {
  myAjax(
    httpAddress.thirdLogin,
    record,
    (reply) => {
      closeShielder();
      if (reply.code === 'EC_USER_IS_LOGINED') {
        forceLogin(caller, continuation, refused);
        return;
      }
      saveLogin(loginInfo.accountType, loginInfo.username, loginInfo.password, loginInfo.userType);
      signedIn(caller, continuation);
    },
    undefined,
    undefined,
    refused,
  );
}

/** Takes over a sign-in that exists elsewhere; the account signed in is already the current one. */
export function forceLogin(caller: unknown, continuation: Continuation, refused?: RefusalHandler): void {
  myAjax(
    httpAddress.redirectLogin,
    '',
    () => {
      closeShielder();
      signedIn(caller, continuation);
    },
    undefined,
    undefined,
    refused,
  );
}

/**
 * Stores the current account under the session's phone number. A role without label is not
 * written, so the earlier label stays.
 */
export function saveLogin(accountType: string, username: string, password: string, userType: string | undefined) {
  const phone = sessionGet('phone');
  if (phone === undefined) return;
  // A name equal to a fixed per-phone key would overwrite that key with the password.
  if (!isReservedAccountName(username)) localPut(phone + username, password);
  localPut(phone + 'accountType', accountType);
  localPut(phone + 'username', username);
  localPut(phone + 'password', password);
  localPut(phone + 'userType', userType);
}
