/**
 * The black-screen terminal: a history area above a working area, both freely editable. The
 * agent types after a start-of-entry marker; replies are appended to the working area, and each
 * submitted command moves the working area into the history area.
 *
 * This class joins the parts of the control: the areas and their styles (areas), the listeners
 * (areaEvents), the output and its frame work (output), sending commands (commands), the keys
 * (keys), paste (paste), the tappable items (items) and the tip (tip).
 */
import { QVLog } from '../../common/host/bridge';
import { errorText } from '../../common/text/errorText';
import { formatCmd, formatNM, pickUpCmd, shouldMigrateCmd } from '../core/commands/commandText';
import { shieldSiPassword } from '../core/screen/passwordMask';
import {
  translate,
  translateEnhanceDataToHtml,
  translateFullScreenDataToHtml,
  translateRawDataToHtml,
  type Translation,
} from '../core/screen/translate';
import { entryMarker } from '../core/BlackScreenUtils';
import { ScreenDocument } from '../markup/writer';
import { listenToArea, listenToContainer } from './screen/areaEvents';
import {
  applyConfig,
  createArea,
  defaultOptions,
  mergedOptions,
  styleAreas,
  styleContainer,
  type BlackScreenInit,
  type BlackScreenOptions,
} from './screen/areas';
import type { BSTipWidget } from './BSTipWidget';
import { setCaret, getCaretAfterText, getCaretBeforeText, screenText } from './caret';
import { BlackScreenExt } from './BlackScreenExt';
import { onAreaKeyDown, onAreaKeyUp, onFirstLine, onLastLine } from './screen/keys';
import { keepInHostHistory, sendCommand, sendFunctionKey } from './screen/commands';
import type { FullScreenCtrl } from './FullScreenCtrl';
import { loadedLaterParts, loadLaterParts } from './laterPartsLoader';
import { fitItemTouchArea } from './screen/touchArea';
import { TAPPABLE_ITEM, TappableItems } from './screen/items';
import { KeyboardAccess, labelScreen, ScreenAnnouncer } from './screen/access';
import { ScreenOutput } from './screen/output';
import { pasteAsText } from './screen/paste';
import { keepColourRules } from './screen/colourSheet';

const LINE_PIXELS = 15;
/** The touch height of the screen's style sheet, until the screen has been measured. */
const DEFAULT_TOUCH_PIXELS = 32;

export class BlackScreenCtrl {
  static SCREEN_LOCKED = false;

  /** The start-of-entry marker, the same value everywhere. */
  static get SOE(): string {
    return entryMarker();
  }

  options: BlackScreenOptions;
  container: HTMLElement | null;
  historyArea: HTMLDivElement;
  workingArea: HTMLDivElement;
  cmd: string;
  tipWidget: BSTipWidget | null;
  range: Range | undefined;
  scrollTop: number;
  /** True while the full-screen form is shown. */
  inFullScreen: boolean;
  fullScreenCtrl: FullScreenCtrl | null;
  /** True between composition start and end: the input method owns the keys and the caret. */
  composing: boolean;
  /** Whether the page's style sheet folds structured rows under themselves (a phone upright). */
  foldsRows = false;
  private readonly output: ScreenOutput;
  private readonly items: TappableItems;
  /** Tells replies and key modes to a screen reader; the page marks where a reply begins and ends. */
  readonly announcer = new ScreenAnnouncer();
  private readonly keyboard: KeyboardAccess;
  private screenHelp: HTMLElement | null = null;
  /** The height of a line that holds a tappable item, as last measured. */
  private touchHeight = DEFAULT_TOUCH_PIXELS;
  /** Output that came after a form whose controller is still loading: written, in order, once it is there. */
  private afterForm: (() => void)[] | undefined;
  /**
   * Every listener the control registers is bound to this signal; `dispose` aborts it, which
   * removes them all at once.
   */
  private listening: AbortController;

  constructor() {
    this.options = defaultOptions();
    this.container = null;
    // Built here, placed by `init`: until then they belong to no page.
    this.historyArea = createArea('bs-history-area');
    this.workingArea = createArea('bs-working-area');
    this.cmd = '';
    this.tipWidget = null;
    this.range = undefined;
    this.scrollTop = 0;
    this.inFullScreen = false;
    this.fullScreenCtrl = null;
    this.composing = false;
    this.output = new ScreenOutput(this);
    this.items = new TappableItems(this);
    this.keyboard = new KeyboardAccess(this, this.announcer, TAPPABLE_ITEM);
    this.listening = new AbortController();
  }

