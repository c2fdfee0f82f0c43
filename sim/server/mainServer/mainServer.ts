/**
 * The main server's endpoints under its context path: phone sign-in, accounts, home, orders and the
 * terminal service. Each one checks its fields first and answers with a reply record.
 */
import { randomBytes } from 'node:crypto';
import { decryptPassword, isPasswordSignValid, isSmsSignValid } from '../sessions/crypto.ts';
import type { FastifyInstance } from 'fastify';
import { type Endpoint, postEndpoints, type RequestServices } from '../http/endpoint.ts';
import {
  ACCOUNT_NAME,
  check,
  DEVICE_NUMBER,
  HEX32,
  IDENTIFIER,
  PHONE,
  PICTURE_CODE,
  SMS_CODE,
  TOKEN,
  truth,
} from '../http/fields.ts';
import { bookDateRange, queryOrders, toOrderRecord } from '../store/orderQuery.ts';
import { holdText, minutesOf, passwordSubjects } from '../sessions/guessLimits.ts';
import { newPictureAnswer, pictureCodeImage } from '../sessions/pictureCode.ts';
import { NOT_FOUND, ok, PARAM_ERROR, refuse, type SimReply } from '../http/replies.ts';
import type { ExpiringMap } from '../sessions/expiringMap.ts';
import type { GuessGuard } from '../sessions/guessLimits.ts';
import type { QrSignIn } from '../sessions/pendingSignIns.ts';
import { CODE_LIFETIME_MS, type DeviceSession } from '../sessions/sessions.ts';
import type { AccountStore } from '../store/accountStore.ts';
import type { OrderStore } from '../store/orderStore.ts';
import { TOKEN_LIFETIME_MS, type UserStore } from '../store/userStore.ts';
import type { SimClock } from '../world/clock.ts';
import { terminalSend, type TerminalServices } from './terminalService.ts';

/**
 * The one object handed to each handler here, including the terminal service's. What belongs to a
 * single device is kept in its `DeviceSession`, not here.
 */
export interface MainServices extends RequestServices, TerminalServices {
  users: UserStore;
  accounts: AccountStore;
  orders: OrderStore;
  /** Bounds on SMS codes and wrong passwords, in the database. */
  guesses: GuessGuard;
  /** Sign-ins waiting on another device for approval by QR code. */
  qrSignIns: ExpiringMap<QrSignIn>;
  /**
   * Used to decrypt passwords and to check both the password sign and the SMS sign, so it has to
   * match the key the clients use.
   */
  sharedKey: string;
  /** The clock behind `now`; its signing hours are those a sign may carry. */
  clock: SimClock;
  /**
   * The present time in milliseconds. Handlers read it here and not from the system clock, so that
   * code and token lifetimes follow a clock that is set by hand.
   */
  now: () => number;
}

/**
 * A handler takes the raw fields, the device's session and the services, and returns the reply.
 */
type MainEndpoint = Endpoint<MainServices>;

/**
 * Wrong answers allowed for one SMS code. The count is kept with the code, so a newly sent code
 * starts again at five.
 */
const SMS_TRIES = 5;
/** Roles that may be bound to a phone: operators only. */
const OPERATOR_ROLES = new Set(['01', '06']);

/**
 * Both replies carry the same code and differ only in their text: the first asks for a phone
 * sign-in, the second for a terminal account. They are shared between requests, so do not change
 * them in a handler.
 */
const NOT_SIGNED_IN = refuse('EC_USER_NOT_LOGIN', '用户未登录');
const NO_TERMINAL_ACCOUNT = refuse('EC_USER_NOT_LOGIN', '未登录黑屏账号');

/** The phone signed in on this device, when it is the one the request names. */
function phoneMatches(session: DeviceSession, phone: string): boolean {
  // The session decides, not the request: a phone named in the fields counts only if this device
  // has signed in with it.
  return session.phone !== undefined && session.phone === phone;
}

