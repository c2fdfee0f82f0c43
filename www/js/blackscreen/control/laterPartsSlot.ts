/** Where the parts the first screen does without are found once their script has run. */
import type { COMMAND_TIPS } from '../ext/BlackScreenI18N';
import type { BSTipWidget } from './BSTipWidget';
import type { FullScreenCtrl } from './FullScreenCtrl';
import type { showCommandTip } from './screen/tip';

export interface LaterParts {
  FullScreenCtrl: typeof FullScreenCtrl;
  BSTipWidget: typeof BSTipWidget;
  showCommandTip: typeof showCommandTip;
  cmdTips: typeof COMMAND_TIPS;
}

let loaded: LaterParts | undefined;

export function provideLaterParts(parts: LaterParts): void {
  loaded = parts;
}

/** The parts, or undefined while their script has not run. */
export function loadedLaterParts(): LaterParts | undefined {
  return loaded;
}