  /** True from a touch start until the touch moves: only a touch that stays put taps an item. */
  get touchTag(): boolean {
    return this.items.touchTag;
  }

  set touchTag(value: boolean) {
    this.items.touchTag = value;
  }

  /**
   * Takes the control off the page: its listeners on the container, the areas and the items go,
   * and so do the areas and the tip. A later `init` builds the control again, with new areas.
   */
  dispose(): void {
    this.listening.abort();
    this.listening = new AbortController();
    this.hideTip();
    this.tipWidget?.tip.remove();
    this.tipWidget = null;
    this.historyArea.remove();
    this.workingArea.remove();
    this.output.dropTail();
    this.screenHelp?.remove();
    this.announcer.region.remove();
    this.historyArea = createArea('bs-history-area');
    this.workingArea = createArea('bs-working-area');
    this.items.forget();
    this.container = null;
  }

  /** Runs one piece of event work; nothing it throws escapes into the page's event loop. */
  guard(work: () => void): void {
    try {
      work();
    } catch (error) {
      QVLog('black screen: ' + errorText(error));
    }
  }

  setOptions(options: BlackScreenInit): void {
    this.options = mergedOptions(options);
  }

  init(options: BlackScreenInit): boolean {
    const container = document.getElementById(options.containerId);
    if (!container) return false;
    // Built once more: the areas and listeners of an earlier init go first, or every event would count twice.
    if (this.isReady()) this.dispose();
    this.setOptions(options);
    this.container = container;
    keepColourRules();
    // Set once: touch scrolling may later take the container's own scrolling away (overflow hidden).
    // Nothing inside is placed against the page, so the engine may lay out and paint the screen
    // apart from it: a new reply then repaints less.
    Object.assign(container.style, { overflow: 'auto', position: 'relative', contain: 'content' });
    styleContainer(container, this.options);
    const { signal } = this.listening;
    listenToContainer(this, container, signal);
    this.historyArea.style.display = 'none';
    styleAreas(this.historyArea, this.workingArea, this.options);
    this.items.listenIn(this.workingArea, signal);
    listenToArea(this, this.items, this.historyArea, false, signal);
    listenToArea(this, this.items, this.workingArea, true, signal);
    container.append(this.historyArea, this.workingArea);
    this.screenHelp = labelScreen(container, this.historyArea, this.workingArea);
    container.after(this.screenHelp, this.announcer.region);
    this.placeTipWidget(signal);
    this.resize();
    this.setFocus();
    return true;
  }

  /** The tip's widget, once its script has run (it loads with the page); none for a control taken off since. */
  private placeTipWidget(signal: AbortSignal): void {
    const parts = loadedLaterParts();
    if (parts) {
      this.tipWidget = new parts.BSTipWidget();
      return;
    }
    loadLaterParts().then(
      ({ BSTipWidget: Widget }) => {
        if (!signal.aborted) this.tipWidget ??= new Widget();
      },
      (error: unknown) => QVLog('command tip failed to load: ' + errorText(error)),
    );
  }

  /** False until `init` has placed the areas: calls before then do nothing. */
  private isReady(): boolean {
    return this.container !== null;
  }

  // ---- Screen ----

  resize(width?: number, height?: number): void {
    if (width !== undefined) this.options.width = width;
    if (height !== undefined) this.options.height = height;
    if (!this.container) return;
    this.container.style.width = `${this.options.width}px`;
    this.container.style.height = `${this.options.height}px`;
    // Twice the page height, so that the working area can always be dragged upward on a touch screen.
    this.workingArea.style.height = `${document.body.clientHeight * 2}px`;
    this.container.scrollTop = this.historyArea.offsetHeight;
    this.touchHeight = fitItemTouchArea(this.container, this.workingArea) ?? this.touchHeight;
    // A shown form keeps its field focus: turning the phone must not take the agent out of it.
    if (!this.inFullScreen) setCaret(this.workingArea, -1);
  }

  setFocus(): void {
    // Not while a dialog has made the areas not editable: the focus belongs to its text box then.
    if (this.scrollTop === 0 && this.workingArea.contentEditable !== 'false')
      this.workingArea.focus({ preventScroll: true });
  }

  saveScrollTop(): void {
    if (this.container) this.scrollTop = this.container.scrollTop;
  }

