/** Endpoint paths by key; main-server paths go with `myAjax`, the itinerary ones with `tripAjax`. */
export const httpAddress = Object.freeze({
  validateToken: '/api/sms/validateToken',
  validateCode: '/api/user/validateCode',
  login: '/api/mobile/login',
  isRegist: '/api/mobile/isRegist',
  smsValidate: '/api/sms/validate',
  regist: '/api/mobile/regist',
  queryUser: '/api/mobile/contract/queryUser',
  addUser: '/api/mobile/contract/addUser',
  deleteUser: '/api/mobile/contract/deleteUser',
  logout: '/api/user/logout',
  agreeLogin: '/api/mobile/agreeLogin',
  queryOrderList: '/api/order/queryOrderList',
  send: '/api/sms/send',
  checkLogin: '/api/mobile/contract/checkLogin',
  thirdLogin: '/api/user/login',
  redirectLogin: '/api/user/redirectLogin',
  phoneLogin: '/api/mobile/redirectLogin',
  validateQr: '/api/mobile/validateQr',
  remainpackets: '/api/mobile/query/remainpackets',
  getItinovaParam: '/api/itinova/getItinovaParam',
  createItinova: '/itinerary.do?method=moibleCreateTrip',
  moibleLogin: '/moibleLogin.do',
  loginout: '/api/user/logout',
});

/**
 * The keys come from the table itself, so a new entry is accepted at once and a removed or renamed
 * one fails type checking wherever this type is used. A key names an entry, not a distinct path:
 * `logout` and `loginout` both give `/api/user/logout`, so a path cannot be turned back into one
 * certain key, and a change to one of the two must be made to the other. The keys of `directPath`
 * are not part of this type; `'hostSend'`, for example, does not fit it.
 */
export type HttpAddressKey = keyof typeof httpAddress;

/** Paths that screens send directly, without a key of the endpoint table. */
export const directPath = Object.freeze({
  hostSend: '/api/host/send',
  setStructCmd: '/api/host/setStructCmd',
  queryOrderDetail: '/api/order/queryOrderDetail',
  weixinLogin: 'qmr-web/applogin/weixin',
  queryTripRecord: '/moibleTripRecord.do?method=queryTripRecordMoible',
  delTripRecord: '/moibleTripRecord.do?method=delTripRecordMoible',
  previewTrip: '/moibleTripRecord.do?method=moiblePreviewTrip',
  sendMail: '/sendmail.do?method=moibleSendMail',
  changeTripQRCodeTime: '/moibleTripRecord.do?method=changeTripQRCodeTime',
  qrcodeVisit: '/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=',
});
