/** Where the parts the first screen does without are found once their script has run, and how it is loaded. */
import type { __I18N_CMD_TIP } from '../ext/BlackScreenI18N';
import type { BSTipWidget } from './BSTipWidget';
import type { FullScreenCtrl } from './FullScreenCtrl';
import type { showCommandTip } from './tip';

export interface LaterParts {
  FullScreenCtrl: typeof FullScreenCtrl;
  BSTipWidget: typeof BSTipWidget;
  showCommandTip: typeof showCommandTip;
  cmdTips: typeof __I18N_CMD_TIP;
}

let loaded: LaterParts | undefined;
let loading: Promise<LaterParts> | undefined;

export function provideLaterParts(parts: LaterParts): void {
  loaded = parts;
}

/** The parts, or undefined while their script has not run. */
export function loadedLaterParts(): LaterParts | undefined {
  return loaded;
}

/** Loads the parts' script where the page has not yet; a later call after a failed load tries again. */
export function loadLaterParts(): Promise<LaterParts> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./laterParts').then(
    () => {
      if (!loaded) throw new Error('the script of the later parts registered nothing');
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