  restoreScrollTop(): void {
    if (this.container) this.container.scrollTop = this.scrollTop;
    this.scrollTop = 0;
  }

  scrollToFocusAreaAction(): void {
    if (!this.container) return;
    this.output.writeTail();
    const lines = this.workingArea.getElementsByTagName('br').length;
    this.container.scrollTop = this.historyArea.offsetHeight + LINE_PIXELS * lines;
  }

  /**
   * The rows of text the screen shows (one more, for a line cut across at its foot), and the rows a
   * line with a tappable item takes; from the options, so that nothing is laid out to know them.
   */
  viewRows(): { rows: number; tallRows: number; foldsRows: boolean } {
    const line = this.options.fontSize > 0 ? this.options.fontSize : 16;
    return {
      rows: Math.ceil(Math.max(0, this.options.height) / line) + 1,
      tallRows: Math.max(1, Math.ceil(this.touchHeight / line)),
      foldsRows: this.foldsRows,
    };
  }

  /** Column 0 in view with the next frame: a screen left shifted by a wide reply would hide the next one's start. */
  scrollToLineStart(): void {
    this.output.scrollToLineStart();
  }

  /** Does the caret placement and scrolling that wait for the next frame now. */
  flushPendingWork(): void {
    this.output.flush();
  }

  showHistoryArea(): void {
    this.historyArea.style.display = '';
  }

  isFullScreen(): boolean {
    return this.inFullScreen;
  }

  enterFullScreen(): void {
    this.inFullScreen = true;
    BlackScreenCtrl.SCREEN_LOCKED = true;
  }

  exitFullScreen(): void {
    this.inFullScreen = false;
    BlackScreenCtrl.SCREEN_LOCKED = false;
  }

  isScreenLocked(): boolean {
    return BlackScreenCtrl.SCREEN_LOCKED;
  }

  accessKeyDown(event: KeyboardEvent): boolean {
    return this.keyboard.keyDown(event);
  }

  /** Taps an item as a finger does: Enter or Space on it. */
  tapItem(item: Element): void {
    this.items.tapFromKeyboard(item);
  }

  hideTip(): void {
    this.tipWidget?.hide();
  }

  shieldSiPassword(text: string): string {
    return shieldSiPassword(text);
  }

  fireEvent(code: number, message?: unknown): void {
    const callback = this.options.callback;
    if (!callback) return;
    try {
      callback(code, message, undefined, this);
    } catch (error) {
      QVLog('black screen callback failed: ' + errorText(error));
    }
  }

  setCustomConfig(xml: string): void {
    applyConfig(this.options, xml);
    if (this.container) styleContainer(this.container, this.options);
    styleAreas(this.historyArea, this.workingArea, this.options);
    if (this.container) this.touchHeight = fitItemTouchArea(this.container, this.workingArea) ?? this.touchHeight;
    this.fullScreenCtrl?.setContainerStyle();
  }

  // ---- Output ----

  translate(text: string | ScreenDocument): Translation {
    return translate(text, BlackScreenExt);
  }

  translateRawDataToHtml(node: Node): string {
    return translateRawDataToHtml(node, BlackScreenExt.cmdStruct);
  }

  translateEnhanceDataToHtml(node: Element): string {
    return translateEnhanceDataToHtml(node, BlackScreenExt.structAv);
  }

  translateFullScreenDataToHtml(node: Element): string {
    return translateFullScreenDataToHtml(node);
  }

  /** Appends a reply's text, or a converter's document as it was built. */
  inputString(str: string | ScreenDocument, noNewLine?: boolean): void {
    if (!this.isReady()) return;
    if (this.afterForm) {
      this.afterForm.push(() => this.inputString(str, noNewLine));
      return;
    }
    this.hideTip();
    const input = str instanceof ScreenDocument ? str : String(str ?? '');
    const { mode, html } = translate(input, BlackScreenExt);
    if (mode === 'fullScreen') {
      const Form = loadedLaterParts()?.FullScreenCtrl;
      if (Form) this.showForm(Form, html);
      else this.showFormOnceLoaded(html, !noNewLine);
      return;
    }
    if (this.inFullScreen) {
      this.fullScreenCtrl?.finish();
      // The form has moved up into the history: the view follows to the working area.
      this.output.scrollToWorkingArea();
    }
    this.output.append(html, !noNewLine);
  }

