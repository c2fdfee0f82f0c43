/**
 * The pattern lock settings: the lock switch, the trail switch and the way to change the pattern.
 * Switching the lock on only prepares the trail; the lock itself is on once a pattern is confirmed.
 */
import { showTimedNotice } from '../common/dialogs/dialogs';
import { startPage } from '../common/page';
import { localGet, localPut } from '../common/stores/storage';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';
import { currentPhone } from '../session/currentAccount';
import { lockCountsOn, lockKeys, lockOffValues, lockSwitchedOn } from '../session/patternLock';

function isOn(control: HTMLElement): boolean {
  return control.getAttribute('aria-checked') === 'true';
}

function setOn(control: HTMLElement, on: boolean): void {
  control.setAttribute('aria-checked', String(on));
}

function screen(): void {
  const phone = currentPhone();
  const keys = lockKeys(phone);
  const lockSwitch = byId('lockSwitch');
  const trailSwitch = byId('trailSwitch');
  setOn(lockSwitch, lockCountsOn(localGet, phone));
  setOn(trailSwitch, localGet(keys.trail) === 'true');

  onTap(byId('backButton'), () => goTo('set'));

  onTap(lockSwitch, () => {
    if (isOn(lockSwitch)) {
      setOn(lockSwitch, false);
      setOn(trailSwitch, false);
      for (const [key, value] of lockOffValues(phone)) localPut(key, value);
      return;
    }
    setOn(lockSwitch, true);
    setOn(trailSwitch, true);
    localPut(keys.trail, 'true');
    goTo('graphicsupdate');
  });

  onTap(trailSwitch, () => {
    if (isOn(trailSwitch)) {
      setOn(trailSwitch, false);
      localPut(keys.trail, 'false');
    } else if (lockSwitchedOn(localGet, phone)) {
      setOn(trailSwitch, true);
      localPut(keys.trail, 'true');
    } else {
      showTimedNotice('请先开启图形密码解锁');
    }
  });

  onTap(byId('changePattern'), () => {
    if (lockSwitchedOn(localGet, phone)) goTo('graphicsupdate');
    else showTimedNotice('请先开启图形解锁登录');
  });
}

void startPage({}, screen);
