/*
 * Drives the main server's endpoints through a simulator whose clock the tests can move, and
 * checks the reply codes as well as the state left behind. The flows build on one another: a
 * picture code leads to an SMS code, that to a signed-in phone, and that to a bound account signed
 * in to the terminal. State lives per device, so a request's device argument decides whose session
 * it touches. Codes that a reply does not carry in plain text are read from the simulator's event
 * log. Tests of the terminal service replace the reservation system's handler with a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, OTHER_PHONE } from '../store/seed.ts';
import { TOKEN_LIFETIME_MS, TOKENS_PER_PHONE } from '../store/userStore.ts';
import {
  ORDER_QUERY,
  passwordFields,
  shellPost,
  signInPhone,
  smsSignAt,
  terminalSignIn,
  type TestSimulator,
  testSimulator,
} from '../startup/testClient.ts';

/**
 * An hour in milliseconds, used to make signs for an instant before the simulator's present one.
 */
const HOUR = 3_600_000;
let t: TestSimulator;

// Tests change bindings, tokens, sessions and the clock, so each one starts from its own simulator
// and closes it afterwards.
beforeEach(async () => {
  t = await testSimulator();
});
afterEach(async () => {
  await t.close();
});

/**
 * Requests a new picture for the device and returns its answer. The reply holds only the image, so
 * the answer comes from the newest pictureCode event; read it before another device requests a
 * picture. Each call also replaces the code the device's session held before.
 */
async function pictureCode(device = 'DEVICE-A'): Promise<string> {
  const reply = await t.post('/kxportal/api/user/validateCode', {}, device);
  expect(reply.data).toMatch(/^data:image\/svg\+xml;base64,/);
  return t.simulator.context.events.latest('pictureCode')!.detail!.answer!;
}

describe('phone sign-in', () => {
  it('checks the picture code once, then knows registered numbers only', async () => {
    const answer = await pictureCode();
    // Sends the code as typed, so the calls below can vary the code and the phone separately.
    const login = (chkCode: string, telPhone = DEMO_PHONE) =>
      t.post('/kxportal/api/mobile/login', { telPhone, deviceNumber: 'DEVICE-A', chkCode });
    expect((await login('ZZZZZ')).code).toBe('EC_USER_VERIFY_CODE_ERROR');
    // The refused code is used up: the right answer no longer counts.
    expect((await login(answer)).code).toBe('EC_USER_VERIFY_CODE_ERROR');
    // The lower-case answer passes because the server upper-cases what was typed. Getting
    // EC_NO_USER, not the code error, shows that the picture code was accepted and the phone was
    // looked up after it.
    expect((await login((await pictureCode()).toLowerCase(), '13500000000')).code).toBe('EC_NO_USER');
    // Another picture is needed although the last answer was right: the login for the unknown
    // number used it up.
    expect((await login(await pictureCode())).code).toBe('EC_NONE');
  });

  it('sends an SMS only with a valid sign and after the picture code', async () => {
    const send = (sign: string) => t.post('/kxportal/api/sms/send', { mobile: DEMO_PHONE, type: '2', sign });
    // The sign is valid here, and the sign is checked first, so this refusal comes from the
    // missing picture code step alone.
    expect((await send(smsSignAt(t.clock.now))).code).toBe('EC_SMS_NOT_ALLOWED');
    // A successful login signs nobody in yet. It notes the phone as pending in the session, which
    // is what the SMS endpoint looks for.
    await t.post('/kxportal/api/mobile/login', {
      telPhone: DEMO_PHONE,
      deviceNumber: 'DEVICE-A',
      chkCode: await pictureCode(),
    });
    // A sign made two hours back is refused while one made an hour back still counts. The refusal
    // leaves the pending phone in place, so the next send needs no new picture code.
    expect((await send(smsSignAt(t.clock.now - 2 * HOUR))).code).toBe('EC_SIGN_ERROR');
    expect((await send(smsSignAt(t.clock.now - HOUR))).code).toBe('EC_NONE');
    expect(t.simulator.context.events.latest('sms')!.detail).toMatchObject({
      phone: DEMO_PHONE,
      code: expect.stringMatching(/^\d{6}$/),
    });
  });

  it('issues a token for the right SMS code and renews it on the token check', async () => {
    // The phone signs in on DEVICE-A, while the checks below come from DEVICE-B: a token is not
    // tied to the device that obtained it.
    const token = await signInPhone(t, DEMO_PHONE);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const check = (value: string) =>
      t.post(
        '/kxportal/api/sms/validateToken',
        { telPhone: DEMO_PHONE, token: value, deviceNumber: 'DEVICE-B' },
        'DEVICE-B',
      );
    const renewed = await check(token);
    expect(renewed.code).toBe('EC_NONE');
    const next = (renewed.data as { token: string }).token;
    expect(next).not.toBe(token);
    // The first check swapped the token for a new one, so the old value is no longer on record.
    // The order matters, since a successful check renews the token it was given: after the next
    // line, `next` is used up too.
    expect((await check(token)).code).toBe('EC_NO_TOKEN_RECORD');
    expect((await check(next)).code).toBe('EC_NONE');
    // Registration is checked before the token, so an unknown phone gets EC_NO_USER whatever token
    // it sends.
    const unknown = await t.post('/kxportal/api/sms/validateToken', {
      telPhone: '13500000000',
      token: next,
      deviceNumber: 'D',
    });
    expect(unknown.code).toBe('EC_NO_USER');
  });

  it('refuses a wrong SMS code and gives up after five tries', async () => {
    await t.post('/kxportal/api/mobile/login', {
      telPhone: DEMO_PHONE,
      deviceNumber: 'DEVICE-A',
      chkCode: await pictureCode(),
    });
    await t.post('/kxportal/api/sms/send', { mobile: DEMO_PHONE, type: '2', sign: smsSignAt(t.clock.now) });
    const code = t.simulator.context.events.latest('sms')!.detail!.code!;
    // The real code is random and could be 111111, so the wrong one is chosen to differ from it.
    const wrong = code === '111111' ? '222222' : '111111';
    const validate = (smsCode: string) =>
      t.post('/kxportal/api/sms/validate', { deviceNumber: 'DEVICE-A', mobile: DEMO_PHONE, smsCode });
    // The code starts with five tries and each wrong answer takes one: 5, 4, 3, 2, 1, then 0. The
    // fifth still reports a wrong code. The sixth request finds no tries left and is refused even
    // with the right code.
    for (let i = 0; i < 5; i += 1) expect((await validate(wrong)).code).toBe('EC_SMS_CODE_ERROR');
    expect((await validate(code)).code).toBe('EC_SMS_CODE_INVALID');
  });
});

