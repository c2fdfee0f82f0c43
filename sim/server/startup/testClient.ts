/** A simulator without a listening socket, and the page's side of the credentials, for the unit tests. */
import { createHash } from 'node:crypto';
import { readSettings } from '../../../settings.ts';
import { DEVICE_HEADER } from '../http/endpoint.ts';
import { createSimulator, type Simulator } from './app.ts';
import { encryptPassword, hourStamp } from '../sessions/crypto.ts';
import type { SimReply } from '../http/replies.ts';

export const SETTINGS = readSettings({});
export const KEY = SETTINGS.sharedKey;

export interface TestSimulator {
  simulator: Simulator;
  /** The simulated clock; tests move it. */
  clock: { now: number };
  post(path: string, fields?: Record<string, string>, device?: string): Promise<SimReply>;
  close(): Promise<void>;
}

export async function testSimulator(
  start = new Date(2026, 11, 23, 10, 20).getTime(),
  dataDir = ':memory:',
): Promise<TestSimulator> {
  const clock = { now: start };
  const simulator = await createSimulator({
    mode: 'api',
    dataDir,
    settings: SETTINGS,
    now: () => clock.now,
  });
  return {
    simulator,
    clock,
    async post(path, fields = {}, device = 'DEVICE-A') {
      const response = await simulator.app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded', [DEVICE_HEADER]: device },
        payload: new URLSearchParams(fields).toString(),
      });
      return response.json<SimReply>();
    },
    close: () => simulator.close(),
  };
}

/** A request of the shell to the simulator's own endpoints. */
export async function shellPost<T>(t: TestSimulator, path: string, body: unknown = {}): Promise<T> {
  const response = await t.simulator.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return response.json<T>();
}

export function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

export function passwordFields(password: string, now: number): { cipher: string; sign: string } {
  return { cipher: encryptPassword(password, KEY), sign: md5(password + hourStamp(now) + KEY) };
}

export function smsSignAt(now: number): string {
  return md5('2' + hourStamp(now) + KEY);
}

/** Signs the phone in on a device with a picture code and an SMS code, as the sign-in screens do. */
export async function signInPhone(t: TestSimulator, phone: string, device = 'DEVICE-A'): Promise<string> {
  await t.post('/kxportal/api/user/validateCode', {}, device);
  const answer = t.simulator.context.events.latest('pictureCode')!.detail!.answer!;
  await t.post('/kxportal/api/mobile/login', { telPhone: phone, deviceNumber: device, chkCode: answer }, device);
  await t.post('/kxportal/api/sms/send', { mobile: phone, type: '2', sign: smsSignAt(t.clock.now) }, device);
  const code = t.simulator.context.events.latest('sms')!.detail!.code!;
  const reply = await t.post(
    '/kxportal/api/sms/validate',
    { deviceNumber: device, mobile: phone, smsCode: code },
    device,
  );
  return (reply.data as { token: string }).token;
}

/** The fields of an order-list query with nothing searched for, the first page of 15. */
export const ORDER_QUERY = { orderNo: '', pnr: '', bookDate: '@', currentPage: '1', numPerPage: '15', bookType: 'in' };

/** Signs a bound account in to the terminal service. */
export function terminalSignIn(
  t: TestSimulator,
  username: string,
  password: string,
  accountType: string,
  device = 'DEVICE-A',
) {
  const { cipher, sign } = passwordFields(password, t.clock.now);
  return t.post(
    '/kxportal/api/user/login',
    { userName: username, passWd: cipher, cltType: '2', accountType, sign, locale: 'zh_CN' },
    device,
  );
}