/** Checks the picture code of the session; a code serves one check only. */
function takePictureCode(session: DeviceSession, typed: string, now: number): boolean {
  const code = session.pictureCode;
  // Cleared before the comparison, so a wrong or late attempt uses the code up as well. Otherwise
  // one picture could be guessed at repeatedly.
  session.pictureCode = undefined;
  // An age of exactly the lifetime still counts. Only the typed text is upper-cased, so stored
  // answers have to be in upper case already.
  return code !== undefined && now - code.issuedAt <= CODE_LIFETIME_MS && code.answer === typed.toUpperCase();
}

/** The password of a sign-in or binding: decrypted and matched against its sign. */
function provenPassword(cipher: string, sign: string, context: MainServices): string | SimReply {
  // Returns the password as a string or a finished refusal as a record; callers tell them apart
  // with `typeof`. The sign is computed over the plain password, so decryption has to come first.
  const password = decryptPassword(cipher, context.sharedKey);
  // Compared with undefined because an empty password is also falsy: it goes on to the sign check
  // and is not reported as unreadable.
  if (password === undefined) return refuse(PARAM_ERROR, '密码无法解密');
  // A sign carries its time, and `signingClocks` lists the times accepted now, so a captured sign
  // stops working after a while.
  if (!isPasswordSignValid(sign, password, context.sharedKey, context.clock.signingClocks())) {
    return refuse('EC_SIGN_ERROR', '签名错误或已过期');
  }
  return password;
}

/**
 * Kept apart from the reply because a failure that starts a waiting time appends that time to this
 * text.
 */
const WRONG_PASSWORD_TEXT = '账号或密码错误';
const WRONG_PASSWORD = refuse('EC_USER_USERNAME_PWD_ERROR', WRONG_PASSWORD_TEXT);

/**
 * Checks a password under the guessing bounds of its account and the device: while either is
 * slowed or locked the password is not looked at. Undefined when it is right; the refusal else,
 * with the code of a wrong password, so that the screens fetch a new picture code as they do then.
 */
function guardedPassword(
  context: MainServices,
  session: DeviceSession,
  username: string,
  isRight: () => boolean,
): SimReply | undefined {
  // Two subjects are counted: the account, which covers guesses from several devices, and the
  // device, which covers guesses across several accounts.
  const subjects = passwordSubjects(username, session.deviceId);
  const held = context.guesses.hold(subjects);
  // Has to come before `isRight`. The check is passed as a function so that it does not run at all
  // during a hold, when even the right password is refused.
  if (held) return refuse('EC_USER_USERNAME_PWD_ERROR', holdText(held));
  if (isRight()) {
    context.guesses.succeeded(subjects);
    return undefined;
  }
  // This failure may itself start a hold. The reply then names the waiting time at once; otherwise
  // it is the plain wrong-password reply.
  const hold = context.guesses.failed(subjects);
  return hold ? refuse('EC_USER_USERNAME_PWD_ERROR', `${WRONG_PASSWORD_TEXT}，${holdText(hold)}`) : WRONG_PASSWORD;
}

const validateToken: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'telPhone', pattern: PHONE },
    { name: 'token', pattern: TOKEN },
    { name: 'deviceNumber', pattern: DEVICE_NUMBER },
  ]);
  if (!checked.ok) return checked.reply;
  const { telPhone, token } = checked.values as { telPhone: string; token: string };
  // Read once, so that the token is judged and renewed at the same instant.
  const now = context.now();
  // Comes before the token check, so a client can tell an unknown phone from a login that has run
  // out. `deviceNumber` is checked for its form only; the device acted on is the session's.
  if (!context.users.isRegistered(telPhone)) return refuse('EC_NO_USER', '用户不存在');
  if (!context.users.isTokenValid(telPhone, token, now, TOKEN_LIFETIME_MS)) {
    return refuse('EC_NO_TOKEN_RECORD', '登录信息已失效，请重新登录');
  }
  // The token first: a store that cannot write it leaves the device signed out, the old token valid.
  const renewed = context.users.renewToken(telPhone, token, now);
  session.phone = telPhone;
  return ok({ token: renewed });
};

const validateCode: MainEndpoint = (_fields, session, context) => {
  const answer = newPictureAnswer();
  // Replaces the previous code, so only the newest picture of a device can be answered.
  session.pictureCode = { answer, issuedAt: context.now() };
  // The reply carries the answer only as an image; the event is where the simulator's user, or a
  // test, reads it.
  context.events.add('pictureCode', `图片验证码 ${answer}`, { device: session.deviceId, answer });
  return ok(pictureCodeImage(answer));
};

