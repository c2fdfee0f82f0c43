/**
 * Every page of the application, by its path under `www/html` without ".html". The production build
 * takes its entries from this list alone; a new screen is added here and nowhere else.
 */
export const PAGES: readonly string[] = [
  'start',
  'login/login',
  'login/verifyLogin',
  'orderList/orderList',
  'orderList/orderDetail',
  'itinova/orderList',
  'itinova/itinovaList',
  'itinova/itinovaDetail',
  'blackscreen/orderquery',
  'blackscreen/blackscreen',
  'bind/systemselection',
  'bind/bindaccount',
  'bind/bindsucc',
  'bind/myaccount',
  'bind/mine',
  'index/havebind',
  'index/nobind',
  'index/agreen',
  'register/userprotocol',
  'register/phoneinput',
  'register/smsvalidate',
  'register/registersucc',
  'blackscreen/index',
  'index/setting',
  'graphics/graphicssetting',
  'graphics/graphicsupdate',
  'graphics/graphicsunlock',
];
