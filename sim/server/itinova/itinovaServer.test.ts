/*
 * Drives the itinerary endpoints by request against a simulator started afresh for each test, and
 * checks reply codes, list order, filters and markup. The setup signs in the phone, then the
 * terminal account, then fetches the itinerary parameters and logs in with them; the order matters
 * because moibleLogin compares the parameters with the phone and account already on the device.
 * The tests share the simulator and the sign-in fields through module variables that the setup
 * replaces. Where requests alone are not enough, a test moves the clock, reads the event log or
 * writes to the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../store/seed.ts';
import { ORDER_QUERY, signInPhone, terminalSignIn, type TestSimulator, testSimulator } from '../startup/testClient.ts';

/**
 * The method name is appended directly, and the server picks the endpoint by it.
 */
const TRIP = '/Itinova/moibleTripRecord.do?method=';
let t: TestSimulator;
/** The itinerary sign-in of the demo account, as its own device sends it. */
let signInFields: Record<string, string>;

/**
 * Holds the fields these tests read; the server's records also carry `name` and `depTime`.
 */
interface Itinerary {
  link: string;
  remark: string;
  pnr: string;
  cdate: string;
  sendMailFlag: number;
  sendQrcodeFlag: number;
  outOfDate: number;
}

beforeEach(async () => {
  t = await testSimulator();
  await signInPhone(t, DEMO_PHONE);
  await terminalSignIn(t, 'KXDEMO', 'kx123456', '2');
  const params = (await t.post('/kxportal/api/itinova/getItinovaParam')).data as Record<string, string>;
  // The login compares the office and account fields with the account, but not `locale` and
  // `pnrno`, so fixed values do for these two.
  signInFields = { locale: 'sc', pnrno: 'PNRTemp', ...params };
  const login = await t.post('/Itinova/moibleLogin.do', signInFields);
  // Failing here keeps a broken login from showing up later as an unrelated E00004 in every list
  // request.
  expect(login.code).toBe('EC_NONE');
});
afterEach(async () => {
  await t.close();
});

/**
 * Lists with neutral defaults; `fields` is spread last, so a test overrides just what it is about.
 * An empty `ascOdesc` means descending, since the server takes nothing but ASC as ascending.
 */
async function list(fields: Record<string, string> = {}): Promise<Itinerary[]> {
  const reply = await t.post(TRIP + 'queryTripRecordMoible', {
    searchParam: '',
    sortType: '0',
    ascOdesc: '',
    sendFlag: 'false',
    outDate: 'false',
    ...fields,
  });
  expect(reply.code).toBe('EC_NONE');
  return reply.data as Itinerary[];
}

describe('itinerary list', () => {
  it('sorts by creation time both ways and by title', async () => {
    const descending = (await list()).map((item) => item.cdate);
    // Without a minimum, the order checks below would pass on an empty list.
    expect(descending.length).toBeGreaterThan(8);
    expect([...descending].sort().reverse()).toEqual(descending);
    // Rows created at the same moment are ordered by id in both directions, so whole rows need not
    // come back mirrored; the times alone do.
    expect((await list({ ascOdesc: 'ASC' })).map((item) => item.cdate)).toEqual([...descending].reverse());
    const titles = (await list({ sortType: '2', ascOdesc: 'ASC' })).map((item) => item.remark);
    // The same collation as the server's sort; a plain sort() would order Chinese titles by
    // character code and disagree.
    expect([...titles].sort((a, b) => a.localeCompare(b, 'zh-CN'))).toEqual(titles);
  });

  it('filters unsent and expired itineraries and searches titles and PNRs', async () => {
    const all = await list();
    const unsent = await list({ sendFlag: 'true' });
    expect(unsent.length).toBeGreaterThan(0);
    // The two bounds together show that the filter neither drops everything nor lets everything
    // through.
    expect(unsent.length).toBeLessThan(all.length);
    expect(unsent.every((item) => item.sendMailFlag === 0 && item.sendQrcodeFlag === 0)).toBe(true);
    const expired = await list({ outDate: 'true' });
    expect(expired.length).toBeGreaterThan(0);
    expect(expired.every((item) => item.outOfDate === 1)).toBe(true);
    const target = all[2]!;
    // The lower-case PNR tests that case is ignored. The check is for containment because other
    // itineraries may match the same text.
    expect((await list({ searchParam: target.pnr.toLowerCase() })).map((item) => item.link)).toContain(target.link);
  });

  it('answers E00004 once the session has expired', async () => {
    // One minute past the 30 minutes a session lives after its last use.
    t.clock.now += 31 * 60_000;
    expect(
      (await t.post(TRIP + 'queryTripRecordMoible', { sortType: '0', sendFlag: 'false', outDate: 'false' })).code,
    ).toBe('E00004');
  });

  // `accountName` stays valid and the device stays signed in, so the login gets as far as
  // comparing the office details: E00001, not E00004.
  it('refuses a sign-in with parameters of another account', async () => {
    const reply = await t.post('/Itinova/moibleLogin.do', {
      ...signInFields,
      officeNo: 'PEK999',
      accountId: 'X',
    });
    expect(reply.code).toBe('E00001');
  });
});