const login: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'telPhone', pattern: PHONE },
    { name: 'deviceNumber', pattern: DEVICE_NUMBER },
    { name: 'chkCode', pattern: PICTURE_CODE },
  ]);
  if (!checked.ok) return checked.reply;
  const { telPhone, chkCode } = checked.values as { telPhone: string; chkCode: string };
  // Comes before the registration check, so finding out whether a number is registered costs a
  // solved picture each time.
  if (!takePictureCode(session, chkCode, context.now())) return refuse('EC_USER_VERIFY_CODE_ERROR', '验证码错误');
  if (!context.users.isRegistered(telPhone)) return refuse('EC_NO_USER', '用户未注册');
  // Pending is not signed in: it only permits `sendSms` for this number. The phone is set once
  // `smsValidate` accepts the code.
  session.pendingPhone = telPhone;
  return ok();
};

const sendSms: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'mobile', pattern: PHONE },
    { name: 'type', pattern: /^2$/ },
    { name: 'sign', pattern: HEX32 },
  ]);
  if (!checked.ok) return checked.reply;
  const { mobile, sign } = checked.values as { mobile: string; sign: string };
  // The sign is checked before the number, so a caller without a valid one learns nothing about
  // which phones are registered.
  if (!isSmsSignValid(sign, context.sharedKey, context.clock.signingClocks()))
    return refuse('EC_SIGN_ERROR', '签名错误或已过期');
  if (!context.users.isRegistered(mobile))
    return refuse('EC_SMSSEND_NOTSUPPORT_MOBILE', '该手机号未注册，无法发送短信');
  // Only a number that passed the picture code (or is signed in) gets texts: no SMS flooding.
  if (session.pendingPhone !== mobile && session.phone !== mobile) {
    return refuse('EC_SMS_NOT_ALLOWED', '请先完成图片验证码验证');
  }
  // A few codes an hour per number and per device: guessing a code would take years.
  const waitMs = context.guesses.sendSms([`phone:${mobile}`, `device:${session.deviceId}`]);
  if (waitMs !== undefined) return refuse('EC_SMS_TOO_FREQUENT', `发送过于频繁，请 ${minutesOf(waitMs)} 分钟后再试`);
  // The remainder lies between 0 and 899,999, so the code runs from 100000 to 999999 and has six
  // digits without a leading zero. A random value of 1,234,567 leaves 334,567 and gives 434567.
  const code = String(100000 + (randomBytes(4).readUInt32BE(0) % 900000));
  // Overwrites an earlier code together with its remaining tries. The limit on sending is
  // therefore what bounds the total number of guesses.
  session.sms = { phone: mobile, code, issuedAt: context.now(), triesLeft: SMS_TRIES };
  context.events.add('sms', `短信验证码 ${code} 发送至 ${mobile}`, { phone: mobile, code, device: session.deviceId });
  return ok();
};

const smsValidate: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'deviceNumber', pattern: DEVICE_NUMBER },
    { name: 'mobile', pattern: PHONE },
    { name: 'smsCode', pattern: SMS_CODE },
  ]);
  if (!checked.ok) return checked.reply;
  const { mobile, smsCode } = checked.values as { mobile: string; smsCode: string };
  const sms = session.sms;
  // The code must have been sent to this very number, be within its lifetime and have tries left.
  // If one of these fails it is dropped, so naming the wrong phone also costs the code.
  if (!sms || sms.phone !== mobile || context.now() - sms.issuedAt > CODE_LIFETIME_MS || sms.triesLeft <= 0) {
    session.sms = undefined;
    return refuse('EC_SMS_CODE_INVALID', '短信验证码已失效，请重新获取');
  }
  if (sms.code !== smsCode) {
    // The session keeps the same record, so the count lasts between requests. The fifth wrong
    // answer brings it to 0 and still reports a wrong code; the next request is refused above.
    sms.triesLeft -= 1;
    return refuse('EC_SMS_CODE_ERROR', '短信验证码错误');
  }
  // The token is issued before the session changes. If the store throws, the SMS code stays usable
  // and the device is not signed in.
  const issued = context.users.issueToken(mobile, context.now());
  // A code serves one sign-in; clearing the pending phone ends the step that the picture code
  // opened.
  session.sms = undefined;
  session.pendingPhone = undefined;
  session.phone = mobile;
  return ok({ token: issued });
};

