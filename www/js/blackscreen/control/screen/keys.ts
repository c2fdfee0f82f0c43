/**
 * The keys of both screen areas. Key down carries out the key table (core/commands/keyAction
 * decides what a key does): keys that the table handles are consumed (no default action, not passed
 * on); every other key keeps its editing effect. Key up shows the tip of what is being typed.
 */
import { decideKey } from '../../core/commands/keyAction';
import { entryMarker, isPrintableKey } from '../../core/BlackScreenUtils';
import { insertHtml, setCaret, getCaretAfterText, insertNodeAtCaret } from '../caret';
import { isAndroidHost } from '../../../common/host/bridge';
import { consume } from '../../../common/screen/dom';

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
  if (after === '') insertHtml(area, '<br><br>');
  else if (holdsEmptyLine(after)) insertHtml(area, '<br>');
}

/** What the key table needs of the screen control. */
interface KeyScreen {
  readonly composing: boolean;
  readonly historyArea: HTMLElement;
  readonly workingArea: HTMLElement;
  fireEvent(code: number, message?: unknown): void;
  hideTip(): void;
  isCaretTravelToHistoryArea(): boolean;
  isCaretTravelToWorkingArea(): boolean;
  isScreenLocked(): boolean;
  sendHotKey(key: string, event?: KeyboardEvent): void;
  showCmdTip(area: HTMLElement): void;
  submitBeforeCaret(area: HTMLElement): void;
}

export function onAreaKeyDown(screen: KeyScreen, event: KeyboardEvent, area: HTMLDivElement, working: boolean): void {
  const decision = decideKey(event, {
    working,
    android: isAndroidHost(),
    locked: screen.isScreenLocked(),
    composing: screen.composing,
    historyShown: () => screen.historyArea.style.display !== 'none',
    caretLeavesUp: () => screen.isCaretTravelToHistoryArea(),
    caretLeavesDown: () => screen.isCaretTravelToWorkingArea(),
  });
  if (decision.consume) consume(event);
  else if (decision.stop) event.stopPropagation();
  if (decision.hideTip) screen.hideTip();
  const { action } = decision;
  switch (action.kind) {
    case 'none':
      return;
    case 'caretToWorkingStart':
      setCaret(screen.workingArea, 0);
      return;
    case 'caretToHistoryEnd':
      setCaret(screen.historyArea, -1);
      return;
    case 'insertSoe':
      insertNodeAtCaret(document.createTextNode(entryMarker()));
      return;
    case 'submitBeforeCaret':
      screen.submitBeforeCaret(area);
      return;
    case 'newLine':
      // A line break at the very end shows no new line in WebKit or Blink: it needs one more to stand on.
      if (getCaretAfterText(area) === '') insertHtml(area, '<br>');
      insertHtml(area, '<br><span></span>');
      return;
    case 'makeRoomBelow':
      prepareLineBelow(area);
      return;
    case 'clear':
      screen.hideTip();
      if (action.history) screen.historyArea.replaceChildren(document.createTextNode(entryMarker()));
      screen.workingArea.replaceChildren(document.createTextNode(entryMarker()));
      setCaret(screen.workingArea, -1);
      return;
    case 'event':
      screen.fireEvent(action.code);
      return;
    case 'hotKey':
      screen.sendHotKey(action.key, event);
      return;
    case 'showTip':
      screen.showCmdTip(area);
      return;
  }
}

/** Whether a caret with this text before it in the working area stands on its first line. */
export function onFirstLine(textBefore: string): boolean {
  return !textBefore.includes('\n');
}

/** Whether a caret with this text after it in the history area stands on its last line. */
export function onLastLine(textAfter: string): boolean {
  const feeds = textAfter.split('\n').length - 1;
  return feeds === 0 || (feeds === 1 && (textAfter.endsWith('\n') || textAfter.startsWith('\n')));
}

/** Android soft keyboards report every key as 229, so there every key may type. */
function isTypingKey(keyCode: number): boolean {
  return isAndroidHost() || isPrintableKey(keyCode);
}

/** What key up needs of the screen control. */
interface KeyUpScreen {
  readonly composing: boolean;
  isScreenLocked(): boolean;
  showCmdTip(area: HTMLElement): void;
}

export function onAreaKeyUp(screen: KeyUpScreen, event: KeyboardEvent, area: HTMLElement): void {
  if (screen.composing || event.isComposing || screen.isScreenLocked()) return;
  if (isTypingKey(event.keyCode)) screen.showCmdTip(area);
}
