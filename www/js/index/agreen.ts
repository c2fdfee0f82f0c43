/** Approval of a sign-in on another device whose QR code the user has just scanned. */
import { startPage } from '../common/page';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { localGet, sessionGet } from '../common/stores/storage';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';

/**
 * Agreeing and refusing take the same path and differ only in the flag; the screen is left once
 * the reply callback runs.
 */
function answer(agree: '1' | '0'): void {
  const phone = sessionGet('phone') ?? '';
  const record = {
    agree,
    userName: phone === '' ? '' : (localGet(phone + 'username') ?? ''),
    securityId: sessionGet('securityId') ?? '',
  };
  myAjax(httpAddress.agreeLogin, record, () => {
    closeShielder();
    goTo('haveBind');
  });
}

function screen(): void {
  // Going back sends no answer.
  onTap(byId('backButton'), () => goTo('haveBind'));
  onTap(byId('agreeButton'), () => answer('1'));
  onTap(byId('refuseButton'), () => answer('0'));
}

void startPage({}, screen);