/**
 * Fields shared by the handlers that act for a signed-in phone. They prove only the form, so each
 * handler still calls `phoneMatches`.
 */
const PHONE_AND_DEVICE = [
  { name: 'telPhone', pattern: PHONE },
  { name: 'deviceNumber', pattern: DEVICE_NUMBER },
] as const;

const queryUser: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, PHONE_AND_DEVICE);
  if (!checked.ok) return checked.reply;
  if (!phoneMatches(session, checked.values.telPhone!)) return NOT_SIGNED_IN;
  const accounts = context.accounts.boundAccounts(checked.values.telPhone!);
  // Copies three fields by name, so that the rest of the account record, such as its office and
  // identifier, stays out of the reply.
  return ok(accounts.map((a) => ({ systemName: a.systemName, username: a.username, userType: a.userType })));
};

const addUser: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    ...PHONE_AND_DEVICE,
    { name: 'systemName', pattern: /^[12]$/ },
    { name: 'username', pattern: ACCOUNT_NAME },
    { name: 'accountpwd', maxLength: 400 },
    { name: 'chkCode', pattern: PICTURE_CODE },
    { name: 'sign', pattern: HEX32 },
  ]);
  if (!checked.ok) return checked.reply;
  const { telPhone, systemName, username, accountpwd, chkCode, sign } = checked.values as Record<string, string>;
  if (!phoneMatches(session, telPhone!)) return NOT_SIGNED_IN;
  // The code is used up even if the password turns out wrong, so the client needs a new picture
  // for each attempt.
  if (!takePictureCode(session, chkCode!, context.now())) return refuse('EC_USER_VERIFY_CODE_ERROR', '验证码错误');
  const password = provenPassword(accountpwd!, sign!, context);
  if (typeof password !== 'string') return password;
  // An unknown name is not refused here. It goes through the guarded check like a wrong password,
  // so it counts as a failed guess and gets the same reply.
  const account = context.accounts.account(username!);
  const wrong = guardedPassword(
    context,
    session,
    username!,
    () =>
      account !== undefined &&
      account.systemName === systemName &&
      context.accounts.checkPassword(account.username, password),
  );
  // For an unknown account the check has already failed, so `wrong` is set. Testing `account` as
  // well lets the compiler treat it as present below.
  if (wrong || !account) return wrong ?? WRONG_PASSWORD;
  const data = { username: account.username, userType: account.userType, systemName: account.systemName };
  const boundTo = context.accounts.boundPhone(account.username);
  // From here the password is proven, so the reply may reveal how the account is bound. Existing
  // bindings are reported before the role, so a bound account is never answered with the role
  // refusal.
  if (boundTo === telPhone) return refuse('EC_DATA_REPEAT_EXIST', '该账号已绑定', data);
  if (boundTo !== undefined) return refuse('EC_USER_MOBILE_BOUND', '该账号已绑定其他手机号');
  if (!OPERATOR_ROLES.has(account.userType)) return refuse('EC_USER_ONLYSUPPORT_OPERATOR', '仅支持绑定操作员账号');
  // Binds under the stored spelling: a request for kxagent binds KXAGENT.
  context.accounts.bind(telPhone!, account.username, context.now());
  return ok(data);
};

const deleteUser: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [...PHONE_AND_DEVICE, { name: 'username', pattern: ACCOUNT_NAME }]);
  if (!checked.ok) return checked.reply;
  const { telPhone, username } = checked.values as { telPhone: string; username: string };
  if (!phoneMatches(session, telPhone)) return NOT_SIGNED_IN;
  // The store reports whether this phone had the account; nothing has changed when it did not.
  if (!context.accounts.unbind(telPhone, username)) return refuse(NOT_FOUND, '该账号未绑定');
  // Without this the device could go on using the terminal with an account it no longer has. The
  // name is as typed, hence the comparison in upper case.
  if (session.account?.toUpperCase() === username.toUpperCase()) context.sessions.signOutAccount(session);
  return ok();
};

