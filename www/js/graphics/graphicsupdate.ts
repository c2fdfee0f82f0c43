/**
 * Setting or changing the pattern: a first pattern of at least four points, then the same pattern
 * again. Only a confirmed pattern switches the lock on, so an agent who switched it on leaves this
 * screen by confirming one.
 */
import { hostClearHistory } from '../common/host/bridge';
import { credentialsArePersistent } from '../common/stores/credentialVault';
import { startPage } from '../common/page';
import { localGet, localPut } from '../common/stores/storage';
import { byId } from '../common/screen/dom';
import { goTo, onTap } from '../common/screenKit';
import { GesturePasswd, PATTERN_EVENT, patternOf, reportVerdict } from '../plugins/pattern-pad/GesturePasswd';
import { generateGraphics } from './generateGraphics';
import { currentPhone } from '../session/currentAccount';
import { showBottomNotice, showTimedNoticeLeadingTo } from './lockScreen';
import { lockCountsOn, lockKeys, previewCells, setupStep } from '../session/patternLock';

const PATTERN_NOT_KEPT_TEXT = '此设备无法保存图形密码，图形解锁未开启';

function showPreview(pattern: string): void {
  const cells = byId('patternPreview').children;
  for (const cell of previewCells(pattern)) cells[cell]?.classList.add('is-chosen');
}

function screen(): void {
  hostClearHistory();
  const phone = currentPhone();
  const keys = lockKeys(phone);
  const pad = byId('gesturePad');
  generateGraphics(pad, localGet(keys.trail));
  let first = '';

  pad.addEventListener(PATTERN_EVENT, (event) => {
    const outcome = setupStep(first, patternOf(event));
    switch (outcome.kind) {
      case 'ignore':
        return;
      case 'tooShort':
        reportVerdict(pad, false);
        showBottomNotice('手势密码至少由4位组成');
        return;
      case 'first':
        reportVerdict(pad, true);
        first = outcome.pattern;
        showPreview(first);
        byId('patternHint').textContent = '请再次绘制解锁图形';
        return;
      case 'mismatch':
        reportVerdict(pad, false);
        showBottomNotice('两次密码不相同');
        return;
      case 'confirmed': {
        // Without protected storage the digest would live in this page's memory only: the next
        // start would find the lock on and no pattern to check. The lock stays off instead.
        if (!credentialsArePersistent()) {
          reportVerdict(pad, false);
          showTimedNoticeLeadingTo(PATTERN_NOT_KEPT_TEXT, 'graphicssetting');
          return;
        }
        const stored = localPut(keys.digest, outcome.digest) && localPut(keys.open, 'true');
        // The agent must not believe in a lock that the device did not keep.
        reportVerdict(pad, stored);
        if (stored) showTimedNoticeLeadingTo('图形密码设置成功', 'graphicssetting');
        else showBottomNotice('图形密码保存失败，请重试');
        return;
      }
    }
  });

  onTap(byId('backButton'), () => {
    // A device that cannot keep a pattern does not hold the agent here until one is set.
    if (lockCountsOn(localGet, phone) || !credentialsArePersistent()) goTo('graphicssetting');
    else showBottomNotice('请先设置手势密码');
  });
}

void startPage({ GesturePasswd, generateGraphics }, screen);
