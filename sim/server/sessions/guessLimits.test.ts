/*
 * Drives whole simulators through their HTTP routes and judges the bounds on SMS codes and wrong
 * passwords by the reply codes and texts a user would meet. Time is the simulator's clock, which
 * the tests push forward by hand, so hours pass without waiting. The three places where a password
 * is typed are wrapped as functions with one signature, so the same tests run against each of
 * them. Signs are made from that clock too, and must be, since they hold only for the current and
 * the previous hour.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { replyText } from '../../gds/driver.ts';
import type { TerminalReply } from '../../gds/index.ts';
import { readGuessLimits } from '../startup/options.ts';
import { DEMO_PHONE, OTHER_PHONE } from '../store/seed.ts';
import { passwordFields, shellPost, smsSignAt, testSimulator, type TestSimulator } from '../startup/testClient.ts';

const MINUTE = 60_000;
const opened: TestSimulator[] = [];

async function simulator(dataDir?: string): Promise<TestSimulator> {
  const t = await testSimulator(undefined, dataDir);
  opened.push(t);
  return t;
}

afterEach(async () => {
  // Splicing empties the list while handing over its simulators, so the next test does not close
  // them a second time.
  for (const t of opened.splice(0)) await t.close();
});

/** The phone passes the picture code on the device, and asks for an SMS code. */
async function askSms(t: TestSimulator, phone: string, device: string) {
  // This request makes the picture code, and the simulator's event list then gives its answer. The
  // answer must be read before another picture code is asked for, as only the latest event is
  // looked at.
  await t.post('/kxportal/api/user/validateCode', {}, device);
  const chkCode = t.simulator.context.events.latest('pictureCode')!.detail!.answer!;
  await t.post('/kxportal/api/mobile/login', { telPhone: phone, deviceNumber: device, chkCode }, device);
  return t.post('/kxportal/api/sms/send', { mobile: phone, type: '2', sign: smsSignAt(t.clock.now) }, device);
}

describe('SMS codes', () => {
  it('sends a number five codes an hour, whichever device asks, and says when the next may be asked for', async () => {
    const t = await simulator();
    // Five different devices each send one code, so only the number's count reaches five. They all
    // go out at the same clock time; 20 minutes later the oldest has 60 - 20 = 40 minutes left in
    // the hour.
    for (let i = 0; i < 5; i++) expect((await askSms(t, DEMO_PHONE, `DEVICE-${i}`)).code).toBe('EC_NONE');
    t.clock.now += 20 * MINUTE;
    expect(await askSms(t, DEMO_PHONE, 'DEVICE-NEW')).toMatchObject({
      code: 'EC_SMS_TOO_FREQUENT',
      msg: '发送过于频繁，请 40 分钟后再试',
    });
    // The other number is not held by the first one's share.
    expect((await askSms(t, OTHER_PHONE, 'DEVICE-NEW')).code).toBe('EC_NONE');
    // The five codes are now exactly an hour old. The guard counts only those sent after now minus
    // an hour, so at this very moment they drop out.
    t.clock.now += 40 * MINUTE;
    expect((await askSms(t, DEMO_PHONE, 'DEVICE-NEW')).code).toBe('EC_NONE');
  });

  it('sends a device five codes an hour, whichever number it asks for', async () => {
    const t = await simulator();
    // Taking turns gives one number three codes and the other two, both below five, while the
    // device reaches five. The refusal that follows can therefore come only from the device's
    // count.
    for (const phone of [DEMO_PHONE, OTHER_PHONE, DEMO_PHONE, OTHER_PHONE, DEMO_PHONE])
      expect((await askSms(t, phone, 'DEVICE-A')).code).toBe('EC_NONE');
    expect((await askSms(t, OTHER_PHONE, 'DEVICE-A')).code).toBe('EC_SMS_TOO_FREQUENT');
    expect((await askSms(t, OTHER_PHONE, 'DEVICE-B')).code).toBe('EC_NONE');
  });

  it('leaves a guesser of the demo number so few tries that all codes would take years', async () => {
    const t = await simulator();
    let guesses = 0;
    // For two hours, a new device every second asks for a code and spends every try of it.
    for (let second = 0; second < 2 * 3600; second += 1) {
      // The clock moves before the request, so codes go out at seconds 1 to 5 and, an hour after
      // each, at 3601 to 3605. A third round would need second 7201, and the loop ends at 7200.
      t.clock.now += 1000;
      const device = `GUESSER-${second}`;
      if ((await askSms(t, DEMO_PHONE, device)).code !== 'EC_NONE') continue;
      // Six guesses are made at each code, but the expected total counts five: the sixth has to be
      // answered with something other than EC_SMS_CODE_ERROR.
      for (let n = 0; n < 6; n++) {
        const reply = await t.post(
          '/kxportal/api/sms/validate',
          { deviceNumber: device, mobile: DEMO_PHONE, smsCode: String(100000 + n) },
          device,
        );
        if (reply.code === 'EC_SMS_CODE_ERROR') guesses += 1;
      }
    }
    expect(guesses).toBe(2 * 5 * 5);
    // 50 guesses in two hours make 25 an hour; a million codes then take 40,000 hours, about 4.6
    // years.
    const years = 1e6 / (guesses / 2) / (24 * 365);
    expect(years).toBeGreaterThan(1);
  }, 60_000);
});