/** The bound account of the signed-in phone, in the server's spelling. */
function boundAccount(session: DeviceSession, username: string, context: MainServices) {
  const account = context.accounts.account(username);
  // The account must exist, the device must have a signed-in phone, and the binding must be to
  // that phone. Callers get undefined for all three failures and answer them alike.
  if (!account || session.phone === undefined || context.accounts.boundPhone(account.username) !== session.phone) {
    return undefined;
  }
  return account;
}

const checkLogin: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [{ name: 'username', pattern: ACCOUNT_NAME }]);
  if (!checked.ok) return checked.reply;
  if (session.phone === undefined) return NOT_SIGNED_IN;
  const account = boundAccount(session, checked.values.username!, context);
  if (!account) return refuse('EC_NO_AUTH', '账号未绑定');
  // Only reports the conflict. The takeover is prepared by `thirdLogin`, which has seen the
  // password.
  if (context.sessions.signedInElsewhere(account.username, session.deviceId) !== undefined) {
    return refuse('EC_USER_IS_LOGINED', `账号${account.username}已在其他设备登录，是否继续登录？`);
  }
  // Built with `refuse`, yet it means that no other device holds the account. Clients have to look
  // for 1000 here, not EC_NONE.
  return refuse('1000', '');
};

const thirdLogin: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'userName', pattern: ACCOUNT_NAME },
    { name: 'passWd', maxLength: 400 },
    { name: 'cltType', pattern: /^2$/ },
    { name: 'accountType', pattern: /^[12]$/ },
    { name: 'sign', pattern: HEX32 },
    { name: 'locale', optional: true, pattern: /^[A-Za-z_]{2,10}$/ },
  ]);
  if (!checked.ok) return checked.reply;
  const { userName, passWd, accountType, sign } = checked.values as Record<string, string>;
  if (session.phone === undefined) return NOT_SIGNED_IN;
  const password = provenPassword(passWd!, sign!, context);
  if (typeof password !== 'string') return password;
  // The binding is checked before the password is compared, so attempts on accounts of other
  // phones do not count as failed guesses against them.
  const account = boundAccount(session, userName!, context);
  // The account must also belong to the system asked for: KXDEMO has system 2, so a request with
  // type 1 is refused.
  if (!account || account.systemName !== accountType) return refuse('EC_NO_AUTH', '账号未绑定');
  const wrong = guardedPassword(context, session, account.username, () =>
    context.accounts.checkPassword(account.username, password),
  );
  if (wrong) return wrong;
  // Checked only after the password was right, so a wrong one does not reveal that the account is
  // in use.
  if (context.sessions.signedInElsewhere(account.username, session.deviceId) !== undefined) {
    // Remembers in this device's session which account it has proven. `redirectLogin` takes no
    // password and relies on this name.
    session.takeover = account.username;
    return refuse('EC_USER_IS_LOGINED', '账号已在其他设备登录');
  }
  context.sessions.signInAccount(session, account.username);
  return ok({ username: account.username });
};

const redirectLogin: MainEndpoint = (_fields, session, context) => {
  if (session.phone === undefined) return NOT_SIGNED_IN;
  if (session.takeover === undefined) return refuse('EC_NO_AUTH', '没有待接管的登录');
  // The name comes from the session and not from the request, so a device can take over only an
  // account whose password it has given.
  context.sessions.signInAccount(session, session.takeover);
  return ok();
};

const phoneLogin: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    ...PHONE_AND_DEVICE,
    { name: 'username', pattern: ACCOUNT_NAME, optional: true },
    { name: 'accountType', pattern: /^[12]$/, optional: true },
  ]);
  if (!checked.ok) return checked.reply;
  if (!phoneMatches(session, checked.values.telPhone!)) return NOT_SIGNED_IN;
  // Ends the terminal sign-in only; this handler leaves the session's phone as it is. The optional
  // account fields are checked for their form and otherwise not used.
  context.sessions.signOutAccount(session);
  return ok();
};

