/** The "我" screen: switch the account or sign out of the application. */
import { startPage } from '../common/page';
import { showQuestion } from '../common/dialogs/dialogs';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { sessionClear, sessionGet, sessionPut } from '../common/stores/storage';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';

function withoutAccount(): boolean {
  return sessionGet('backAddress') === 'noBind';
}

function home(): void {
  goTo(withoutAccount() ? 'noBind' : 'haveBind');
}

function orders(): void {
  if (withoutAccount()) {
    goTo('noBind');
    return;
  }
  // The order list then queries at once, as from the home screen's footer.
  sessionPut('orderScreen', 'true');
  goTo('orderList');
}

/** Signing out keeps the local store, the login token included, so the next start checks it again. */
function signOut(): void {
  showQuestion('确定要退出登录吗', () => {
    myAjax(httpAddress.loginout, '', () => {
      sessionClear();
      goTo('login');
    });
  });
}

function screen(): void {
  onTap(byId('backButton'), home);
  onTap(byId('homeFooter'), home);
  onTap(byId('ordersFooter'), orders);
  onTap(byId('switchAccount'), () => goTo('myaccount'));
  onTap(byId('logoutButton'), signOut);
}

void startPage({}, screen);