describe('accounts', () => {
  // The account endpoints compare the phone in the request with the one signed in on the device,
  // so a sign-in has to come first.
  beforeEach(async () => {
    await signInPhone(t, DEMO_PHONE);
  });

  it('lists the accounts bound to the signed-in phone only', async () => {
    const reply = await t.post('/kxportal/api/mobile/contract/queryUser', {
      telPhone: DEMO_PHONE,
      deviceNumber: 'DEVICE-A',
    });
    // An exact comparison: it also fails if the reply starts to carry further account fields, such
    // as the office.
    expect(reply.data).toEqual([
      { systemName: '2', username: 'KXDEMO', userType: '01' },
      { systemName: '1', username: 'ORBIQ01', userType: '08' },
    ]);
    // The device is signed in, but with another phone than the one named, which counts as not
    // signed in.
    const other = await t.post('/kxportal/api/mobile/contract/queryUser', {
      telPhone: OTHER_PHONE,
      deviceNumber: 'DEVICE-A',
    });
    expect(other.code).toBe('EC_USER_NOT_LOGIN');
  });

  // Sends a binding request with a cipher and sign made at the simulator's present time. Each call
  // fetches its own picture code because the endpoint uses it up before it looks at the password.
  // Overrides are spread last, so they replace the valid fields one at a time.
  async function bind(username: string, password: string, overrides: Record<string, string> = {}) {
    const { cipher, sign } = passwordFields(password, t.clock.now);
    return t.post('/kxportal/api/mobile/contract/addUser', {
      telPhone: DEMO_PHONE,
      deviceNumber: 'DEVICE-A',
      systemName: '2',
      username,
      accountpwd: cipher,
      chkCode: await pictureCode(),
      sign,
      ...overrides,
    });
  }

  // The first three rows carry the right password, because the server reports a binding or role
  // only after the password has been proven. The last two share one code, so an unknown account is
  // answered like a wrong password.
  it.each([
    ['an account already bound here', 'KXDEMO', 'kx123456', 'EC_DATA_REPEAT_EXIST'],
    ['an account bound to another phone', 'KXOTHER', 'other123', 'EC_USER_MOBILE_BOUND'],
    ['a non-operator account', 'KXADMIN', 'admin123', 'EC_USER_ONLYSUPPORT_OPERATOR'],
    ['a wrong password', 'KXAGENT', 'wrong', 'EC_USER_USERNAME_PWD_ERROR'],
    ['an unknown account', 'NOBODY', 'agent123', 'EC_USER_USERNAME_PWD_ERROR'],
  ])('refuses to bind %s', async (_case, username, password, code) => {
    expect((await bind(username, password)).code).toBe(code);
  });

  it('refuses a sign that does not match the password, and a cipher it cannot read', async () => {
    // This sign is made for the right password but two hours ago, so only its age makes it fail.
    const stale = passwordFields('agent123', t.clock.now - 2 * HOUR).sign;
    expect((await bind('KXAGENT', 'agent123', { sign: stale })).code).toBe('EC_SIGN_ERROR');
    // Decryption comes before the sign check, so an unreadable cipher yields EC_PARAM_ERROR even
    // beside a fresh sign.
    expect((await bind('KXAGENT', 'agent123', { accountpwd: 'bm90IGEgY2lwaGVy' })).code).toBe('EC_PARAM_ERROR');
  });

  it('binds an operator account in the server spelling and unbinds it', async () => {
    // The name is typed in lower case and comes back as KXAGENT, the stored spelling, which the
    // unbinding below then uses.
    const reply = await bind('kxagent', 'agent123');
    expect(reply).toMatchObject({ code: 'EC_NONE', data: { username: 'KXAGENT', userType: '01' } });
    const fields = { telPhone: DEMO_PHONE, deviceNumber: 'DEVICE-A', username: 'KXAGENT' };
    expect((await t.post('/kxportal/api/mobile/contract/deleteUser', fields)).code).toBe('EC_NONE');
    // The first request removed the binding, so the same request now finds nothing to remove.
    expect((await t.post('/kxportal/api/mobile/contract/deleteUser', fields)).code).toBe('EC_DATA_NOT_EXIST');
  });
});