describe('itinerary sign-in binding', () => {
  // Without `account` the device has a phone but no terminal account, which is a case of its own
  // below.
  async function signedInDevice(device: string, account?: string): Promise<void> {
    await signInPhone(t, DEMO_PHONE, device);
    if (account !== undefined) await terminalSignIn(t, account, 'orb123456', '1', device);
  }

  // All rows send the correct parameters of the demo account and differ in what the device has
  // signed in. A missing phone or account is refused with E00004, a different account with E00001,
  // so the test asks only that the login fails.
  it.each([
    ['a device that never signed in', 'DEVICE-C', () => Promise.resolve()],
    ['a signed-in phone without a terminal account', 'DEVICE-D', () => signedInDevice('DEVICE-D')],
    ['a phone signed in to another of its accounts', 'DEVICE-E', () => signedInDevice('DEVICE-E', 'ORBIQ01')],
  ])('gives no session to %s that knows the account details', async (_case, device, prepare) => {
    await prepare();
    const login = await t.post('/Itinova/moibleLogin.do', signInFields, device);
    expect(login.code).not.toBe('EC_NONE');
    const listed = await t.post(
      TRIP + 'queryTripRecordMoible',
      { sortType: '0', sendFlag: 'false', outDate: 'false' },
      device,
    );
    // The session opened by the setup belongs to another device and must not serve this one.
    expect(listed.code).toBe('E00004');
  });

  it('gives random itinerary ids that tell nothing of each other', async () => {
    const ids = (await list()).map((item) => item.link);
    expect(ids.every((id) => /^IT[0-9A-F]{24}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('shows the visit page for a known id without the order number, and nothing for an unknown id', async () => {
    const [item] = await list();
    // The request carries no device header, as from a browser that merely opens the link.
    const visit = (id: string) =>
      t.simulator.app.inject({ method: 'GET', url: `/Itinova/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=${id}` });
    const known = await visit(item!.link);
    expect(known.statusCode).toBe(200);
    expect(known.body).toContain(item!.pnr);
    // Looks for the label, which the markup contains for the agent's view alone.
    expect(known.body).not.toContain('订单号');
    expect(known.headers['cache-control']).toBe('no-store');
    // This id lacks the form checked in the test above, so no listed itinerary can have it.
    const unknown = await visit('IT100000');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.body).toContain('行程单不存在或已删除');
    expect(unknown.body).not.toContain('PNR');
  });
});

describe('itinerary life cycle', () => {
  it('creates from an order, previews escaped, mails, shares, visits and deletes', async () => {
    const orders = await t.post('/kxportal/api/order/queryOrderList', ORDER_QUERY);
    const orderNo = (orders.data as { resultVOList: { orderNo: string }[] }).resultVOList[0]!.orderNo;
    const create = (descrp: string) =>
      t.post('/Itinova/itinerary.do?method=moibleCreateTrip', {
        pnrno: orderNo,
        templateId: '2c9686182411a4a4012411a4bs1a0009',
        descrp,
      });
    // Angle brackets are outside the characters a title may have, so nothing is created.
    expect((await create('<b>x</b>')).code).toBe('EC_PARAM_ERROR');
    const created = await create('北京出差_1');
    const id = String(created.data);
    expect(id).toMatch(/^IT[0-9A-F]{24}$/);

    const preview = await t.post(TRIP + 'moiblePreviewTrip', { id });
    expect(preview.data).toContain('北京出差_1');
    // A new itinerary counts as unsent until it is mailed or shared.
    expect((await list({ sendFlag: 'true' })).map((item) => item.link)).toContain(id);

    expect(
      (await t.post('/Itinova/sendmail.do?method=moibleSendMail', { mailTo: 'bad@', subject: 's', id })).code,
    ).toBe('EC_PARAM_ERROR');
    expect(
      (
        await t.post('/Itinova/sendmail.do?method=moibleSendMail', {
          mailTo: 'zhang.san+1@mail-b.cn',
          subject: '行程',
          id,
        })
      ).code,
    ).toBe('EC_NONE');
    // The event also holds the visit link, which toMatchObject leaves unchecked.
    expect(t.simulator.context.events.latest('mail')!.detail).toMatchObject({
      mailTo: 'zhang.san+1@mail-b.cn',
      subject: '行程',
      id,
    });
    expect((await t.post(TRIP + 'changeTripQRCodeTime', { id })).code).toBe('EC_NONE');
    const sent = (await list()).find((item) => item.link === id)!;
    expect(sent).toMatchObject({ sendMailFlag: 1, sendQrcodeFlag: 1 });

    const visit = await t.simulator.app.inject({
      method: 'GET',
      url: `/Itinova/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=${id}`,
    });
    expect(visit.headers['content-type']).toContain('text/html');
    expect(visit.body).toContain('北京出差_1');

    expect((await t.post(TRIP + 'delTripRecordMoible', { id })).code).toBe('EC_NONE');
    // The deleted itinerary is answered like one that never existed.
    expect((await t.post(TRIP + 'moiblePreviewTrip', { id })).code).toBe('EC_DATA_NOT_EXIST');
  });

  it('escapes stored texts in the preview markup', async () => {
    const [first] = await list();
    // Written straight to the database because the create endpoint refuses such a title; the
    // escaping has to hold for whatever is stored.
    t.simulator.context.db
      .prepare('UPDATE itineraries SET remark = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)>', first!.link);
    const preview = String((await t.post(TRIP + 'moiblePreviewTrip', { id: first!.link })).data);
    expect(preview).not.toContain('<img');
    expect(preview).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
