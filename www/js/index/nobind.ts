/** The home screen of a user without a usable account: nearly everything leads to the account list. */
import { startPage } from '../common/page';
import { hostClearHistory } from '../common/host/bridge';
import { showTimedNotice } from '../common/dialogs/dialogs';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionGet, sessionPut } from '../common/stores/storage';
import { hasAccounts } from '../session/currentAccount';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';

const TO_ACCOUNTS = ['scanButton', 'messageLine', 'terminalItem', 'itinovaItem', 'homeFooter', 'ordersFooter'];

/**
 * The notice is only true of a phone without any bound account. With accounts bound (none of them
 * usable on this device yet) the agent chooses one in the account list instead.
 */
function checkAccounts(): void {
  const record = { telPhone: sessionGet('phone') ?? '', deviceNumber: sessionGet('deviceNumber') ?? '' };
  myAjax(httpAddress.queryUser, record, (reply) => {
    closeShielder();
    if (hasAccounts(reply.data)) goTo('myaccount');
    else showTimedNotice('您暂时没有绑定任何账号,先去绑定吧');
  });
}

function screen(): void {
  sessionPut('backAddress', 'noBind');
  checkAccounts();
  hostClearHistory();
  for (const id of TO_ACCOUNTS) onTap(byId(id), () => goTo('myaccount'));
  byId('messageLine').addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') goTo('myaccount');
  });
  // The field takes typing like any search field; what is searched for is the account list.
  byId('searchForm').addEventListener('submit', (event) => {
    event.preventDefault();
    goTo('myaccount');
  });
  onTap(byId('settingsButton'), () => goTo('set'));
  onTap(byId('mineFooter'), () => goTo('mine'));
}

void startPage({}, screen);
