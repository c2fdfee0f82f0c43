/**
 * The black-screen terminal: a history area above a working area, both freely editable. The
 * agent types after a start-of-entry marker; replies are appended to the working area, and each
 * submitted command moves the working area into the history area.
 */
import { __native_EVENT_SAVE_HISTORY_CMD, commonFireEventToNative, isAndroidHost, QVLog } from '../../common/bridge';
import { consume } from '../../common/dom';
import { errorText } from '../../common/errorText';
import { BSTipWidget } from './BSTipWidget';
import { BlackScreenExt } from './BlackScreenExt';
import { formatCmd, formatNM, pickUpCmd, shouldMigrateCmd } from '../core/BlackScreenCommand';
import {
  __BS_EVENT_BLUR,
  __BS_EVENT_CLICK,
  __BS_EVENT_CMD,
  __BS_EVENT_FOCUS,
  __BS_EVENT_HOTKEY,
} from '../core/BlackScreenEvents';
import { blockLongOutput } from './BlackScreenBlocks';
import { findCmdTip } from '../ext/BlackScreenI18N';
import { shieldShownText, shieldSiPassword } from '../core/BlackScreenMask';
import { lineNodeCount, takeLastLines, trimLines } from './BlackScreenMoved';
import {
  EVENT_ITEM,
  translate,
  translateEnhanceDataToHtml,
  translateFullScreenDataToHtml,
  translateRawDataToHtml,
  type Translation,
} from '../core/BlackScreenTranslate';
import {
  __addCaretHolder,
  __removeCaretHolder,
  __restoreCaret,
  __saveCaret,
  __setCaret,
  getCaretAfterText,
  getCaretBeforeText,
  htmlToPlainText,
  isSelectionAt,
  markSelection,
  maskAreaText,
  screenText,
  type SelectionMark,
} from './BlackScreenCaret';
import { __BROWSER } from './BlackScreenEngine';
import { __createXmlDoc, __getXmlNodeText } from './BlackScreenPageUtils';
import { __escapeXMLChars, __getSOE, __isPrintableChar, __LANG } from '../core/BlackScreenUtils';
import { FullScreenCtrl } from './FullScreenCtrl';
import { onAreaKeyDown } from './BlackScreenKeys';
import { fitItemTouchArea } from './BlackScreenTouch';

type BlackScreenCallback = (code: number, message?: unknown, app?: unknown, ctrl?: BlackScreenCtrl) => void;

interface BlackScreenOptions {
  containerId: string;
  callback?: BlackScreenCallback;
  width: number;
  height: number;
  fontSize: number;
  fontFamily: string;
  historyAreaFontColor: string;
  historyAreaBgColor: string;
  workingAreaFontColor: string;
  workingAreaBgColor: string;
}

type BlackScreenInit = Partial<BlackScreenOptions> & { containerId: string };

const HISTORY_NODE_LIMIT = 1000;
const LINE_PIXELS = 15;

function defaultFontFamily(): string {
  const fonts = "consolas, 'Courier New', monospace";
  return __BROWSER.webkit && !isAndroidHost() ? `新宋体, ${fonts}` : fonts;
}

function defaultOptions(): BlackScreenOptions {
  return {
    containerId: '',
    callback: undefined,
    width: 800,
    height: 600,
    fontSize: 16,
    fontFamily: defaultFontFamily(),
    historyAreaFontColor: '#BBBB00',
    historyAreaBgColor: '#555555',
    workingAreaFontColor: '#00FF00',
    workingAreaBgColor: '#000000',
  };
}

/** Items that respond to taps. */
const TAPPABLE_ITEM = `span[name="${EVENT_ITEM}"][__kx3_Click]`;
/** Within this time a second touch tap on the same item is taken as part of a double tap. */
const DOUBLE_TAP_MS = 300;
/** A double tap right after an item was tapped belongs to the item, not to the area. */
const AFTER_ITEM_TAP_MS = 500;

