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
import { localStorageSep } from './core/commands/commandLists';
import { Queue } from './core/commands/queue';
import * as utils from './core/BlackScreenUtils';
import * as caret from './control/caret';
import * as browser from './control/browser';
import * as pageUtils from './control/pageUtils';
import { airport, isInternational } from './ext/airport';
import { loadedLaterParts } from './control/laterPartsSlot';
import { pagePlatform } from './control/pagePlatform';
import { usePlatform } from './core/platform';

// The screen's logic learns of the host, the session store and the frames before anything runs.
usePlatform(pagePlatform());
/**
 * Constructing the control builds its two areas but places them nowhere: until its init has found
 * the container, inputString, transmit and sendCmd return without doing anything. This one
 * instance is handed to the app, published to the page and used by the arrows below, so they act
 * on the same screen.
 */
const blackScreen = new BlackScreenCtrl();
const app = new BlackScreenApp(blackScreen);

/**
 * A standalone function can be passed around without a receiver: the same one is published to the
 * page and given to app.init, and app stays the receiver of the method it calls.
 */
function onSaying(code: number, message?: unknown): void {
  app.onSaying(code, message);
}

/**
 * Both are read once, so app must have them by the end of its constructor; a panel or toolbar
 * assigned to app later would not reach the names below. The toolbar's functions are published
 * bare, so each must work when called without toolbar as its receiver.
 */
const { panel, toolbar } = app;

// The table is built in full before the start function in the second argument can run. A plain
// entry therefore keeps the value it has now, while live is given a function that reads the value:
// as plain entries, app.queue and app.initSuccess would stay at what they were before app.init. A
// new name whose value is reassigned later needs live too. The void marks that nothing here waits
// for startPage.
void startPage(
  {
    // The control: its classes and event codes.
    BlackScreenCtrl,
    // These three load with the page, apart from its first screen.
    FullScreenCtrl: live(() => loadedLaterParts()?.FullScreenCtrl),
    BSTipWidget: live(() => loadedLaterParts()?.BSTipWidget),
    __BS_EVENT_CMD: events.EVENT_CMD,
    __BS_EVENT_HOTKEY: events.EVENT_HOTKEY,
    __BS_EVENT_FULLSCREEN_DATA: events.EVENT_FULLSCREEN_DATA,
    __BS_EVENT_FULLSCREEN_HOTKEY: events.EVENT_FULLSCREEN_HOTKEY,
    __BS_EVENT_CLICK: events.EVENT_CLICK,
    __BS_EVENT_ENHANCE: events.EVENT_ENHANCE,
    __BS_EVENT_LOCKSCREEN: events.EVENT_LOCKSCREEN,
    __BS_EVENT_RELEASESCREEN: events.EVENT_RELEASESCREEN,
    __BS_EVENT_FOCUS: events.EVENT_FOCUS,
    __BS_EVENT_EXCHANGESCREEN: events.EVENT_EXCHANGESCREEN,
    __BS_EVENT_PASSENGER_INFO: events.EVENT_PASSENGER_INFO,
    __BS_EVENT_TRANSMIT_WAY: events.EVENT_TRANSMIT_WAY,
    __BS_EVENT_PRINT: events.EVENT_PRINT,
    __BS_EVENT_BLUR: events.EVENT_BLUR,
    // The terminal's utilities.
    __BROWSER: browser.pageBrowser,
    __LANG: live(() => utils.language),
    __setLang: utils.setLanguage,
    __trimLeft: utils.trimLeft,
    __trimRight: utils.trimRight,
    __trim: utils.trim,
    __format: utils.formatPattern,
    __escapeXMLChars: utils.escapeTerminalText,
    __escapeHtmlChars: utils.escapeHtml,
    __unescapeHtmlChars: utils.unescapeHtml,
    __escapeChChars: utils.toAsciiPunctuation,
    __filterHtmlTags: utils.stripHtmlTags,
    __innerText: caret.innerTextOf,
    __parseCmd: utils.parseCmd,
    __createXmlDoc: pageUtils.createXmlDoc,
    __getXmlNodeText: pageUtils.xmlNodeText,
    __bindEvent: caret.bindEvent,
    __bindEventIosEdit: caret.bindEventIosEdit,
    __preventEventBubble: caret.preventEventBubble,
    __preventEventDefault: caret.preventEventDefault,
    __setTimeoutEx: utils.callLater,
    __setCaret: caret.setCaret,
    __insertHtml: caret.insertHtml,
    __saveCaret: caret.saveCaret,
    __restoreCaret: caret.restoreCaret,
    __addCaretHolder: caret.addCaretHolder,
    __removeCaretHolder: caret.removeCaretHolder,
    __getCaretHolder: caret.getCaretHolder,
    __isParentNode: caret.isParentNode,
    __isPrintableChar: utils.isPrintableKey,
    getObjCursorPosition: caret.fieldCursorPosition,
    __getObjCursorPosition: caret.fieldCursorPosition,
    setObjCur: caret.setObjCur,
    setCursorPosition: caret.setCursorPosition,
    __getClibData: caret.clipboardText,
    __localWrite: pageUtils.localWrite,
    __sessionWrite: pageUtils.sessionWrite,
    __localRead: pageUtils.localRead,
    __sessionRead: pageUtils.sessionRead,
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
    // Goes through the app rather than straight to the control's sendCmd, which takes the command
    // alone and drops it while the screen is locked. A flag the caller leaves out arrives as
    // undefined.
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
    // The panel's entries are arrows, unlike the toolbar's bare functions: each calls its method
    // on panel, so the method keeps its receiver when the host calls the global by name.
    saveCustomCmd: (cmd: string) => panel.saveCustomCmd(cmd),
    deleteCustomCmd: (position: number) => panel.deleteCustomCmd(position),
    updateHistoryCmdPage: () => panel.updateHistoryCmdPage(),
    updateCustomCmdPage: () => panel.updateCustomCmdPage(),
    // The arrow takes no parameters, so anything the caller adds, such as the event when it serves
    // as a handler, does not reach the panel.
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
    // Has to come first: app.initSuccess is read below, and the control ignores inputString until
    // it has been placed. With no host and a successful start, inputString gets the marker with
    // noNewLine true, so it is appended without asking for a new line. The item binder calls the
    // control afresh for each box, so it uses the abort signal current at that time, even after a
    // dispose has replaced it.
    app.init(onSaying);
    // The pop-up boxes of the extended formatters hold items too.
    setItemBinder((box) => blackScreen.pickUpEventItemToBindEventHandler(box));
    // Without a host nobody sends the welcome text: a marker stands in for it.
    if (app.initSuccess && hostKind() === 'none') blackScreen.inputString(BlackScreenCtrl.SOE, true);
  },
);
