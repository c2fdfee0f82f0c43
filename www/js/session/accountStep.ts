/**
 * After the phone user is known (token check or SMS check): look up the bound accounts and sign in
 * to the terminal service with the current one, or go to the home screen without account.
 */
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { buildLoginParams } from '../common/stores/signing';
import { localGet, sessionGet, sessionPut } from '../common/stores/storage';
import { hasAccounts, readCurrentAccount } from './currentAccount';
import { goTo } from '../common/screenKit';
import { thirdLoginCheck } from './terminalSignIn';

/**
 * The phone has bound accounts but none to sign in with (or the service refused it): the agent
 * chooses one in the account list. Only a phone without any bound account sees the home screen
 * without account.
 */
function chooseInList(): void {
  sessionPut('backAddress', 'haveBind');
  goTo('myaccount');
}

function queryAccounts(then: (phone: string, listed: boolean) => void): void {
  const phone = sessionGet('phone') ?? '';
  myAjax(httpAddress.queryUser, { telPhone: phone, deviceNumber: sessionGet('deviceNumber') ?? '' }, (reply) => {
    closeShielder();
    then(phone, hasAccounts(reply.data));
  });
}

/** After a lost session: the accounts are listed again, and the agent signs the chosen one in. */
export function runAccountChoice(): void {
  queryAccounts((_phone, listed) => (listed ? chooseInList() : goTo('noBind')));
}

export function runAccountStep(): void {
  queryAccounts((phone, listed) => {
    if (!listed) {
      goTo('noBind');
      return;
    }
    const account = readCurrentAccount(localGet, phone);
    if (!account) {
      chooseInList();
      return;
    }
    const record = buildLoginParams(account.username, account.password, account.accountType, account.userType);
    // A refused account leaves the user nothing to tap on this screen: the account list offers
    // another account, or the binding of a new one.
    thirdLoginCheck('', record, () => goTo('haveBind'), chooseInList);
  });
}
