/**
 * A request whose writes fail leaves the store and the sessions as they were before it:
 * the faults are statements put into the database that make a write, the whole transaction or
 * its commit fail, as a full or read-only disk does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replyText, savedLocator, sellableLine } from '../../gds/driver.ts';
import type { TerminalReply } from '../../gds/index.ts';
import { DEVICE_HEADER } from '../http/endpoint.ts';
import { createSimulator, type Simulator } from '../startup/app.ts';
import type { Db } from '../store/database.ts';
import { DEMO_PHONE } from '../store/seed.ts';
import { SETTINGS, signInPhone, smsSignAt, testSimulator } from '../startup/testClient.ts';

const TEN_AM = Date.UTC(2026, 11, 23, 2, 0);
const DEVICE = 'ANDROID-1';
const SYSTEM_ERROR = 'SYSTEM ERROR - TRY AGAIN';

const opened: Simulator[] = [];
afterEach(async () => {
  for (const simulator of opened.splice(0)) await simulator.close();
});

/**
 * How a write fails: the statement alone (an I/O error), the whole transaction with it (SQLite
 * ends it on a full disk), or only the commit at the end (the log cannot be written).
 */
type Fault = 'statement' | 'transaction' | 'commit';

/** Makes every insert, update and delete on a table fail as the fault says, until the returned undo. */
function injectFault(db: Db, table: string, fault: Fault): () => void {
  const names: string[] = [];
  if (fault === 'commit') {
    // A deferred foreign key broken by the write is found only when the transaction commits.
    db.exec(`CREATE TEMP TABLE IF NOT EXISTS fault_parent (id INTEGER PRIMARY KEY);
      CREATE TEMP TABLE IF NOT EXISTS fault_child (parent INTEGER REFERENCES fault_parent (id) DEFERRABLE INITIALLY DEFERRED);`);
  }
  for (const operation of ['INSERT', 'UPDATE', 'DELETE']) {
    const name = `fault_${table}_${operation.toLowerCase()}`;
    const body =
      fault === 'commit'
        ? 'INSERT INTO fault_child (parent) VALUES (1);'
        : `SELECT RAISE(${fault === 'statement' ? 'ABORT' : 'ROLLBACK'}, 'disk I/O error');`;
    const when = fault === 'commit' ? 'AFTER' : 'BEFORE';
    db.exec(`CREATE TEMP TRIGGER ${name} ${when} ${operation} ON ${table} BEGIN ${body} END`);
    names.push(name);
  }
  return () => {
    for (const name of names) db.exec(`DROP TRIGGER ${name}`);
  };
}

/** Everything the terminal's commands write, as one comparable value. */
function storeContent(db: Db): unknown {
  const tables = ['gds_bookings', 'gds_seats', 'gds_tickets', 'gds_queue', 'gds_counters', 'orders', 'order_days'];
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()]));
}

async function terminal() {
  const sim = await createSimulator({ mode: 'api', dataDir: ':memory:', settings: SETTINGS, now: () => TEN_AM });
  opened.push(sim);
  await sim.app.inject({
    method: 'POST',
    url: '/__sim/signin',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ deviceNumber: DEVICE, phone: DEMO_PHONE, account: 'KXDEMO' }),
  });
  const send = async (cmd: string): Promise<string> => {
    const response = await sim.app.inject({
      method: 'POST',
      url: '/kxportal/api/host/send',
      headers: { 'content-type': 'application/x-www-form-urlencoded', [DEVICE_HEADER]: DEVICE },
      payload: new URLSearchParams({ cmd: encodeURIComponent(cmd) }).toString(),
    });
    return replyText(response.json<TerminalReply>());
  };
  expect(await send('SI:12345/ABC123')).toMatch(/^SIGNED IN/);
  return { db: sim.context.db, send };
}

type Terminal = Awaited<ReturnType<typeof terminal>>;

/** Sells a seat and fills in what an end of transaction needs; the booking is not saved. */
async function buildBooking(t: Terminal): Promise<void> {
  const line = sellableLine(await t.send('AV PEKSHA/+3'))!;
  for (const cmd of [`SD${line}1`, 'NM1ZHANG/SAN', 'CT PEK/13800138000/P1', 'TK TL/1200/+1'])
    expect(await t.send(cmd)).toMatch(/>$/);
}

async function savedBooking(t: Terminal): Promise<string> {
  await buildBooking(t);
  const pnr = savedLocator(await t.send('@'))!;
  expect(await t.send(`RT ${pnr}`)).toContain('ZHANG/SAN');
  return pnr;
}

async function issueBlock(t: Terminal): Promise<string> {
  const prompt = await t.send('PAT:');
  return ['PAT:', ...prompt.split('\n')].join('\n\n') + '123456';
}

interface Case {
  name: string;
  /** Brings the terminal to where the command is given; answers the command. */
  prepare(t: Terminal): Promise<string>;
  table: string;
  fault: Fault;
  /** What the command answers once the store takes writes again. */
  then: RegExp;
}