/**
 * Resolves to "OK" when the password is accepted, otherwise to the text that `wrong`, `slowed` and
 * `locked` are compared with.
 */
type Attempt = (t: TestSimulator, password: string, device?: string) => Promise<string>;

/** Every place a password is typed, each answering with the text its screen shows. */
const PLACES: { place: string; right: string; attempt: Attempt; wrong: string; slowed: RegExp; locked: RegExp }[] = [
  {
    place: 'binding (addUser)',
    right: 'agent123',
    // A binding needs the phone signed in on the device and a fresh picture code, so every try
    // repeats both steps. Without them a refusal could have another cause than the password.
    async attempt(t, password, device = 'DEVICE-A') {
      await shellPost(t, '/__sim/signin', { deviceNumber: device, phone: DEMO_PHONE });
      await t.post('/kxportal/api/user/validateCode', {}, device);
      const chkCode = t.simulator.context.events.latest('pictureCode')!.detail!.answer!;
      const { cipher, sign } = passwordFields(password, t.clock.now);
      const reply = await t.post(
        '/kxportal/api/mobile/contract/addUser',
        {
          telPhone: DEMO_PHONE,
          deviceNumber: device,
          systemName: '2',
          username: 'kxagent',
          accountpwd: cipher,
          chkCode,
          sign,
        },
        device,
      );
      // Bound already, the right password is answered so from the second binding on.
      return reply.code === 'EC_NONE' || reply.code === 'EC_DATA_REPEAT_EXIST' ? 'OK' : `${reply.code} ${reply.msg}`;
    },
    wrong: 'EC_USER_USERNAME_PWD_ERROR 账号或密码错误',
    slowed: /^EC_USER_USERNAME_PWD_ERROR 密码错误次数过多，请 \d+ 秒后再试$/,
    locked: /^EC_USER_USERNAME_PWD_ERROR 密码错误次数过多，(账号|本设备)已锁定，请 \d+ 分钟后再试$/,
  },
  {
    place: 'the terminal service sign-in (user/login)',
    right: 'kx123456',
    async attempt(t, password, device = 'DEVICE-A') {
      await shellPost(t, '/__sim/signin', { deviceNumber: device, phone: DEMO_PHONE });
      const { cipher, sign } = passwordFields(password, t.clock.now);
      const reply = await t.post(
        '/kxportal/api/user/login',
        { userName: 'KXDEMO', passWd: cipher, cltType: '2', accountType: '2', sign, locale: 'zh_CN' },
        device,
      );
      // Runs after every try, accepted or not, as in the terminal's entry below. The reply to the
      // sign-in is already held, so this call does not alter the result.
      await t.post('/kxportal/api/mobile/redirectLogin', { telPhone: DEMO_PHONE, deviceNumber: device }, device);
      return reply.code === 'EC_NONE' ? 'OK' : `${reply.code} ${reply.msg}`;
    },
    wrong: 'EC_USER_USERNAME_PWD_ERROR 账号或密码错误',
    slowed: /^EC_USER_USERNAME_PWD_ERROR 密码错误次数过多，请 \d+ 秒后再试$/,
    locked: /^EC_USER_USERNAME_PWD_ERROR 密码错误次数过多，(账号|本设备)已锁定，请 \d+ 分钟后再试$/,
  },
  {
    place: 'the terminal (SI)',
    right: 'ABC123',
    async attempt(t, password, device = 'DEVICE-A') {
      await shellPost(t, '/__sim/signin', { deviceNumber: device, phone: DEMO_PHONE, account: 'KXDEMO' });
      // The command is URL-encoded before it goes into the body, so the slash and colon of the
      // sign-in entry travel escaped.
      const send = (cmd: string) =>
        t.post('/kxportal/api/host/send', { cmd: encodeURIComponent(cmd) }, device) as Promise<TerminalReply>;
      const text = replyText(await send(`SI:12345/${password}`));
      // The account leaves the device again, so that the other places find it free.
      await t.post('/kxportal/api/mobile/redirectLogin', { telPhone: DEMO_PHONE, deviceNumber: device }, device);
      return text.startsWith('SIGNED IN') ? 'OK' : text;
    },
    wrong: 'SIGN IN REFUSED - CHECK AGENT AND PASSWORD',
    slowed: /^SIGN IN REFUSED - TOO MANY TRIES - WAIT \d+ SECONDS$/,
    locked: /^SIGN IN REFUSED - (AGENT|TERMINAL) LOCKED FOR \d+ MINUTES$/,
  },
];

