/** The SMS verification screen: the SMS code proves the phone and brings the login token. */
import { startPage } from '../common/page';
import { UNREADABLE_REPLY_TEXT } from '../common/requests/replyCodes';
import { showNotice } from '../common/dialogs/dialogs';
import { saveTokens } from '../common/stores/loginToken';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionGet, sessionPut } from '../common/stores/storage';
import { validate } from '../common/dialogs/validate';
import { sendMsg } from '../common/requests/verificationCode';
import { runAccountStep } from '../session/accountStep';
import { currentDeviceNumber } from '../session/deviceNumber';
import { byId } from '../common/screen/dom';
import { fieldValue, goTo, onTap } from '../common/screenKit';
import { smsCodeRules } from '../session/signInRules';
import { forceLogin, saveLogin, thirdLogin, thirdLoginCheck } from '../session/terminalSignIn';

const COUNTDOWN_SECONDS = 60;

function submitCode(phone: string): void {
  if (!validate(smsCodeRules('msgCode'))) return;
  const deviceNumber = currentDeviceNumber();
  myAjax(httpAddress.smsValidate, { deviceNumber, mobile: phone, smsCode: fieldValue('msgCode') }, (reply) => {
    closeShielder();
    const token = (reply.data as { token?: unknown } | null | undefined)?.token;
    if (typeof token !== 'string' || token === '') {
      // Storing a token that is not there would leave the user signed out at the next start.
      showNotice('操作失败：' + UNREADABLE_REPLY_TEXT);
      return;
    }
    sessionPut('deviceNumber', deviceNumber);
    saveTokens(phone, token);
    runAccountStep();
  });
}

function screen(): void {
  onTap(byId('backButton'), () => goTo('login'));
  const phone = sessionGet('phone');
  if (phone === undefined) {
    // Opened without the sign-in screen before it: there is no number to send a code to.
    goTo('login');
    return;
  }
  const countdown = document.querySelector<HTMLButtonElement>('.f-timeOut')!;
  onTap(countdown, () => {
    if (!countdown.disabled) sendMsg(phone, countdown, COUNTDOWN_SECONDS);
  });
  onTap(byId('submitButton'), () => submitCode(phone));
  sendMsg(phone, countdown, COUNTDOWN_SECONDS);
}

void startPage({ thirdLoginCheck, thirdLogin, forceLogin, saveLogin }, screen);
