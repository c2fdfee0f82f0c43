/**
 * The terminal page: one screen control in `bscontainer`, driven by `BlackScreenApp`. Publishes
 * the functions the host calls by name and the page-wide state. `bsEvents` keeps the latest
 * events of the control for diagnosis and the browser tests.
 */
import { __native_EVENT_LCC, __native_EVENT_LOG, __native_EVENT_SAVE_HISTORY_CMD, hostKind } from '../common/bridge';
import { startPage } from '../common/page';
import { live } from '../common/publish';
import { BSTipWidget } from './BSTipWidget';
import { BlackScreenApp } from './BlackScreenApp';
import { BlackScreenCtrl } from './BlackScreenCtrl';
import { BS_EVENT_CODES } from './BlackScreenEvents';
import { BlackScreenExt } from './BlackScreenExt';
import { __I18N_CMD_TIP } from './BlackScreenI18N';
import {
  getOrientation,
  insertIntoTextArea,
  relayout,
  relayoutAddPage,
  relayoutCmdPage,
  setTheme,
  touchScroll,
} from './BlackScreenLayout';
import { localStorageSep } from './BlackScreenLists';
import { Queue } from './BlackScreenQueue';
import * as utils from './BlackScreenUtils';
import { FullScreenCtrl } from './FullScreenCtrl';

export interface ScreenEvent {
  code: number;
  message: unknown;
}

const EVENT_RECORD_LIMIT = 500;

const blackScreen = new BlackScreenCtrl();
const app = new BlackScreenApp(blackScreen);
const bsEvents: ScreenEvent[] = [];

/** Areas are recorded by their class, so that the record stays plain data. */
function onSaying(code: number, message?: unknown): void {
  bsEvents.push({ code, message: message instanceof Element ? message.className : message });
  if (bsEvents.length > EVENT_RECORD_LIMIT) bsEvents.splice(0, bsEvents.length - EVENT_RECORD_LIMIT);
  app.onSaying(code, message);
}

const { __LANG: _lang, __BROWSER, ...utilityFunctions } = utils;
const { panel, toolbar } = app;

void startPage(
  {
    ...utilityFunctions,
    ...BS_EVENT_CODES,
    __native_EVENT_LCC,
    __native_EVENT_LOG,
    __native_EVENT_SAVE_HISTORY_CMD,
    __BROWSER,
    __LANG: live(() => utils.__LANG),
    __I18N_CMD_TIP,
    BlackScreenCtrl,
    FullScreenCtrl,
    BSTipWidget,
    BlackScreenExt,
    BlackScreenApp,
    Queue,
    blackScreen,
    bsEvents,
    localStorageSep,
    initSuccess: live(() => app.initSuccess),
    lastCaretArea: live(() => app.lastCaretArea),
    queue: live(() => app.queue),
    onSaying,
    sendCmd: (cmd: string, fullScreen?: boolean, functionKey?: boolean) => app.sendCmd(cmd, fullScreen, functionKey),
    handleResponse: (reply: unknown) => app.handleResponse(reply),
    // Host toolbar and entry points.
    inputSoeBtnHandle: toolbar.inputSoeBtnHandle,
    inputNewlineBtnHandle: toolbar.inputNewlineBtnHandle,
    inputXmitBtnHandle: toolbar.inputXmitBtnHandle,
    inputRtBtnHandle: toolbar.inputRtBtnHandle,
    inputAvBtnHandle: toolbar.inputAvBtnHandle,
    inputAtBtnHandle: toolbar.inputAtBtnHandle,
    inputIgBtnHandle: toolbar.inputIgBtnHandle,
    inputPnBtnHandle: toolbar.inputPnBtnHandle,
    inputPbBtnHandle: toolbar.inputPbBtnHandle,
    sendInputCMD: toolbar.sendInputCMD,
    sendInputFirstLoadingHint: toolbar.sendInputFirstLoadingHint,
    scrollToFocusAreaHandle: toolbar.scrollToFocusAreaHandle,
    refreshCmdBtnFrame: toolbar.refreshCmdBtnFrame,
    showHalfscreenToolbarBtn: toolbar.showHalfscreenToolbarBtn,
    showFullscreenToolbarBtn: toolbar.showFullscreenToolbarBtn,
    // Command lists.
    saveHistoryCmd: (cmd: string) => panel.saveHistoryCmd(cmd),
    saveCustomCmd: (cmd: string) => panel.saveCustomCmd(cmd),
    deleteCustomCmd: (position: number) => panel.deleteCustomCmd(position),
    updateHistoryCmdPage: () => panel.updateHistoryCmdPage(),
    updateCustomCmdPage: () => panel.updateCustomCmdPage(),
    showCmdPage: () => panel.showCmdPage(),
    closeCmdPage: () => panel.closeCmdPage(),
    showCustomPage: () => panel.showCustomPage(),
    closeCustomPage: () => panel.closeCustomPage(),
    noHideKey: () => panel.noHideKey(),
    // Layout.
    relayout: () => relayout(blackScreen),
    relayoutCmdPage,
    relayoutAddPage,
    getOrientation,
    setTheme,
    touchScroll,
    insertIntoTextArea,
  },
  () => {
    app.init(onSaying);
    // The pop-up boxes of the extended formatters hold items too.
    BlackScreenExt.setItemBinder((box) => blackScreen.pickUpEventItemToBindEventHandler(box));
    // Without a host nobody sends the welcome text: a marker stands in for it.
    if (app.initSuccess && hostKind() === 'none') blackScreen.inputString(BlackScreenCtrl.SOE, true);
  },
);
