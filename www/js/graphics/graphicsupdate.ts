/**
 * Setting or changing the pattern: a first pattern of at least four points, then the same pattern
 * again. Only a confirmed pattern switches the lock on, so an agent who switched it on leaves this
 * screen by confirming one.
 */
import { hostClearHistory } from '../common/bridge';
import { startPage } from '../common/page';
import { localGet, localPut } from '../common/storage';
import { byId, goTo, onTap } from '../login/screenKit';
import { GesturePasswd, PATTERN_EVENT, patternOf, reportVerdict } from '../plugins/pattern-pad/GesturePasswd';
import { generateGraphics } from './generateGraphics';
import { currentPhone, showBottomNotice, showTimedNoticeLeadingTo } from './lockScreen';
import { lockCountsOn, lockKeys, previewCells, setupStep } from './patternLock';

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
    if (lockCountsOn(localGet, phone)) goTo('graphicssetting');
    else showBottomNotice('请先设置手势密码');
  });
}

void startPage({ GesturePasswd, generateGraphics }, screen);
