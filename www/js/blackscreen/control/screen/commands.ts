/**
 * Sending what the agent submits: a command (echoed, the working area moved into the history, the
 * host's history told) or a function key.
 */
import { NATIVE_EVENT_SAVE_HISTORY_CMD, commonFireEventToNative } from '../../../common/host/bridge';
import { formatCmd } from '../../core/commands/commandText';
import { EVENT_CMD, EVENT_HOTKEY } from '../../core/events';
import { shieldSiPassword } from '../../core/screen/passwordMask';
import { escapeTerminalText, entryMarker } from '../../core/BlackScreenUtils';
import { maskAreaText } from '../caret';
import type { ScreenOutput } from './output';

/** What sending needs of the screen control. */
interface CommandScreen {
  cmd: string;
  readonly historyArea: HTMLElement;
  readonly workingArea: HTMLElement;
  hideTip(): void;
  showHistoryArea(): void;
  shouldMigrate(): boolean;
  migrateHtml(): void;
  inputString(text: string, noNewLine?: boolean): void;
  setSOE(element?: HTMLElement, newLine?: boolean): void;
  saveScrollTop(): void;
  addHistoryCmdList(cmd: string): void;
  fireEvent(code: number, message?: unknown): void;
}

/** Submits a command: the screen moves on to a fresh line unless the command keeps it, and the page sends it. */
export function sendCommand(screen: CommandScreen, output: ScreenOutput, cmd: string): void {
  screen.hideTip();
  if (!cmd) return;
  screen.cmd = cmd;
  screen.showHistoryArea();
  if (screen.shouldMigrate()) {
    screen.migrateHtml();
    output.scrollToWorkingArea();
    screen.inputString(entryMarker(), true);
    // The echo is shown as typed: written as references, it can never be read as screen markup.
    screen.inputString(escapeTerminalText(cmd), true);
  } else {
    screen.saveScrollTop();
  }
  screen.addHistoryCmdList(cmd);
  // Migration masks only the working area: a sign-in typed in the history area would stay there in the clear.
  if (shieldSiPassword(cmd) !== cmd) maskAreaText(screen.historyArea, shieldSiPassword);
  screen.fireEvent(EVENT_CMD, formatCmd(cmd));
}

/** Submits a function key on a fresh marker; with Ctrl, Alt or Shift held it is no function key. */
export function sendFunctionKey(screen: CommandScreen, output: ScreenOutput, key: string, event?: KeyboardEvent): void {
  if (event && (event.ctrlKey || event.altKey || event.shiftKey)) return;
  screen.hideTip();
  screen.showHistoryArea();
  screen.migrateHtml();
  screen.setSOE(screen.workingArea, false);
  output.scrollToWorkingArea();
  screen.fireEvent(EVENT_HOTKEY, key);
}

/** The host keeps the history of sent commands, their passwords masked. */
export function keepInHostHistory(cmd: string): void {
  commonFireEventToNative(NATIVE_EVENT_SAVE_HISTORY_CMD, shieldSiPassword(cmd));
}
