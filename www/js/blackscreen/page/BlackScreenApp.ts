/**
 * The terminal page's side of a command's journey: it starts the screen control, answers its
 * events, sends commands through the host and puts the replies back on the screen.
 */
import {
  NATIVE_EVENT_LCC,
  QVLog,
  commonFireEventToNative,
  hostClearHistory,
  isAndroidHost,
} from '../../common/host/bridge';
import { commonAjax } from '../../common/requests/requests';
import { sessionGet, sessionPut } from '../../common/stores/storage';
import type { ReplyRecord } from '../../common/requests/replyCodes';
import { BlackScreenCtrl } from '../control/BlackScreenCtrl';
import { clickAction, splitClick } from '../core/commands/clickValue';
import { CommandPanel } from './commandPanel';
import {
  EVENT_BLUR,
  EVENT_CLICK,
  EVENT_CMD,
  EVENT_FULLSCREEN_DATA,
  EVENT_FULLSCREEN_HOTKEY,
  EVENT_HOTKEY,
} from '../core/events';
import { BlackScreenExt } from '../control/BlackScreenExt';
import { KEPT_SCREEN_KEY, keptLines, screenToKeep } from '../core/screen/keptScreen';
import { relayout, setTheme, touchScroll } from './layout';
import { Queue } from '../core/commands/queue';
import { commandParameters } from '../core/commands/commandParameters';
import { planReply, type ToolbarMode } from '../core/commands/replyPlan';
import { TypedSignIn } from '../core/commands/typedSignIn';
import { Toolbar } from './toolbar';
import { noteAgentAfterReply } from './agentStatus';
import { CARET_HOLDER_ID, removeCaretHolder, caretRangeIn, maskAreaText, screenText } from '../control/caret';
import { entryMarker } from '../core/BlackScreenUtils';
import { fullScreenRequestText } from '../control/xml';
import { errorText } from '../../common/text/errorText';

const QUEUE_STEP_MS = 1000;

/**
 * Replaces the caret holder by a new one at the caret in the area. The selection itself is left
 * alone: setting it would give the area the focus back that it has just lost.
 */
function markCaret(area: HTMLElement): void {
  removeCaretHolder(true);
  const range = caretRangeIn(area)?.cloneRange();
  if (!range) return;
  range.collapse(true);
  const holder = document.createElement('span');
  holder.id = CARET_HOLDER_ID;
  range.insertNode(holder);
}
const GROWTH_PX = 300;
const RETYPE_PASSWORD = '密码已隐藏，请重新输入密码';

// Spaces are shown as no-break spaces, which \s takes too.
const PAYMENT_LINE = /(PLEASE\sINPUT\sYOUR\sPASSWORD:)([^\n]*)/gi;

/**
 * PAT and TRFD answer in place, so the payment password stays where the agent typed it: once it
 * has gone out, only asterisks remain of it. Text nodes are changed in place to keep the items.
 */
function maskTypedPayment(area: HTMLElement): void {
  maskAreaText(area, (text) =>
    text.replace(PAYMENT_LINE, (_line, prompt: string, typed: string) => prompt + typed.replace(/\S/g, '*')),
  );
}

export class BlackScreenApp {
  readonly blackScreen: BlackScreenCtrl;
  initSuccess: boolean;
  lastCaretArea: HTMLElement | null;
  queue: Queue;
  readonly panel: CommandPanel;
  readonly toolbar: Toolbar;
  private readonly signIn = new TypedSignIn();
  /** Host calls that came before start-up had finished; they run once it has. */
  private readonly beforeStart: (() => void)[] = [];
  private started = false;
  /**
   * The listeners the page registers outside the control (window, layout, panel, toolbar) are
   * bound to this signal; `dispose` aborts it, which removes them all at once.
   */
  private listening = new AbortController();

