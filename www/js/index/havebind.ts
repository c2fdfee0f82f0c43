/**
 * The home screen: the current account and the remaining traffic, the way to the terminal, the
 * itinerary service, the orders and the account screens, and the approval of a QR sign-in.
 */
import { startPage } from '../common/page';
import { hostClearHistory, hostStartQrCode } from '../common/host/bridge';
import { showTimedNotice } from '../common/dialogs/dialogs';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { localGet, sessionGet, sessionPut } from '../common/stores/storage';
import { byId } from '../common/screen/dom';
import { goTo, onTap, textField } from '../common/screenKit';
import { buildLoginParams } from '../common/stores/signing';
import { readCurrentAccount } from '../session/currentAccount';
import { thirdLoginCheck } from '../session/terminalSignIn';
import { isSignedIn, signedInAccount } from '../session/terminalAccount';
import { remainText } from './homeKit';
import { type ItinovaState, startItinovaSignIn } from './itinovaSignIn';
import { readQrText } from './qrText';

/**
 * One object is shared by the controls, the scan callback and the itinerary sign-in, which
 * receives it whole, so it must be changed in place and not replaced.
 */
interface HomeState extends ItinovaState {
  phone: string;
  accountName: string;
  /** The controls work once the remaining traffic has arrived. */
  ready: boolean;
}

const state: HomeState = { phone: '', accountName: '', itinovaLogin: undefined, ready: false };

function openOrders(orderScreen: 'true' | 'false'): void {
  // Stored before leaving, so that the choice is already in the session when the order list opens.
  sessionPut('orderScreen', orderScreen);
  goTo('orderList');
}

/** Called by the host with the scanned text. */
function showQrResult(scanned: unknown): void {
  // The host may pass anything; a value that is no string is read as an empty text.
  const text = typeof scanned === 'string' ? scanned : '';
  const reading = readQrText(text);
  if (reading.kind === 'ignore') return;
  if (reading.kind === 'text') {
    showTimedNotice('扫描到以下内容：' + text);
    return;
  }
  const record = {
    telPhone: state.phone,
    deviceNumber: sessionGet('deviceNumber') ?? '',
    userName: state.accountName,
    securityId: reading.securityId,
  };
  myAjax(httpAddress.validateQr, record, (reply) => {
    closeShielder();
    const securityId = textField(reply.data, 'securityId');
    // The id from the reply wins, and the scanned one fills in when the reply has none. The
    // approval screen reads it from the session, so it is stored before going there.
    sessionPut('securityId', securityId === '' ? reading.securityId : securityId);
    goTo('agreen');
  });
}

/** Runs an action only once the screen's controls work. */
function whenReady(node: Element, action: () => void): void {
  // The flag is checked at the tap, not when the handler is attached, so handlers can be bound
  // early and start working later.
  onTap(node, () => {
    if (state.ready) action();
  });
}

function attachControls(): void {
  whenReady(byId('scanButton'), hostStartQrCode);
  whenReady(byId('searchField'), () => openOrders('false'));
  whenReady(byId('settingsButton'), () => goTo('set'));
  whenReady(byId('terminalItem'), () => goTo('blackscreen'));
  whenReady(byId('itinovaItem'), () => {
    // The state is compared as text: anything but 'true', including undefined before a result is
    // known, shows the notice.
    if (state.itinovaLogin === 'true') goTo('itinovaList');
    else showTimedNotice('登录失败，请退出后重试');
  });
  whenReady(byId('ordersFooter'), () => openOrders('true'));
  whenReady(byId('mineFooter'), () => goTo('mine'));
}

/**
 * Another account was chosen in the list and the agent came here without leaving it by its back
 * symbol: the current account is signed in now, so that the name shown is the account the terminal
 * uses. A refusal leads to the list, where another account can be chosen.
 */
function signInAgain(): void {
  const account = readCurrentAccount(localGet, state.phone);
  if (!account) {
    goTo('myaccount');
    return;
  }
  byId('accountName').textContent = '';
  const record = buildLoginParams(account.username, account.password, account.accountType, account.userType);
  thirdLoginCheck(
    '',
    record,
    () => (byId('accountName').textContent = state.accountName),
    () => goTo('myaccount'),
  );
}

function screen(): void {
  state.phone = sessionGet('phone') ?? '';
  state.accountName = state.phone === '' ? '' : (localGet(state.phone + 'username') ?? '');
  state.itinovaLogin = sessionGet('itinovaLogin');
  byId('accountName').textContent = state.accountName;
  if (state.phone !== '' && signedInAccount() !== undefined && !isSignedIn(state.accountName)) signInAgain();
  hostClearHistory();
  attachControls();
  myAjax(httpAddress.remainpackets, '', (reply) => {
    closeShielder();
    startItinovaSignIn(state);
    byId('remain').textContent = remainText(reply.data);
    state.ready = true;
  });
}

void startPage(
  {
    showQrResult,
  },
  screen,
);
