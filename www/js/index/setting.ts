/** The settings menu: the state of the pattern lock and the way to its settings. */
import { startPage } from '../common/page';
import { localGet, sessionGet } from '../common/stores/storage';
import { currentPhone } from '../session/currentAccount';
import { lockSwitchedOn } from '../session/patternLock';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';

function screen(): void {
  byId('patternLockState').textContent = lockSwitchedOn(localGet, currentPhone()) ? '已启用' : '未启用';
  onTap(byId('backButton'), () => goTo(sessionGet('backAddress') === 'noBind' ? 'noBind' : 'haveBind'));
  onTap(byId('patternLockEntry'), () => goTo('graphicssetting'));
}

void startPage({}, screen);
