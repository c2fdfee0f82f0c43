/**
 * Page of each screen, written relative to a page one folder below the pages root. The start page
 * lies in the root itself; `pageUrl` drops the step up for it.
 */
export const htmlAddress = Object.freeze({
  start: '../start.html',
  login: '../login/login.html',
  verifyLogin: '../login/verifyLogin.html',
  phoneInput: '../register/phoneinput.html',
  userprotocol: '../register/userprotocol.html',
  smsvalidate: '../register/smsvalidate.html',
  registerSucc: '../register/registersucc.html',
  noBind: '../index/nobind.html',
  haveBind: '../index/havebind.html',
  set: '../index/setting.html',
  orderList: '../orderList/orderList.html',
  orderDetail: '../orderList/orderDetail.html',
  nobind: '../index/nobind.html',
  agreen: '../index/agreen.html',
  bindaccount: '../bind/bindaccount.html',
  systemselection: '../bind/systemselection.html',
  bindsucc: '../bind/bindsucc.html',
  myaccount: '../bind/myaccount.html',
  mine: '../bind/mine.html',
  blackscreen: '../blackscreen/blackscreen.html',
  graphicssetting: '../graphics/graphicssetting.html',
  graphicsupdate: '../graphics/graphicsupdate.html',
  graphicsunlock: '../graphics/graphicsunlock.html',
  itinovaList: '../itinova/itinovaList.html',
  tripOrderList: '../itinova/orderList.html',
  itinovaDetail: '../itinova/itinovaDetail.html',
});

export type HtmlAddressKey = keyof typeof htmlAddress;

/** The start page is the only page in the pages root. */
export function isStartPage(currentHref: string): boolean {
  const path = new URL(currentHref).pathname;
  return path.slice(path.lastIndexOf('/') + 1) === 'start.html';
}

/** Absolute address of a screen's page, seen from the page at `currentHref`. */
export function pageUrl(key: HtmlAddressKey, currentHref: string): string {
  const relative = htmlAddress[key];
  return new URL(isStartPage(currentHref) ? relative.replace(/^\.\.\//, './') : relative, currentHref).href;
}
