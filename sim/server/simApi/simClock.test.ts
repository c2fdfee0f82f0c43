/*
 * Runs whole simulators in "api" mode through injected requests and checks how moving the
 * simulated clock bears on sessions, stored orders and resets. Two clocks are in play:
 * `machine.now`, which a test changes as time passing, and the simulated clock on top of it, which
 * `/__sim/clock` shifts. `simulator` builds an instance, `terminal` signs the device in and gives
 * back its command functions, and the tests compare reply texts. Instances and folders go into
 * shared lists that are emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { savedLocator, sellableLine } from '../../gds/driver.ts';
import { replyText } from '../../gds/driver.ts';
import type { TerminalReply } from '../../gds/index.ts';
import { DEVICE_HEADER } from '../http/endpoint.ts';
import { createSimulator, type Simulator } from '../startup/app.ts';
import { DEMO_PHONE } from '../store/seed.ts';
import { SETTINGS } from '../startup/testClient.ts';

/** 23 December 2026, 10:00 on the offices' clock. */
const TEN_AM = Date.UTC(2026, 11, 23, 2, 0);
const HOUR = 3_600_000;
const DEVICE = 'ANDROID-1';

const opened: Simulator[] = [];
const folders: string[] = [];

// `splice(0)` empties the lists as it hands over their entries, so the next test starts with none.
// Simulators close before the folders go, because their databases lie inside.
afterEach(async () => {
  for (const simulator of opened.splice(0)) await simulator.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A simulator whose machine clock the test moves, as time passing. */
async function simulator(machine: { now: number }, options: { dataDir?: string; startAt?: number } = {}) {
  const sim = await createSimulator({
    mode: 'api',
    dataDir: options.dataDir ?? ':memory:',
    settings: SETTINGS,
    // Reads the object at each call, so a later change of `machine.now` reaches the running
    // simulator.
    now: () => machine.now,
    ...(options.startAt === undefined ? {} : { startAt: options.startAt }),
  });
  opened.push(sim);
  return sim;
}

async function shell(sim: Simulator, path: string, body: unknown) {
  const response = await sim.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return response.json<{ now: string; epochMs: number }>();
}

/** A device signed in with the demo phone and KXDEMO, as after the sign-in screens. */
async function terminal(sim: Simulator) {
  await shell(sim, '/__sim/signin', { deviceNumber: DEVICE, phone: DEMO_PHONE, account: 'KXDEMO' });
  const post = async (path: string, fields: Record<string, string>) =>
    (
      await sim.app.inject({
        method: 'POST',
        url: `/kxportal${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', [DEVICE_HEADER]: DEVICE },
        payload: new URLSearchParams(fields).toString(),
      })
    ).json<TerminalReply>();
  const send = async (cmd: string) => {
    // The command is encoded here and again by `URLSearchParams`: "AV PEKSHA" becomes
    // "AV%20PEKSHA", then "AV%2520PEKSHA", and form parsing takes off one layer.
    const reply = await post('/api/host/send', { cmd: encodeURIComponent(cmd) });
    return reply.code === 'EC_NONE' ? replyText(reply) : `${reply.code} ${reply.msg}`;
  };
  return { send, post };
}

describe('the simulator’s clock and the sessions', () => {
  it('keeps agents signed in across a clock advance; sessions still end by their own lifetime', async () => {
    const machine = { now: TEN_AM };
    const sim = await simulator(machine);
    const t = await terminal(sim);
    await t.send('SI:12345/ABC123');
    // 1440 minutes are 86,400,000 ms. The endpoint hands that difference to `sessions.clockMoved`,
    // so the jump does not count as idle time.
    const moved = await shell(sim, '/__sim/clock', { advanceMinutes: 1440 });
    expect(moved.epochMs).toBe(TEN_AM + 24 * HOUR);
    expect(await t.send('RT')).toBe('NO BOOKING');
    // The reservation system reads the same clock: its sign-in line and dates are a day on.
    expect(await t.send('AV PEKSHA')).toMatch(/^24DEC26/);
    await shell(sim, '/__sim/clock', { advanceMinutes: 3 * 1440 });
    expect(await t.send('RT')).toBe('NO BOOKING');
    // A day without a request ends the session, as it always did.
    machine.now += 24 * HOUR;
    // Here the machine's clock moved without the endpoint, so no `clockMoved` made up for the 24
    // hours.
    expect(await t.send('RT')).toBe('EC_USER_NOT_LOGIN 未登录黑屏账号');
  });

  it('starts on stored data no earlier than its newest change, and new orders sort above older ones', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nubora-clock-'));
    folders.push(dir);
    const machine = { now: TEN_AM };
    const first = await simulator(machine, { dataDir: dir, startAt: TEN_AM });
    // The machine stays at `TEN_AM`; this puts the orders saved below two days ahead of the
    // `startAt` that the second start is given.
    await shell(first, '/__sim/clock', { advanceMinutes: 2 * 1440 });
    const a = await terminal(first);
    await a.send('SI:12345/ABC123');
    const book = async (t: typeof a, name: string) => {
      await t.send(`SD${sellableLine(await t.send('AV PEKSHA/+3'))!}1`);
      for (const cmd of [`NM1${name}`, 'CT PEK/13800138000/P1', 'TK TL/1200/+1']) await t.send(cmd);
      return savedLocator(await t.send('@'))!;
    };
    const older = await book(a, 'FIRST/PASSENGER');
    await first.close();
    // The test closed this simulator itself, so it leaves the list and `afterEach` does not close
    // it again.
    opened.pop();

    const second = await simulator(machine, { dataDir: dir, startAt: TEN_AM });
    expect(second.clockMovedFrom).toBe(TEN_AM);
    expect(second.context.now()).toBe(TEN_AM + 48 * HOUR);
    // One minute passes so that the second order is later than the first; otherwise both would be
    // saved at the same instant.
    machine.now += 60_000;
    const b = await terminal(second);
    await b.send('SI:12345/ABC123');
    const newer = await book(b, 'SECOND/PASSENGER');
    const list = await b.post('/api/order/queryOrderList', {
      ...{ orderNo: '', pnr: '', bookDate: '@', currentPage: '1', numPerPage: '5', bookType: 'in' },
    });
    const pnrs = (list.data as unknown as { resultVOList: { pnr: string }[] }).resultVOList.map((o) => o.pnr);
    expect(pnrs.slice(0, 2)).toEqual([newer, older]);
    // A reset brings the clock back to where this start began, not behind the data it started on.
    await shell(second, '/__sim/reset', {});
    // The clock keeps running with the machine, so the minute added above stays on top of the 48
    // hours.
    expect(second.context.now()).toBe(TEN_AM + 48 * HOUR + 60_000);
  });

  it('starts where it was told when the stored data is older', async () => {
    const sim = await simulator({ now: TEN_AM }, { startAt: TEN_AM + HOUR });
    // The clock starts before the new in-memory database is seeded, so no stored change moves it.
    expect(sim.clockMovedFrom).toBeUndefined();
    expect(sim.context.now()).toBe(TEN_AM + HOUR);
  });
});
