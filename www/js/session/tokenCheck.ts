/** Checking a login token with the main server, shared by start-up and the WeChat sign-in. */
import { showNotice } from '../common/dialogs/dialogs';
import { saveTokens } from '../common/stores/loginToken';
import { myAjax } from '../common/requests/requests';
import { httpAddress } from '../common/requests/requestAddress';
import { closeShielder } from '../common/dialogs/shielder';
import { sessionPut } from '../common/stores/storage';
import { renewedToken } from './tokenText';

interface TokenCheck {
  phone: string;
  token: string;
  deviceNumber: string;
}

/**
 * Sends the token check. "EC_NO_USER" ends in a notice whose button runs `onNoUser`; any other
 * delivered code keeps the phone number and device number for the run, stores the renewed token
 * and runs `onAccepted`.
 */
export function checkToken(check: TokenCheck, onNoUser: () => void, onAccepted: () => void): void {
  const { phone, token, deviceNumber } = check;
  myAjax(httpAddress.validateToken, { telPhone: phone, token, deviceNumber }, (reply) => {
    closeShielder();
    if (reply.code === 'EC_NO_USER') {
      showNotice('用户账户信息失效,请先登录或注册', onNoUser);
      return;
    }
    sessionPut('phone', phone);
    sessionPut('deviceNumber', deviceNumber);
    saveTokens(phone, renewedToken(reply.data, token));
    onAccepted();
  });
}