describe.each(PLACES)('wrong passwords at $place', ({ right, attempt, wrong, slowed, locked }) => {
  it('slow the account after five, lock it after ten, and a right one afterwards starts again', async () => {
    const t = await simulator();
    // All four fall at the same clock time, which is allowed because waiting starts only with the
    // fifth failure.
    for (let i = 1; i <= 4; i++) expect(await attempt(t, 'wrong' + i)).toBe(wrong);
    // The fifth says at once that the next try must wait.
    expect(await attempt(t, 'wrong5')).toMatch(new RegExp(`^${wrong}，?.*30`));
    // While slowed, even the right password is not looked at.
    expect(await attempt(t, right)).toMatch(slowed);
    // Thirty seconds is exactly the delay, so the wait left is zero and each password is looked at
    // again. The right password refused above added nothing to the count, so the tenth failure
    // comes at i = 10; its reply still opens with the plain refusal because the password was
    // checked.
    for (let i = 6; i <= 10; i++) {
      t.clock.now += 30_000;
      const reply = await attempt(t, 'wrong' + i);
      expect(reply.startsWith(wrong)).toBe(true);
    }
    // The clock has not moved since the tenth failure, so this try is turned away by the lock,
    // with its full 60 minutes left.
    expect(await attempt(t, 'wrong10')).toMatch(locked);
    expect(await attempt(t, right)).toMatch(/60 (分钟|MINUTES)/);
    // Another device is held by the account's lock too.
    expect(await attempt(t, right, 'DEVICE-B')).toMatch(locked);
    t.clock.now += 59 * MINUTE;
    // The leading space keeps 11 or 21 from matching, and the lookahead demands the singular
    // MINUTE in the terminal's text.
    expect(await attempt(t, right)).toMatch(/ 1 (分钟|MINUTE)(?!S)/);
    t.clock.now += MINUTE;
    expect(await attempt(t, right)).toBe('OK');
    // Both rounds rest on cleared counts. Had the ten failures outlived the lock, the first wrong
    // password here would lock again; had the right password not cleared these four, the last one
    // would be the fifth and its reply would name a wait.
    for (let i = 1; i <= 4; i++) expect(await attempt(t, 'again' + i)).toBe(wrong);
    expect(await attempt(t, right)).toBe('OK');
    expect(await attempt(t, 'wrong')).toBe(wrong);
  });

  it('let no account be tried more than ten times in any hour, however many devices try', async () => {
    const t = await simulator();
    const checked: number[] = [];
    // A try comes every 20 seconds from seven devices in turn. The first five are checked 20
    // seconds apart, the next five 40 apart, as a 20-second step falls short of the 30-second
    // delay. The tenth comes at second 300 and locks the account until 3900.
    for (let second = 0; second < 3 * 3600; second += 20) {
      t.clock.now += 20_000;
      const reply = await attempt(t, 'guess' + second, `GUESSER-${second % 7}`);
      // Replies to a held try begin differently, so this records only the moments when a password
      // was really compared.
      if (reply.startsWith(wrong)) checked.push(t.clock.now);
    }
    for (const start of checked) {
      expect(checked.filter((at) => at >= start && at < start + 60 * MINUTE).length).toBeLessThanOrEqual(10);
    }
    // Guards against passing for the wrong reason: a simulator that checked next to nothing would
    // also meet the upper bound.
    expect(checked.length).toBeGreaterThanOrEqual(20);
  }, 60_000);
});

