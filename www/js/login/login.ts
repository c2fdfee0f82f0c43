/**
 * The phone sign-in screen: the phone number with a picture code has the server send an SMS code
 * (checked on the verification screen), or the user signs in with WeChat.
 */
import { startPage } from '../common/page';
import { hostGetVersionName, hostWeChatLogin, isAndroidHost } from '../common/host/bridge';
import { showQuestion, showTimedNotice } from '../common/dialogs/dialogs';
import { directPath, httpAddress } from '../common/requests/requestAddress';
import { myAjax, thirdLoginAjax } from '../common/requests/requests';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionPut } from '../common/stores/storage';
import { validate } from '../common/dialogs/validate';
import { changeCodeImg } from '../common/requests/verificationCode';
import { runAccountStep } from '../session/accountStep';
import { currentDeviceNumber, recallDeviceNumber } from '../session/deviceNumber';
import { byId } from '../common/screen/dom';
import { fieldValue, goTo, onTap } from '../common/screenKit';
import { phoneSignInRules } from '../session/signInRules';
import { forceLogin, saveLogin, thirdLogin, thirdLoginCheck } from '../session/terminalSignIn';
import { checkToken } from '../session/tokenCheck';
import { parseWeChatSignIn } from '../session/tokenText';

const WECHAT_FAILED = '微信登录失败';

function signInWithPhone(): void {
  const phone = fieldValue('loginPhone');
  const code = fieldValue('validateCode');
  const deviceNumber = currentDeviceNumber();
  // A failed check ends the tap here, before any request is made.
  if (!validate(phoneSignInRules('loginPhone', 'validateCode'))) return;
  myAjax(httpAddress.login, { telPhone: phone, deviceNumber, chkCode: code }, (reply) => {
    closeShielder();
    // The verification screen reads the number from the session and returns to sign-in when it is
    // absent, so it must be stored before the page changes.
    sessionPut('phone', phone);
    // An unregistered number must not reach the verification screen, which sends an SMS code as
    // soon as it opens. The user is asked about registering instead.
    if (reply.code === 'EC_NO_USER') {
      showQuestion(phone + ' 未注册，是否马上注册？', () => goTo('phoneInput'));
      return;
    }
    goTo('verifyLogin');
  });
}

/** Called by the host with the WeChat authorisation code and the application id. */
function showWeiXinLoginCode(code: unknown, appId: unknown): void {
  // The host's arguments are unchecked values. The text "error" counts as a failure just like an
  // empty or non-text code, and no request follows.
  if (typeof code !== 'string' || code === '' || code === 'error') {
    showTimedNotice(WECHAT_FAILED);
    return;
  }
  const deviceNumber = currentDeviceNumber();
  // Unlike the code, an application id that is no text does not stop the sign-in; it is sent as an
  // empty text.
  const record = { code, appId: typeof appId === 'string' ? appId : '', deviceNumber };
  thirdLoginAjax(directPath.weixinLogin, record, (reply) => {
    closeShielder();
    const signIn = parseWeChatSignIn(reply.data);
    if (!signIn) {
      showTimedNotice(WECHAT_FAILED);
      return;
    }
    // The device number is the one sent with the code, and being spread last it wins over a field
    // of that name in signIn.
    checkToken({ ...signIn, deviceNumber }, () => goTo('login'), runAccountStep);
  });
}

function screen(): void {
  // On other hosts the version element is left as it is; without a version name it shows just "V".
  if (isAndroidHost()) byId('version').textContent = 'V' + (hostGetVersionName() ?? '');
  recallDeviceNumber();
  changeCodeImg(byId<HTMLImageElement>('codeImg'));
  onTap(byId('loginButton'), signInWithPhone);
  onTap(byId('registerButton'), () => goTo('phoneInput'));
  // The tap only starts the WeChat sign-in; its outcome arrives later through showWeiXinLoginCode.
  onTap(byId('weChatButton'), hostWeChatLogin);
}

void startPage({ thirdLoginCheck, thirdLogin, forceLogin, saveLogin, showWeiXinLoginCode }, screen);