/** Markup made by this control, parsed inert (nothing in it loads or runs while it is parsed). */
function fragmentOf(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

export class BlackScreenCtrl {
  static SCREEN_LOCKED = false;

  /** The start-of-entry marker, the same value everywhere. */
  static get SOE(): string {
    return __getSOE();
  }

  options: BlackScreenOptions;
  container: HTMLElement | null;
  historyArea: HTMLDivElement;
  workingArea: HTMLDivElement;
  cmd: string;
  tipWidget: BSTipWidget | null;
  range: Range | undefined;
  scrollTop: number;
  bFullScreen: boolean;
  fullScreenCtrl: FullScreenCtrl | null;
  touchTag: boolean;
  /** True between composition start and end: the input method owns the keys and the caret. */
  composing: boolean;
  private boundItems = new WeakSet<Element>();
  private lastTap: { item: Element | null; time: number } = { item: null, time: -Infinity };
  private readonly itemHandler = (event: Event) => this.guard(() => this.onEventItemClick(event));
  /** The caret placement and scrolling that wait for the next frame (see `afterWrites`). */
  private pendingCaret: { element: HTMLElement; position: number; mark: SelectionMark } | undefined;
  private pendingScroll = false;
  private pendingLineStart = false;
  private frameRequested = false;

  constructor() {
    this.options = defaultOptions();
    this.container = null;
    this.historyArea = null as unknown as HTMLDivElement;
    this.workingArea = null as unknown as HTMLDivElement;
    this.cmd = '';
    this.tipWidget = null;
    this.range = undefined;
    this.scrollTop = 0;
    this.bFullScreen = false;
    this.fullScreenCtrl = null;
    this.touchTag = false;
    this.composing = false;
    this.listening = new AbortController();
  }

  /**
   * Every listener the control registers is bound to this signal; `dispose` aborts it, which
   * removes them all at once.
   */
  private listening: AbortController;

  /** The listener options of the control: bound to its signal, so `dispose` removes the listener. */
  private get bound(): AddEventListenerOptions {
    return { signal: this.listening.signal };
  }

  /**
   * Takes the control off the page: its listeners on the container, the areas and the items go,
   * and so do the areas and the tip. A later `init` builds the control again.
   */
  dispose(): void {
    this.listening.abort();
    this.listening = new AbortController();
    this.hideTip();
    this.tipWidget?.tip.remove();
    this.tipWidget = null;
    this.historyArea?.remove();
    this.workingArea?.remove();
    this.boundItems = new WeakSet();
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
    const merged = defaultOptions();
    for (const [name, value] of Object.entries(options)) {
      if (value !== undefined && name in merged) (merged as unknown as Record<string, unknown>)[name] = value;
    }
    this.options = merged;
  }

  init(options: BlackScreenInit): boolean {
    const container = document.getElementById(options.containerId);
    if (!container) return false;
    this.setOptions(options);
    this.container = container;
    // Set once: touch scrolling may later take the container's own scrolling away (overflow hidden).
    // Nothing inside is placed against the page, so the engine may lay out and paint the screen
    // apart from it: a new reply then repaints less.
    Object.assign(container.style, { overflow: 'auto', position: 'relative', contain: 'content' });
    this.styleContainer();
    container.addEventListener('click', () => this.guard(() => __setCaret(this.workingArea, -1)), this.bound);
    container.addEventListener('focus', () => this.guard(() => this.setFocus()), this.bound);
    this.historyArea = this.createArea('bs-history-area');
    this.historyArea.style.display = 'none';
    this.workingArea = this.createArea('bs-working-area');
    this.styleAreas();
    this.bindOutputItems(this.workingArea);
    this.bindArea(this.historyArea, false);
    this.bindArea(this.workingArea, true);
    container.append(this.historyArea, this.workingArea);
    this.tipWidget = new BSTipWidget();
    this.resize();
    this.setFocus();
    return true;
  }

  private styleContainer(): void {
    if (!this.container) return;
    const { fontSize, fontFamily, workingAreaBgColor, workingAreaFontColor } = this.options;
    Object.assign(this.container.style, {
      background: workingAreaBgColor,
      color: workingAreaFontColor,
      fontSize: `${fontSize}px`,
      fontFamily,
    });
  }

  private createArea(className: string): HTMLDivElement {
    const area = document.createElement('div');
    area.className = className;
    area.contentEditable = 'true';
    area.tabIndex = 0;
    area.spellcheck = false;
    area.setAttribute('autocapitalize', 'off');
    area.setAttribute('autocorrect', 'off');
    area.setAttribute('role', 'textbox');
    area.setAttribute('aria-multiline', 'true');
    return area;
  }

  private styleAreas(): void {
    const o = this.options;
    const common = {
      paddingLeft: '5px',
      paddingTop: '5px',
      outline: 'none',
      whiteSpace: 'nowrap',
      lineHeight: `${o.fontSize}px`,
      fontSize: `${o.fontSize}px`,
      fontFamily: o.fontFamily,
      position: 'relative',
    };
    Object.assign(this.historyArea.style, common, { color: o.historyAreaFontColor, background: o.historyAreaBgColor });
    Object.assign(this.workingArea.style, common, { color: o.workingAreaFontColor, background: o.workingAreaBgColor });
  }

  /**
   * Taps on the items of the output in the area, heard once for the whole area instead of item by
   * item, so that a long reply's items cost nothing to bind. Bound before the area's own listeners:
   * an item's tap is handled before the area's click, as with a listener on the item itself.
   * Touch listeners never cancel the touch, so they leave scrolling alone.
   */
  private bindOutputItems(area: HTMLDivElement): void {
    const handler = (event: Event) =>
      this.guard(() => {
        // The Android host taps with clicks; elsewhere a tap is a touch that did not move.
        if ((event.type === 'click') !== isAndroidHost()) return;
        const item = event.target instanceof Element ? event.target.closest(TAPPABLE_ITEM) : null;
        // A shown form's text is no output: nothing in it responds.
        if (!item || !area.contains(item) || this.fullScreenCtrl?.container.contains(item)) return;
        this.onEventItemClick(event, item);
      });
    area.addEventListener('click', handler, this.bound);
    for (const type of ['touchstart', 'touchmove', 'touchend'])
      area.addEventListener(type, handler, { ...this.bound, passive: true });
  }

  private bindArea(area: HTMLDivElement, working: boolean): void {
    const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void) =>
      area.addEventListener(type, (event) => this.guard(() => handler(event)), this.bound);
    on('click', (event) => {
      this.flushPendingWork();
      this.hideTip();
      event.stopPropagation();
    });
    on('dblclick', (event) => {
      this.hideTip();
      // Two quick taps on an item are the item's taps: the text before the caret is no command then
      // (the first tap may already have moved the item away, so the time tells, not the target).
      const onItem = event.target instanceof Element && event.target.closest(TAPPABLE_ITEM) !== null;
      if (onItem || performance.now() - this.lastTap.time < AFTER_ITEM_TAP_MS) return;
      __restoreCaret(this.range);
      this.submitBeforeCaret(area);
    });
    on('mousedown', () => {
      this.flushPendingWork();
      this.range = __saveCaret();
    });
    on('focus', () => this.fireEvent(__BS_EVENT_FOCUS, area));
    on('blur', () => this.fireEvent(__BS_EVENT_BLUR, area));
    on('dragenter', (event) => event.preventDefault());
    on('dragover', (event) => event.preventDefault());
    on('drop', (event) => event.preventDefault());
    on('paste', (event) => {
      this.flushPendingWork();
      this.onPaste(event, area);
    });
    on('compositionstart', () => {
      this.flushPendingWork();
      this.composing = true;
    });
    on('compositionend', () => {
      this.composing = false;
      if (!BlackScreenCtrl.SCREEN_LOCKED) this.showCmdTip(area);
    });
    // A key acts at the caret: one still waiting for its frame is placed first.
    on('keydown', () => this.flushPendingWork());
    if (working) {
      on('keydown', (event) => this.onWorkingAreaKeyDown(event));
      on('keyup', (event) => this.onWorkingAreaKeyUp(event));
    } else {
      on('keydown', (event) => this.onHistoryAreaKeyDown(event));
      on('keyup', (event) => this.onHistoryAreaKeyUp(event));
    }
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
    fitItemTouchArea(this.container, this.workingArea);
    // A shown form keeps its field focus: turning the phone must not take the agent out of it.
    if (!this.bFullScreen) __setCaret(this.workingArea, -1);
  }

  setFocus(): void {
    // Not while a dialog has made the areas not editable: the focus belongs to its text box then.
    if (this.scrollTop === 0 && this.workingArea?.contentEditable !== 'false')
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
    const lines = this.workingArea.getElementsByTagName('br').length;
    this.container.scrollTop = this.historyArea.offsetHeight + LINE_PIXELS * lines;
  }

  private scrollToWorkingArea(): void {
    this.pendingScroll = true;
    this.afterWrites();
  }

  /** Puts the caret at the start (0) or the end (anything else) of the element with the next frame. */
  private placeCaretSoon(element: HTMLElement, position: number): void {
    this.pendingCaret = { element, position, mark: markSelection() };
    this.afterWrites();
  }

  /**
   * Placing the caret and reading the history's height each make the engine lay the screen out
   * at once; done in the middle of writing a reply, that layout is thrown away by the next write
   * and done again for the frame. So they wait for the next frame, whose layout they then share,
   * and anything that acts at the caret before it (keys, taps, paste, reading the caret) does them first.
   */
  private afterWrites(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame(() => {
      this.frameRequested = false;
      this.guard(() => this.flushPendingWork());
    });
  }

  /** Does the waiting caret placement and scrolling now. */
  flushPendingWork(): void {
    const caret = this.pendingCaret;
    this.pendingCaret = undefined;
    // A caret that the agent or the page has put elsewhere meanwhile stays there.
    if (caret && isSelectionAt(caret.mark)) __setCaret(caret.element, caret.position);
    if (this.pendingScroll) {
      this.pendingScroll = false;
      this.pendingLineStart = true;
      if (this.container) this.container.scrollTop = this.historyArea.offsetHeight;
    }
    if (this.pendingLineStart) {
      this.pendingLineStart = false;
      if (this.container) this.container.scrollLeft = 0;
    }
  }

  /**
   * Column 0 in view: a screen left shifted by a wide reply would hide the start of the next one.
   * Set with the next frame, like the other scrolling, so that a reply is laid out once.
   */
  scrollToLineStart(): void {
    this.pendingLineStart = true;
    this.afterWrites();
  }

  showHistoryArea(): void {
    this.historyArea.style.display = '';
  }

  isFullScreen(): boolean {
    return this.bFullScreen;
  }

  enterFullScreen(): void {
    this.bFullScreen = true;
    BlackScreenCtrl.SCREEN_LOCKED = true;
  }

  exitFullScreen(): void {
    this.bFullScreen = false;
    BlackScreenCtrl.SCREEN_LOCKED = false;
  }

  isScreenLocked(): boolean {
    return BlackScreenCtrl.SCREEN_LOCKED;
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
    const doc = __createXmlDoc(xml);
    const settings: [string, keyof BlackScreenOptions][] = [
      ['BackGround', 'workingAreaBgColor'],
      ['Text', 'workingAreaFontColor'],
      ['HistoryBackGround', 'historyAreaBgColor'],
      ['HistoryText', 'historyAreaFontColor'],
      ['Font', 'fontFamily'],
    ];
    for (const [element, option] of settings) {
      const value = __getXmlNodeText(doc, element);
      if (value) (this.options as unknown as Record<string, unknown>)[option] = value;
    }
    const size = parseInt(__getXmlNodeText(doc, 'FontSize'), 10);
    if (Number.isFinite(size) && size > 0) this.options.fontSize = size;
    this.styleContainer();
    if (this.workingArea) {
      this.styleAreas();
      if (this.container) fitItemTouchArea(this.container, this.workingArea);
    }
    this.fullScreenCtrl?.setContainerStyle();
  }

  // ---- Output ----

  translate(text: string): Translation {
    return translate(text, BlackScreenExt.cmdStruct);
  }

  translateRawDataToHtml(node: Node): string {
    return translateRawDataToHtml(node, BlackScreenExt.cmdStruct);
  }

  translateEnhanceDataToHtml(node: Element): string {
    return translateEnhanceDataToHtml(node);
  }

  translateFullScreenDataToHtml(node: Element): string {
    return translateFullScreenDataToHtml(node);
  }

  /** False until `init` has built the areas: calls before then do nothing. */
  private isReady(): boolean {
    return this.container !== null;
  }

  inputString(str: string, bNotNewLine?: boolean): void {
    if (!this.isReady()) return;
    this.hideTip();
    const { mode, html } = translate(String(str ?? ''), BlackScreenExt.cmdStruct);
    if (mode === 'fullScreen') {
      // The form's field takes the focus: earlier output must not take it back with the next frame.
      this.pendingCaret = undefined;
      this.fullScreenCtrl ??= new FullScreenCtrl(this);
      this.fullScreenCtrl.start(html);
      return;
    }
    if (this.bFullScreen) {
      this.fullScreenCtrl?.finish();
      // The form has moved up into the history: the view follows to the working area.
      this.scrollToWorkingArea();
    }
    // Kept spaces as characters: the parser reads them faster than as references, and the blocks
    // of long output are cut from the shorter text.
    const shown = shieldSiPassword((bNotNewLine ? '' : '<br>') + html).replaceAll('&nbsp;', '\u00A0');
    const fragment = fragmentOf(blockLongOutput(shown));
    // Its items respond through the working area's listeners.
    this.workingArea.appendChild(fragment);
    this.placeCaretSoon(this.workingArea, -1);
  }

  /** Appends the marker (after a line break when asked) at the end of the element, the caret after it. */
  setSOE(element: HTMLElement = this.workingArea, newLine = false): void {
    this.pendingCaret = undefined;
    if (newLine) element.appendChild(document.createElement('br'));
    element.appendChild(document.createTextNode(__getSOE()));
    this.placeCaretSoon(element, -1);
  }

  shouldMigrate(): boolean {
    return shouldMigrateCmd(this.cmd);
  }

  migrateHtml(): void {
    if (!this.isReady() || !this.workingArea.hasChildNodes()) return;
    this.hideTip();
    const history = this.historyArea;
    // The lines that the history can keep move up as they are (items there no longer respond, see
    // `onEventItemClick`); whatever was typed among them is masked on the way.
    const moved = takeLastLines(this.workingArea, HISTORY_NODE_LIMIT);
    maskAreaText(moved, shieldShownText);
    if (history.hasChildNodes()) moved.prepend(document.createElement('br'));
    this.workingArea.replaceChildren();
    // The oldest nodes go in one step each, not one by one: first those of the moved output
    // (before it reaches the screen), then those of the history.
    trimLines(moved, HISTORY_NODE_LIMIT);
    trimLines(history, HISTORY_NODE_LIMIT - lineNodeCount(moved));
    history.appendChild(moved);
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
    this.sendCmd(pickUpCmd(screenText(this.workingArea)));
  }

  /** Submits the command before the caret in the area. */
  submitBeforeCaret(area: HTMLElement): void {
    this.sendCmd(pickUpCmd(this.getCaretBeforeText(area)));
  }

  sendCmd(cmd: string): void {
    if (BlackScreenCtrl.SCREEN_LOCKED || !this.isReady()) return;
    this.hideTip();
    if (!cmd) return;
    this.cmd = cmd;
    this.showHistoryArea();
    if (this.shouldMigrate()) {
      this.migrateHtml();
      this.scrollToWorkingArea();
      this.inputString(__getSOE(), true);
      // The echo is shown as typed: written as references, it can never be read as screen markup.
      this.inputString(__escapeXMLChars(cmd), true);
    } else {
      this.saveScrollTop();
    }
    this.addHistoryCmdList(cmd);
    // Migration masks only the working area: a sign-in typed in the history area would stay there in the clear.
    if (shieldSiPassword(cmd) !== cmd) maskAreaText(this.historyArea, shieldSiPassword);
    this.fireEvent(__BS_EVENT_CMD, formatCmd(cmd));
  }

  addHistoryCmdList(cmd: string): void {
    commonFireEventToNative(__native_EVENT_SAVE_HISTORY_CMD, shieldSiPassword(cmd));
  }

  sendHotKey(key: string, event?: KeyboardEvent): void {
    if (BlackScreenCtrl.SCREEN_LOCKED || !this.isReady()) return;
    if (event && (event.ctrlKey || event.altKey || event.shiftKey)) return;
    this.hideTip();
    this.showHistoryArea();
    this.migrateHtml();
    this.setSOE(this.workingArea, false);
    this.scrollToWorkingArea();
    this.fireEvent(__BS_EVENT_HOTKEY, key);
  }

  // ---- Keys ----

  isCaretTravelToHistoryArea(): boolean {
    return !this.getCaretBeforeText(this.workingArea).includes('\n');
  }

  isCaretTravelToWorkingArea(): boolean {
    const after = this.getCaretAfterText(this.historyArea);
    const feeds = after.split('\n').length - 1;
    return feeds === 0 || (feeds === 1 && (after.endsWith('\n') || after.startsWith('\n')));
  }

  onWorkingAreaKeyDown(event: KeyboardEvent): void {
    onAreaKeyDown(this, event, this.workingArea, true);
  }

  onHistoryAreaKeyDown(event: KeyboardEvent): void {
    onAreaKeyDown(this, event, this.historyArea, false);
  }

  onWorkingAreaKeyUp(event: KeyboardEvent): void {
    this.onAreaKeyUp(event, this.workingArea);
  }

  onHistoryAreaKeyUp(event: KeyboardEvent): void {
    this.onAreaKeyUp(event, this.historyArea);
  }

  /** Android soft keyboards report every key as 229, so there every key may type. */
  isTypingKey(keyCode: number): boolean {
    return isAndroidHost() || __isPrintableChar(keyCode);
  }

  private onAreaKeyUp(event: KeyboardEvent, area: HTMLElement): void {
    if (this.composing || event.isComposing || BlackScreenCtrl.SCREEN_LOCKED) return;
    if (this.isTypingKey(event.keyCode)) this.showCmdTip(area);
  }

  // ---- Paste ----

  /** Whatever is pasted arrives at the caret as plain text with its line breaks, never as foreign markup. */
  onPaste(event: ClipboardEvent, area: HTMLElement): void {
    const data = event.clipboardData;
    if (!data) return;
    consume(event);
    const kinds = Array.from(data.types);
    const text = kinds.includes('text/html')
      ? htmlToPlainText(data.getData('text/html'))
      : data.getData('text/plain').replace(/\r\n?/g, '\n');
    if (!text) return;
    this.saveScrollTop();
    area.style.position = 'static';
    const holder = __addCaretHolder(area);
    if (holder) {
      text.split('\n').forEach((line, index) => {
        if (index > 0) holder.appendChild(document.createElement('br'));
        if (line) holder.appendChild(document.createTextNode(line.replace(/ /g, '\u00A0')));
      });
      const after = document.createRange();
      after.setStartAfter(holder);
      after.collapse(true);
      __restoreCaret(after);
      __removeCaretHolder(false);
    }
    area.style.position = 'relative';
    this.restoreScrollTop();
  }

  // ---- Items ----

  /** Binds taps on the items of content outside the working area (the pop-ups of the sales list). */
  pickUpEventItemToBindEventHandler(element: ParentNode): void {
    const android = isAndroidHost();
    for (const item of Array.from(element.querySelectorAll(TAPPABLE_ITEM))) {
      if (this.boundItems.has(item)) continue;
      this.boundItems.add(item);
      if (android) item.addEventListener('click', this.itemHandler, this.bound);
      else
        for (const type of ['touchstart', 'touchmove', 'touchend'])
          item.addEventListener(type, this.itemHandler, this.bound);
    }
  }

  onEventItemClick(event: Event, target?: Element): void {
    const item = target ?? (event.currentTarget instanceof Element ? event.currentTarget : null);
    // Output that has moved into the history is text like any other there.
    if (item && this.historyArea.contains(item)) return;
    switch (event.type) {
      case 'touchstart':
        this.touchTag = true;
        return;
      case 'touchmove':
        this.touchTag = false;
        return;
      case 'touchend': {
        if (this.touchTag) {
          const touch = (event as TouchEvent).changedTouches[0];
          // Touches carry no tap count: a second tap on the same item this soon is a double tap.
          const again =
            item !== null && item === this.lastTap.item && performance.now() - this.lastTap.time < DOUBLE_TAP_MS;
          this.raiseClick(item, touch?.pageX ?? 0, touch?.pageY ?? 0, again);
        }
        this.touchTag = true;
        return;
      }
      case 'click': {
        const click = event as MouseEvent;
        // The second click of a double click: the platform counts it as part of one gesture.
        this.raiseClick(item, click.pageX, click.pageY, click.detail > 1);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Raises an item's click value. The second tap of a double tap is dropped: it would send the
   * item's command twice (a sell command would sell a second seat).
   */
  private raiseClick(item: Element | null, x: number, y: number, secondOfDoubleTap: boolean): void {
    this.hideTip();
    this.lastTap = { item, time: performance.now() };
    if (secondOfDoubleTap) return;
    const value = item?.getAttribute('__kx3_Click');
    if (value) this.fireEvent(__BS_EVENT_CLICK, `${value},coordinate:X:${Math.round(x) + 5}Y:${Math.round(y) + 5}`);
  }

  // ---- Tip ----

  showCmdTip(area: HTMLElement): void {
    const widget = this.tipWidget;
    if (!widget || widget.isShowing()) return;
    const line = pickUpCmd(this.getCaretBeforeText(area)).split('\n').at(-1) ?? '';
    const text = findCmdTip(line)?.[__LANG];
    if (!text) return;
    const holder = __addCaretHolder(area, '\u00A0');
    if (!holder) return;
    const x = holder.offsetLeft;
    const y = holder.offsetTop + holder.offsetHeight;
    __removeCaretHolder(true);
    widget.show(area, text, x, y, {
      fontSize: (this.options.fontSize * 3) / 4,
      fontFamily: this.options.fontFamily,
    });
  }
}