  constructor(blackScreen: BlackScreenCtrl = new BlackScreenCtrl()) {
    this.blackScreen = blackScreen;
    this.initSuccess = false;
    this.lastCaretArea = null;
    this.queue = new Queue();
    this.panel = new CommandPanel(blackScreen);
    this.toolbar = new Toolbar(this);
  }

  /** Start-up once the page has loaded; `callback` receives the control's events (`onSaying` by default). */
  init(callback: (code: number, message?: unknown) => void = (code, message) => this.onSaying(code, message)): void {
    try {
      this.initSuccess = this.blackScreen.init({
        containerId: 'bscontainer',
        callback,
        width: document.body.clientWidth,
        height: document.body.clientHeight,
      });
    } catch (error) {
      this.initSuccess = false;
      QVLog('black screen init failed: ' + errorText(error));
    }
    if (this.initSuccess) {
      this.restoreKeptScreen();
      relayout(this.blackScreen);
      this.installEventHandler();
    }
    setTheme();
    this.toolbar.showHalfscreenToolbarBtn();
    touchScroll('bscontainer', this.listening.signal);
    if (isAndroidHost()) hostClearHistory();
    this.started = true;
    for (const work of this.beforeStart.splice(0)) work();
  }

  /**
   * Runs the work now, or right after start-up when the page is still starting: a host may call
   * the page (its welcome text, say) as soon as the document has loaded.
   */
  afterStart(work: () => void): void {
    if (this.started) work();
    else this.beforeStart.push(work);
  }

  /** What the screen showed when the terminal was left in this run goes back above the working area. */
  private restoreKeptScreen(): void {
    const lines = keptLines(sessionGet(KEPT_SCREEN_KEY));
    if (lines.length === 0) return;
    const history = this.blackScreen.historyArea;
    lines.forEach((line, index) => {
      if (index > 0) history.appendChild(document.createElement('br'));
      if (line) history.appendChild(document.createTextNode(line));
    });
    this.blackScreen.showHistoryArea();
  }

  private keepScreen(): void {
    this.blackScreen.flushPendingWork();
    const { historyArea, workingArea } = this.blackScreen;
    sessionPut(KEPT_SCREEN_KEY, screenToKeep(screenText(historyArea) + '\n' + screenText(workingArea)));
  }

  private installEventHandler(): void {
    // The page goes when the agent leaves the terminal; its screen stays for the rest of the run.
    const { signal } = this.listening;
    window.addEventListener('pagehide', () => this.blackScreen.guard(() => this.keepScreen()), { signal });
    window.addEventListener('resize', () => this.blackScreen.guard(() => relayout(this.blackScreen)), { signal });
    this.panel.installHandlers(signal);
    this.toolbar.installInPageButtons(signal);
  }

  /**
   * Takes the terminal off the page: the page's listeners go with the control and its areas. A
   * later `init` builds it again.
   */
  dispose(): void {
    this.listening.abort();
    this.listening = new AbortController();
    this.blackScreen.dispose();
  }

  sendCmd(cmd: string, fullScreen = false, functionKey = false): void {
    // A service that no longer knows the account leads to the account list (the reply table does that).
    commonAjax(commandParameters(cmd, fullScreen, functionKey), (reply) => this.handleResponse(reply));
  }

  onSaying(code: number, message?: unknown): void {
    const text = typeof message === 'string' ? message : '';
    switch (code) {
      case EVENT_CMD:
        this.sendTyped(text);
        return;
      case EVENT_HOTKEY:
        this.sendCmd(text, false, true);
        return;
      case EVENT_FULLSCREEN_DATA:
        this.sendForm(text);
        return;
      case EVENT_FULLSCREEN_HOTKEY:
        if (text === 'F11') {
          // Leaving the form: the marker ends it, and the toolbar goes back to normal mode.
          this.blackScreen.inputString(entryMarker());
          this.toolbar.showHalfscreenToolbarBtn();
        } else this.sendCmd(text, true, true);
        return;
      case EVENT_CLICK:
        this.onClick(text);
        return;
      case EVENT_BLUR:
        if (this.blackScreen.isFullScreen() || !(message instanceof HTMLElement)) return;
        this.lastCaretArea = message;
        // Marks where the caret was, so that the host's transmit button still finds the command.
        markCaret(message);
        return;
      default:
        return;
    }
  }