describe('terminal-service sign-in', () => {
  it('signs in with the decrypted password and reports an account signed in on another device', async () => {
    // One phone may be signed in on two devices at once. The terminal account may not, which the
    // rest of this test relies on.
    await signInPhone(t, DEMO_PHONE, 'DEVICE-A');
    await signInPhone(t, DEMO_PHONE, 'DEVICE-B');
    // One wrong password does not yet hold up the account: the right one passes straight after.
    expect((await terminalSignIn(t, 'KXDEMO', 'wrong', '2')).code).toBe('EC_USER_USERNAME_PWD_ERROR');
    expect((await terminalSignIn(t, 'KXDEMO', 'kx123456', '2')).code).toBe('EC_NONE');

    // This request only asks whether the account is in use elsewhere. It does not prepare a
    // takeover.
    const check = await t.post('/kxportal/api/mobile/contract/checkLogin', { username: 'KXDEMO' }, 'DEVICE-B');
    expect(check.code).toBe('EC_USER_IS_LOGINED');
    expect(check.msg).toContain('KXDEMO');
    // A sign-in with the right password is refused too, but it leaves the account's name in device
    // B's session. The redirect on the next line needs that name and sends no password of its own.
    expect((await terminalSignIn(t, 'KXDEMO', 'kx123456', '2', 'DEVICE-B')).code).toBe('EC_USER_IS_LOGINED');
    expect((await t.post('/kxportal/api/user/redirectLogin', {}, 'DEVICE-B')).code).toBe('EC_NONE');

    // The account moved: device A has lost it, device B may use the terminal.
    const send = (device: string) =>
      t.post('/kxportal/api/host/send', { cmd: 'AV%20PEK', functionKey: 'false', fullScreen: 'false' }, device);
    expect((await send('DEVICE-A')).code).toBe('EC_USER_NOT_LOGIN');
    expect((await send('DEVICE-B')).code).toBe('EC_NONE');
    // The code 1000 is the answer for an account that is not in use on another device. Device B
    // now holds the account itself, so its own sign-in does not count.
    expect((await t.post('/kxportal/api/mobile/contract/checkLogin', { username: 'KXDEMO' }, 'DEVICE-B')).code).toBe(
      '1000',
    );
  });

  it('refuses an account that is not bound to the phone', async () => {
    await signInPhone(t, DEMO_PHONE);
    // The password is right, yet the binding to the phone is checked before the password is
    // compared with the stored one.
    expect((await terminalSignIn(t, 'KXAGENT', 'agent123', '2')).code).toBe('EC_NO_AUTH');
  });
});

