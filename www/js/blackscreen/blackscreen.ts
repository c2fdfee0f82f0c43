/**
 * The terminal page: one screen control in `bscontainer`, driven by `BlackScreenApp`. Publishes
 * the control's classes and codes, the terminal's utilities, the converters, formatters, tips and
 * airport table, the page-wide state and the functions the host calls by name: this list is the
 * page's whole global surface.
 */
import { hostKind } from '../common/host/bridge';
import {
  getClassColor,
  lccFlightKey,
  isClassAvailable,
  processAvResult,
  processAvhResult,
  processFullScreenResult,
} from './markup/command';
import { startPage } from '../common/page';
import { live } from '../common/host/publish';
import { BlackScreenApp } from './page/BlackScreenApp';
import { BlackScreenCtrl } from './control/BlackScreenCtrl';
import * as events from './core/events';
import { BlackScreenExt, setItemBinder } from './control/BlackScreenExt';
import {
  getOrientation,
  insertIntoTextArea,
  relayout,
  relayoutAddPage,
  relayoutCmdPage,
  setTheme,
  touchScroll,
} from './page/layout';
import { localStorageSep } from './core/commandLists';
import { Queue } from './core/queue';
import * as utils from './core/BlackScreenUtils';
import * as caret from './control/caret';
import * as engine from './control/browser';
import * as pageUtils from './control/pageUtils';
import { airport, isInternational } from './ext/airport';
import { loadedLaterParts } from './control/laterPartsSlot';
import { pagePlatform } from './control/pagePlatform';
import { usePlatform } from './core/platform';

// The screen's logic learns of the host, the session store and the frames before anything runs.
usePlatform(pagePlatform());
const blackScreen = new BlackScreenCtrl();
const app = new BlackScreenApp(blackScreen);

function onSaying(code: number, message?: unknown): void {
  app.onSaying(code, message);
}

const { panel, toolbar } = app;

void startPage(
  {
    // The control: its classes and event codes.
    BlackScreenCtrl,
    // These three load with the page, apart from its first screen.
    FullScreenCtrl: live(() => loadedLaterParts()?.FullScreenCtrl),
    BSTipWidget: live(() => loadedLaterParts()?.BSTipWidget),
    __BS_EVENT_CMD: events.__BS_EVENT_CMD,
    __BS_EVENT_HOTKEY: events.__BS_EVENT_HOTKEY,
    __BS_EVENT_FULLSCREEN_DATA: events.__BS_EVENT_FULLSCREEN_DATA,
    __BS_EVENT_FULLSCREEN_HOTKEY: events.__BS_EVENT_FULLSCREEN_HOTKEY,
    __BS_EVENT_CLICK: events.__BS_EVENT_CLICK,
    __BS_EVENT_ENHANCE: events.__BS_EVENT_ENHANCE,
    __BS_EVENT_LOCKSCREEN: events.__BS_EVENT_LOCKSCREEN,
    __BS_EVENT_RELEASESCREEN: events.__BS_EVENT_RELEASESCREEN,
    __BS_EVENT_FOCUS: events.__BS_EVENT_FOCUS,
    __BS_EVENT_EXCHANGESCREEN: events.__BS_EVENT_EXCHANGESCREEN,
    __BS_EVENT_PASSENGER_INFO: events.__BS_EVENT_PASSENGER_INFO,
    __BS_EVENT_TRANSMIT_WAY: events.__BS_EVENT_TRANSMIT_WAY,
    __BS_EVENT_PRINT: events.__BS_EVENT_PRINT,
    __BS_EVENT_BLUR: events.__BS_EVENT_BLUR,
    // The terminal's utilities.
    __BROWSER: engine.__BROWSER,
    __LANG: live(() => utils.__LANG),
    __setLang: utils.__setLang,
    __trimLeft: utils.__trimLeft,
    __trimRight: utils.__trimRight,
    __trim: utils.__trim,
    __format: utils.__format,
    __escapeXMLChars: utils.__escapeXMLChars,
    __escapeHtmlChars: utils.__escapeHtmlChars,
    __unescapeHtmlChars: utils.__unescapeHtmlChars,
    __escapeChChars: utils.__escapeChChars,
    __filterHtmlTags: utils.__filterHtmlTags,
    __innerText: caret.__innerText,
    __parseCmd: utils.__parseCmd,
    __createXmlDoc: pageUtils.__createXmlDoc,
    __getXmlNodeText: pageUtils.__getXmlNodeText,
    __bindEvent: caret.__bindEvent,
    __bindEventIosEdit: caret.__bindEventIosEdit,
    __preventEventBubble: caret.__preventEventBubble,
    __preventEventDefault: caret.__preventEventDefault,
    __setTimeoutEx: utils.__setTimeoutEx,
    __setCaret: caret.__setCaret,
    __insertHtml: caret.__insertHtml,
    __saveCaret: caret.__saveCaret,
    __restoreCaret: caret.__restoreCaret,
    __addCaretHolder: caret.__addCaretHolder,
    __removeCaretHolder: caret.__removeCaretHolder,
    __getCaretHolder: caret.__getCaretHolder,
    __isParentNode: caret.__isParentNode,
    __isPrintableChar: utils.__isPrintableChar,
    getObjCursorPosition: caret.getObjCursorPosition,
    __getObjCursorPosition: caret.__getObjCursorPosition,
    setObjCur: caret.setObjCur,
    setCursorPosition: caret.setCursorPosition,
    __getClibData: caret.__getClibData,
    __localWrite: pageUtils.__localWrite,
    __sessionWrite: pageUtils.__sessionWrite,
    __localRead: pageUtils.__localRead,
    __sessionRead: pageUtils.__sessionRead,
    // Structured results: converters, formatters, tips and the airport table.
    processAvResult,
    processAvhResult,
    processFullScreenResult,
    isClassAvailable,
    getClassColor,
    getLCCFlihgtInfo: lccFlightKey,
    BlackScreenExt,
    __I18N_CMD_TIP: live(() => loadedLaterParts()?.cmdTips),
    airport,
    isInternational,
    // The page's state.
    Queue,
    blackScreen,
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
    setItemBinder((box) => blackScreen.pickUpEventItemToBindEventHandler(box));
    // Without a host nobody sends the welcome text: a marker stands in for it.
    if (app.initSuccess && hostKind() === 'none') blackScreen.inputString(BlackScreenCtrl.SOE, true);
  },
);