  private sendTyped(text: string): void {
    const prepared = this.signIn.prepare(text);
    this.panel.saveHistoryCmd(this.blackScreen.shieldSiPassword(text));
    maskTypedPayment(this.blackScreen.workingArea);
    if (prepared.kind === 'send') {
      this.sendCmd(prepared.command, false, false);
      return;
    }
    // Asterisks are no password: nothing goes out, and the agent types it at a new marker.
    this.blackScreen.inputString(RETYPE_PASSWORD);
    this.blackScreen.inputString(entryMarker());
  }

  private sendForm(commitRecord: string): void {
    const request = fullScreenRequestText(commitRecord);
    if (request === undefined) {
      QVLog('full-screen commit record unreadable');
      // Nothing went out: the form takes the next transmit again.
      if (this.blackScreen.fullScreenCtrl) this.blackScreen.fullScreenCtrl.waiting = false;
      return;
    }
    this.sendCmd(request, true, false);
  }

  private onClick(message: string): void {
    const { parts, pageBoxId } = splitClick(message);
    let pageNumber: string | undefined;
    if (pageBoxId !== undefined) {
      const box = document.getElementById(pageBoxId);
      pageNumber = box instanceof HTMLInputElement ? box.value.trim() : '';
      if (pageNumber === '') {
        alert('请输入指定页!');
        return;
      }
    }
    const action = clickAction(parts, pageNumber);
    switch (action.kind) {
      case 'MENU':
        BlackScreenExt.formatTSLMask(action.type, action.value, action.x, action.y);
        return;
      case 'Command':
        this.blackScreen.sendCmd(action.command);
        return;
      case 'LCC':
        QVLog(action.route);
        commonFireEventToNative(NATIVE_EVENT_LCC, action.route);
        return;
      case 'CommandQueue':
        for (const command of action.commands) this.queue.enqueue(command);
        this.blackScreen.sendCmd(this.queue.front() ?? '');
        return;
      case 'none':
        return;
    }
  }

  private setToolbar(mode: ToolbarMode): void {
    if (mode === 'fullScreen') this.toolbar.showFullscreenToolbarBtn();
    else this.toolbar.showHalfscreenToolbarBtn();
  }

  handleResponse(reply: ReplyRecord | unknown): void {
    noteAgentAfterReply(reply);
    const plan = planReply(reply, entryMarker());
    for (const problem of plan.problems) QVLog('terminal reply: ' + problem);
    this.setToolbar(plan.toolbar);
    this.blackScreen.announcer.beginReply();
    for (const output of plan.outputs) this.blackScreen.guard(() => this.blackScreen.inputString(output));
    this.blackScreen.announcer.endReply(entryMarker());
    if (plan.grow) this.growLastBlock();
    this.blackScreen.scrollToLineStart();
    this.stepQueue();
  }

  /** Room below the reply, so the agent's next command starts high on the screen. */
  private growLastBlock(): void {
    const container = this.blackScreen.container;
    let block = container?.lastElementChild ?? null;
    if (this.blackScreen.isFullScreen()) block = this.blackScreen.fullScreenCtrl?.container ?? block;
    if (!(block instanceof HTMLElement)) return;
    const current = parseFloat(block.style.height) || block.offsetHeight;
    block.style.height = `${current + GROWTH_PX}px`;
  }

  private stepQueue(): void {
    if (this.queue.empty()) return;
    this.queue.dequeue();
    if (this.queue.empty()) return;
    setTimeout(() => {
      const next = this.queue.front();
      if (next !== undefined) this.blackScreen.guard(() => this.blackScreen.sendCmd(next));
    }, QUEUE_STEP_MS);
  }
}