describe('terminal service', () => {
  // Commands need both levels: the phone signed in on the device, then a bound account signed in
  // to the terminal.
  beforeEach(async () => {
    await signInPhone(t, DEMO_PHONE);
    await terminalSignIn(t, 'KXDEMO', 'kx123456', '2');
  });

  it('hands the decoded command and the session to the reservation system', async () => {
    // The setting is kept in the session, so it shows up in the later command as `structOutput`
    // without being sent again.
    await t.post('/kxportal/api/host/setStructCmd', { isStruct: 'true' });
    const seen: unknown[] = [];
    // The mock records what reaches the reservation system. It sits on this test's own simulator,
    // so later tests do not see it.
    vi.spyOn(t.simulator.context.reservationSystem, 'handle').mockImplementation((context, request) => {
      seen.push({ account: context.account, struct: context.structOutput, ...request });
      return { code: 'EC_NONE', msg: '', data: { commonResult: ['OK'] } };
    });
    // The command arrives percent-encoded: %20 becomes a space, %3B a semicolon and %7C a bar. The
    // flags arrive as text and are handed on as booleans.
    await t.post('/kxportal/api/host/send', { cmd: 'RT%20ABC123%3B%7C', functionKey: 'true', fullScreen: 'false' });
    expect(seen).toEqual([
      { account: 'KXDEMO', struct: true, cmd: 'RT ABC123;|', functionKey: true, fullScreen: false },
    ]);
  });

  it('keeps a booking the reservation system saves as an order of the account', async () => {
    vi.spyOn(t.simulator.context.reservationSystem, 'handle').mockImplementation((context) => {
      // The reservation system reports a saved booking through this callback. Departure at 23:30
      // and arrival at 01:50 make 30 + 110 = 140 minutes, the difference checked at the end;
      // without the step to the next day it would be negative.
      context.onBookingSaved?.({
        pnr: 'HX7K2M',
        office: 'NUB001',
        change: 'saved',
        passengers: [{ name: '张三', type: 'ADT' }],
        segments: [
          {
            carrier: 'CA',
            flightNo: '1501',
            cabin: 'Y',
            dep: 'PEK',
            arr: 'SHA',
            depDate: '2027-01-05',
            depTime: '2330',
            arrTime: '0150',
          },
        ],
        contact: 'PEK/13800138000/P1',
        contactPhone: '13800138000',
        createdAt: new Date(t.clock.now),
      });
      return { code: 'EC_NONE', msg: '', data: { commonResult: ['HX7K2M'] } };
    });
    await t.post('/kxportal/api/host/send', { cmd: '%40', functionKey: 'false', fullScreen: 'false' });
    // Saving the same booking again replaces the order instead of listing it twice.
    await t.post('/kxportal/api/host/send', { cmd: '%40', functionKey: 'false', fullScreen: 'false' });
    // The PNR is asked for in lower case to show that the search ignores case.
    const list = await t.post('/kxportal/api/order/queryOrderList', { ...ORDER_QUERY, pnr: 'hx7k2m' });
    const orders = (
      list.data as {
        resultVOList: {
          orderNo: string;
          segments: string;
          segmentVOList: { arriveTime: number; takeoffTime: number }[];
        }[];
      }
    ).resultVOList;
    expect(orders).toHaveLength(1);
    const [order] = orders;
    // The number is made of the simulator's day, GD and a four-digit counter. It is still 0001
    // after the second save.
    expect(order).toMatchObject({ orderNo: '20261223GD0001', segments: 'PEK-SHA' });
    // The arrival after midnight falls on the next day.
    expect(order!.segmentVOList[0]!.arriveTime - order!.segmentVOList[0]!.takeoffTime).toBe(140 * 60_000);
  });

  it("keeps the day's bookings past the 9,999th as orders, each number found in one look-up", async () => {
    // Counts the mocked bookings so that each gets its own PNR; a repeated one would replace the
    // earlier order.
    let saved = 0;
    vi.spyOn(t.simulator.context.reservationSystem, 'handle').mockImplementation((context) => {
      saved += 1;
      context.onBookingSaved?.({
        pnr: 'PNR' + saved,
        office: 'NUB001',
        change: 'saved',
        passengers: [{ name: '张三', type: 'ADT' }],
        segments: [],
        createdAt: new Date(t.clock.now),
      });
      return { code: 'EC_NONE', msg: '', data: { commonResult: ['PNR' + saved] } };
    });
    const { db, orders } = t.simulator.context;
    // Takes all the day's four-digit numbers, 0001 to 9999, directly in the store.
    // `db.transaction` returns a function, which the trailing call runs, so the 9,999 inserts are
    // committed together.
    db.transaction(() => {
      for (let n = 1; n <= 9_999; n += 1) {
        orders.addOrder({
          orderNo: '20261223GD' + String(n).padStart(4, '0'),
          account: 'KXDEMO',
          pnr: 'OLD' + n,
          bookTime: t.clock.now,
          backTicketStatus: 0,
          ordState: '1',
          passengers: [],
          segments: [],
        });
      }
    })();
    const book = () => t.post('/kxportal/api/host/send', { cmd: '%40', functionKey: 'false', fullScreen: 'false' });
    expect((await book()).code).toBe('EC_NONE');
    // The spy is set after the first booking, so it counts the look-ups of the second one alone. A
    // search that walked through the taken numbers again would call it thousands of times.
    const lookUps = vi.spyOn(orders, 'orderNumberTaken');
    expect((await book()).code).toBe('EC_NONE');
    expect(lookUps).toHaveBeenCalledTimes(1);
    // Past 9999 the tail has six characters and no GD. Read in base 36, 0007PS is 7 × 1296 + 25 ×
    // 36 + 28 = 10,000, and 0007PT is 10,001.
    for (const [pnr, orderNo] of [
      ['PNR1', '202612230007PS'],
      ['PNR2', '202612230007PT'],
    ]) {
      expect(orders.order('KXDEMO', orderNo!)).toMatchObject({ pnr });
    }
  });

  // The rows hold a broken percent escape, a flag that is neither true nor false, and a request
  // without a command.
  it.each([
    [{ cmd: '%E0%A4%A', functionKey: 'false', fullScreen: 'false' }],
    [{ cmd: 'AV', functionKey: 'yes', fullScreen: 'false' }],
    [{ functionKey: 'false', fullScreen: 'false' }],
  ])('refuses a malformed terminal request %j', async (fields) => {
    expect((await t.post('/kxportal/api/host/send', fields)).code).toBe('EC_PARAM_ERROR');
  });
});