const validateQr: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    ...PHONE_AND_DEVICE,
    { name: 'userName', pattern: ACCOUNT_NAME },
    { name: 'securityId', pattern: IDENTIFIER },
  ]);
  if (!checked.ok) return checked.reply;
  if (!phoneMatches(session, checked.values.telPhone!)) return NOT_SIGNED_IN;
  const signIn = context.qrSignIns.get(checked.values.securityId!);
  // A sign-in moves from waiting to scanned, then to approved or refused. Requiring waiting here
  // means a second scan fails, also from the same phone.
  if (!signIn || signIn.state !== 'waiting' || context.now() - signIn.createdAt > CODE_LIFETIME_MS) {
    return refuse('EC_QR_INVALID', '二维码已失效，请刷新后重新扫描');
  }
  signIn.state = 'scanned';
  // Both device and phone are kept, because one phone may be signed in on several devices.
  // `agreeLogin` compares the two. The phone is present, since `phoneMatches` has just passed.
  signIn.scannedBy = { deviceId: session.deviceId, phone: session.phone! };
  context.events.add('qr', `二维码登录 ${signIn.securityId} 已扫描`, { securityId: signIn.securityId });
  return ok({ securityId: signIn.securityId });
};

const agreeLogin: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'agree', pattern: /^[01]$/ },
    { name: 'userName', pattern: ACCOUNT_NAME },
    { name: 'securityId', pattern: IDENTIFIER },
  ]);
  if (!checked.ok) return checked.reply;
  if (session.phone === undefined) return NOT_SIGNED_IN;
  const signIn = context.qrSignIns.get(checked.values.securityId!);
  // Once answered, the state is no longer scanned, so a decision cannot be changed by sending
  // another.
  if (!signIn || signIn.state !== 'scanned') return refuse('EC_QR_INVALID', '二维码已失效，请刷新后重新扫描');
  // Only the phone that scanned the code may answer it.
  if (signIn.scannedBy?.deviceId !== session.deviceId || signIn.scannedBy.phone !== session.phone) {
    return refuse('EC_QR_INVALID', '二维码已失效，请刷新后重新扫描');
  }
  // The pattern lets only 0 and 1 through, so whatever is not an approval here is the 0 of a
  // refusal.
  signIn.state = checked.values.agree === '1' ? 'approved' : 'refused';
  const outcome = signIn.state === 'approved' ? '已确认' : '已拒绝';
  context.events.add('qr', `电脑登录 ${signIn.securityId} ${outcome}（${checked.values.userName}）`, {
    securityId: signIn.securityId,
    state: signIn.state,
  });
  return ok();
};

const remainpackets: MainEndpoint = (_fields, session, context) => {
  if (session.phone === undefined) return NOT_SIGNED_IN;
  // A phone without a stored count is answered with 0.
  return ok(context.users.packets(session.phone) ?? 0);
};

const getItinovaParam: MainEndpoint = (_fields, session, context) => {
  if (session.phone === undefined) return NOT_SIGNED_IN;
  if (session.account === undefined) return NO_TERMINAL_ACCOUNT;
  // The session holds only the account's name, so the office and role are read afresh from the
  // store on each request.
  const account = context.accounts.account(session.account);
  if (!account) return NO_TERMINAL_ACCOUNT;
  // The flag is 0 for roles 01 and 06, the same two as in `OPERATOR_ROLES`, and 1 for the others:
  // KXDEMO with 01 gets 0, ORBIQ01 with 08 gets 1. Keep the two places in step.
  return ok({
    officeNo: account.officeNo,
    officeIata: account.officeIata,
    accountName: account.username,
    identityFlag: account.userType === '01' || account.userType === '06' ? '0' : '1',
    accountId: account.accountId,
  });
};

const ORDER_NO = /^[0-9A-Za-z]{1,20}$/;

