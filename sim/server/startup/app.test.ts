/*
 * Checks the simulator as its clients meet it: malformed requests still get reply records, pages
 * carry the host script and stay within their folders, and the shell's reset and sign-in work.
 * Most tests share `t`, a simulator made anew before each test, and reach into its context to
 * prepare a state that requests alone would not give. The tests of production pages and of the
 * data folder call `createSimulator` themselves, because they depend on its mode and folders.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkDataFolder, createSimulator } from './app.ts';
import { DATABASE_FILE } from '../store/database.ts';
import { readSimSettings } from './options.ts';
import { injectHostScript, PROJECT_ROOT } from './hostInjection.ts';
import { containedPath } from './staticFiles.ts';
import { SETTINGS, shellPost, testSimulator, type TestSimulator } from './testClient.ts';

let t: TestSimulator;
beforeEach(async () => {
  t = await testSimulator();
});
afterEach(async () => {
  await t.close();
});

describe('bad input', () => {
  it.each([
    ['a missing field', '/kxportal/api/mobile/login', { telPhone: '13800138000' }],
    [
      'a malformed phone number',
      '/kxportal/api/mobile/login',
      { telPhone: '1380013800a', deviceNumber: 'D', chkCode: 'ABCDE' },
    ],
    ['an over-long field', '/kxportal/api/mobile/contract/checkLogin', { username: 'A'.repeat(5000) }],
    ['a bad truth value', '/kxportal/api/host/setStructCmd', { isStruct: 'maybe' }],
    ['an incomplete itinerary sign-in', '/Itinova/moibleLogin.do', { locale: 'sc' }],
  ])('answers %s with a reply record naming the field', async (_case, path, fields) => {
    // The over-long name has 5,000 characters, far below the 256 KB body limit, so it is the field
    // check that answers and not the server's limit on bodies.
    const reply = await t.post(path, fields);
    expect(reply.code).toBe('EC_PARAM_ERROR');
    expect(reply.msg).toMatch(/参数/);
  });

  it.each([
    ['broken JSON', 'application/json', '{"telPhone":'],
    ['a binary body', 'application/octet-stream', '\u0000\u0001'],
    ['a JSON list', 'application/json', '[1,2]'],
  ])('reads %s as no fields', async (_case, type, payload) => {
    const response = await t.simulator.app.inject({
      method: 'POST',
      url: '/kxportal/api/mobile/login',
      headers: { 'content-type': type },
      payload,
    });
    // Fastify by itself would answer broken JSON with 400 and an unknown content type with 415.
    // Here such a body counts as having no fields, so the login's own check for missing fields
    // replies, with status 200.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 'EC_PARAM_ERROR' });
  });

  it('answers unknown paths and methods with a reply record', async () => {
    // The second address names its operation in the `method` query parameter; that is the unknown
    // method meant here, not the HTTP verb, which is POST for both.
    for (const url of ['/kxportal/api/nothing', '/Itinova/moibleTripRecord.do?method=dropTables']) {
      const response = await t.simulator.app.inject({ method: 'POST', url, payload: '' });
      expect(response.json()).toMatchObject({ code: 'EC_NOT_FOUND' });
    }
  });

  it('keeps an endpoint failure inside a reply record', async () => {
    vi.spyOn(t.simulator.context.reservationSystem, 'handle').mockImplementation(() => {
      throw new Error('boom');
    });
    // Puts the account straight into the session, so the command gets past the sign-in check and
    // reaches the failing `handle`. `t.post` is given no device here, so this must be the one it
    // uses by default.
    t.simulator.context.sessions.get('DEVICE-A').account = 'KXDEMO';
    const reply = await t.post('/kxportal/api/host/send', { cmd: 'AV', functionKey: 'false', fullScreen: 'false' });
    // `toEqual` compares the whole record, so the text of the thrown error may not appear in it.
    expect(reply).toEqual({ code: 'EC_TERMINAL_ERROR', msg: '黑屏服务暂时不可用' });
  });
});

describe('pages', () => {
  it('puts the host script before every script of the page', () => {
    const html = '<html><head><meta charset="utf-8"><script type="module" src="../js/x.ts"></script></head></html>';
    const out = injectHostScript(html, '/host.js');
    expect(out.indexOf('/host.js')).toBeLessThan(out.indexOf('../js/x.ts'));
    // `indexOf` gives -1 for a missing text, which would satisfy the comparison above; this one
    // fails in that case and so proves that the script was added.
    expect(out.indexOf('/host.js')).toBeGreaterThan(out.indexOf('<head>'));
  });

  it.each(['../etc/passwd', '..%2F..%2Fpasswd', '/etc/passwd', 'a/../../b', '%00'])(
    'keeps %s inside the folder',
    (path) => {
      const inside = containedPath('/srv/www', path);
      // Refusing the path (`undefined`) is as good as keeping it inside. The slash at the end
      // matters: without it, a neighbour such as "/srv/www-old" would pass as inside.
      expect(inside === undefined || inside.startsWith('/srv/www/')).toBe(true);
    },
  );

  it('resets to the demo data', async () => {
    // Empties the table first, so the rows counted at the end can come only from the seeding that
    // the reset does.
    t.simulator.context.db.prepare('DELETE FROM orders').run();
    // A form post, which any site could make, is refused; the shell's JSON post resets.
    const forged = await t.simulator.app.inject({
      method: 'POST',
      url: '/__sim/reset',
      headers: { 'content-type': 'text/plain' },
      payload: 'x',
    });
    expect(forged.statusCode).toBe(415);
    await shellPost(t, '/__sim/reset');
    const count = t.simulator.context.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    expect(count.n).toBeGreaterThan(40);
  });
});

describe('production pages', () => {
  it('serves the shell, the pages with the host script first, and nothing outside the build', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'nubora-dist-'));
    mkdirSync(join(dist, 'www/login'), { recursive: true });
    mkdirSync(join(dist, 'sim/sim/shell'), { recursive: true });
    mkdirSync(join(dist, 'sim/assets'), { recursive: true });
    writeFileSync(join(dist, 'www/start.html'), '<html><head><script src="./a.js"></script></head></html>');
    writeFileSync(join(dist, 'www/login/login.html'), '<html><head></head><body>login</body></html>');
    writeFileSync(join(dist, 'sim/sim/shell/index.html'), '<html><body>shell</body></html>');
    writeFileSync(join(dist, 'sim/assets/host.js'), 'export {};');
    // Lies beside `www` and `sim`, the two folders that are served, so a single step up from `www`
    // would reach it.
    writeFileSync(join(dist, 'secret.txt'), 'secret');
    const simulator = await createSimulator({ mode: 'dist', dataDir: ':memory:', settings: SETTINGS, distRoot: dist });
    try {
      const get = (url: string) => simulator.app.inject({ method: 'GET', url });
      expect((await get('/')).body).toContain('shell');
      const start = (await get('/app/start.html')).body;
      expect(start.indexOf('/__sim/dist/assets/host.js')).toBeLessThan(start.indexOf('./a.js'));
      // This page has no script of its own, so adding the host script may not depend on finding
      // one.
      expect((await get('/app/login/login.html')).body).toContain('/__sim/dist/assets/host.js');
      expect((await get('/__sim/dist/assets/host.js')).headers['content-type']).toContain('javascript');
      // The same step upwards in three spellings: plain, with the slash encoded, and with the dots
      // encoded. The body is what counts, whichever status comes back.
      for (const escape of ['/app/../secret.txt', '/app/..%2Fsecret.txt', '/app/%2e%2e/secret.txt']) {
        expect((await get(escape)).body).not.toContain('secret');
      }
    } finally {
      // In `finally`, so a failed expectation still closes the server and removes the folder.
      await simulator.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('refuses to start without a build', async () => {
    // When setting up the pages fails, `createSimulator` closes the app and the database before it
    // throws again, so nothing is left to close here.
    await expect(
      createSimulator({
        mode: 'dist',
        dataDir: ':memory:',
        settings: SETTINGS,
        distRoot: join(tmpdir(), 'nubora-none'),
      }),
    ).rejects.toThrow(/npm run build/);
  });
});

describe('the data folder', () => {
  it('lies outside the project by default, which development mode serves', () => {
    const { dataDir } = readSimSettings({ HOME: '/home/agent' });
    // A relative path that begins with ".." has to climb out of the project, which is how
    // `checkDataFolder` tells outside from inside.
    expect(relative(PROJECT_ROOT, dataDir).startsWith('..')).toBe(true);
    expect(() => checkDataFolder({ mode: 'dev', dataDir })).not.toThrow();
  });

  // Development mode serves the whole project, so the root itself is refused too: its relative
  // path is empty, which counts as inside. In "dist" mode the served folders are `dist/www` and
  // `dist/sim`.
  it.each([
    ['dev', join(PROJECT_ROOT, 'data')],
    ['dev', PROJECT_ROOT],
    ['dist', join(PROJECT_ROOT, 'dist/www/data')],
  ] as const)('may not lie inside what %s mode serves: %s', async (mode, dataDir) => {
    // Compares with the state before instead of expecting no file, since one may already be there.
    // The folder check has to come before `openDatabase`, or a refused start would leave a
    // database behind.
    const before = existsSync(join(dataDir, DATABASE_FILE));
    await expect(createSimulator({ mode, dataDir, settings: SETTINGS })).rejects.toThrow(/NUBORA_SIM_DATA/);
    expect(existsSync(join(dataDir, DATABASE_FILE))).toBe(before);
  });
});

describe('test shortcuts', () => {
  it('signs a device in as the sign-in screens would, and refuses accounts of other phones', async () => {
    const signed = await shellPost<{ token: string; account: string }>(t, '/__sim/signin', {
      deviceNumber: 'DEVICE-T',
      phone: '13800138000',
      account: 'kxdemo',
    });
    // The name was sent in small letters; the reply gives the session's account, which is set from
    // the stored user name.
    expect(signed.account).toBe('KXDEMO');
    const orders = await t.post(
      '/kxportal/api/order/queryOrderList',
      { orderNo: '', pnr: '', bookDate: '@', currentPage: '1', numPerPage: '5', bookType: 'in' },
      'DEVICE-T',
    );
    expect(orders.code).toBe('EC_NONE');
    // Same device and phone as above, so the 400 comes from the account check. The request is
    // injected directly because the status is needed.
    const refused = await t.simulator.app.inject({
      method: 'POST',
      url: '/__sim/signin',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ deviceNumber: 'DEVICE-T', phone: '13800138000', account: 'KXOTHER' }),
    });
    expect(refused.statusCode).toBe(400);
  });
});
