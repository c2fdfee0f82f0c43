/**
 * Every page publishes exactly its documented names on `window`: the common services on every
 * page, and each screen's own names on its page. A missing name fails, and so does an extra one,
 * so that no internal helper becomes a global by accident.
 */
import { expect, test } from '@playwright/test';
import { PAGES } from '../../build/pages.ts';
import { openPage } from './helpers';
import { pageNames } from './pageNames';
import { TOOLBAR_BUTTONS } from './fixtures/terminal/terminal';

/** The common services: host interface, requests, addresses, stores, credentials, dialogs, codecs. */
const COMMON = [
  'ajaxSuccess',
  'ajaxFailure',
  'getDeviceId',
  'historyBack',
  'commonFireEventToNative',
  'QVLog',
  '__native_EVENT_LCC',
  '__native_EVENT_LOG',
  '__native_EVENT_SAVE_HISTORY_CMD',
  'myAjax',
  'commonAjax',
  'thirdLoginAjax',
  'tripAjax',
  'genRandomIdentifier',
  'showShielder',
  'closeShielder',
  'Config',
  'httpAddress',
  'htmlAddress',
  'localPut',
  'localGet',
  'localRemove',
  'sessionPut',
  'sessionGet',
  'sessionRemove',
  'saveTokens',
  'getTokens',
  'aesEncrypt',
  'buildLoginParams',
  'loginInfo',
  'validate',
  'changeCodeImg',
  'setMsgTime',
  'sendMsg',
  'showPhone',
  'convertTime',
  'getCurrentDate',
  'showAlert',
  'showConfirm',
  'orderStateMap',
  'userTypeMap',
  'Encode',
  'StringUtils',
];

/** The sign-in to the terminal service, on the pages that sign in with an account. */
const TERMINAL_SIGN_IN = ['thirdLoginCheck', 'thirdLogin', 'forceLogin', 'saveLogin'];

const PATTERN_PAD = ['GesturePasswd', 'generateGraphics'];

const TERMINAL = [
  // The control, its form and tip, and its event codes.
  'BlackScreenCtrl',
  'FullScreenCtrl',
  'BSTipWidget',
  '__BS_EVENT_CMD',
  '__BS_EVENT_HOTKEY',
  '__BS_EVENT_FULLSCREEN_DATA',
  '__BS_EVENT_FULLSCREEN_HOTKEY',
  '__BS_EVENT_CLICK',
  '__BS_EVENT_ENHANCE',
  '__BS_EVENT_LOCKSCREEN',
  '__BS_EVENT_RELEASESCREEN',
  '__BS_EVENT_FOCUS',
  '__BS_EVENT_EXCHANGESCREEN',
  '__BS_EVENT_PASSENGER_INFO',
  '__BS_EVENT_TRANSMIT_WAY',
  '__BS_EVENT_PRINT',
  '__BS_EVENT_BLUR',
  // The terminal's utilities.
  '__BROWSER',
  '__LANG',
  '__setLang',
  '__escapeXMLChars',
  '__escapeHtmlChars',
  '__unescapeHtmlChars',
  '__escapeChChars',
  '__filterHtmlTags',
  '__trimLeft',
  '__trimRight',
  '__trim',
  '__format',
  '__innerText',
  '__parseCmd',
  '__createXmlDoc',
  '__getXmlNodeText',
  '__bindEvent',
  '__bindEventIosEdit',
  '__preventEventBubble',
  '__preventEventDefault',
  '__setTimeoutEx',
  '__setCaret',
  '__insertHtml',
  '__saveCaret',
  '__restoreCaret',
  '__addCaretHolder',
  '__removeCaretHolder',
  '__getCaretHolder',
  '__isParentNode',
  '__isPrintableChar',
  'getObjCursorPosition',
  '__getObjCursorPosition',
  'setObjCur',
  'setCursorPosition',
  '__getClibData',
  '__localWrite',
  '__sessionWrite',
  '__localRead',
  '__sessionRead',
  // The page: its state, the control's callback and the round trip.
  'blackScreen',
  'initSuccess',
  'lastCaretArea',
  'queue',
  'Queue',
  'localStorageSep',
  'onSaying',
  'sendCmd',
  'handleResponse',
  // Toolbar and the host's entry points.
  ...TOOLBAR_BUTTONS,
  'sendInputCMD',
  'sendInputFirstLoadingHint',
  'scrollToFocusAreaHandle',
  'refreshCmdBtnFrame',
  'showHalfscreenToolbarBtn',
  'showFullscreenToolbarBtn',
  // Command lists.
  'saveHistoryCmd',
  'saveCustomCmd',
  'deleteCustomCmd',
  'updateHistoryCmdPage',
  'updateCustomCmdPage',
  'showCmdPage',
  'closeCmdPage',
  'showCustomPage',
  'closeCustomPage',
  'noHideKey',
  // Layout and theme.
  'relayout',
  'relayoutCmdPage',
  'relayoutAddPage',
  'getOrientation',
  'setTheme',
  'touchScroll',
  'insertIntoTextArea',
  // Structured results: converters, formatters, tips, airport table.
  'processAvResult',
  'processAvhResult',
  'processFullScreenResult',
  'isClassAvailable',
  'getClassColor',
  'getLCCFlihgtInfo',
  'BlackScreenExt',
  '__I18N_CMD_TIP',
  'airport',
  'isInternational',
];

const ORDER_QUERY = [
  'numPerPage',
  'orderNoReg',
  'pnrReg',
  'calculatePage',
  'validateCondition',
  'searchOrder',
  'serchOrderByOrderNo',
  'buildeOrderTable',
  'validateCertType',
  'validateCenrtNo',
];

