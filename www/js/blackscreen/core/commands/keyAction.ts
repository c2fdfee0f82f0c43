/**
 * What a key pressed in one of the screen's areas does, decided from the event's fields and the
 * screen's state alone; the key table in control/screen/keys carries the decision out.
 */
import { EVENT_EXCHANGESCREEN, EVENT_PRINT, EVENT_RELEASESCREEN } from '../events';
import { isPrintableKey } from '../BlackScreenUtils';

/** The fields of a key event that the decision reads. */
export interface KeyFields {
  keyCode: number;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  isComposing: boolean;
}

/**
 * The screen around the key. The caret questions are asked only for the arrow keys that need
 * them, since answering them reads the area's text.
 */
export interface KeyContext {
  /** The key is in the working area (else in the history area). */
  working: boolean;
  android: boolean;
  /** The full-screen form is shown. */
  locked: boolean;
  /** An input method is composing. */
  composing: boolean;
  historyShown(): boolean;
  /** Up leaves the working area: the caret is on its first line. */
  caretLeavesUp(): boolean;
  /** Down leaves the history area: the caret is on its last line. */
  caretLeavesDown(): boolean;
}

type KeyAction =
  | { kind: 'none' }
  | { kind: 'caretToWorkingStart' }
  | { kind: 'caretToHistoryEnd' }
  | { kind: 'insertSoe' }
  | { kind: 'submitBeforeCaret' }
  | { kind: 'newLine' }
  | { kind: 'makeRoomBelow' }
  | { kind: 'clear'; history: boolean }
  | { kind: 'event'; code: number }
  | { kind: 'hotKey'; key: string }
  | { kind: 'showTip' };

interface KeyDecision {
  action: KeyAction;
  /** No default action and no handler further up the tree. */
  consume: boolean;
  /** No handler further up the tree, the default action stays (F11). */
  stop: boolean;
  /** The command tip closes before the action. */
  hideTip: boolean;
}

const NONE: KeyAction = { kind: 'none' };

function decided(action: KeyAction, consume: boolean, hideTip = false, stop = false): KeyDecision {
  return { action, consume, stop, hideTip };
}

export function decideKey(key: KeyFields, screen: KeyContext): KeyDecision {
  // Composition belongs to the input method: touching the text or the caret now would double or lose characters.
  if (screen.composing || key.isComposing) return decided(NONE, false);
  const code = key.keyCode;
  const ctrl = key.ctrlKey;
  if (ctrl && code === 122) return decided({ kind: 'event', code: EVENT_RELEASESCREEN }, true);
  if (screen.locked) return decided(NONE, false);
  const hideTip = !isPrintableKey(code) && !(screen.android && code === 229);
  const act = (action: KeyAction, consume: boolean) => decided(action, consume, hideTip);
  switch (code) {
    case 8:
    case 37:
    case 39:
    case 46:
      return act(NONE, false);
    case 9:
      return act({ kind: 'caretToWorkingStart' }, true);
    case 27:
      return act({ kind: 'insertSoe' }, true);
    case 13:
      return act(ctrl || key.shiftKey ? { kind: 'submitBeforeCaret' } : { kind: 'newLine' }, true);
    case 38:
      if (ctrl) return act(NONE, true);
      if (screen.working && screen.historyShown() && screen.caretLeavesUp()) {
        return act({ kind: 'caretToHistoryEnd' }, true);
      }
      return act(NONE, false);
    case 40:
      if (ctrl) return act(NONE, true);
      if (screen.working) return act({ kind: 'makeRoomBelow' }, false);
      if (screen.caretLeavesDown()) return act({ kind: 'caretToWorkingStart' }, true);
      return act(NONE, false);
    case 81:
      return ctrl || key.altKey ? act({ kind: 'clear', history: ctrl }, true) : act(NONE, false);
    case 83:
      return ctrl ? act({ kind: 'event', code: EVENT_EXCHANGESCREEN }, true) : act(NONE, false);
    case 80:
      return ctrl ? act({ kind: 'event', code: EVENT_PRINT }, true) : act(NONE, false);
    case 122:
      return decided(NONE, false, hideTip, true);
    case 123:
      return act({ kind: 'submitBeforeCaret' }, true);
    default:
      if (code >= 112 && code <= 121) {
        // F1 to F8 with Ctrl or Shift are the engine's; F9 and F10 always go out.
        const sends = code >= 120 || !(ctrl || key.shiftKey);
        return act(sends ? { kind: 'hotKey', key: 'F' + (code - 111) } : NONE, true);
      }
      return act(screen.android || isPrintableKey(code) ? { kind: 'showTip' } : NONE, false);
  }
}
