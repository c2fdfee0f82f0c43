/**
 * The key table of both screen areas. Keys that the table handles are consumed (no default
 * action, not passed on); every other key keeps its editing effect.
 */
import { __BS_EVENT_EXCHANGESCREEN, __BS_EVENT_PRINT, __BS_EVENT_RELEASESCREEN } from '../core/BlackScreenEvents';
import { __getSOE, __isPrintableChar } from '../core/BlackScreenUtils';
import { __insertHtml, __setCaret, getCaretAfterText, insertNodeAtCaret } from './BlackScreenCaret';
import { isAndroidHost } from '../../common/bridge';
import { consume } from '../../common/dom';

/** True when a line feed in the text stands on an empty line. */
export function holdsEmptyLine(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '\n') continue;
    const startsLine = i === 0 || text[i - 1] === '\n';
    const endsLine = i === text.length - 1 || text[i + 1] === '\n';
    if (startsLine && endsLine) return true;
  }
  return false;
}

/** Down at the bottom of the text makes room to move into; the default move then follows. */
function prepareLineBelow(area: HTMLElement): void {
  const after = getCaretAfterText(area);
  if (after === '') __insertHtml(area, '<br><br>');
  else if (holdsEmptyLine(after)) __insertHtml(area, '<br>');
}

/** What the key table needs of the screen control. */
export interface KeyScreen {
  readonly composing: boolean;
  readonly historyArea: HTMLElement;
  readonly workingArea: HTMLElement;
  fireEvent(code: number, message?: unknown): void;
  hideTip(): void;
  isCaretTravelToHistoryArea(): boolean;
  isCaretTravelToWorkingArea(): boolean;
  isScreenLocked(): boolean;
  isTypingKey(keyCode: number): boolean;
  sendHotKey(key: string, event?: KeyboardEvent): void;
  showCmdTip(area: HTMLElement): void;
  submitBeforeCaret(area: HTMLElement): void;
}

export function onAreaKeyDown(screen: KeyScreen, event: KeyboardEvent, area: HTMLDivElement, working: boolean): void {
  // Composition belongs to the input method: touching the text or the caret now would double or lose characters.
  if (screen.composing || event.isComposing) return;
  const code = event.keyCode;
  const ctrl = event.ctrlKey;
  if (ctrl && code === 122) {
    consume(event);
    screen.fireEvent(__BS_EVENT_RELEASESCREEN);
    return;
  }
  if (screen.isScreenLocked()) return;
  if (!__isPrintableChar(code) && !(isAndroidHost() && code === 229)) screen.hideTip();
  switch (code) {
    case 8:
    case 37:
    case 39:
    case 46:
      return;
    case 9:
      consume(event);
      __setCaret(screen.workingArea, 0);
      return;
    case 27:
      consume(event);
      insertNodeAtCaret(document.createTextNode(__getSOE()));
      return;
    case 13:
      consume(event);
      if (ctrl || event.shiftKey) {
        screen.submitBeforeCaret(area);
        return;
      }
      // A line break at the very end shows no new line in WebKit or Blink: it needs one more to stand on.
      if (getCaretAfterText(area) === '') __insertHtml(area, '<br>');
      __insertHtml(area, '<br><span></span>');
      return;
    case 38:
      if (ctrl) consume(event);
      else if (working && screen.historyArea.style.display !== 'none' && screen.isCaretTravelToHistoryArea()) {
        consume(event);
        __setCaret(screen.historyArea, -1);
      }
      return;
    case 40:
      if (ctrl) consume(event);
      else if (working) prepareLineBelow(area);
      else if (screen.isCaretTravelToWorkingArea()) {
        consume(event);
        __setCaret(screen.workingArea, 0);
      }
      return;
    case 81:
      if (ctrl || event.altKey) {
        consume(event);
        screen.hideTip();
        if (ctrl) screen.historyArea.replaceChildren(document.createTextNode(__getSOE()));
        screen.workingArea.replaceChildren(document.createTextNode(__getSOE()));
        __setCaret(screen.workingArea, -1);
      }
      return;
    case 83:
      if (ctrl) {
        consume(event);
        screen.fireEvent(__BS_EVENT_EXCHANGESCREEN);
      }
      return;
    case 80:
      if (ctrl) {
        consume(event);
        screen.fireEvent(__BS_EVENT_PRINT);
      }
      return;
    case 122:
      event.stopPropagation();
      return;
    case 123:
      consume(event);
      screen.submitBeforeCaret(area);
      return;
    default:
      if (code >= 112 && code <= 121) {
        consume(event);
        if (code >= 120 || !(ctrl || event.shiftKey)) screen.sendHotKey('F' + (code - 111), event);
        return;
      }
      if (screen.isTypingKey(code)) screen.showCmdTip(area);
  }
}