/** Each page's own names, besides the common ones. */
const OWN_NAMES: Readonly<Record<string, readonly string[]>> = {
  start: TERMINAL_SIGN_IN,
  'login/login': [...TERMINAL_SIGN_IN, 'showWeiXinLoginCode'],
  'login/verifyLogin': TERMINAL_SIGN_IN,
  'orderList/orderList': ['OrderList'],
  'orderList/orderDetail': [],
  'itinova/orderList': ['OrderList'],
  'itinova/itinovaList': ['ItinovaList'],
  'itinova/itinovaDetail': ['ItinovaDetail', 'saveQRImageResult', 'shareWeChatSuccessResult'],
  'blackscreen/orderquery': ORDER_QUERY,
  'blackscreen/blackscreen': TERMINAL,
  'bind/systemselection': [],
  'bind/bindaccount': [],
  'bind/bindsucc': TERMINAL_SIGN_IN,
  'bind/myaccount': TERMINAL_SIGN_IN,
  'bind/mine': [],
  'index/havebind': ['showQrResult'],
  'index/nobind': [],
  'index/agreen': [],
  'register/userprotocol': [],
  'register/phoneinput': [],
  'register/smsvalidate': [],
  'register/registersucc': [],
  'blackscreen/index': [],
  'index/setting': [],
  'graphics/graphicssetting': [],
  'graphics/graphicsupdate': PATTERN_PAD,
  'graphics/graphicsunlock': [...PATTERN_PAD, ...TERMINAL_SIGN_IN],
};

/**
 * Names on `window` that are no page's own: the frames of the terminal host page (by index), the
 * handlers of requests in flight (kept while the request lasts, removed at its reply), and the
 * settings record that the development server, unlike the build, serves as a global.
 */
function isTransient(name: string): boolean {
  return /^\d+$/.test(name) || /^funcT\d+R\d+$/.test(name) || name === '__NUBORA_SETTINGS__';
}

test('the table covers every page of the build', () => {
  expect(Object.keys(OWN_NAMES).sort()).toEqual([...PAGES].sort());
});

for (const name of PAGES) {
  test(`${name} marks its screen ready and publishes exactly its names`, async ({ page }) => {
    const target = `/www/html/${name}.html`;
    // The page stays: the pages it opens at start (sign-in, lock) and its frames are not loaded.
    await page.route('**/*.html*', (route) =>
      new URL(route.request().url()).pathname === target ? route.continue() : route.abort('aborted'),
    );
    await page.addInitScript(() => {
      Object.defineProperty(window, '__builtInNames', { value: Object.getOwnPropertyNames(window) });
    });
    await openPage(page, target);
    const published = await pageNames<{ __builtInNames: string[] }>(page).run((names) => {
      const builtIn = new Set(names.__builtInNames);
      return Object.getOwnPropertyNames(names).filter((n) => !builtIn.has(n) && n !== '__builtInNames');
    });
    expect(published.filter((n) => !isTransient(n)).sort()).toEqual([...COMMON, ...(OWN_NAMES[name] ?? [])].sort());
  });
}

/** The namespaces' members, as the terminal page publishes them. */
const NAMESPACES: Readonly<Record<string, readonly string[]>> = {
  Encode: ['base64encode', 'base64decode', 'utf16to8', 'utf8to16'],
  StringUtils: ['format'],
  BlackScreenExt: [
    'lastHistoryCmd',
    'cmdStruct',
    'structAv',
    'formatXS',
    'formatFSD',
    'formatTSL',
    'formatSHOP',
    'formatSD',
    'formatQTE',
    'formatQTB',
    'formatTSLMask',
    'makePage',
    'appendPage',
    'getCurrentTime',
    'showTicketBox',
    'showPnrBox',
    'bindEventForTSL',
    'appendLinkForFSD',
    'appendLinkForQTE',
    'appendLinkForTSL',
  ],
  airport: ['airportList'],
};

test('the namespaces hold exactly their members', async ({ page }) => {
  await openPage(page, '/www/html/blackscreen/blackscreen.html');
  const members = await pageNames<Record<string, object | undefined>>(page).run(
    (names, namespaces) => Object.fromEntries(namespaces.map((name) => [name, Object.keys(names[name] ?? {}).sort()])),
    Object.keys(NAMESPACES),
  );
  expect(members).toEqual(Object.fromEntries(Object.entries(NAMESPACES).map(([n, m]) => [n, [...m].sort()])));
});

test('the airport table is complete at the terminal page’s load event, which waits for it while the first screen does not', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/airportRecords.ts*', async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const scope = window as unknown as {
      airport?: { airportList?: [Record<string, [object] | undefined>] };
      recordAtLoad?: object | null;
    };
    window.addEventListener('load', () => (scope.recordAtLoad = scope.airport?.airportList?.[0]['PVG']?.[0] ?? null));
  });
  await page.goto('/www/html/blackscreen/blackscreen.html', { waitUntil: 'commit' });
  // The screen is up and takes commands while the table's names are still on their way.
  await expect(page.locator('.bs-working-area')).toContainText('►');
  expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
  release();
  await page.waitForLoadState('load');
  const atLoad = await page.evaluate(() => (window as unknown as { recordAtLoad?: unknown }).recordAtLoad);
  expect(atLoad).toEqual({ COUNTRYCODE: 'CN', COUNTRY: '中国', CITY: '上海' });
});