describe('order query', () => {
  // Orders belong to the terminal account, not to the phone, so the queries need the account
  // signed in as well.
  beforeEach(async () => {
    await signInPhone(t, DEMO_PHONE);
    await terminalSignIn(t, 'KXDEMO', 'kx123456', '2');
  });

  interface Page {
    resultVOList: { orderNo: string; pnr: string; bookDate: string }[];
    totalResultsNum: number;
    resultsPerGroup: number;
  }
  // Lays the given fields over a complete default query and insists on success, so a refused query
  // fails here and not later on missing data.
  async function query(fields: Record<string, string>): Promise<Page> {
    const reply = await t.post('/kxportal/api/order/queryOrderList', { ...ORDER_QUERY, ...fields });
    expect(reply.code).toBe('EC_NONE');
    return reply.data as Page;
  }

  it('pages through the recent orders without gaps or repeats, newest first', async () => {
    const first = await query({});
    // More than 15 orders means at least two pages at the default page size, without which the
    // paging below would prove little.
    expect(first.totalResultsNum).toBeGreaterThan(15);
    const pages = Math.ceil(first.totalResultsNum / 15);
    const seen: string[] = [];
    // Goes one page past the last, which must come back empty: extra orders there would break the
    // length check.
    for (let page = 1; page <= pages + 1; page += 1) {
      seen.push(
        ...(await query({ currentPage: String(page) })).resultVOList.map((order) => order.bookDate + order.orderNo),
      );
    }
    // The length shows that nothing is missing, the set that nothing came twice, and the sort that
    // the order holds across pages. With the order number appended to the date, orders booked at
    // the same time also have a fixed order.
    expect(seen).toHaveLength(first.totalResultsNum);
    expect(new Set(seen).size).toBe(seen.length);
    expect([...seen].sort().reverse()).toEqual(seen);
  });

  it('splits the orders at three months by bookType and filters by day range, PNR and number', async () => {
    // Asks for 100 per page, the most the server accepts, because the checks below treat the page
    // as the complete list.
    const recent = await query({ numPerPage: '100' });
    const older = await query({ numPerPage: '100', bookType: 'out' });
    expect(recent.totalResultsNum).toBeGreaterThan(0);
    expect(older.totalResultsNum).toBeGreaterThan(0);
    // Three months before the simulator's day. The split falls within 23 September, so that day
    // may appear in both lists; hence the older list is compared with the 24th. Dates in this form
    // sort correctly as text.
    const boundary = '2026-09-23';
    expect(recent.resultVOList.every((order) => order.bookDate >= boundary)).toBe(true);
    expect(older.resultVOList.every((order) => order.bookDate < '2026-09-24')).toBe(true);

    const day = recent.resultVOList[0]!.bookDate.slice(0, 10);
    // Turning the parts into numbers drops leading zeros, so 2026-09-05 would be sent as 2026-9-5.
    // The range accepts that form.
    const [y, m, d] = day.split('-').map(Number);
    const sameDay = await query({ numPerPage: '100', bookDate: `${y}-${m}-${d}@${y}-${m}-${d}` });
    expect(sameDay.resultVOList.length).toBeGreaterThan(0);
    expect(sameDay.resultVOList.every((order) => order.bookDate.startsWith(day))).toBe(true);

    // A range across the split from the oldest order to the newest: each list keeps its own side.
    const oldest = older.resultVOList[older.resultVOList.length - 1]!.bookDate.slice(0, 10);
    const across = `${oldest}@${day}`;
    const recentAcross = await query({ numPerPage: '100', bookDate: across });
    const olderAcross = await query({ numPerPage: '100', bookDate: across, bookType: 'out' });
    expect([recentAcross.totalResultsNum, olderAcross.totalResultsNum]).toEqual([
      recent.totalResultsNum,
      older.totalResultsNum,
    ]);

    // A PNR may match several orders, so its result need only contain the target. An order number
    // must bring back exactly one.
    const target = recent.resultVOList[3]!;
    expect((await query({ pnr: target.pnr.toLowerCase() })).resultVOList.map((o) => o.orderNo)).toContain(
      target.orderNo,
    );
    expect((await query({ orderNo: target.orderNo })).resultVOList.map((o) => o.orderNo)).toEqual([target.orderNo]);
  });

  it('answers the detail of an own order and refuses others', async () => {
    const [order] = (await query({})).resultVOList;
    const detail = await t.post('/kxportal/api/order/queryOrderDetail', { orderNo: order!.orderNo, bookType: '12' });
    expect(detail.data).toMatchObject({
      orderNo: order!.orderNo,
      passengerVOList: expect.any(Array),
      segmentVOList: expect.any(Array),
    });
    // The store is asked for account and number together, so a number outside the account's own
    // orders is answered as not existing.
    const foreign = await t.post('/kxportal/api/order/queryOrderDetail', { orderNo: '20260101OR0001', bookType: '12' });
    expect(foreign.code).toBe('EC_DATA_NOT_EXIST');
  });

  // The rows hold a thirteenth month, a range without its @, a page below 1, a page size above 100
  // and a PNR with characters other than letters and digits.
  it.each([
    [{ bookDate: '2026-13-01@' }],
    [{ bookDate: '2026-1-1' }],
    [{ currentPage: '0' }],
    [{ numPerPage: '1000' }],
    [{ pnr: "x' OR 1=1 --" }],
  ])('refuses malformed query fields %j', async (fields) => {
    const reply = await t.post('/kxportal/api/order/queryOrderList', { ...ORDER_QUERY, ...fields });
    expect(reply.code).toBe('EC_PARAM_ERROR');
  });
});

