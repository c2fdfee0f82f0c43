/*
 * Sends injected requests through the simulator's Fastify app and checks which are refused, by the
 * guards or for want of a session, and which are answered. Each test gets its own simulator in
 * `t`, closed afterwards, so no session carries over. Several tests look at the sessions or the
 * account binding as well as the reply, because a refusal must also leave the state as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_HEADER } from './endpoint.ts';
import { DEMO_PHONE } from '../store/seed.ts';
import { signInPhone, terminalSignIn, testSimulator, type TestSimulator } from '../startup/testClient.ts';

let t: TestSimulator;
beforeEach(async () => {
  t = await testSimulator();
});
afterEach(async () => {
  await t.close();
});

function request(url: string, headers: Record<string, string>, payload = '', method: 'GET' | 'POST' = 'POST') {
  return t.simulator.app.inject({ method, url, headers, payload });
}

const FORM = 'application/x-www-form-urlencoded';

describe('the simulator’s own endpoints', () => {
  // %5F is an underscore and %73 an "s", so these paths reach the same routes as the plain
  // spelling; the guard looks at the matched route, not the raw address.
  it.each([
    ['/%5F%5Fsim/reset', 'text/plain', 'x'],
    ['/%5f%5fsim/itinova/expire', FORM, 'a=1'],
    ['/__%73im/signin', FORM, `deviceNumber=EVIL&phone=${DEMO_PHONE}`],
    ['/__sim/reset', 'multipart/form-data; boundary=x', '--x--'],
    ['/%5F%5Fsim/clock', FORM, 'set=2030-01-01T00:00:00Z'],
  ])('refuse %s posted as %s', async (url, type, payload) => {
    const response = await request(url, { 'content-type': type }, payload);
    expect(response.statusCode).toBe(415);
    expect(t.simulator.context.sessions.size).toBe(0);
  });

  it.each(['Application/JSON', 'application/json; charset=UTF-8'])('take JSON spelt %s', async (type) => {
    const response = await request(
      '/__sim/signin',
      { 'content-type': type },
      JSON.stringify({ deviceNumber: 'D-1', phone: DEMO_PHONE }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveProperty('token');
  });
});

describe('requests of other sites', () => {
  beforeEach(async () => {
    await signInPhone(t, DEMO_PHONE);
    await terminalSignIn(t, 'KXDEMO', 'kx123456', '2');
  });

  it('take no session from a form field', async () => {
    // The form names the signed-in device, but without the device header `deviceOf` leads to a
    // stranger's session, so the account stays bound.
    const response = await request(
      '/kxportal/api/mobile/contract/deleteUser',
      { 'content-type': FORM },
      new URLSearchParams({ telPhone: DEMO_PHONE, deviceNumber: 'DEVICE-A', username: 'KXDEMO' }).toString(),
    );
    expect(response.json()).toMatchObject({ code: 'EC_USER_NOT_LOGIN' });
    expect(t.simulator.context.accounts.boundPhone('KXDEMO')).toBe(DEMO_PHONE);
  });

  it.each([
    ['an Origin of another port', { origin: 'http://127.0.0.1:9999' }],
    ['an Origin of another host', { origin: 'http://evil.example' }],
    ['an opaque Origin', { origin: 'null' }],
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['Sec-Fetch-Site same-site', { 'sec-fetch-site': 'same-site' }],
  ])('are refused on every post when they carry %s', async (_case, headers) => {
    for (const url of [
      '/kxportal/api/host/send',
      '/__sim/reset',
      '/Itinova/moibleLogin.do',
      '/qmr-web/applogin/weixin',
    ]) {
      // The form type alone would earn a 415 on /__sim/reset, but the origin check runs first, so
      // 403 is expected on every path.
      const response = await request(url, { 'content-type': FORM, [DEVICE_HEADER]: 'DEVICE-A', ...headers }, 'cmd=SO');
      expect(response.statusCode, url).toBe(403);
    }
    expect(t.simulator.context.sessions.get('DEVICE-A').account).toBe('KXDEMO');
  });

  it('are answered when the browser says they are the simulator’s own', async () => {
    // The URL parser drops the default port 80, so this origin matches a Host of localhost with or
    // without the port.
    const response = await request('/kxportal/api/mobile/query/remainpackets', {
      'content-type': FORM,
      [DEVICE_HEADER]: 'DEVICE-A',
      origin: 'http://localhost:80',
      'sec-fetch-site': 'same-origin',
    });
    expect(response.json()).toMatchObject({ code: 'EC_NONE' });
  });
});

describe('host names', () => {
  // The last name parses as user `localhost` at evil.example, and a Host with a user part is
  // refused; the third fails because the 127 pattern must match the whole name.
  it.each(['evil.example:8080', 'evil.example', '127.0.0.1.nip.example', 'localhost@evil.example'])(
    'refuses Host %j, also for reads',
    async (host) => {
      const response = await request('/__sim/events', { host }, '', 'GET');
      expect(response.statusCode).toBe(421);
      expect(response.body).not.toContain('events');
    },
  );

  it.each(['localhost:8080', '127.0.0.1:8080', '127.5.0.1', '[::1]:8080', 'LOCALHOST'])(
    'answers Host %j',
    async (host) => {
      const response = await request('/__sim/events', { host }, '', 'GET');
      expect(response.statusCode).toBe(200);
    },
  );
});
