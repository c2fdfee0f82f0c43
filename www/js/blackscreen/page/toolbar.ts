/**
 * The functions the host's toolbar calls by name, the other host entry points, the toolbar mode
 * switch and the in-page buttons (used only when a page places them).
 */
import { hostBackToHome } from '../../common/host/bridge';
import type { BlackScreenCtrl } from '../control/BlackScreenCtrl';
import { relayoutCmdPage } from './layout';
import {
  addCaretHolder,
  getCaretHolder,
  removeCaretHolder,
  restoreCaret,
  caretRangeIn,
  insertNodeAtCaret,
} from '../control/caret';
import { entryMarker } from '../core/BlackScreenUtils';

const NORMAL_BUTTONS = [
  'inputSoeBtn',
  'inputNewlineBtn',
  'inputXmitBtn',
  'inputRtBtn',
  'inputIgBtn',
  'inputAtBtn',
  'sidebar',
];
const FORM_BUTTONS = ['inputXmitBtn', 'inputF3Btn', 'inputF4Btn', 'inputF5Btn'];
const ALL_BUTTONS = [...new Set([...NORMAL_BUTTONS, ...FORM_BUTTONS])];

function setShown(ids: readonly string[], shown: readonly string[]): void {
  for (const id of ids) {
    const element = document.getElementById(id);
    if (element) element.hidden = !shown.includes(id);
  }
}

/** The host draws its own toolbar: the mode on the page's root element tells it which buttons. */
function announceMode(mode: 'normal' | 'fullScreen'): void {
  document.documentElement.dataset.toolbarMode = mode;
}

/** What the toolbar needs of the terminal page. */
interface ToolbarHost {
  readonly blackScreen: BlackScreenCtrl;
  readonly lastCaretArea: HTMLElement | null;
  readonly panel: { closeCmdPage(): void };
  afterStart(work: () => void): void;
  sendCmd(cmd: string, fullScreen?: boolean, functionKey?: boolean): void;
}

export class Toolbar {
  constructor(private readonly app: ToolbarHost) {}

  private get screen() {
    return this.app.blackScreen;
  }

  /** Runs after the host's call has returned; in form mode only `formToo` work runs. */
  private later(work: () => void, formToo = false): void {
    this.app.afterStart(() =>
      setTimeout(() => {
        if (!formToo && this.screen.isFullScreen()) return;
        // The buttons act at the caret: one still waiting for its frame is placed first.
        this.screen.guard(() => {
          this.screen.flushPendingWork();
          work();
        });
      }, 0),
    );
  }

  private write(text: string): void {
    this.screen.setFocus();
    this.screen.inputString(text, true);
  }

  private send(command: string): void {
    this.screen.setFocus();
    this.screen.sendCmd(command);
  }

  inputSoeBtnHandle = (): void =>
    this.later(() => {
      // The caret as the agent left it; focusing must not move the marker to the end.
      const range = caretRangeIn(this.screen.container ?? undefined)?.cloneRange();
      this.screen.setFocus();
      const selection = window.getSelection();
      if (range && selection) {
        selection.removeAllRanges();
        selection.addRange(range);
        insertNodeAtCaret(document.createTextNode(entryMarker()));
      } else {
        this.screen.inputString(entryMarker(), true);
      }
      this.screen.hideTip();
    });

  inputNewlineBtnHandle = (): void => this.later(() => this.newLine());

  /**
   * A line break at the very end shows no new line in an editable area: a second one gives the
   * caret a line to stand on, and the caret goes between the two.
   */
  private newLine(): void {
    this.screen.setFocus();
    this.screen.inputString('\r\n');
    this.screen.flushPendingWork();
    const area = this.screen.workingArea;
    const placeholder = document.createElement('br');
    area.appendChild(placeholder);
    const range = document.createRange();
    range.setStartBefore(placeholder);
    range.collapse(true);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }

  inputXmitBtnHandle = (): void =>
    this.later(() => {
      if (this.screen.isFullScreen()) {
        this.screen.fullScreenCtrl?.commit();
        return;
      }
      // A host button need not take the focus from the web view, so the area that lost it last
      // may be stale: the caret, where it still stands in an area, names the area meant.
      const current = this.caretArea();
      const area = current ?? this.app.lastCaretArea ?? this.screen.workingArea;
      // With the caret outside both areas, the holder left when the area lost the focus marks it.
      if (current || !area.contains(getCaretHolder())) {
        removeCaretHolder(true);
        if (caretRangeIn(area)) addCaretHolder(area);
      }
      this.transmitFrom(area);
    }, true);