describe('QR sign-in approval and home', () => {
  it('approves a waiting sign-in once', async () => {
    await signInPhone(t, DEMO_PHONE);
    // The shell request plays the computer that shows the QR code and waits; its identifier is
    // what the phone scans.
    const { securityId } = await shellPost<{
      securityId: string;
    }>(t, '/__sim/qr');
    const fields = { telPhone: DEMO_PHONE, deviceNumber: 'DEVICE-A', userName: 'KXDEMO', securityId };
    expect(await t.post('/kxportal/api/mobile/validateQr', fields)).toMatchObject({
      code: 'EC_NONE',
      data: { securityId },
    });
    // The first scan moved the sign-in from waiting to scanned, and only a waiting one can be
    // scanned.
    expect((await t.post('/kxportal/api/mobile/validateQr', fields)).code).toBe('EC_QR_INVALID');
    expect((await t.post('/kxportal/api/mobile/agreeLogin', { agree: '1', userName: 'KXDEMO', securityId })).code).toBe(
      'EC_NONE',
    );
    expect(t.simulator.context.qrSignIns.get(securityId)?.state).toBe('approved');
    expect((await t.post('/kxportal/api/mobile/query/remainpackets')).data).toBe(2560);
  });

  it('takes the answer only from the phone that scanned the code', async () => {
    await signInPhone(t, DEMO_PHONE);
    // Both devices use the same phone number, so only the device tells them apart.
    await signInPhone(t, DEMO_PHONE, 'DEVICE-B');
    const { securityId } = await shellPost<{ securityId: string }>(t, '/__sim/qr');
    await t.post('/kxportal/api/mobile/validateQr', {
      telPhone: DEMO_PHONE,
      deviceNumber: 'DEVICE-A',
      userName: 'KXDEMO',
      securityId,
    });
    const answer = (device: string) =>
      t.post('/kxportal/api/mobile/agreeLogin', { agree: '1', userName: 'KXDEMO', securityId }, device);
    expect((await answer('DEVICE-B')).code).toBe('EC_QR_INVALID');
    // The refused answer must leave the sign-in as it was, or the device that scanned it could no
    // longer answer.
    expect(t.simulator.context.qrSignIns.get(securityId)?.state).toBe('scanned');
    expect((await answer('DEVICE-A')).code).toBe('EC_NONE');
  });

  it('keeps a bounded number of login tokens per phone, the newest ones', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < TOKENS_PER_PHONE + 5; i += 1) {
      // A second passes between tokens, so their issue times differ and it is clear which are the
      // newest.
      t.clock.now += 1000;
      tokens.push(t.simulator.context.users.issueToken(DEMO_PHONE, t.clock.now));
    }
    const valid = tokens.map((token) =>
      t.simulator.context.users.isTokenValid(DEMO_PHONE, token, t.clock.now, TOKEN_LIFETIME_MS),
    );
    expect(valid.filter(Boolean)).toHaveLength(TOKENS_PER_PHONE);
    // With five tokens too many, the five oldest must have gone and the rest must still be valid.
    expect(valid.slice(-TOKENS_PER_PHONE).every(Boolean)).toBe(true);
    // One millisecond past the lifetime of the newest token. Issuing one for another phone then
    // clears the expired rows, which the count in the table shows; a validity check could not tell
    // deleted from expired.
    t.clock.now += TOKEN_LIFETIME_MS + 1;
    t.simulator.context.users.issueToken(OTHER_PHONE, t.clock.now);
    const left = t.simulator.context.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE phone = ?').get(DEMO_PHONE);
    expect(left).toEqual({ n: 0 });
  });

  it('turns a WeChat code handed out by the shell into phone and token, once', async () => {
    const { code, appId } = await shellPost<{
      code: string;
      appId: string;
    }>(t, '/__sim/wechat/code');
    // No phone signs in beforehand: the WeChat code alone yields the phone and its token.
    const exchange = () => t.post('/qmr-web/applogin/weixin', { code, appId, deviceNumber: 'DEVICE-A' });
    const reply = await exchange();
    // The reply is one string, the phone and the token joined by two bars.
    const [phone, token] = String(reply.data).split('||');
    expect(phone).toBe(DEMO_PHONE);
    // The token must also work at the main server's token check, although another endpoint issued
    // it.
    const check = await t.post('/kxportal/api/sms/validateToken', {
      telPhone: phone!,
      token: token!,
      deviceNumber: 'DEVICE-A',
    });
    expect(check.code).toBe('EC_NONE');
    expect((await exchange()).code).toBe('EC_WECHAT_CODE_ERROR');
  });
});