  private showForm(Form: typeof FullScreenCtrl, html: string): void {
    // The form follows all of the earlier output; its field takes the focus: that output must
    // not take it back with the next frame.
    this.output.writeTail();
    this.output.dropPendingCaret();
    this.fullScreenCtrl ??= new Form(this);
    this.fullScreenCtrl.start(html);
    this.announcer.shown(html);
  }

  /** Holds the form, and everything written after it, until the form's controller has loaded. */
  private showFormOnceLoaded(html: string, newLine: boolean): void {
    const waiting: (() => void)[] = [];
    this.afterForm = waiting;
    const release = () => {
      this.afterForm = undefined;
      for (const write of waiting) write();
    };
    loadLaterParts().then(
      ({ FullScreenCtrl: Form }) => {
        this.showForm(Form, html);
        release();
      },
      (error: unknown) => {
        // Without its controller the form still shows its text; nothing written after it is lost.
        QVLog('full-screen form failed to load: ' + errorText(error));
        this.output.append(html, newLine);
        release();
      },
    );
  }

  /** Appends the marker (after a line break when asked) at the end of the element, the caret after it. */
  setSOE(element: HTMLElement = this.workingArea, newLine = false): void {
    this.output.appendSoe(element, newLine);
  }

  shouldMigrate(): boolean {
    return shouldMigrateCmd(this.cmd);
  }

  migrateHtml(): void {
    if (!this.isReady() || !this.workingArea.hasChildNodes()) return;
    this.hideTip();
    this.output.migrate();
  }

  // ---- Commands ----

  pickUpCmd(text: string): string {
    return pickUpCmd(text);
  }

  formatCmd(cmd: string): string {
    return formatCmd(cmd);
  }

  formatNM(line: string): string {
    return formatNM(line);
  }

  getCaretBeforeText(area: HTMLElement): string {
    this.flushPendingWork();
    return getCaretBeforeText(area);
  }

  getCaretAfterText(area: HTMLElement): string {
    this.flushPendingWork();
    return getCaretAfterText(area);
  }

  transmit(): void {
    if (!this.isReady()) return;
    this.output.writeTail();
    this.sendCmd(pickUpCmd(screenText(this.workingArea)));
  }

  /** Submits the command before the caret in the area. */
  submitBeforeCaret(area: HTMLElement): void {
    this.sendCmd(pickUpCmd(this.getCaretBeforeText(area)));
  }

  sendCmd(cmd: string): void {
    if (BlackScreenCtrl.SCREEN_LOCKED || !this.isReady()) return;
    sendCommand(this, this.output, cmd);
  }

  addHistoryCmdList(cmd: string): void {
    keepInHostHistory(cmd);
  }

  sendHotKey(key: string, event?: KeyboardEvent): void {
    if (BlackScreenCtrl.SCREEN_LOCKED || !this.isReady()) return;
    sendFunctionKey(this, this.output, key, event);
  }

  // ---- Keys ----

  isCaretTravelToHistoryArea(): boolean {
    return onFirstLine(this.getCaretBeforeText(this.workingArea));
  }

  isCaretTravelToWorkingArea(): boolean {
    return onLastLine(this.getCaretAfterText(this.historyArea));
  }

  onWorkingAreaKeyDown(event: KeyboardEvent): void {
    onAreaKeyDown(this, event, this.workingArea, true);
  }

  onHistoryAreaKeyDown(event: KeyboardEvent): void {
    onAreaKeyDown(this, event, this.historyArea, false);
  }

  onWorkingAreaKeyUp(event: KeyboardEvent): void {
    onAreaKeyUp(this, event, this.workingArea);
  }

  onHistoryAreaKeyUp(event: KeyboardEvent): void {
    onAreaKeyUp(this, event, this.historyArea);
  }

  // ---- Paste ----

  /** Whatever is pasted arrives at the caret as plain text with its line breaks, never as foreign markup. */
  onPaste(event: ClipboardEvent, area: HTMLElement): void {
    pasteAsText(this, event, area);
  }

  // ---- Items ----

  /** Binds taps on the items of content outside the working area (the pop-ups of the sales list). */
  pickUpEventItemToBindEventHandler(element: ParentNode): void {
    this.items.bindIn(element, this.listening.signal);
  }

  onEventItemClick(event: Event, target?: Element): void {
    this.items.onTap(event, target);
  }

  // ---- Tip ----

  /** Before the tip's script has run (while the page loads) a command has no tip yet. */
  showCmdTip(area: HTMLElement): void {
    loadedLaterParts()?.showCommandTip(this, area);
  }
}