const CASES: Case[] = [
  {
    name: '@ of a new booking, its order refused with the whole transaction',
    prepare: async (t) => (await buildBooking(t), '@'),
    table: 'orders',
    fault: 'transaction',
    then: /^[A-Z0-9]{6} - BOOKING SAVED/,
  },
  {
    name: '@ of a new booking, at the commit',
    prepare: async (t) => (await buildBooking(t), '@'),
    table: 'gds_bookings',
    fault: 'commit',
    then: /^[A-Z0-9]{6} - BOOKING SAVED/,
  },
  {
    name: 'IG of an unsaved sale, giving its seats back',
    prepare: async (t) => (await buildBooking(t), 'IG'),
    table: 'gds_seats',
    fault: 'commit',
    then: /^IGNORED/,
  },
  {
    name: 'IG of an unsaved sale, the seats’ write refused',
    prepare: async (t) => (await buildBooking(t), 'IG'),
    table: 'gds_seats',
    fault: 'statement',
    then: /^IGNORED/,
  },
  {
    name: 'XE of an unsaved segment',
    prepare: async (t) => (await buildBooking(t), 'XE2'),
    table: 'gds_seats',
    fault: 'commit',
    then: /^NEW BOOKING - END WITH @ TO SAVE\n 1\.ZHANG\/SAN\n 2\.CT /,
  },
  {
    name: 'XEPNR of a saved booking, after the booking is written',
    prepare: async (t) => `XE${(await savedBooking(t), 'PNR')}`,
    table: 'gds_seats',
    fault: 'statement',
    then: /BOOKING CANCELLED/,
  },
  {
    name: 'ticketing, after the booking is written',
    prepare: async (t) => (await savedBooking(t), issueBlock(t)),
    table: 'gds_tickets',
    fault: 'statement',
    then: /^TICKETS ISSUED FOR/,
  },
  {
    name: 'ticketing, at the commit',
    prepare: async (t) => (await savedBooking(t), issueBlock(t)),
    table: 'gds_tickets',
    fault: 'commit',
    then: /^TICKETS ISSUED FOR/,
  },
];

describe('a command whose writes fail', () => {
  it.each(CASES)('$name: leaves store and session as they were', async ({ prepare, table, fault, then }) => {
    const t = await terminal();
    const command = await prepare(t);
    const shown = await t.send('RT');
    const stored = storeContent(t.db);

    const undo = injectFault(t.db, table, fault);
    expect(await t.send(command)).toBe(SYSTEM_ERROR);
    undo();

    expect(storeContent(t.db)).toEqual(stored);
    // The working booking is the one before the command, held seats and all.
    expect(await t.send('RT')).toBe(shown);
    expect(await t.send(command)).toMatch(then);
  });

  it('keeps none of the later lines of a request whose transaction SQLite ended', async () => {
    const t = await terminal();
    await buildBooking(t);
    const stored = storeContent(t.db);
    const undo = injectFault(t.db, 'orders', 'transaction');
    // The sale after the failed @ would otherwise be written on its own, outside any transaction.
    const line = sellableLine(await t.send('AV PEKSHA/+4'))!;
    expect(await t.send(`@\nSD${line}1`)).toBe(SYSTEM_ERROR);
    undo();
    expect(storeContent(t.db)).toEqual(stored);
  });
});

describe('a phone sign-in whose token cannot be written', () => {
  it('leaves the device signed out and the old token in force', async () => {
    const t = await testSimulator();
    opened.push(t.simulator);
    const old = await signInPhone(t, DEMO_PHONE, 'DEVICE-B');
    const fields = { telPhone: DEMO_PHONE, token: old, deviceNumber: 'DEVICE-C' };
    const queryUser = () =>
      t.post('/kxportal/api/mobile/contract/queryUser', { telPhone: DEMO_PHONE, deviceNumber: 'DEVICE-C' }, 'DEVICE-C');

    const undo = injectFault(t.simulator.context.db, 'tokens', 'statement');
    expect((await t.post('/kxportal/api/sms/validateToken', fields, 'DEVICE-C')).code).toBe('EC_SERVER_ERROR');
    expect((await queryUser()).code).toBe('EC_USER_NOT_LOGIN');
    undo();
    expect((await t.post('/kxportal/api/sms/validateToken', fields, 'DEVICE-C')).code).toBe('EC_NONE');
    expect((await queryUser()).code).toBe('EC_NONE');
  });

  it('keeps the SMS step where it was, so the same code serves once the store writes again', async () => {
    const t = await testSimulator();
    opened.push(t.simulator);
    await t.post('/kxportal/api/user/validateCode');
    const chkCode = t.simulator.context.events.latest('pictureCode')!.detail!.answer!;
    await t.post('/kxportal/api/mobile/login', { telPhone: DEMO_PHONE, deviceNumber: 'DEVICE-A', chkCode });
    await t.post('/kxportal/api/sms/send', { mobile: DEMO_PHONE, type: '2', sign: smsSignAt(t.clock.now) });
    const smsCode = t.simulator.context.events.latest('sms')!.detail!.code!;
    const validate = () =>
      t.post('/kxportal/api/sms/validate', { deviceNumber: 'DEVICE-A', mobile: DEMO_PHONE, smsCode });
    const queryUser = () =>
      t.post('/kxportal/api/mobile/contract/queryUser', { telPhone: DEMO_PHONE, deviceNumber: 'DEVICE-A' });

    const undo = injectFault(t.simulator.context.db, 'tokens', 'statement');
    expect((await validate()).code).toBe('EC_SERVER_ERROR');
    expect((await queryUser()).code).toBe('EC_USER_NOT_LOGIN');
    undo();
    expect((await validate()).code).toBe('EC_NONE');
    expect((await queryUser()).code).toBe('EC_NONE');
  });
});
