/**
 * The start page decides where the user goes: the phone sign-in without a valid login token, the
 * pattern unlock when it is switched on, the home screen without account when no usable account is
 * bound, and otherwise the home screen after the terminal-service sign-in.
 */
import { startPage } from '../common/page';
import { hostGetVersionName, hostSetUpdateServer, isAndroidHost } from '../common/host/bridge';
import { Config } from '../common/host/config';
import { getTokens } from '../common/stores/loginToken';
import { getDeviceNumber } from '../common/requests/requests';
import { localGet, sessionPut } from '../common/stores/storage';
import { runAccountChoice, runAccountStep } from '../session/accountStep';
import { takeSessionLost } from '../common/navigation/sessionLost';
import { forgetSignedIn } from '../session/terminalAccount';
import { currentDeviceNumber } from '../session/deviceNumber';
import { goTo } from '../common/screenKit';
import { forceLogin, saveLogin, thirdLogin, thirdLoginCheck } from '../session/terminalSignIn';
import { checkToken } from '../session/tokenCheck';
import { storedTokenDecision } from '../session/tokenText';
import { patternUnlockWanted } from './startDecision';

function decide(): void {
  // Sent here after the server lost the session: this run is unlocked already, and the terminal
  // account is signed in again once the agent has chosen it.
  const lost = takeSessionLost();
  if (lost) forgetSignedIn();
  const decision = storedTokenDecision(getTokens());
  if (decision.kind === 'signIn') {
    goTo('login');
    return;
  }
  const check = { phone: decision.phone, token: decision.token, deviceNumber: currentDeviceNumber() };
  checkToken(
    check,
    () => goTo('login'),
    () => {
      if (lost) runAccountChoice();
      else if (patternUnlockWanted(localGet, check.phone)) goTo('graphicsunlock');
      else runAccountStep();
    },
  );
}

function start(): void {
  if (isAndroidHost()) {
    hostSetUpdateServer(Config.UPDATE_SERVER);
    const version = document.querySelector('.start .version');
    if (version) version.textContent = 'V' + (hostGetVersionName() ?? '');
    decide();
    return;
  }
  // The iOS host reports the device number later; until it does, the start screen stays.
  getDeviceNumber((deviceNumber) => {
    sessionPut('IOSDeviceNumber', deviceNumber);
    decide();
  });
}

void startPage({ thirdLoginCheck, thirdLogin, forceLogin, saveLogin }, start);
