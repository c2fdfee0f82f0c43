/**
 * After the phone user is known (token check or SMS check): look up the bound accounts and sign in
 * to the terminal service with the current one, or go to the home screen without account.
 */
import { myAjax } from '../common/requests';
import { httpAddress } from '../common/requestAddress';
import { closeShielder } from '../common/shielder';
import { buildLoginParams } from '../common/signing';
import { localGet, sessionGet } from '../common/storage';
import { hasAccounts, readCurrentAccount } from './currentAccount';
import { goTo } from '../common/screenKit';
import { thirdLoginCheck } from './terminalSignIn';

export function runAccountStep(): void {
  const phone = sessionGet('phone') ?? '';
  myAjax(httpAddress.queryUser, { telPhone: phone, deviceNumber: sessionGet('deviceNumber') ?? '' }, (reply) => {
    closeShielder();
    const account = hasAccounts(reply.data) ? readCurrentAccount(localGet, phone) : undefined;
    if (!account) {
      goTo('noBind');
      return;
    }
    const record = buildLoginParams(account.username, account.password, account.accountType, account.userType);
    // A refused account leaves the user nothing to tap on this screen: the home screen without
    // account offers the account list, where another account can be chosen or bound.
    thirdLoginCheck(
      '',
      record,
      () => goTo('haveBind'),
      () => goTo('noBind'),
    );
  });
}
