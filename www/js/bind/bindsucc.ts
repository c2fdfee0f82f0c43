/** Binding done: names the bound account and signs in with it, or goes on to bind another. */
import { startPage } from '../common/page';
import { hostClearHistory } from '../common/host/bridge';
import { showNotice } from '../common/dialogs/dialogs';
import { buildLoginParams } from '../common/stores/signing';
import { localGet, sessionGet, sessionPut } from '../common/stores/storage';
import { readCurrentAccount } from '../session/currentAccount';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';
import { forceLogin, saveLogin, thirdLogin, thirdLoginCheck } from '../session/terminalSignIn';
import { boundSystemName } from './accounts';

/**
 * Signs in with the account held as current for this phone. Without one, the notice leads to the
 * account list, and "noBind" makes that screen list the accounts directly instead of sending a
 * phone login first.
 */
function signIn(phone: string): void {
  const account = readCurrentAccount(localGet, phone, 'current');
  if (!account) {
    showNotice('系统错误，没有获取到当前用户信息，请选择默认账户或添加一个新账户', () => {
      sessionPut('backAddress', 'noBind');
      goTo('myaccount');
    });
    return;
  }
  const record = buildLoginParams(account.username, account.password, account.accountType, account.userType);
  thirdLoginCheck('', record, () => {
    // Set inside the callback, so the session keeps its earlier value until thirdLoginCheck calls
    // back.
    sessionPut('backAddress', 'haveBind');
    goTo('haveBind');
  });
}

function screen(): void {
  const phone = sessionGet('phone') ?? '';
  // Any type other than "1", a missing one included, is shown as KX.
  byId('systemName').textContent = boundSystemName(localGet(phone + 'accountType'));
  byId('roleLabel').textContent = localGet(phone + 'userType') ?? '';
  hostClearHistory();
  onTap(byId('signInButton'), () => signIn(phone));
  onTap(byId('addButton'), () => {
    // If the agent turns back from the system selection, the account list sees "haveBind" and
    // sends the phone login before listing.
    sessionPut('backAddress', 'haveBind');
    goTo('systemselection');
  });
}

void startPage({ thirdLoginCheck, thirdLogin, forceLogin, saveLogin }, screen);
