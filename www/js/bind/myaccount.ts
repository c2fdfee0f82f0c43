/**
 * The account list: choose the current account (signed in to the terminal service when the list
 * is left), prove the password of an account bound on another device, unbind with a left swipe.
 */
import { startPage } from '../common/page';
import { hostClearHistory } from '../common/host/bridge';
import { closeAllDialogs, showQuestion, showTimedNotice } from '../common/dialogs/dialogs';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder, showShielder } from '../common/dialogs/shielder';
import { buildLoginParams, encryptPassword, passwordSign } from '../common/stores/signing';
import { localGet, localPut, sessionGet, sessionPut } from '../common/stores/storage';
import { currentAccountKeys, readCurrentAccount } from '../session/currentAccount';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';
import { forceLogin, saveLogin, thirdLogin, thirdLoginCheck } from '../session/terminalSignIn';
import { forgetSignedIn, isSignedIn, signedInAccount } from '../session/terminalAccount';
import { attachRowSwipes, markCurrentRow, renderAccountRow, restAllRows } from './accountRowView';
import { type AccountRow, accountRows } from './accounts';
import { askPassword } from './passwordProofDialog';

/**
 * How long the mask stays up, in milliseconds, before the tapped row is marked as current.
 */
const CHOOSE_MASK_MS = 1500;

/**
 * Filled by screen() before any handler is attached or request sent. The phone number also
 * prefixes the local store keys, so it must be set before those are read.
 */
const state = { phone: '', deviceNumber: '' };

function listElement(): HTMLElement {
  return byId('accountList');
}

/**
 * The mask for a moment, then the tapped account shows as the current one, and a button leads
 * straight on to the terminal with it (signed in on the way, as leaving the list does).
 */
function confirmChoice(username: string, backAddress?: string): void {
  showShielder();
  setTimeout(() => {
    closeShielder();
    if (backAddress !== undefined) sessionPut('backAddress', backAddress);
    restAllRows(listElement());
    markCurrentRow(listElement(), username);
    byId('terminalButton').hidden = false;
  }, CHOOSE_MASK_MS);
}

/**
 * Signs the current account in to the terminal service, then goes on. The account signed in
 * already needs nothing: its terminal session goes on as the agent left it.
 */
function signInCurrent(then: () => void): void {
  const account = readCurrentAccount(localGet, state.phone);
  if (!account) {
    sessionPut('backAddress', 'noBind');
    goTo('mine');
    return;
  }
  if (isSignedIn(account.username)) {
    then();
    return;
  }
  const record = buildLoginParams(account.username, account.password, account.accountType, account.userType);
  thirdLoginCheck('', record, then);
}

/**
 * Reuses the binding request as a password check: an account that is already bound answers with
 * the "exists" code. Only then is the login saved and the row marked; for another code the mask
 * closes and nothing is stored.
 */
function provePassword(account: AccountRow, password: string, chkCode: string): void {
  const record = {
    telPhone: state.phone,
    deviceNumber: state.deviceNumber,
    systemName: account.systemName,
    username: account.username,
    accountpwd: encryptPassword(password),
    chkCode,
    sign: passwordSign(password),
  };
  myAjax(httpAddress.addUser, record, (reply) => {
    closeShielder();
    // "Already bound" with an accepted password is the proof.
    if (reply.code !== 'EC_DATA_REPEAT_EXIST') return;
    sessionPut('backAddress', 'haveBind');
    saveLogin(account.systemName, account.username, password, account.roleLabel);
    confirmChoice(account.username);
  });
}

function choose(account: AccountRow): void {
  const password = localGet(state.phone + account.username);
  if (password === undefined) {
    // Bound on another device: this device has never held its password.
    askPassword(account.username, (typed, chkCode) => provePassword(account, typed, chkCode));
    return;
  }
  saveLogin(account.systemName, account.username, password, account.roleLabel);
  confirmChoice(account.username, 'havebind');
}

function unbind(account: AccountRow, row: HTMLElement): void {
  const record = { telPhone: state.phone, deviceNumber: state.deviceNumber, username: account.username };
  myAjax(httpAddress.deleteUser, record, () => {
    closeShielder();
    // The server ends the terminal sign-in of an account it unbinds.
    if (isSignedIn(account.username)) forgetSignedIn();
    if (account.username === localGet(state.phone + 'username')) {
      for (const key of currentAccountKeys(state.phone, account.username)) localPut(key, '');
    }
    row.remove();
    showTimedNotice('解绑成功');
    buildList();
  });
}

const rowActions = {
  onChoose: choose,
  // Unbinding starts only from the confirm button. The question is closed before the request goes
  // out, so it is gone when the success notice appears.
  onUnbind: (account: AccountRow, row: HTMLElement) =>
    showQuestion(
      '解绑当前账户',
      () => {
        closeAllDialogs();
        unbind(account, row);
      },
      { confirm: '确定' },
    ),
};

function buildList(): void {
  myAjax(httpAddress.queryUser, { telPhone: state.phone, deviceNumber: state.deviceNumber }, (reply) => {
    closeShielder();
    const accounts = accountRows(reply.data, localGet(state.phone + 'username'));
    if (accounts.length === 0) {
      sessionPut('backAddress', 'noBind');
      listElement().replaceChildren();
      byId('listFooter').textContent = '请先添加平台账号';
      return;
    }
    listElement().replaceChildren(...accounts.map((account) => renderAccountRow(account, rowActions)));
    // No account signed in (a lost session, say): the current one leads straight to the terminal.
    if (signedInAccount() === undefined && accounts.some((account) => account.current)) {
      byId('terminalButton').hidden = false;
    }
  });
}

/** Leaving the list signs in to the terminal service with the current account. */
function leave(): void {
  if (sessionGet('backAddress') === 'noBind') {
    goTo('mine');
    return;
  }
  signInCurrent(() => goTo('mine'));
}

function screen(): void {
  state.phone = sessionGet('phone') ?? '';
  state.deviceNumber = sessionGet('deviceNumber') ?? '';
  onTap(byId('backButton'), leave);
  onTap(byId('addButton'), () => goTo('systemselection'));
  onTap(byId('terminalButton'), () => signInCurrent(() => goTo('blackscreen')));
  attachRowSwipes(listElement());
  // Opening the list keeps the terminal account: only choosing another one leaves it.
  buildList();
  hostClearHistory();
}

void startPage({ thirdLoginCheck, thirdLogin, forceLogin, saveLogin }, screen);
