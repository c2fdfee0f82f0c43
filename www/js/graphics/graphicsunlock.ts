/**
 * The unlock screen that start-up opens while the lock is on. The right pattern leads on to the
 * terminal-service sign-in and the home screen; the fifth wrong one in a visit clears the device.
 */
import { hostClearHistory } from '../common/host/bridge';
import { startPage } from '../common/page';
import { localClear, localGet } from '../common/stores/storage';
import { runAccountStep } from '../session/accountStep';
import { byId } from '../common/screen/dom';
import { showConfirm } from '../common/dialogs/dialogs';
import { goTo } from '../common/screenKit';
import { forceLogin, saveLogin, thirdLogin, thirdLoginCheck } from '../session/terminalSignIn';
import { GesturePasswd, PATTERN_EVENT, patternOf, reportVerdict } from '../plugins/pattern-pad/GesturePasswd';
import { generateGraphics } from './generateGraphics';
import { currentPhone } from '../session/currentAccount';
import { UNLOCK_ATTEMPTS, attemptsText, lockKeys, unlockStep } from '../session/patternLock';

/** Shows the attempts left; the text fades in and out again. */
function showAttemptsLeft(tip: HTMLElement, attemptsLeft: number): void {
  tip.textContent = attemptsText(attemptsLeft);
  tip.hidden = false;
  tip.classList.remove('is-showing');
  // Restarts the fade when a tip is still showing from the attempt before.
  void tip.offsetWidth;
  tip.classList.add('is-showing');
}

const PHONE_SIGN_IN_QUESTION = '改用手机号登录将清除本机保存的账号和解锁图形，是否继续？';

function screen(): void {
  hostClearHistory();
  const keys = lockKeys(currentPhone());
  const pad = byId('gesturePad');
  const tip = byId('unlockTip');
  tip.addEventListener('animationend', () => {
    tip.classList.remove('is-showing');
    tip.hidden = true;
  });
  generateGraphics(pad, localGet(keys.trail));
  // The way out for an agent who cannot draw: what the fifth wrong pattern does, asked first.
  byId('phoneSignIn').addEventListener('click', () =>
    showConfirm(PHONE_SIGN_IN_QUESTION, () => {
      localClear();
      goTo('login');
    }),
  );
  let attemptsLeft = UNLOCK_ATTEMPTS;

  pad.addEventListener(PATTERN_EVENT, (event) => {
    const outcome = unlockStep(attemptsLeft, patternOf(event), localGet(keys.digest));
    switch (outcome.kind) {
      case 'ignore':
        return;
      case 'right':
        reportVerdict(pad, true);
        // A failed query leaves the pad here; the pattern was right, so no attempt is used.
        runAccountStep();
        return;
      case 'wipe':
        reportVerdict(pad, false);
        localClear();
        goTo('login');
        return;
      case 'retry':
        reportVerdict(pad, false);
        attemptsLeft = outcome.attemptsLeft;
        showAttemptsLeft(tip, attemptsLeft);
        return;
    }
  });
}

void startPage({ GesturePasswd, generateGraphics, thirdLoginCheck, thirdLogin, forceLogin, saveLogin }, screen);