describe('the bounds on wrong passwords', () => {
  it('hold a device that tries many accounts', async () => {
    const t = await simulator();
    // Binding tries one account, the terminal sign-in another, the terminal an agent: one device.
    const [binding, signIn, terminal] = PLACES;
    // Ten tries in rotation give binding four failures and the other two places three each, so no
    // account or agent is even slowed, while the device they share reaches ten and is locked.
    for (let i = 0; i < 10; i++) {
      t.clock.now += 30_000;
      await [binding!, signIn!, terminal!][i % 3]!.attempt(t, 'wrong' + i);
    }
    t.clock.now += 30_000;
    expect(await signIn!.attempt(t, 'kx123456')).toMatch(/本设备已锁定/);
    expect(await terminal!.attempt(t, 'ABC123')).toMatch(/^SIGN IN REFUSED - TERMINAL LOCKED FOR/);
    expect(await signIn!.attempt(t, 'kx123456', 'DEVICE-B')).toBe('OK');
  });

  it('survive a restart, and forget a count left alone for an hour', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nubora-guess-'));
    try {
      const [, signIn] = PLACES;
      const first = await simulator(dir);
      for (let i = 0; i < 10; i++) {
        first.clock.now += 30_000;
        await signIn!.attempt(first, 'wrong' + i);
      }
      await first.close();
      // The first simulator is closed already, so it is taken off the list that `afterEach`
      // closes.
      opened.pop();
      const second = await simulator(dir);
      // The lock is stored as the clock time at which it ends, so the second simulator has to go
      // on from the first one's time.
      second.clock.now = first.clock.now;
      // A device without failures of its own shows that the account's lock was read back from the
      // data folder.
      expect(await signIn!.attempt(second, 'kx123456', 'DEVICE-B')).toMatch(/账号已锁定/);
      second.clock.now += 61 * MINUTE;
      for (let i = 0; i < 4; i++) await signIn!.attempt(second, 'wrong' + i, 'DEVICE-C');
      // A count is dropped once its last failure is 60 minutes old, the exact limit included. Were
      // it kept, the first wrong password below would be the fifth.
      second.clock.now += 60 * MINUTE;
      // Four wrong an hour ago count no more: four more do not slow the account.
      for (let i = 0; i < 4; i++) expect(await signIn!.attempt(second, 'wrong' + i, 'DEVICE-C')).toBe(signIn!.wrong);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are lifted by the training shortcut, which says so', async () => {
    const t = await simulator();
    const [, signIn] = PLACES;
    for (let i = 0; i < 10; i++) {
      t.clock.now += 30_000;
      await signIn!.attempt(t, 'wrong' + i);
    }
    for (let i = 0; i < 5; i++) await askSms(t, DEMO_PHONE, 'DEVICE-S' + i);
    const lifted = await shellPost<{ lifted: number; note: string }>(t, '/__sim/unlock', { subject: 'account:kxdemo' });
    // The guard keeps the account in capitals, yet the lower-case subject finds it; the note
    // repeats the subject as it was typed.
    expect(lifted).toEqual({ lifted: 1, note: '培训用：已解除 account:kxdemo 的锁定与发送限制（1 项受限）' });
    // The device stays locked until everything is lifted.
    expect(await signIn!.attempt(t, 'kx123456')).toMatch(/本设备已锁定/);
    const all = await shellPost<{ lifted: number; note: string }>(t, '/__sim/unlock', {});
    expect(all.note).toMatch(/^培训用：已解除全部锁定与发送限制/);
    expect(await signIn!.attempt(t, 'kx123456')).toBe('OK');
    expect((await askSms(t, DEMO_PHONE, 'DEVICE-S9')).code).toBe('EC_NONE');
    // Sent straight to the app because the status code is what counts here. An unknown word must
    // be refused, not taken as a request to lift everything.
    const refused = await t.simulator.app.inject({
      method: 'POST',
      url: '/__sim/unlock',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ subject: 'everything' }),
    });
    expect(refused.statusCode).toBe(400);
  });
});

describe('the settings of the bounds', () => {
  it.each([
    [{}, { smsPerHour: 5, slowAfter: 5, delayMs: 30_000, lockAfter: 10, lockMs: 3_600_000, forgetMs: 3_600_000 }],
    [
      { NUBORA_SIM_SMS_PER_HOUR: '3', NUBORA_SIM_PASSWORD_DELAY_SECONDS: '5', NUBORA_SIM_PASSWORD_LOCK_MINUTES: '15' },
      { smsPerHour: 3, delayMs: 5000, lockMs: 900_000 },
    ],
  ])('read %o', (env, expected) => {
    // Only the fields listed are compared. Seconds and minutes from the environment become
    // milliseconds: 5 gives 5000, and 15 gives 900,000.
    expect(readGuessLimits(env)).toMatchObject(expected);
  });

  // The last case sets only the slowing, to 12, and is measured against the default lock at 10: an
  // account would be locked before it was ever slowed.
  it.each([
    [{ NUBORA_SIM_SMS_PER_HOUR: '0' }, /NUBORA_SIM_SMS_PER_HOUR must be a whole number/],
    [{ NUBORA_SIM_PASSWORD_LOCK_AFTER: 'ten' }, /NUBORA_SIM_PASSWORD_LOCK_AFTER must be a whole number/],
    [
      { NUBORA_SIM_PASSWORD_SLOW_AFTER: '12' },
      /NUBORA_SIM_PASSWORD_SLOW_AFTER may not be more than NUBORA_SIM_PASSWORD_LOCK_AFTER/,
    ],
  ])('refuse %o', (env, message) => {
    expect(() => readGuessLimits(env)).toThrow(message);
  });
});
