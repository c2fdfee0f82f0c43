/**
 * The listeners of the container and of the two areas, each handing its event to the part of the
 * control that handles it. Every listener is bound to the control's signal and guarded: nothing
 * it throws escapes into the page's event loop.
 */
import { EVENT_BLUR, EVENT_FOCUS } from '../../core/events';
import { restoreCaret, saveCaret, setCaret } from '../caret';
import type { TappableItems } from './items';
import { maskTypedSecrets } from './typedSecrets';

/** What the listeners need of the screen control. */
interface EventScreen {
  readonly workingArea: HTMLElement;
  range: Range | undefined;
  composing: boolean;
  guard(work: () => void): void;
  setFocus(): void;
  flushPendingWork(): void;
  hideTip(): void;
  isScreenLocked(): boolean;
  fireEvent(code: number, message?: unknown): void;
  submitBeforeCaret(area: HTMLElement): void;
  onPaste(event: ClipboardEvent, area: HTMLElement): void;
  showCmdTip(area: HTMLElement): void;
  onWorkingAreaKeyDown(event: KeyboardEvent): void;
  onWorkingAreaKeyUp(event: KeyboardEvent): void;
  onHistoryAreaKeyDown(event: KeyboardEvent): void;
  onHistoryAreaKeyUp(event: KeyboardEvent): void;
  /** Keys for a screen reader and a keyboard, heard first; true when the key goes no further. */
  accessKeyDown(event: KeyboardEvent): boolean;
}

/** A tap outside both areas puts the caret at the end of the working area; focus goes to it too. */
export function listenToContainer(screen: EventScreen, container: HTMLElement, signal: AbortSignal): void {
  container.addEventListener('click', () => screen.guard(() => setCaret(screen.workingArea, -1)), { signal });
  container.addEventListener('focus', () => screen.guard(() => screen.setFocus()), { signal });
}

export function listenToArea(
  screen: EventScreen,
  items: TappableItems,
  area: HTMLElement,
  working: boolean,
  signal: AbortSignal,
): void {
  const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void) =>
    area.addEventListener(type, (event) => screen.guard(() => handler(event)), { signal });
  on('click', (event) => {
    screen.flushPendingWork();
    screen.hideTip();
    event.stopPropagation();
  });
  on('dblclick', (event) => {
    screen.hideTip();
    // Two quick taps on an item are the item's taps: the text before the caret is no command then.
    if (items.ownsDoubleTap(event.target)) return;
    restoreCaret(screen.range);
    screen.submitBeforeCaret(area);
  });
  on('mousedown', () => {
    screen.flushPendingWork();
    screen.range = saveCaret();
  });
  on('focus', () => screen.fireEvent(EVENT_FOCUS, area));
  on('blur', () => screen.fireEvent(EVENT_BLUR, area));
  on('dragenter', (event) => event.preventDefault());
  on('dragover', (event) => event.preventDefault());
  on('drop', (event) => event.preventDefault());
  on('paste', (event) => {
    screen.flushPendingWork();
    screen.onPaste(event, area);
  });
  on('compositionstart', () => {
    screen.flushPendingWork();
    screen.composing = true;
  });
  on('compositionend', () => {
    screen.composing = false;
    maskTypedSecrets(area);
    if (!screen.isScreenLocked()) screen.showCmdTip(area);
  });
  // A password shows as asterisks as it is typed (a composition is marked once it has ended).
  on('input', (event) => {
    if (!screen.composing && !(event instanceof InputEvent && event.isComposing)) maskTypedSecrets(area);
  });
  // Ctrl+M, Tab while it moves the focus, and Enter or Space on an item go no further.
  on('keydown', (event) => {
    if (screen.accessKeyDown(event)) event.stopImmediatePropagation();
  });
  // A key acts at the caret: one still waiting for its frame is placed first.
  on('keydown', () => screen.flushPendingWork());
  if (working) {
    on('keydown', (event) => screen.onWorkingAreaKeyDown(event));
    on('keyup', (event) => screen.onWorkingAreaKeyUp(event));
  } else {
    on('keydown', (event) => screen.onHistoryAreaKeyDown(event));
    on('keyup', (event) => screen.onHistoryAreaKeyUp(event));
  }
}