const queryOrderList: MainEndpoint = (fields, session, context) => {
  // Pages run from 1 to 999999 and page sizes from 1 to 100, so neither can be zero or negative.
  // The PNR may have spaces around it.
  const checked = check(fields, [
    { name: 'orderNo', pattern: ORDER_NO, optional: true },
    { name: 'pnr', pattern: /^\s*[0-9A-Za-z]{0,10}\s*$/, optional: true },
    { name: 'bookDate', optional: true, maxLength: 30 },
    { name: 'currentPage', pattern: /^[1-9]\d{0,5}$/ },
    { name: 'numPerPage', pattern: /^[1-9]\d?$|^100$/ },
    { name: 'bookType', optional: true, maxLength: 10 },
  ]);
  if (!checked.ok) return checked.reply;
  if (session.account === undefined) return NO_TERMINAL_ACCOUNT;
  const { orderNo, pnr, bookDate, currentPage, numPerPage, bookType } = checked.values as Record<string, string>;
  // An empty date means no limit and gives an empty object, which passes the test below. An
  // unreadable range gives a falsy value and is refused, not ignored.
  const range = bookDate === '' ? {} : bookDateRange(bookDate!);
  if (!range) return refuse(PARAM_ERROR, '参数格式错误 bookDate');
  // The account comes from the session, so a request cannot ask for another account's orders. Only
  // the type `out` selects the older side of the split; other values, or none, give the recent
  // orders. The split is measured from `now`.
  return ok(
    queryOrders(context.orders, {
      account: session.account,
      orderNo: orderNo!,
      pnr: pnr!,
      ...range,
      older: bookType === 'out',
      page: Number(currentPage),
      perPage: Number(numPerPage),
      now: context.now(),
    }),
  );
};

const queryOrderDetail: MainEndpoint = (fields, session, context) => {
  const checked = check(fields, [
    { name: 'orderNo', pattern: ORDER_NO },
    { name: 'bookType', optional: true, maxLength: 10 },
  ]);
  if (!checked.ok) return checked.reply;
  if (session.account === undefined) return NO_TERMINAL_ACCOUNT;
  // Upper-cased first, so 20261223gd0001 finds 20261223GD0001. The account is part of the look-up,
  // so an order of another account is answered as not existing.
  const row = context.orders.order(session.account, checked.values.orderNo!.toUpperCase());
  return row ? ok(toOrderRecord(row)) : refuse(NOT_FOUND, '订单不存在');
};

const setStructCmd: MainEndpoint = (fields, session) => {
  const isStruct = truth(fields.isStruct);
  // Compared with undefined because false is a valid setting, the one that switches structured
  // output off.
  if (isStruct === undefined) return refuse(PARAM_ERROR, '参数格式错误 isStruct');
  // Stays in the session and applies to later terminal commands until it is set again.
  session.structOutput = isStruct;
  return ok();
};

const logout: MainEndpoint = (_fields, session, context) => {
  context.sessions.signOut(session);
  return ok();
};

/** Endpoints by their path below the context path. */
export const MAIN_ENDPOINTS: Readonly<Record<string, MainEndpoint>> = {
  '/api/sms/validateToken': validateToken,
  '/api/user/validateCode': validateCode,
  '/api/mobile/login': login,
  '/api/sms/send': sendSms,
  '/api/sms/validate': smsValidate,
  '/api/mobile/contract/queryUser': queryUser,
  '/api/mobile/contract/addUser': addUser,
  '/api/mobile/contract/deleteUser': deleteUser,
  '/api/mobile/contract/checkLogin': checkLogin,
  '/api/user/login': thirdLogin,
  '/api/user/redirectLogin': redirectLogin,
  '/api/mobile/redirectLogin': phoneLogin,
  '/api/mobile/validateQr': validateQr,
  '/api/mobile/agreeLogin': agreeLogin,
  '/api/mobile/query/remainpackets': remainpackets,
  '/api/itinova/getItinovaParam': getItinovaParam,
  '/api/order/queryOrderList': queryOrderList,
  '/api/order/queryOrderDetail': queryOrderDetail,
  '/api/host/setStructCmd': setStructCmd,
  '/api/user/logout': logout,
  '/api/host/send': terminalSend,
};

/** The server under its context path. */
export function registerMainServer(app: FastifyInstance, base: string, services: MainServices): void {
  // Each path is placed below the base: with the base /kxportal, /api/sms/send is served at
  // /kxportal/api/sms/send.
  postEndpoints(app, base, MAIN_ENDPOINTS, services);
}