  private caretArea(): HTMLElement | undefined {
    return [this.screen.workingArea, this.screen.historyArea].find((area) => area && caretRangeIn(area));
  }

  /**
   * Sends the command before the caret holder when the area has one (the caret was kept when the
   * button took the focus), else transmits from the working area as the Enter key does.
   */
  private transmitFrom(area: HTMLElement | null): void {
    const holder = getCaretHolder();
    if (holder && area?.contains(holder)) {
      // The command is the text before the holder, wherever the selection has gone since.
      const caret = document.createRange();
      caret.setStartBefore(holder);
      restoreCaret(caret);
      this.screen.sendCmd(this.screen.pickUpCmd(this.screen.getCaretBeforeText(area)));
    } else {
      this.screen.setFocus();
      this.screen.transmit();
    }
  }

  inputRtBtnHandle = (): void => this.later(() => this.write('rt'));
  inputAvBtnHandle = (): void => this.later(() => this.write('av h'));
  inputAtBtnHandle = (): void => this.later(() => this.write('@'));
  inputIgBtnHandle = (): void => this.later(() => this.send('ig'));
  inputPnBtnHandle = (): void => this.later(() => this.send('pn'));
  inputPbBtnHandle = (): void => this.later(() => this.send('pb'));

  /**
   * Also while a form is shown: the text ends the form, which is the way out of a form whose
   * transmit never got its reply (it then ignores its own keys, F11 included).
   */
  sendInputCMD = (command: unknown): void =>
    this.later(() => this.screen.inputString(String(command ?? ''), true), true);

  sendInputFirstLoadingHint = (hint: unknown): void =>
    this.later(() => this.screen.inputString(String(hint ?? '').replaceAll('>', entryMarker()), true), true);

  scrollToFocusAreaHandle = (): void => this.screen.scrollToFocusAreaAction();

  refreshCmdBtnFrame = (margin?: unknown): void => {
    const value =
      typeof margin === 'number' ? margin : margin === undefined || margin === null ? undefined : Number(margin);
    relayoutCmdPage(value !== undefined && Number.isFinite(value) ? value : undefined);
    this.screen.hideTip();
  };

  showHalfscreenToolbarBtn = (): void => {
    setShown(ALL_BUTTONS, NORMAL_BUTTONS);
    announceMode('normal');
  };

  showFullscreenToolbarBtn = (): void => {
    setShown(ALL_BUTTONS, FORM_BUTTONS);
    announceMode('fullScreen');
    this.app.panel.closeCmdPage();
  };

  /** Handlers of toolbar buttons placed in the page itself, when there are any; aborting `signal` removes them. */
  installInPageButtons(signal?: AbortSignal): void {
    const form = () => this.screen.isFullScreen();
    const buttons: Record<string, () => void> = {
      inputSoeBtn: () => {
        if (form()) return;
        this.screen.setFocus();
        this.screen.inputString(entryMarker());
      },
      inputNewlineBtn: () => {
        if (!form()) this.newLine();
      },
      inputXmitBtn: () => {
        if (form()) this.screen.fullScreenCtrl?.commit();
        else this.transmitFrom(this.app.lastCaretArea);
      },
      inputRtBtn: () => {
        if (!form()) this.write('rt');
      },
      inputIgBtn: () => {
        if (!form()) this.send('ig');
      },
      inputAtBtn: () => {
        if (!form()) this.send('@');
      },
      inputF3Btn: () => this.formKey('F3'),
      inputF4Btn: () => this.formKey('F4'),
      inputF5Btn: () => this.formKey('F5'),
      inputBack: () => hostBackToHome(),
    };
    for (const [id, handler] of Object.entries(buttons)) {
      document.getElementById(id)?.addEventListener('click', () => this.screen.guard(handler), { signal });
    }
    // F3 to F5 wait for a form, so that normal mode fits in one row.
    setShown(['inputF3Btn', 'inputF4Btn', 'inputF5Btn'], []);
  }

  private formKey(key: string): void {
    if (this.screen.isFullScreen()) this.app.sendCmd(key, true, true);
  }
}
